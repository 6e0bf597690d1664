// The actions on a repair request: quotes, payments from the wallet, confirmations, cancels.
import { memberOffer } from './repairs_groups';
import { type FixtureReply, type Route, type SiteState } from '../types';
import { creditWallet, debitWallet, memberWallet } from './member';
import { bookedKey } from './wallet_ledger';
import {
  guarded,
  idOf,
  type Json,
  LOW_WALLET,
  objectOf,
  ok,
  refused,
  stateOf,
  takeRequestId,
} from './repairs_state';

/** Actions whose reply says whether the wallet covered a payment. */
const PAYMENTS = new Set([
  'diagnostic/pay',
  'quote/approve',
  'balance/pay',
  'pickup',
  'retry-hold',
]);

/**
 * The customer's action on a request, moving the fixture's state on. With
 * scenario.repairWallet = 'low' every payment is refused (422) and leaves the
 * state the site would report: a quote approved but "awaiting_payment", a
 * courier leg "unfunded". scenario.repairActionFail = 429 | 'drop' answers
 * every action so.
 */
function runAction(site: SiteState, id: number, action: string, body: Json): FixtureReply {
  const s = stateOf(site);
  // Present because the route runs `guarded` on this id before it calls `runAction`. The cases
  // below edit this stored object in place, so a change made before a refusal stays.
  const json = s.requests[id]!;
  const request = objectOf(json.request);
  const job = json.job === undefined ? null : objectOf(json.job);
  const legs = objectOf(json.legs);
  // Limited to the listed payments, so a cancel or a review still goes through with a low wallet.
  const low = site.scenario.repairWallet === 'low' && PAYMENTS.has(action);
  // Builds a new job from the one read at the start, or from nothing when there is none. A second
  // call in the same action would lose the first patch, so each path puts its changes in one call.
  const setJob = (patch: Json) => (json.job = { ...(job ?? {}), ...patch });
  const done = (message = '') => ok({ message });
  const member = memberOffer(s, request, id);
  // A payment from the member's wallet, once per request and step; false when it cannot cover it.
  const pay = (amount: number, title: string): boolean => {
    // The action is part of the key: "repair-12-quote/approve" and "repair-12-balance/pay" are
    // booked apart, while a repeat of either is not charged again.
    const key = `repair-${id}-${action}`;
    // Written as `!(amount > 0)` so that NaN counts as nothing to pay, like zero: the step
    // succeeds and no purchase is booked.
    if (!(amount > 0) || bookedKey(site, key)) return true;
    if (amount > memberWallet(site).available) return false;
    return debitWallet(site, amount, {
      kind: 'purchase',
      title: `${title} · request #${id}`,
      key,
    });
  };
  switch (action) {
    case 'cancel':
      if (member) member.state = 'cancelled';
      request.status = 'cancelled';
      if (request.group) request.closed_reason = 'customer_cancelled';
      return done('Request cancelled.');
    case 'diagnostic/pay':
      if (low) return refused(422, LOW_WALLET);
      // A request without a fee passes as 0, and the diagnostic is still marked as no longer due.
      if (!pay(Number(objectOf(json.diagnostic).fee ?? 0), 'Repair diagnostic fee'))
        return refused(422, LOW_WALLET);
      json.diagnostic = { ...objectOf(json.diagnostic), due: false };
      return done('Diagnostic fee paid.');
    case 'quote/approve': {
      const quote = objectOf(json.quote);
      // Cleared before the wallet is tried, so a refused payment leaves the quote approved.
      quote.awaiting_approval = false;
      if (low) {
        setJob({ status: 'awaiting_payment' });
        return refused(422, LOW_WALLET);
      }
      // For a total of 5000 with a deposit of 2000, 2000 is paid now and 3000 stays as
      // `balance_due`. Without a deposit above 0 the whole total is paid and nothing is left due.
      const deposit = quote.payment_model === 'deposit' ? Number(quote.deposit_amount ?? 0) : 0;
      if (!pay(deposit > 0 ? deposit : Number(quote.total ?? 0), 'Repair quote held in escrow'))
        return refused(422, LOW_WALLET);
      // Paid: the request is no longer a quote waiting for an answer.
      request.status = 'accepted';
      // "awaiting_item" is where `advanceRepairer` takes over, once the `sent` action has set
      // `item_sent`.
      setJob({
        status: 'awaiting_item',
        payment_status: 'held',
        total_amount: quote.total,
        balance_due: deposit > 0 ? Number(quote.total) - deposit : 0,
      });
      return done('Quote approved. Payment held in escrow.');
    }
    case 'quote/reject':
      if (member) member.state = 'not_taken';
      if (request.group) {
        request.status = 'cancelled';
        request.closed_reason = 'customer_declined';
      } else {
        // Outside a group the request stays open: it goes back to "accepted" with no quote, while
        // a group request is closed.
        delete json.quote;
        request.status = 'accepted';
      }
      return done('');
    case 'pickup':
      // The low scenario skips the payment instead of returning here, because its unfunded leg
      // must be written before the refusal; `retry-hold` then has a leg to fund. A balance that is
      // truly under 400 returns with no leg added.
      if (!low && !pay(400, 'Repair courier pickup')) return refused(422, LOW_WALLET);
      json.legs = {
        ...legs,
        pickup: {
          id: 9000 + id,
          leg_type: 'pickup',
          status: 'unassigned',
          stage_label: 'Finding a rider',
          delivery_fee: 400,
          escrow_status: low ? 'unfunded' : 'funded',
        },
      };
      return low ? refused(422, LOW_WALLET) : done('Pickup booked.');
    case 'retry-hold': {
      if (low) return refused(422, LOW_WALLET);
      for (const side of ['pickup', 'return']) {
        const leg = objectOf(legs[side]);
        // Only unfunded legs change, so repeating the action has no further effect.
        if (leg.escrow_status === 'unfunded') leg.escrow_status = 'funded';
      }
      return done('Delivery fee paid.');
    }
    case 'sent':
      setJob({ item_sent: true });
      return done('');
    case 'balance/pay':
      if (low) return refused(422, LOW_WALLET);
      // No job or no balance counts as 0, which `pay` accepts without booking anything.
      if (!pay(Number(job?.balance_due ?? 0), 'Repair balance')) return refused(422, LOW_WALLET);
      // A balance of 0 is also what lets `advanceRepairer` move a ready drop-off to "picked_up".
      setJob({ balance_due: 0 });
      return done('Balance paid.');
    case 'complete':
      // An item that could not be repaired ends differently: the job is completed but the request
      // is cancelled, and the job's `total_amount` goes back to the wallet.
      if (job?.outcome === 'unrepaired') {
        request.status = 'cancelled';
        creditWallet(site, Number(job.total_amount ?? 0), {
          kind: 'refund',
          title: `Refund · repair request #${id}`,
          key: `repair-${id}-refund`,
        });
        setJob({ status: 'completed' });
        return done('Refund on its way to your wallet.');
      }
      request.status = 'completed';
      setJob({
        status: 'completed',
        payment_status: 'released',
        warranty_active: true,
        warranty_expires_at: '2026-06-05 12:00:00',
      });
      return done('Payment released. Thank you!');
    case 'revision/approve':
    case 'revision/decline': {
      // Read before `setJob` clears it, since its amount and reason move to the end of `revisions`
      // with the customer's answer.
      const pending = objectOf(job?.pending_revision);
      const revisions = Array.isArray(job?.revisions) ? (job.revisions as Json[]) : [];
      const status = action === 'revision/approve' ? 'approved' : 'declined';
      setJob({
        pending_revision: null,
        revisions: [...revisions, { amount: pending.amount, reason: pending.reason, status }],
      });
      return done('');
    }
    case 'warranty': {
      const claim = takeRequestId();
      // The claim is a new request copied from this one. Quote and job are set to undefined, which
      // the `=== undefined` test on the job reads as no job, and the legs and timeline start empty
      // so the old repair's progress does not show.
      s.requests[claim] = {
        ...json,
        request: {
          ...request,
          id: claim,
          reference: `RP-2026-${claim}`,
          status: 'inquiry',
          is_warranty: true,
        },
        brief: { ...objectOf(json.brief), description: body.description },
        quote: undefined,
        job: undefined,
        legs: {},
        timeline: [],
      };
      s.chats[claim] = [];
      // `setJob` still writes to the original request, which thereby points to its claim; the
      // reply gives the same id.
      setJob({ warranty_claim_id: claim });
      return ok({ message: 'Warranty claim sent.', request_id: claim });
    }
    case 'dispute':
      request.status = 'disputed';
      setJob({ status: 'disputed', dispute_reason: body.reason });
      return done('Dispute opened.');
    case 'review':
      setJob({ reviewed: true });
      return done('Thanks for your review!');
    default:
      return refused(404, 'Unknown action.');
  }
}

/**
 * With scenario.repairAdvance set, each GET of a request moves the repairer's
 * side one step: a sent item is received, a repair in progress becomes ready,
 * a drop-off that is ready and paid is collected.
 */
export function advanceRepairer(json: Json): void {
  const job = json.job === undefined ? null : objectOf(json.job);
  if (!job) return;
  const mode = objectOf(json.request).fulfilment_mode;
  // One `else if` chain, so a GET moves one step at most. A sent item goes to "in_repair" on the
  // first GET, "ready" on the second and, when paid and not a courier pickup, "picked_up" on the
  // third. An item not yet sent stays where it is.
  if (job.status === 'awaiting_item' && job.item_sent === true && job.item_received !== true) {
    Object.assign(job, {
      item_received: true,
      status: 'in_repair',
      sla_due_at: '2026-03-09 17:00:00',
    });
    // The request's own status follows the job, as on a seeded request in repair.
    const request = objectOf(json.request);
    // Only "accepted" moves on, so a status such as "disputed" is not overwritten.
    if (request.status === 'accepted') request.status = 'in_progress';
  } else if (job.status === 'in_repair') {
    job.status = 'ready';
  } else if (
    job.status === 'ready' &&
    Number(job.balance_due ?? 0) <= 0 &&
    mode !== 'courier_pickup'
  ) {
    // A missing balance counts as paid. No branch matches "picked_up", so later GETs change
    // nothing until the customer acts.
    Object.assign(job, { status: 'picked_up', auto_confirm_at: '2026-03-12 12:00:00' });
  }
}

/**
 * The second group takes the rest of the path, slashes included:
 * `/api/v1/requests/12/quote/approve` gives "quote/approve", the form the `switch` expects.
 */
const ACTION_PATH = /^\/api\/v1\/requests\/(\d+)\/(.+)$/;

export const repairActionRoutes: Route[] = [
  {
    method: 'POST',
    path: ACTION_PATH,
    // These two POST paths fit the pattern but have their own handlers in repairs.ts; here they
    // would end as an unknown action.
    when: (req) => !/\/(messages|rate-courier)$/.test(req.path),
    handle(req, site) {
      const id = idOf(req.path);
      const g = guarded(req, site, id);
      if (!('request' in g)) return g;
      // The failures are answered before `runAction`, so they leave the request and the wallet
      // unchanged and the same action can be tried again.
      const fail = site.scenario.repairActionFail;
      if (fail === 'drop') return { drop: true };
      if (fail === 429) return refused(429, 'Too many attempts. Please wait a moment.');
      const action = ACTION_PATH.exec(req.path)![2]!;
      return runAction(site, id, action, objectOf(req.body));
    },
  },
];
