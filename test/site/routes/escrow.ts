/*
 * Keeps escrow deals in memory for each site state and moves them from status to status, with the
 * wallet and the dispute desk kept in step. Deal reads, actions and reviews go through answer,
 * which applies a scripted reply, then the sign-in check, then a handler that works on the shared
 * EscrowData. Card payments take another path: deposit registers a reference, the checkout page
 * marks it paid, and the payment return funds the deal. The amount shown, debited and checked
 * comes from totalOf in each case, so these cannot drift apart.
 */
import {
  CHECKLIST,
  DISPUTE_OUTCOMES,
  DISPUTE_REASONS,
  SHIPPING_LABELS,
  SHIPPING_STEPS,
  STATUS_LABELS,
  STATUS_NOTES,
  escrowDeals,
  type EscrowDealRecord,
} from '../data/escrow';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { creditWallet, debitWallet, memberWallet, WALLET_START } from './member';
import { openDisputeCase } from './disputes';
import { FIXTURE_WALLET_PIN } from './post_submit';

// The escrow deal and its actions: GET /api/v1/app/escrow/{id} (the deal as
// its buyer or seller sees it, 404 for anyone else) and POST .../release,
// .../confirm, .../ship, .../dispute, .../notify-seller and
// /api/trust/review/submit. Each write checks the signed-in side and the
// deal's state, then moves the deal on; the server records every body.
//
// The wallet PIN is FIXTURE_WALLET_PIN. A wrong one answers 422 "Invalid PIN.
// 2 tries left.", then "Invalid PIN. 1 try left.", and the third "PIN locked
// until 14:05", which then stands whatever PIN comes.
//
// scenario.escrowReplies: { [path]: switch } answers that path instead:
// - "invalid": 422 with `error` (and another `message`);
// - "refused": 200 with `success` false and only `message`;
// - "text_true": 200 with `success` "true" (a text);
// - "list": 200 whose body is a list;
// - "busy": 429 with an `error` of its own;
// - "html": a 500 page of HTML;
// - "drop": the connection is dropped;
// - "slow": the reply waits until the test calls `releaseHeldEscrow(site)`
//   (for the demo, scenario.delays holds a reply for a time instead).

export const ESCROW_PATH = /^\/api\/v1\/app\/escrow\/(\d+)$/;
/**
 * Each word here needs a case in act; one without it would end in that method's final 404.
 */
const ACTION_PATH =
  /^\/api\/v1\/app\/escrow\/(\d+)\/(release|confirm|ship|dispute|notify-seller|fund|accept|reject|deliver|cancel|remind-buyer)$/;
export const REVIEW_PATH = '/api/trust/review/submit';

/**
 * Milliseconds in one hour.
 */
const HOURS = 3600_000;
/**
 * The zero point for event times, which deals store as minutes. Date.UTC counts months from 0, so
 * this is 5 March 2026, 07:00 UTC.
 */
const START = Date.UTC(2026, 2, 5, 7, 0, 0);

/**
 * A started card payment. The checkout page sets paid, and the payment return must bring back the
 * same state before the deal is funded.
 */
interface CardDeposit {
  escrowId: number;
  state: string;
  paid: boolean;
}

/**
 * All that changes while a site runs. PIN misses are counted by account and not by deal, so wrong
 * tries on one deal count against the next.
 */
interface EscrowData {
  deals: Map<number, EscrowDealRecord>;
  /** Card deposits for deals, by reference. */
  deposits: Map<string, CardDeposit>;
  /** Wrong PINs per account. */
  pinMisses: Map<number, number>;
  /**
   * The resolvers of replies now waiting; calling one lets its request go on.
   */
  held: (() => void)[];
}

/** scenario.escrowDeals: { [id]: fields } changes those deals of a fresh site (a test's own figures). */
function patched(site: SiteState, deals: EscrowDealRecord[]): EscrowDealRecord[] {
  // The merge is shallow: a patch that gives shipping replaces the whole shipping object. Deals
  // without a patch pass through as they are.
  const patches = site.scenario.escrowDeals as
    Record<string, Partial<EscrowDealRecord>> | undefined;
  return deals.map((d) => (patches?.[d.id] ? { ...d, ...patches[d.id] } : d));
}

/**
 * The first call seeds the deals and applies the patches, so a change to scenario.escrowDeals
 * after that has no effect on this site.
 */
function escrowData(site: SiteState): EscrowData {
  let data = site.data.escrow as EscrowData | undefined;
  if (!data) {
    data = {
      deals: new Map(patched(site, escrowDeals()).map((d) => [d.id, d])),
      deposits: new Map(),
      pinMisses: new Map(),
      held: [],
    };
    site.data.escrow = data;
  }
  return data;
}

/** Every deal of this fresh or changed site, by id (the hub lists them and adds its own). */
export const escrowDealMap = (site: SiteState): Map<number, EscrowDealRecord> =>
  escrowData(site).deals;

/** The deal with that id in this fresh or changed site (tests read and change it). */
export function escrowDeal(site: SiteState, id: number): EscrowDealRecord | undefined {
  return escrowData(site).deals.get(id);
}

/** Adds a deal made for the next free id (9501 and up), as a started checkout does. */
export function addEscrowDeal(
  site: SiteState,
  make: (id: number) => EscrowDealRecord,
): EscrowDealRecord {
  // Ids from 9600 up are left out of the maximum, so the hub's deals in the same map do not push
  // new ones past them. The floor of 9500 makes the first new deal 9501 and the next 9502.
  const deals = escrowData(site).deals;
  // Below the hub's own deals (9601 on).
  const id = Math.max(9500, ...[...deals.keys()].filter((k) => k < 9600)) + 1;
  // The id is settled before the record is made, so the record can build its reference and links
  // from it. It must carry that id itself, since the map uses it as the key.
  const deal = make(id);
  deals.set(id, deal);
  return deal;
}

/** Lets every held ("slow") escrow reply go; answers how many there were. */
export function releaseHeldEscrow(site: SiteState): number {
  // Empties the list in the same step as it reads it, so a reply held after this waits for the
  // next release and none is let go twice.
  const held = escrowData(site).held.splice(0);
  for (const go of held) go();
  return held.length;
}

/** Pays every card deposit started so far, as the checkout page's "Pay" does. */
export function payEscrowDeposits(site: SiteState): void {
  // Only the deposit is marked; the deal stays unfunded until the payment return is called.
  for (const dep of escrowData(site).deposits.values()) dep.paid = true;
}

/** How many escrow replies wait for `releaseHeldEscrow`. */
export const heldEscrow = (site: SiteState): number => escrowData(site).held.length;

/**
 * Cents appear only when there are some: 1500 gives "KSh 1,500" and 1500.5 gives "KSh 1,500.50".
 */
const money = (n: number) =>
  `KSh ${n.toLocaleString('en-US', { minimumFractionDigits: n % 1 ? 2 : 0, maximumFractionDigits: 2 })}`;

/**
 * Null stays null, but 0 is a real time, the start itself; 90 gives 08:30 that day.
 */
const iso = (minutes: number | null) =>
  minutes === null ? null : new Date(START + minutes * 60_000).toISOString();

/**
 * Stage 3 is missing because it is no status of its own: escrowCardJson derives it from a funded
 * deal that is on the move. A status not listed, such as cancelled, counts as stage 0.
 */
const STAGES: Record<string, number> = {
  pending_payment: 1,
  awaiting_seller: 1,
  funded: 2,
  delivered: 4,
  disputed: 4,
  completed: 5,
};

/** The buyer's escrow fee, in cents rounded half away from zero, as the checkout works it out. */
function buyerFeeOf(d: EscrowDealRecord): number {
  const base = d.itemPrice * d.quantity + d.shippingFee;
  // This value is in currency units and the next line rounds it to cents: a base of 1,234 at 2.7
  // percent gives 33.318, then 3331.8, 3332 and 33.32. A deal without a percentage has no fee.
  const cents = (base * (d.buyerFeePercent ?? 0)) / 100;
  return (Math.sign(cents) * Math.round(Math.abs(cents) * 100)) / 100;
}

/** What the buyer pays into the deal: the item, the delivery and the buyer's fee. */
export const totalOf = (d: EscrowDealRecord) =>
  Math.round((d.itemPrice * d.quantity + d.shippingFee + buyerFeeOf(d)) * 100) / 100;

/** What the seller is paid when the deal is released: the total less the commission. */
const payoutOf = (d: EscrowDealRecord) => {
  // The commission is a percentage of the item price alone. With items of 20,000, delivery of 500
  // and a rate of 5, it is 1,000 and the seller gets 19,500. The buyer's fee is not part of the
  // payout.
  const item = d.itemPrice * d.quantity;
  return Math.round((item + d.shippingFee - Math.round(item * d.commissionRate) / 100) * 100) / 100;
};

const dealLink = (d: EscrowDealRecord) => ({
  label: 'Deal',
  value: `#${d.id}`,
  path: `/account/escrow/${d.id}`,
});

/**
 * A deal without its own deadline gets 20 hours from the moment of each call, so it does not run
 * out while a site stays up.
 */
const payByOf = (d: EscrowDealRecord) => d.payBy ?? Date.now() + 20 * HOURS;

/** The card of a deal as `viewer` sees it. */
export function escrowCardJson(d: EscrowDealRecord, viewer: number, origin: string) {
  // Whoever is not the buyer is shown the seller's side, so the deal route checks that the viewer
  // belongs to the deal before it builds a reply.
  const buyer = d.buyer.id === viewer;
  const other = buyer ? d.seller : d.buyer;
  const item = d.itemPrice * d.quantity;
  const fee = buyerFeeOf(d);
  const total = totalOf(d);
  // Worked out as in payoutOf. Change both together, or the payout shown to the seller would
  // differ from the one credited.
  const commission = Math.round(item * d.commissionRate) / 100;
  const moving = ['shipped', 'arrived_at_city', 'out_for_delivery'].includes(d.shipping.status);
  // A funded deal goes from stage 2 to 3 once its shipping status is one of the moving ones; its
  // own status stays funded.
  const stage = d.status === 'funded' && moving ? 3 : (STAGES[d.status] ?? 0);
  const s = d.status;
  // The inspection end is counted from now on each read, with 48 hours where the deal says 0, so
  // it moves with every load. The actions only tell the app what to offer: act makes its own
  // checks, so a changed condition has to be looked at in both places.
  return {
    id: d.id,
    reference: d.reference,
    role: buyer ? 'buyer' : 'seller',
    status: s,
    status_label: STATUS_LABELS[s] ?? s,
    stage,
    stage_label: stage === 3 ? 'In transit' : (STATUS_LABELS[s] ?? ''),
    title: d.title,
    image: `${origin}/pictures/listing/${d.listingId}-1.png`,
    quantity: d.quantity,
    total,
    total_display: money(total),
    item_display: money(item),
    shipping_fee_display: d.shippingFee > 0 ? money(d.shippingFee) : null,
    commission_display: money(commission),
    commission_rate: d.commissionRate,
    // The seller's figure: what the buyer releases is the total.
    payout_display: buyer ? null : money(item + d.shippingFee - commission),
    buyer_fee_display: fee > 0 ? money(fee) : null,
    other_party: { name: other.name, verified: other.verified },
    shipping: {
      ...d.shipping,
      status_label: SHIPPING_LABELS[d.shipping.status] ?? '',
    },
    pay_by_iso: s === 'pending_payment' ? new Date(payByOf(d)).toISOString() : null,
    inspection_ends_iso:
      s === 'delivered'
        ? new Date(Date.now() + (d.inspectionHours || 48) * HOURS).toISOString()
        : null,
    inspection_hours: d.inspectionHours,
    ended_at_iso: d.ended ? iso(4 * 24 * 60) : null,
    thread_id: d.threadId,
    actions: {
      pay: buyer && s === 'pending_payment',
      cancel: s === 'pending_payment' || s === 'awaiting_seller',
      release: buyer && s === 'funded',
      confirm_delivery: buyer && s === 'delivered',
      dispute: s === 'funded' || s === 'delivered',
      accept: !buyer && s === 'awaiting_seller',
      reject: !buyer && s === 'awaiting_seller',
      ship: !buyer && s === 'funded',
      mark_delivered: !buyer && s === 'funded' && moving,
      remind_buyer: !buyer && s === 'delivered',
      chat: d.threadId > 0,
    },
    review: d.reviewable ? { deal_id: d.id, reviewed_id: other.id, listing_id: d.listingId } : null,
  };
}

/** The whole deal reply as `viewer` sees it, with a wallet of `balance` (the member's). */
export function escrowDealJson(
  d: EscrowDealRecord,
  viewer: number,
  origin: string,
  balance = WALLET_START.available,
) {
  const card = escrowCardJson(d, viewer, origin);
  // A total of 10,500 against a balance of 8,000 leaves 2,500 short. Zero or less means covered,
  // in line with the fund action, which accepts a balance equal to the total.
  const short = totalOf(d) - balance;
  const buyer = card.role === 'buyer';
  // The delivery and fee lines are left out when their amount is null. The hours to pay are
  // rounded up and never fall below 1, so 90 minutes gives 2 and a passed deadline 1. The notify
  // prompt and the checklist go to the buyer alone.
  return {
    success: true,
    escrow: {
      status_note: STATUS_NOTES[d.status] ?? '',
      lines: [
        { label: 'Item', amount: card.item_display },
        ...(card.shipping_fee_display
          ? [{ label: 'Delivery', amount: card.shipping_fee_display }]
          : []),
        ...(card.buyer_fee_display
          ? [{ label: `Escrow fee (${d.buyerFeePercent}%)`, amount: card.buyer_fee_display }]
          : []),
      ],
      // A text of the site's own (the panel shows it as it comes).
      pay_by: card.pay_by_iso
        ? `Within ${Math.max(1, Math.ceil((payByOf(d) - Date.now()) / HOURS))} hours`
        : null,
    },
    deal: {
      card,
      timeline: [],
      shipping_events: d.events.map((e) => ({
        status: e.status,
        label: e.label,
        carrier: e.carrier,
        number: e.number,
        at_iso: iso(e.at),
      })),
      notify:
        buyer && d.notify
          ? {
              escrow_id: d.id,
              reference: d.reference,
              seller_name: d.seller.name,
              message: d.notify.message,
              wa_url: d.notify.waUrl,
              can_notify: true,
            }
          : null,
      dispute: d.dispute
        ? {
            reference: d.dispute.reference,
            status_label: d.dispute.open ? 'Open' : 'Resolved',
            open: d.dispute.open,
            reason: d.dispute.reason,
            title: d.title,
          }
        : null,
      dispute_options: { reasons: DISPUTE_REASONS, outcomes: DISPUTE_OUTCOMES },
      checklist: buyer ? CHECKLIST : [],
      release_needs_pin: d.releaseNeedsPin,
      shipping_steps: SHIPPING_STEPS,
    },
    wallet: {
      visible: buyer,
      covers_total: short <= 0,
      balance_display: money(balance),
      shortfall_display: short > 0 ? money(short) : null,
    },
    // The card ways of paying (the wallet has its own button).
    payment_methods: [{ code: 'card', label: 'Card' }],
  };
}

/**
 * A refusal puts its text in `error`, while ok below puts its own in `message`.
 */
const refuse = (status: number, error: string): FixtureReply => ({
  status,
  json: { success: false, error },
});
const ok = (message: string): FixtureReply => ({ json: { success: true, message } });

function scripted(path: string, site: SiteState): FixtureReply | 'slow' | null {
  // The key is the exact request path, so a switch on one deal's ship action leaves other deals
  // and actions alone. An unknown switch gives null, and the request is handled as usual. "slow"
  // comes back as a word because the waiting is done in answer.
  const script = site.scenario.escrowReplies as Record<string, string> | undefined;
  switch (script?.[path]) {
    case 'invalid':
      return {
        status: 422,
        json: {
          message: 'The given data was invalid.',
          error: 'This deal cannot take that step now.',
        },
      };
    case 'refused':
      return { json: { success: false, message: 'The site said no.' } };
    case 'text_true':
      return { json: { success: 'true', message: 'Saved, maybe.' } };
    case 'list':
      return { json: [{ success: true }] };
    case 'busy':
      return { status: 429, json: { error: 'Slow down: 5 requests a minute.' } };
    case 'html':
      return {
        status: 500,
        body: '<html><body><h1>Server Error</h1></body></html>',
        headers: { 'content-type': 'text/html' },
      };
    case 'drop':
      return { drop: true };
    case 'slow':
      return 'slow';
    default:
      return null;
  }
}

/**
 * A missing field, a number or an object counts as empty text, so callers can trim and measure the
 * result without a check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Null means the PIN was accepted; otherwise the reply is ready to return.
 */
function pinProblem(data: EscrowData, account: FixtureAccount, pin: unknown): FixtureReply | null {
  const misses = data.pinMisses.get(account.id) ?? 0;
  // Comes before the comparison, which is what keeps the lock in place when the right PIN follows.
  if (misses >= 3) return refuse(422, 'PIN locked until 14:05');
  if (pin === FIXTURE_WALLET_PIN) {
    // A right PIN before the third miss starts the count afresh.
    data.pinMisses.set(account.id, 0);
    return null;
  }
  const now = misses + 1;
  data.pinMisses.set(account.id, now);
  if (now >= 3) return refuse(422, 'PIN locked until 14:05');
  const left = 3 - now;
  return refuse(422, `Invalid PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
}

/**
 * The caller has already made sure that the account is one of the deal's two sides. In each case
 * the checks come before the first change, so a refusal leaves the deal as it was; a wrong PIN
 * only adds to the miss count. Disputing and cancelling are open to both sides.
 */
function act(
  action: string,
  d: EscrowDealRecord,
  account: FixtureAccount,
  body: Record<string, unknown>,
  data: EscrowData,
  site: SiteState,
): FixtureReply {
  const buyer = d.buyer.id === account.id;
  switch (action) {
    case 'release':
    case 'confirm': {
      if (!buyer) return refuse(403, 'Only the buyer can release the payment.');
      // Release is for a funded deal before delivery is marked, confirm for one marked delivered.
      // Both end in the same payout.
      const can = action === 'confirm' ? d.status === 'delivered' : d.status === 'funded';
      if (!can) return refuse(422, 'This deal cannot be released now.');
      // Asked for after the side and status checks, so a request refused by those uses up no PIN
      // try.
      if (d.releaseNeedsPin) {
        const problem = pinProblem(data, account, body.wallet_pin);
        if (problem) return problem;
      }
      // Once completed, the deal fails the status check above, so a repeated release cannot credit
      // the seller twice.
      d.status = 'completed';
      d.ended = true;
      d.reviewable = true;
      // The money goes to the seller's wallet, named by the last argument, though it is the buyer
      // who is signed in.
      creditWallet(
        site,
        payoutOf(d),
        {
          kind: 'escrow_in',
          title: `Escrow release · ${d.title}`,
          key: `escrow-release-${d.id}`,
          detail: dealLink(d),
        },
        d.seller.id,
      );
      // The confirm path says nothing of its own: the app has its own words for it.
      return ok(action === 'confirm' ? '' : `Payment released to ${d.seller.name}.`);
    }
    case 'ship': {
      if (buyer) return refuse(403, 'Only the seller can update the shipping.');
      if (d.status !== 'funded') return refuse(422, 'This deal is not waiting for dispatch.');
      // The code must be one of the known milestones, and the label is taken from that list, not
      // from the body.
      const step = SHIPPING_STEPS.find((s) => s.code === body.shipping_status);
      if (!step) return refuse(422, 'Choose a shipping milestone.');
      const carrier = text(body.shipping_carrier);
      const number = text(body.tracking_number);
      // A blank tracking number or address keeps the earlier one, while the carrier is replaced
      // even by a blank.
      d.shipping = {
        ...d.shipping,
        status: step.code,
        carrier,
        number: number || d.shipping.number,
        url: text(body.tracking_url) || d.shipping.url,
      };
      // The time is in minutes from START and grows with the number of events, so a third event
      // gets 3002 and later ones keep their order. The number is stored as sent, even when blank.
      d.events.push({
        status: step.code,
        label: step.label,
        carrier,
        number,
        at: 3000 + d.events.length,
      });
      // Other milestones leave the deal funded, so the seller can report the next one.
      if (step.code === 'delivered') d.status = 'delivered';
      return ok('Shipping updated. The buyer has been told.');
    }
    case 'dispute': {
      if (d.status !== 'funded' && d.status !== 'delivered')
        return refuse(422, 'This deal cannot be disputed now.');
      // Measured after trimming, so spaces at the ends do not help to reach 20.
      if (text(body.description).trim().length < 20)
        return refuse(422, 'Describe the problem in at least 20 characters.');
      // An unknown or missing code does not refuse the dispute; its reason becomes "Other".
      const reason = DISPUTE_REASONS.find((r) => r.code === body.reason_code);
      d.status = 'disputed';
      d.dispute = { reference: `DSP-${d.id}`, reason: reason?.label ?? 'Other', open: true };
      // Files the case under the deal's id, so the desk answers it at that number. The amount
      // includes delivery and the buyer's fee, and `buyer` tells which side opened it.
      openDisputeCase(
        site,
        { id: d.id, reference: d.reference, title: d.title, amount: totalOf(d), buyer },
        d.dispute.reason,
        text(body.description).trim(),
      );
      return ok(`Dispute DSP-${d.id} opened. The other side has been asked to respond.`);
    }
    case 'fund': {
      if (!buyer) return refuse(403, 'Only the buyer can pay into escrow.');
      if (d.status !== 'pending_payment')
        return refuse(422, 'This deal is not waiting for payment.');
      // Only the number 1 is accepted; true or the text "1" is refused.
      if (body.escrow_terms_accepted !== 1) return refuse(422, 'Accept the escrow terms.');
      if (memberWallet(site, account.id).available < totalOf(d))
        return refuse(422, 'Your wallet balance is too low.');
      // The balance was checked just above, and the status set afterwards makes a second payment
      // fail its check. The key is built from the deal alone, so there is one per deal.
      debitWallet(
        site,
        totalOf(d),
        {
          kind: 'escrow_out',
          title: `Escrow payment · ${d.title}`,
          key: `escrow-fund-${d.id}`,
          detail: dealLink(d),
        },
        account.id,
      );
      d.status = 'funded';
      // The app has its own words for a payment that went through.
      return ok('');
    }
    case 'accept':
    case 'reject': {
      if (buyer) return refuse(403, 'Only the seller can answer this escrow.');
      if (d.status !== 'awaiting_seller') return refuse(422, 'This escrow is not waiting for you.');
      // Accepting opens the way for the fund action and the card deposit, which both need
      // pending_payment. Declining ends the deal.
      d.status = action === 'accept' ? 'pending_payment' : 'cancelled';
      d.ended = action === 'reject';
      return ok(
        action === 'accept' ? 'Escrow accepted. The buyer can pay now.' : 'Escrow declined.',
      );
    }
    case 'deliver': {
      if (buyer) return refuse(403, 'Only the seller can mark the delivery.');
      if (d.status !== 'funded') return refuse(422, 'This deal is not on its way.');
      // Status, shipping and history change together, so the card's label and the list of events
      // agree. From here the buyer confirms instead of releasing.
      d.status = 'delivered';
      d.shipping = { ...d.shipping, status: 'delivered' };
      d.events.push({
        status: 'delivered',
        label: 'Delivered',
        carrier: d.shipping.carrier,
        number: '',
        at: 3000 + d.events.length,
      });
      return ok('Marked delivered. The buyer has been told.');
    }
    case 'cancel': {
      // Allowed only before the buyer has paid, so no money has to be returned here.
      if (d.status !== 'pending_payment' && d.status !== 'awaiting_seller')
        return refuse(422, 'This escrow cannot be cancelled now.');
      d.status = 'cancelled';
      d.ended = true;
      return ok('Escrow cancelled.');
    }
    case 'remind-buyer': {
      if (buyer) return refuse(403, 'Only the seller can remind the buyer.');
      return ok('The buyer has been reminded.');
    }
    case 'notify-seller': {
      if (!buyer) return refuse(403, 'Only the buyer can notify the seller.');
      if (text(body.message).trim() === '') return refuse(422, 'Write a message.');
      // The next deal reply then holds no notify block, so the buyer is not prompted again.
      d.notify = null;
      return ok('The seller has been told.');
    }
  }
  return { status: 404, json: { message: 'Not found' } };
}

function review(
  body: Record<string, unknown>,
  account: FixtureAccount,
  data: EscrowData,
): FixtureReply {
  // A missing or unreadable id becomes NaN, finds no deal and ends in the same 404 as a deal of
  // other people.
  const d = data.deals.get(Number(body.verified_deal_id));
  const rating = body.rating;
  if (!d || (d.buyer.id !== account.id && d.seller.id !== account.id))
    return refuse(404, 'That deal was not found.');
  if (!d.reviewable) return refuse(422, 'This deal cannot be reviewed now.');
  // The rating must be a whole number as such: the text "5" and 4.5 are both refused.
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    return refuse(422, 'Give a rating of 1 to 5 stars.');
  const other = d.buyer.id === account.id ? d.seller : d.buyer;
  // The two ids must equal those in the card's review block, which names the other side and the
  // listing.
  if (body.reviewed_id !== other.id || body.listing_id !== d.listingId)
    return refuse(422, 'The review does not match the deal.');
  // The flag belongs to the deal and not to a side, so the first review from either party closes
  // it.
  d.reviewable = false;
  return ok('Review saved.');
}

const isAccount = (a: FixtureAccount | FixtureReply): a is FixtureAccount => 'kind' in a;
/**
 * A list, a text or no body at all becomes an empty object, so the field checks that follow refuse
 * it and nothing throws.
 */
const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

async function answer(
  req: RecordedRequest,
  site: SiteState,
  then: (account: FixtureAccount, data: EscrowData) => FixtureReply,
): Promise<FixtureReply> {
  // Looked up before the sign-in check, so a scripted path gives its reply even to a request
  // without an account.
  const script = scripted(req.path, site);
  const data = escrowData(site);
  // Parks the resolver until releaseHeldEscrow calls it. The request then goes on as usual, so
  // account and deal are checked as they stand at release and not at arrival.
  if (script === 'slow') await new Promise<void>((go) => data.held.push(go));
  else if (script) return script;
  const account = accountOf(req, site);
  if (!isAccount(account)) return account;
  return then(account, data);
}

export const DEPOSIT_PATH = '/api/v1/app/wallet/deposit';
export const PAYMENT_RETURN = '/api/v1/app/wallet/payment-return';
const CHECKOUT_PAGE = '/checkout/escrow';
/** The card gateway's own page, on an origin of its own. */
export const ESCROW_GATEWAY = 'https://pay.gateway.test/checkout';
const CHECKOUT_PAY = '/checkout/escrow/pay';

// scenario.escrowDeposit: "no_address" (ok without an address), "foreign" (an
// http address of another host), "javascript" (a "javascript:" address),
// "no_reference", "drop" (the connection is dropped), "gateway" (the gateway's
// own https page, which a browser opens outside the app).
// scenario.escrowPaymentReturn: "fail" answers the confirmation with a 500.
function deposit(req: RecordedRequest, site: SiteState, account: FixtureAccount): FixtureReply {
  const body = bodyOf(req);
  const data = escrowData(site);
  const d = data.deals.get(Number(body.escrow_id));
  if (!d || d.buyer.id !== account.id) return refuse(404, 'Escrow not found.');
  if (d.status !== 'pending_payment') return refuse(422, 'This deal is not waiting for payment.');
  // A strict comparison with the number: an amount sent as text is refused, and so is one without
  // the buyer's fee.
  if (body.amount !== totalOf(d)) return refuse(422, 'The amount does not match the deal.');
  // Deposits are never removed, so the count gives a new number each time: the first one on deal
  // 9109 is DEP-9109-1 with state st1x.
  const reference = `DEP-${d.id}-${data.deposits.size + 1}`;
  const state = `st${data.deposits.size + 1}x`;
  // Stored before the scenario is looked at, so even a dropped reply leaves a deposit that can be
  // paid.
  data.deposits.set(reference, { escrowId: d.id, state, paid: false });
  const url = `${site.origin}${CHECKOUT_PAGE}?ref=${reference}`;
  // Carries the state that the payment return compares.
  const post = `${site.origin}/account/wallet/payment-return?state=${state}`;
  switch (site.scenario.escrowDeposit) {
    case 'drop':
      return { drop: true };
    case 'no_address':
      return { json: { success: true, data: { reference } } };
    case 'foreign':
      return {
        json: { success: true, data: { payment_url: 'http://pay.elsewhere.test/x', reference } },
      };
    case 'javascript':
      return { json: { success: true, data: { payment_url: 'javascript:x', reference } } };
    case 'no_reference':
      return { json: { success: true, data: { payment_url: url, post_checkout_url: post } } };
    case 'gateway':
      return {
        json: {
          success: true,
          data: {
            payment_url: `${ESCROW_GATEWAY}?ref=${reference}`,
            reference,
            post_checkout_url: post,
          },
        },
      };
  }
  return {
    json: {
      success: true,
      data: { payment_url: url, reference, post_checkout_url: post },
    },
  };
}

const checkoutPage = (ref: string, d: EscrowDealRecord | undefined) => {
  // The reference comes from the query and goes into a link, so quotes, brackets and the like are
  // dropped. References made by deposit hold only letters, digits and hyphens and pass unchanged.
  const safe = ref.replace(/[^A-Za-z0-9-]/g, '');
  const back = `/account/escrow/${d?.id ?? 0}`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Card payment</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:20px;background:#fbfaf6}
a{display:block;text-align:center;padding:12px;border-radius:12px;margin:10px 0;text-decoration:none}
#pay{background:#1d6b3f;color:#fff}#cancel{background:#eee;color:#333}</style></head>
<body><h1>Card payment</h1><p>${d ? money(totalOf(d)) : ''} for ${d?.reference ?? ''}</p>
<a id="pay" href="${CHECKOUT_PAY}?ref=${safe}">Pay</a>
<a id="cancel" href="${back}?cancelled=1">Cancel</a></body></html>`;
};

export const escrowRoutes: Route[] = [
  {
    method: 'POST',
    path: DEPOSIT_PATH,
    // The path serves other deposits too; only a body with this purpose is taken here. The route
    // does not go through answer, so scenario.escrowReplies does not reach it.
    when: (req) => bodyOf(req).purpose === 'escrow_fund',
    handle: (req, site) => {
      const account = accountOf(req, site);
      if (!isAccount(account)) return account;
      return deposit(req, site, account);
    },
  },
  {
    method: 'GET',
    path: CHECKOUT_PAGE,
    // Needs no sign-in: the reference alone finds the deal. An unknown one still gets a page, with
    // no amount and a way back to deal 0.
    handle: (req, site) => {
      const dep = escrowData(site).deposits.get(req.query.ref ?? '');
      const d = dep ? escrowData(site).deals.get(dep.escrowId) : undefined;
      return {
        body: checkoutPage(req.query.ref ?? '', d),
        headers: { 'content-type': 'text/html; charset=utf-8' },
      };
    },
  },
  {
    method: 'GET',
    path: CHECKOUT_PAY,
    // Marks the deposit and sends the browser back to the deal's page, without touching the deal's
    // status.
    handle: (req, site) => {
      const dep = escrowData(site).deposits.get(req.query.ref ?? '');
      if (dep) dep.paid = true;
      return { status: 302, headers: { location: `/account/escrow/${dep?.escrowId ?? 0}` } };
    },
  },
  {
    method: 'GET',
    path: PAYMENT_RETURN,
    handle: (req, site) => {
      // Answers before anything changes, so the confirmation can be repeated once the switch is
      // off.
      if (site.scenario.escrowPaymentReturn === 'fail')
        return { status: 500, json: { message: 'Server error' } };
      const data = escrowData(site);
      const dep = data.deposits.get(req.query.reference ?? '');
      // Reference and state must both match. A missing state is compared as an empty text, which
      // no deposit has.
      if (!dep || dep.state !== (req.query.state ?? ''))
        return { json: { success: false, message: 'We could not find that payment.' } };
      const d = data.deals.get(dep.escrowId);
      if (!dep.paid || !d)
        return { json: { success: false, message: 'The payment was not completed.' } };
      // Only a waiting deal moves on. A repeated return answers success again but does not set a
      // shipped or completed deal back to funded.
      if (d.status === 'pending_payment') d.status = 'funded';
      return {
        json: { success: true, message: 'Card payment received. Your money is held in escrow.' },
      };
    },
  },
  {
    method: 'GET',
    path: ESCROW_PATH,
    handle: (req, site) =>
      answer(req, site, (account, data) => {
        const d = data.deals.get(Number(ESCROW_PATH.exec(req.path)?.[1]));
        // A deal of other people gets the same answer as one that does not exist.
        if (!d || (d.buyer.id !== account.id && d.seller.id !== account.id))
          return { status: 404, json: { success: false, error: 'Escrow not found.' } };
        return {
          json: escrowDealJson(
            d,
            account.id,
            site.origin,
            memberWallet(site, account.id).available,
          ),
        };
      }),
  },
  {
    method: 'POST',
    path: ACTION_PATH,
    handle: (req, site) =>
      answer(req, site, (account, data) => {
        // The first element is the whole path and is skipped; the action word goes on to act.
        const [, id, action] = ACTION_PATH.exec(req.path) ?? [];
        const d = data.deals.get(Number(id));
        if (!d || (d.buyer.id !== account.id && d.seller.id !== account.id))
          return refuse(404, 'Escrow not found.');
        return act(action, d, account, bodyOf(req), data, site);
      }),
  },
  {
    method: 'POST',
    path: REVIEW_PATH,
    // The trust page's own review form comes as multipart (routes/trust.ts).
    when: (req) => !(typeof req.body === 'object' && req.body !== null && 'fields' in req.body),
    // The deal is named in the body and not in the path, so the check that the account belongs to
    // it is made inside review.
    handle: (req, site) => answer(req, site, (account, data) => review(bodyOf(req), account, data)),
  },
];
