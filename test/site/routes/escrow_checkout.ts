/*
 * Answers two escrow checkout calls from the site's scenario switches and the listing catalogue.
 * Both routes resolve the account first once no switch has answered, then look the listing up
 * through the same helper, so a listing that cannot be quoted cannot be started either. Price and
 * fee percent also come from shared helpers, which keeps a plain quote and its deal in step. Slow
 * starts wait in a list on the site's data until a test lets them go.
 */
import { catalogListing } from '../listing_details';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { addEscrowDeal } from './escrow';
import { shippingFeeOf } from './listing_sheets';

// Buying a listing with escrow: GET /api/v1/app/escrow/quote/{listingId} for the
// listings sold with escrow (fee 1.5 %, 24 hours to pay, 48 to inspect; 5003 at
// 0 % and 5005 at 2.5 %), and POST /api/messages/escrow/checkout/start, which
// checks the body and starts a "pending_payment" deal that GET
// /api/v1/app/escrow/{id} then serves (routes/escrow.ts). The server records
// every body.
//
// scenario.escrowQuote: "missing" (404 with `error`), "refused" (200 with
// `success` false), "text_price" (`unit_price` as a text).
// scenario.escrowQuoteBody: keys laid over a normal quote (odd values).
// scenario.escrowStart: "refused" (422 with `error`), "zero" (`success` true with
// `escrow_id` 0), "text_id" (`escrow_id` as a text), "drop" (the connection is
// dropped), "slow" (the normal answer waits for `releaseHeldCheckouts(site)`).

type Json = Record<string, unknown>;

export const QUOTE_PATH = /^\/api\/v1\/app\/escrow\/quote\/([^/]+)$/;
export const START_PATH = '/api/messages/escrow/checkout/start';
export const AGREEMENT_KEYS = ['payment', 'product', 'fees', 'logistics'];

const FEE_PERCENTS: Record<string, number> = { '5003': 0, '5005': 2.5 };
/**
 * The fallback uses ?? so that the 0 of listing 5003 stands; with || it would turn into 1.5.
 */
const feePercentOf = (id: string) => FEE_PERCENTS[id] ?? 1.5;
/** The quote's time to pay; the deal it starts is due that long after. */
const PAY_WITHIN_HOURS = 24;

/**
 * Tells the two results of accountOf apart by the "kind" key, so a reply must not carry one.
 */
const isAccount = (a: FixtureAccount | FixtureReply): a is FixtureAccount => 'kind' in a;

/**
 * Keeps only digits and dots, so "KSh 1,250" becomes "1250" and then 1250. Missing text, or text
 * that does not parse to a positive number, gives 0.
 */
function priceOf(listing: Json): number {
  const n = Number(String(listing.price_display ?? '').replace(/[^0-9.]/g, ''));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Null covers both an unknown listing and one without escrow, so callers give one answer for both.
 */
function escrowListing(id: string, site: SiteState): Json | null {
  const listing = catalogListing(id, site.origin, site.scenario.oddListings === true);
  return listing && listing.escrow_eligible === true ? listing : null;
}

/**
 * Creates the list on first use and hands out the stored array itself, so a push here is seen by
 * the later release.
 */
function held(site: SiteState): (() => void)[] {
  return ((site.data.escrowCheckoutHeld as (() => void)[] | undefined) ??= []);
}

/** Lets every held ("slow") start go; answers how many there were. */
export function releaseHeldCheckouts(site: SiteState): number {
  // Emptying the list before the calls means each start is released once; a second release
  // straight after returns 0.
  const waiting = held(site).splice(0);
  // This only resolves the promises. The handlers go on afterwards, so their deals do not exist
  // yet when this function returns.
  for (const go of waiting) go();
  return waiting.length;
}

function quote(req: RecordedRequest, site: SiteState): FixtureReply {
  const account = accountOf(req, site);
  if (!isAccount(account)) return account;
  let id = '';
  // decodeURIComponent throws on a broken escape such as "%E0"; catching it sends the request down
  // the ordinary lookup instead of failing the handler.
  try {
    id = decodeURIComponent(QUOTE_PATH.exec(req.path)?.[1] ?? '');
  } catch {
    id = '';
  }
  const listing = escrowListing(id, site);
  const mode = site.scenario.escrowQuote;
  if (!listing || mode === 'missing') {
    return {
      status: 404,
      json: { success: false, error: 'This listing is not sold with escrow.' },
    };
  }
  if (mode === 'refused') return { json: { success: false } };
  const price = priceOf(listing);
  // The scenario's keys are spread last, so they win over every normal field, including a text
  // unit_price.
  const body: Json = {
    success: true,
    title: listing.title,
    image: listing.image,
    unit_price: mode === 'text_price' ? String(price) : price,
    fee_percent: feePercentOf(id),
    pay_within_hours: PAY_WITHIN_HOURS,
    inspection_hours: 48,
    ...((site.scenario.escrowQuoteBody as Json | undefined) ?? {}),
  };
  return { json: body };
}

const refuse = (error: string): FixtureReply => ({ status: 422, json: { success: false, error } });
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Checks run in order and the first failure answers. The deal is added only after all of them
 * pass, so a refused start leaves nothing behind.
 */
function start(body: Json, account: FixtureAccount, site: SiteState): FixtureReply {
  const listing = whole(body.listing_id) ? escrowListing(String(body.listing_id), site) : null;
  if (!listing) return refuse('This listing is not sold with escrow.');
  const quantity = body.quantity;
  if (!whole(quantity) || quantity < 1 || quantity > 999) return refuse('Choose how many.');
  const stateId = body.shipping_state_id;
  if (!whole(stateId) || stateId < 1) return refuse('Choose where it is going.');
  const agreements = (body.agreements ?? {}) as Json;
  // Each consent must be the number 1: true or "1" is refused, and so is a missing agreements
  // object, which is read as empty.
  if (body.terms_accepted !== 1 || AGREEMENT_KEYS.some((k) => agreements[k] !== 1))
    return refuse('Accept the escrow terms and the four agreements.');
  const groupId = whole(body.shipping_group_id) ? body.shipping_group_id : 0;
  const pickup = whole(body.pickup_point_id) && body.pickup_point_id > 0;
  const seller = (listing.seller ?? {}) as Json;
  // The deal is built in a callback because its id is handed in: id 12 gives the reference
  // "ESC-12".
  const deal = addEscrowDeal(site, (id) => ({
    id,
    reference: `ESC-${id}`,
    buyer: { id: account.id, name: account.name, verified: true },
    seller: {
      id: Number(seller.id ?? 0),
      name: String(seller.name ?? ''),
      verified: seller.verified === true,
    },
    status: 'pending_payment',
    title: String(listing.title ?? ''),
    listingId: Number(listing.id),
    quantity,
    itemPrice: priceOf(listing),
    shippingFee: shippingFeeOf(stateId, quantity, groupId),
    commissionRate: 2.5,
    buyerFeePercent: feePercentOf(String(listing.id)),
    payBy: Date.now() + PAY_WITHIN_HOURS * 3600_000,
    shipping: {
      status: 'pending',
      carrier: '',
      number: '',
      url: '',
      method: pickup ? 'pickup' : 'delivery',
      destination: '',
    },
    events: [],
    releaseNeedsPin: true,
    inspectionHours: 48,
    threadId: 0,
    notify: null,
    reviewable: false,
    dispute: null,
    ended: false,
  }));
  return { json: { success: true, escrow_id: deal.id } };
}

export const escrowCheckoutRoutes: Route[] = [
  { method: 'GET', path: QUOTE_PATH, handle: quote },
  {
    method: 'POST',
    path: START_PATH,
    async handle(req, site) {
      const mode = site.scenario.escrowStart;
      if (mode === 'drop') return { drop: true };
      if (mode === 'refused') return refuse('The seller has paused escrow sales for this listing.');
      if (mode === 'zero') return { json: { success: true, escrow_id: 0 } };
      // The wait comes before the account lookup, so the sign-in is judged at release, not at
      // arrival.
      if (mode === 'slow') await new Promise<void>((go) => held(site).push(go));
      const account = accountOf(req, site);
      if (!isAccount(account)) return account;
      const body =
        typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
          ? (req.body as Json)
          : {};
      const reply = start(body, account, site);
      // A successful start carries no status while refusals carry 422, so only a real deal id is
      // turned into text.
      if (mode === 'text_id' && reply.status === undefined) {
        const id = (reply.json as Json).escrow_id;
        return { json: { success: true, escrow_id: String(id) } };
      }
      return reply;
    },
  },
];
