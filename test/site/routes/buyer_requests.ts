/*
 * Plays both sides of buyer requests for tests: the buyer's requests with their offers, the
 * seller's leads, offers and photo uploads, and the hub with its lists and post form. State is
 * kept per account under separate keys of the site data, filled on first use and then changed in
 * place, so a later GET shows what an earlier POST did. Most handlers follow one path: sign in or
 * return the refusal, apply a forced answer from a scenario switch, look up the record, then
 * change it or answer. Forced answers return before anything is stored, except for the send-offer
 * switches that shape a successful reply.
 */
import { BR_NO_ESCROW_OFFER, buyerRequestsOf } from '../data/buyer_requests';
import { BR_LEAD_OPEN, buyerLeadsOf, SENT_OFFER_FILTERS, sentOffersOf } from '../data/buyer_leads';
import { locationsReply } from '../data/locations';
import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

type Json = Record<string, unknown>;

/** The path of one of the buyer's requests. */
export const brRequestPath = (id: number) => `/api/v1/app/buyer-requests/mine/${id}`;
/** The select path (the site's older form). */
export const brSelectPath = (requestId: number, offerId: number) =>
  `/api/buyer-requests/${requestId}/offers/${offerId}/select`;

/**
 * The buyer's own requests (signed in as account 7; 401 signed out):
 *
 * - GET /api/v1/app/buyer-requests/mine/{id}?sort=price|distance|trust|newest
 *   gives {"success": true, "request": {...}} with the offers in that order
 *   (a declined offer drops out); an unknown id is a 404;
 * - GET .../mine/{id}/offers/{oid} gives {"offer": {...}} with its description;
 * - POST .../mine/{id}/cancel, .../offers/{oid}/shortlist (form field "on"),
 *   .../offers/{oid}/reject and /api/buyer-requests/{id}/offers/{oid}/select
 *   change the request (select answers {"data": {"escrow_id": n}}, 0 for offer
 *   6106, whose deal the site cannot set up).
 *
 * Switches:
 * - scenario.buyerRequests (every POST above): "429", "422" (an "error" and a
 *   "message"), "not_ok" (200 with success false), "list" (a 200 list body),
 *   "drop" (the connection closes without an answer);
 * - scenario.buyerRequestLoad (the request GET): "list" (a list body),
 *   "no_request" ("request" is a text), "drop", "500".
 * Slow or failing paths: the site's own `delays` and `failures`.
 */

interface BrStore {
  /**
   * Handlers edit these objects directly, and the hub's lists and counts read the same ones.
   */
  requests: Json[];
  nextEscrow: number;
}

/**
 * Account 7 gets the prepared requests and any other account starts with none, which gives tests
 * an empty list. Each account has its own key, so one account's changes do not show in another's.
 */
function storeOf(site: SiteState, accountId: number): BrStore {
  const key = `buyerRequests:${accountId}`;
  if (!site.data[key]) {
    site.data[key] = {
      requests: accountId === 7 ? buyerRequestsOf(site.origin) : [],
      nextEscrow: 901,
    } satisfies BrStore;
  }
  return site.data[key] as BrStore;
}

/**
 * Tells a reply from a store or an account by the presence of "status". It must be given replies
 * that carry one: a reply made of "json" or "drop" alone would pass as a store.
 */
const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

/**
 * Gives either the account's store or the reply to send back. Callers test the result with isReply
 * and return at once, so the code after that test can rely on a signed-in account.
 */
function signedIn(req: RecordedRequest, site: SiteState): BrStore | FixtureReply {
  const account = accountOf(req, site);
  return isReply(account) ? account : storeOf(site, account.id);
}

/**
 * Also used when the request exists but the offer does not, except by the GET of a single offer,
 * which has a message of its own.
 */
const NOT_FOUND: FixtureReply = { status: 404, json: { error: 'Request not found.' } };

/**
 * Both ends of these patterns are anchored, so the address of a request does not also match those
 * of its offers or its cancel action.
 */
const MINE = /^\/api\/v1\/app\/buyer-requests\/mine\/(\d+)$/;
const OFFER = /^\/api\/v1\/app\/buyer-requests\/mine\/(\d+)\/offers\/(\d+)$/;
/**
 * The third group says which action it is, which lets one handler serve both.
 */
const ACTION = /^\/api\/v1\/app\/buyer-requests\/mine\/(\d+)\/offers\/(\d+)\/(shortlist|reject)$/;
const CANCEL = /^\/api\/v1\/app\/buyer-requests\/mine\/(\d+)\/cancel$/;
const SELECT = /^\/api\/buyer-requests\/(\d+)\/offers\/(\d+)\/select$/;

/**
 * Numbers written as text count as missing and become NaN; nothing is converted.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);
const offersOf = (r: Json): Json[] => r.offers as Json[];

/**
 * Returns a sorted copy and leaves the stored order alone. Each sort is turned into a key where
 * smaller comes first, so "trust" and "newest" use negated values.
 */
function sorted(offers: Json[], sort: string): Json[] {
  // A missing value becomes positive infinity whichever way the sort runs, so it lands at the end.
  // With trust 90, 70 and none the keys are -90, -70 and infinity; negating the missing value too
  // would put it first. Two missing values compare as equal and keep their order.
  const last = (v: unknown, dir: 1 | -1) => {
    const n = num(v);
    return Number.isFinite(n) ? n * dir : Number.POSITIVE_INFINITY;
  };
  const by: Record<string, (o: Json) => number> = {
    price: (o) => last(o.total, 1),
    distance: (o) => last(o.distance_km, 1),
    trust: (o) => last((o.seller as Json | null)?.trust, -1),
    newest: (o) => -Date.parse(String(o.created_at)),
  };
  // An unknown sort falls back to price instead of failing.
  const key = by[sort] ?? by.price;
  return [...offers].sort((a, b) => key(a) - key(b));
}

/** The request as the page reads it: no description in the list, declined offers gone. */
function view(r: Json, sort: string): Json {
  // Declined offers go before sorting and counting, so offers_count covers what the buyer can see.
  // They stay in the store with status "rejected".
  const offers = sorted(
    offersOf(r).filter((o) => o.status !== 'rejected'),
    sort,
  ).map(({ description: _d, ...o }) => o);
  // The new list and count replace the stored ones in this copy alone. Descriptions are left out
  // here because the route for a single offer delivers them.
  return { ...r, offers, offers_count: offers.length };
}

/**
 * Null means no forced answer, and the handler goes on. Handlers ask before looking up the
 * request, so a forced answer comes for unknown ids too and leaves the data unchanged.
 */
function actionSwitch(site: SiteState): FixtureReply | null {
  switch (site.scenario.buyerRequests) {
    case '429':
      return { status: 429, json: { error: 'Slow down.' } };
    case '422':
      return {
        status: 422,
        json: { error: 'This offer can no longer be changed.', message: 'Validation failed.' },
      };
    case 'not_ok':
      return { json: { success: false, message: 'The seller withdrew this offer.' } };
    case 'list':
      return { json: ['ok'] };
    case 'drop':
      return { drop: true };
    default:
      return null;
  }
}

/**
 * A missing id becomes NaN, which equals nothing, so the result is undefined and the caller
 * answers with a 404.
 */
function findRequest(store: BrStore, id: string | undefined): Json | undefined {
  return store.requests.find((r) => r.id === Number(id));
}

/**
 * A declined offer counts as not there. Opening, shortlisting, declining or selecting it
 * afterwards gives a 404.
 */
function findOffer(r: Json, id: string | undefined): Json | undefined {
  return offersOf(r).find((o) => o.id === Number(id) && o.status !== 'rejected');
}

/**
 * Reads the first form field of that name from a multipart body, whose fields are pairs of name
 * and value. A JSON body or none at all has no such list and gives undefined.
 */
function fieldOf(body: unknown, name: string): string | undefined {
  const fields = (body as Partial<MultipartBody> | null)?.fields;
  return Array.isArray(fields) ? fields.find(([key]) => key === name)?.[1] : undefined;
}

export const buyerRequestRoutes: Route[] = [
  {
    method: 'GET',
    path: MINE,
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      // Any other value, or none, matches no case and goes on to the real request below.
      switch (site.scenario.buyerRequestLoad) {
        case 'list':
          return { json: [1, 2, 3] };
        case 'no_request':
          return { json: { success: true, request: 'gone' } };
        case 'drop':
          return { drop: true };
        case '500':
          return { status: 500, json: { message: 'Server error' } };
      }
      const r = findRequest(store, MINE.exec(req.path)?.[1]);
      if (!r) return NOT_FOUND;
      // Without a sort in the address the offers come cheapest first.
      return { json: { success: true, request: view(r, req.query.sort ?? 'price') } };
    },
  },
  {
    method: 'GET',
    path: OFFER,
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const m = OFFER.exec(req.path);
      const r = findRequest(store, m?.[1]);
      const o = r && findOffer(r, m?.[2]);
      if (!o) return { status: 404, json: { error: 'Offer not found.' } };
      // Sends the stored offer whole, including the description that the request's own list leaves
      // out.
      return { json: { success: true, offer: o } };
    },
  },
  {
    method: 'POST',
    path: CANCEL,
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const forced = actionSwitch(site);
      if (forced) return forced;
      const r = findRequest(store, CANCEL.exec(req.path)?.[1]);
      if (!r) return NOT_FOUND;
      // The stored flag decides, not the status. Cancelling clears it, so a second cancel gets
      // this 422.
      if (!(r.actions as Json).cancel) {
        return { status: 422, json: { error: 'This request cannot be cancelled.' } };
      }
      // Changes the stored request, which moves it from the hub's active list to the completed
      // one.
      Object.assign(r, {
        status: 'cancelled',
        status_label: 'Cancelled',
        actions: { choose: false, cancel: false },
      });
      return { json: { success: true } };
    },
  },
  {
    method: 'POST',
    path: ACTION,
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const forced = actionSwitch(site);
      if (forced) return forced;
      const m = ACTION.exec(req.path);
      const r = findRequest(store, m?.[1]);
      const o = r && findOffer(r, m?.[2]);
      if (!r || !o) return NOT_FOUND;
      // Declining keeps the offer in the list with a new status; view and findOffer do the hiding.
      if (m?.[3] === 'reject') {
        Object.assign(o, { status: 'rejected', status_label: 'Declined' });
      } else {
        // Only the text "1" shortlists. Any other value, or a missing field, sets the offer to
        // "viewed", whatever its status was before.
        const on = fieldOf(req.body, 'on') === '1';
        Object.assign(
          o,
          on
            ? { status: 'shortlisted', status_label: 'Shortlisted' }
            : { status: 'viewed', status_label: 'Viewed' },
        );
      }
      return { json: { success: true } };
    },
  },
  {
    method: 'POST',
    path: SELECT,
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const forced = actionSwitch(site);
      if (forced) return forced;
      const m = SELECT.exec(req.path);
      const r = findRequest(store, m?.[1]);
      const o = r && findOffer(r, m?.[2]);
      if (!r || !o) return NOT_FOUND;
      // The first deal gets number 901 and the next 902. The offer without a deal takes 0 and uses
      // up no number.
      const escrowId = o.id === BR_NO_ESCROW_OFFER ? 0 : store.nextEscrow++;
      Object.assign(o, { status: 'selected', status_label: 'Selected', escrow_id: escrowId });
      // The escrow number decides the outcome: 901 puts the request "in_escrow" and ends
      // cancelling, while 0 leaves it "awarded" and still open to cancelling. Both statuses count
      // as awarded in the hub.
      Object.assign(r, {
        status: escrowId > 0 ? 'in_escrow' : 'awarded',
        status_label: escrowId > 0 ? 'In escrow' : 'Awarded',
        escrow_id: escrowId,
        actions: { choose: false, cancel: escrowId === 0 },
      });
      return { json: { success: true, message: '', data: { escrow_id: escrowId } } };
    },
  },
];

// ===================================================================
// The seller's side: one lead, its decisions, the offers sent and the
// offer's photos. (The hub's lists live in their own block.)
// ===================================================================

/**
 * Signed in as any member (401 signed out):
 *
 * - GET /api/v1/app/buyer-requests/leads/{id} gives {"success": true, "lead":
 *   {...}} (see data/buyer_leads.ts for the cases); an unknown id is a 404;
 * - POST /api/buyer-requests/{id}/declare (JSON "decision", optional "reason")
 *   records the decision;
 * - POST /api/v1/app/buyer-requests/offers/{oid}/withdraw withdraws the offer;
 * - GET /api/v1/app/buyer-requests/offers?filter=live|selected|rejected|all
 *   gives {"items": [...]} ("all" also holds two entries that are not objects);
 * - POST .../offer-photo (form "upload_token" and file "photo") stores a photo
 *   for the lead of that token: {"ok": true, "media_id", "url", "thumb_url"};
 *   a wrong token is refused with an "error";
 * - POST .../offer-photo/remove (form "media_id", "upload_token");
 * - POST /api/buyer-requests/{id}/offers (the offer's JSON) makes or updates the
 *   seller's offer, which goes live ("sent").
 *
 * Switches:
 * - scenario.brLeadLoad (the lead GET): "no_lead", "list", "drop", "500";
 * - scenario.brLeadActions (declare, withdraw): "429", "not_ok", "drop";
 * - scenario.brMyOffers: "drop";
 * - scenario.brOfferPhoto: the replies of the next uploads in turn, each
 *   "ok", "url_only", "bare" (ok, no address), "refused", "refused_bare",
 *   "html", "ok_text" ("ok" is the text "true") or "500";
 * - scenario.brPhotoRemove: "refused", "drop";
 * - scenario.brSendOffer: "422_price_listing", "422_content", "422_unknown",
 *   "429", "warnings" (two, one of them not a text), "no_data", "over_budget"
 *   (a price above the lead's upper budget and the hub's overshoot is a 422 on
 *   "price"; any other price is sent).
 * Slow uploads: scenario.uploadRates for the offer-photo path.
 */

interface LeadStore {
  /**
   * These lead objects are shared with account 7's hub list, so edits made here show there as
   * well.
   */
  leads: Json[];
  offers: Json[];
  /**
   * Maps a stored photo's media id to the upload token it came with; removal compares against it.
   */
  photos: Map<number, string>;
  nextMedia: number;
  /**
   * Counts the uploads that got past the checks and points at the next entry of
   * scenario.brOfferPhoto.
   */
  uploads: number;
  nextOffer: number;
}

/**
 * Unlike the buyer's store, every account starts with the prepared leads and offers. They are
 * requested anew for each account and kept under its own key, and the counters for media and
 * offers start over as well.
 */
function leadStoreOf(site: SiteState, accountId: number): LeadStore {
  const key = `buyerLeads:${accountId}`;
  if (!site.data[key]) {
    site.data[key] = {
      leads: buyerLeadsOf(site.origin),
      offers: sentOffersOf(site.origin),
      photos: new Map(),
      nextMedia: 9001,
      uploads: 0,
      nextOffer: 8301,
    } satisfies LeadStore;
  }
  return site.data[key] as LeadStore;
}

/**
 * The seller's counterpart of signedIn, with the same rule: test the result with isReply before
 * using it.
 */
function seller(req: RecordedRequest, site: SiteState): LeadStore | FixtureReply {
  const account = accountOf(req, site);
  return isReply(account) ? account : leadStoreOf(site, account.id);
}

const LEAD = /^\/api\/v1\/app\/buyer-requests\/leads\/(\d+)$/;
const DECLARE = /^\/api\/buyer-requests\/(\d+)\/declare$/;
const WITHDRAW = /^\/api\/v1\/app\/buyer-requests\/offers\/(\d+)\/withdraw$/;
/**
 * The end anchor keeps this apart from SELECT, whose address continues with an offer id and
 * "/select".
 */
const SEND_OFFER = /^\/api\/buyer-requests\/(\d+)\/offers$/;
export const BR_MY_OFFERS_PATH = '/api/v1/app/buyer-requests/offers';
export const BR_OFFER_PHOTO_PATH = '/api/v1/app/buyer-requests/offer-photo';
export const BR_OFFER_PHOTO_REMOVE_PATH = '/api/v1/app/buyer-requests/offer-photo/remove';
export const brLeadPath = (id: number) => `/api/v1/app/buyer-requests/leads/${id}`;
export const brDeclarePath = (id: number) => `/api/buyer-requests/${id}/declare`;
export const brSendOfferPath = (id: number) => `/api/buyer-requests/${id}/offers`;

const LEAD_NOT_FOUND: FixtureReply = { status: 404, json: { error: 'This request is gone.' } };

/**
 * Covers declaring and withdrawing. As with actionSwitch, null lets the handler go on, and a
 * forced answer comes before the lookup.
 */
function leadActionSwitch(site: SiteState): FixtureReply | null {
  switch (site.scenario.brLeadActions) {
    case '429':
      return { status: 429, json: { error: 'Slow down.' } };
    case 'not_ok':
      return { json: { success: false, message: 'That request has closed.' } };
    case 'drop':
      return { drop: true };
    default:
      return null;
  }
}

/** The seller's offers wherever they show: the sent list and the leads. */
function offerEverywhere(store: LeadStore, id: number): Json[] {
  // Gathers the stored objects themselves so that the caller can update each place. An offer may
  // sit in the sent list, on a lead, or in both; a newly made one is put on its lead alone, so
  // without the loop it could not be found.
  const found = store.offers.filter((o) => o.id === id);
  for (const l of store.leads) {
    const o = l.my_offer as Json | null;
    if (o && o.id === id) found.push(o);
  }
  return found;
}

/**
 * Answers one upload according to its scripted kind. Only "url_only", "bare" and the default
 * record the photo, so only those can be removed later. A kind not listed here counts as "ok".
 */
function photoReply(kind: string, site: SiteState, store: LeadStore, token: string): FixtureReply {
  // The number is taken before the outcome is known, so a refused upload uses one up: if the first
  // is refused, the next photo gets 9002.
  const id = store.nextMedia++;
  // Drawn by the picture routes, as the site would serve the stored photo.
  const url = `${site.origin}/pictures/listing/offer-photo-${id}.png`;
  switch (kind) {
    case 'url_only':
      store.photos.set(id, token);
      return { json: { ok: true, media_id: id, url } };
    case 'bare':
      store.photos.set(id, token);
      return { json: { ok: true, media_id: id } };
    case 'refused':
      return { json: { ok: false, error: 'That picture is too small.' } };
    case 'refused_bare':
      return { json: { ok: false } };
    case 'html':
      return {
        body: '<html><body>Bad gateway</body></html>',
        headers: { 'content-type': 'text/html' },
      };
    // "ok" is a text here rather than true, and nothing is stored, so a client that checks for the
    // boolean agrees with the store.
    case 'ok_text':
      return { json: { ok: 'true', media_id: id, url } };
    case '500':
      return { status: 500, json: { error: 'The photo store is down.' } };
    default:
      store.photos.set(id, token);
      return { json: { ok: true, media_id: id, url, thumb_url: `${url}?w=200` } };
  }
}

/** The hub's allowance over a buyer's upper budget, in percent. */
const BR_OVERSHOOT_PCT = 10;
/** The site's answer to a price above a lead's upper budget and its overshoot. */
export const BR_OVER_BUDGET = 'Your price is above what the buyer allows.';

/** The highest price a lead takes; none above an open budget. */
function overBudgetCap(lead: Json): number {
  // A missing, textual or zero upper budget fails the comparison below and so means no limit.
  const max = num(lead.budget_max);
  // Rounds to two decimals by multiplying before dividing. A budget of 9000 gives 990000 / 100 =
  // 9900, and 99.99 gives 109.99.
  return max > 0 ? Math.round(max * (100 + BR_OVERSHOOT_PCT)) / 100 : Infinity;
}

/**
 * Handles the refusals alone. "warnings", "no_data" and "over_budget" fall to the default here
 * because they need the lead or the finished offer, and the route deals with them later.
 */
function sendOfferSwitch(site: SiteState): FixtureReply | null {
  const refused = (errors: Json): FixtureReply => ({
    status: 422,
    json: { success: false, message: 'Check your offer.', errors },
  });
  // The error values differ in shape on purpose of the cases: price is a list of messages, while
  // listing_id, content and colour are single texts.
  switch (site.scenario.brSendOffer) {
    case '422_price_listing':
      return refused({
        price: [BR_OVER_BUDGET],
        listing_id: 'That ad is no longer live.',
      });
    case '422_content':
      return refused({ content: 'Remove the phone number from your note.' });
    case '422_unknown':
      return refused({ colour: 'Say what colour it is.' });
    case '429':
      return { status: 429, json: { message: 'Slow down.' } };
    default:
      return null;
  }
}

export const buyerLeadRoutes: Route[] = [
  {
    method: 'GET',
    path: LEAD,
    handle(req, site) {
      const store = seller(req, site);
      if (isReply(store)) return store;
      // Each case has a shape of its own: a success without the lead, a list instead of an object,
      // no answer, and an error given as an object rather than a text.
      switch (site.scenario.brLeadLoad) {
        case 'no_lead':
          return { json: { success: true } };
        case 'list':
          return { json: [1, 2] };
        case 'drop':
          return { drop: true };
        case '500':
          return { status: 500, json: { error: { message: 'The leads are resting.' } } };
      }
      // An id that is not in this account's leads gives undefined, and with it the 404.
      const lead = store.leads.find((l) => l.id === Number(LEAD.exec(req.path)?.[1]));
      return lead ? { json: { success: true, lead } } : LEAD_NOT_FOUND;
    },
  },
  {
    method: 'POST',
    path: DECLARE,
    handle(req, site) {
      const store = seller(req, site);
      if (isReply(store)) return store;
      const forced = leadActionSwitch(site);
      if (forced) return forced;
      const lead = store.leads.find((l) => l.id === Number(DECLARE.exec(req.path)?.[1]));
      if (!lead) return LEAD_NOT_FOUND;
      const decision = (req.body as Json | null)?.decision;
      // Only these two decisions are taken; a missing body ends up here too. The hub's "accepted"
      // and "undecided" filters compare against these stored values.
      if (decision !== 'can_supply' && decision !== 'cannot_supply') {
        return { status: 422, json: { error: 'Say whether you can supply it.' } };
      }
      // Declaring again simply replaces the earlier decision, and the offer on the lead, if there
      // is one, stays as it is.
      lead.my_decision = decision;
      return { json: { success: true } };
    },
  },
  {
    method: 'POST',
    path: WITHDRAW,
    handle(req, site) {
      const store = seller(req, site);
      if (isReply(store)) return store;
      const forced = leadActionSwitch(site);
      if (forced) return forced;
      const found = offerEverywhere(store, Number(WITHDRAW.exec(req.path)?.[1]));
      if (found.length === 0) return { status: 404, json: { error: 'Offer not found.' } };
      // One copy that still allows withdrawing is enough, and all copies are then changed
      // together. The flag is cleared, so a second try is refused with this 422.
      if (!found.some((o) => o.can_withdraw === true)) {
        return { status: 422, json: { error: 'This offer can no longer be withdrawn.' } };
      }
      for (const o of found) {
        Object.assign(o, { status: 'withdrawn', status_label: 'Withdrawn', can_withdraw: false });
      }
      return { json: { success: true } };
    },
  },
  {
    method: 'GET',
    path: BR_MY_OFFERS_PATH,
    handle(req, site) {
      const store = seller(req, site);
      if (isReply(store)) return store;
      if (site.scenario.brMyOffers === 'drop') return { drop: true };
      const filter = req.query.filter ?? 'live';
      // A filter without a list of statuses gives null, which lets every offer through.
      const statuses = SENT_OFFER_FILTERS[filter] ?? null;
      const items: unknown[] = store.offers.filter(
        (o) => statuses === null || statuses.includes(String(o.status)),
      );
      // The filter above has made a new array, so these two stray entries do not reach the store.
      if (filter === 'all') items.push('not an offer', 7);
      return { json: { success: true, items } };
    },
  },
  {
    method: 'POST',
    path: BR_OFFER_PHOTO_PATH,
    handle(req, site) {
      const store = seller(req, site);
      if (isReply(store)) return store;
      const token = fieldOf(req.body, 'upload_token') ?? '';
      const files = (req.body as Partial<MultipartBody> | null)?.files ?? [];
      // The token has to belong to one of this account's leads. The lead itself is not named in
      // the upload, so the token is the link between the two.
      if (!store.leads.some((l) => l.upload_token === token)) {
        return { json: { ok: false, error: 'This upload has expired.' } };
      }
      // A device file part reaches the fixture from node tests as a plain field.
      const fields = (req.body as Partial<MultipartBody> | null)?.fields ?? [];
      // The photo may be a file part or a plain field; what counts is that something named "photo"
      // was sent, not its contents.
      if (![...files.map((f) => f.field), ...fields.map((f) => f[0])].includes('photo')) {
        return { json: { ok: false, error: 'Choose a photo.' } };
      }
      const script = site.scenario.brOfferPhoto;
      const kinds = Array.isArray(script) ? (script as string[]) : [];
      // The counter moves on only here, after both checks, so a wrong token or a missing photo
      // uses up no scripted reply. With the script "refused", "ok" the first valid upload is
      // refused, the second is stored, and the third runs past the end and counts as "ok".
      const kind = kinds[store.uploads++] ?? 'ok';
      return photoReply(kind, site, store, token);
    },
  },
  {
    method: 'POST',
    path: BR_OFFER_PHOTO_REMOVE_PATH,
    handle(req, site) {
      const store = seller(req, site);
      if (isReply(store)) return store;
      if (site.scenario.brPhotoRemove === 'drop') return { drop: true };
      if (site.scenario.brPhotoRemove === 'refused') {
        return { json: { success: false, message: 'Photos of a sent offer stay.' } };
      }
      const id = Number(fieldOf(req.body, 'media_id'));
      // The token must be the one the photo was uploaded with, so knowing another lead's token is
      // not enough to remove it.
      if (store.photos.get(id) !== fieldOf(req.body, 'upload_token')) {
        return { status: 404, json: { error: 'Photo not found.' } };
      }
      // The entry is gone after this, so removing the same photo again with its token gives the
      // 404.
      store.photos.delete(id);
      return { json: { success: true } };
    },
  },
  {
    method: 'POST',
    path: SEND_OFFER,
    handle(req, site) {
      const store = seller(req, site);
      if (isReply(store)) return store;
      // The lead is looked up before the switch here, the other way round from declaring and
      // withdrawing, so an unknown lead is a 404 under any switch.
      const lead = store.leads.find((l) => l.id === Number(SEND_OFFER.exec(req.path)?.[1]));
      if (!lead) return LEAD_NOT_FOUND;
      const forced = sendOfferSwitch(site);
      if (forced) return forced;
      const body = (req.body ?? {}) as Json;
      // Each lead has its own token, and the offer must carry that of the lead in the address.
      if (body.upload_token !== lead.upload_token) {
        return { status: 422, json: { success: false, message: 'This offer form has expired.' } };
      }
      const price = num(body.price);
      // The cap is enforced under this switch alone. With an upper budget of 9000, a price of 9900
      // passes and 9901 is refused.
      if (site.scenario.brSendOffer === 'over_budget' && price > overBudgetCap(lead)) {
        return {
          status: 422,
          json: {
            success: false,
            message: 'Check your offer.',
            errors: { price: [BR_OVER_BUDGET] },
          },
        };
      }
      const fee = num(body.delivery_fee);
      const quantity = num(body.quantity);
      // The id must match as a number. When it does, the ad's title wins over the one typed in,
      // and from_listing turns true.
      const listing = (lead.listings as Json[]).find((l) => l.id === body.listing_id);
      const mine = lead.my_offer as Json | null;
      // An offer still standing is updated: its other fields are spread first, the new ones
      // overwrite them, and its id stays. After a withdrawal, or with no offer yet, a new id is
      // taken, starting at 8301. A price of 1200 for 3 with a delivery fee of 300 makes a total of
      // 3900.
      const made = {
        ...(mine && mine.status !== 'withdrawn' ? mine : {}),
        id: mine && mine.status !== 'withdrawn' ? mine.id : store.nextOffer++,
        request_id: lead.id,
        status: 'sent',
        status_label: 'Sent',
        title: listing ? listing.title : body.title,
        from_listing: listing !== undefined,
        price,
        delivery_fee: fee,
        quantity,
        total: price * quantity + fee,
        message: body.message,
        request_title: lead.title,
        can_withdraw: true,
      };
      // Sending an offer also counts as saying yes, so the lead leaves the "undecided" filter
      // without a separate declare call.
      Object.assign(lead, { my_offer: made, my_decision: 'can_supply' });
      // The offer is stored by now, so these cases change only what the answer says about it.
      // Warnings come as an object keyed by field, with the photos entry an object instead of a
      // text, or as an empty list when there are none.
      switch (site.scenario.brSendOffer) {
        case 'warnings':
          return {
            json: {
              success: true,
              data: {
                offer_id: made.id,
                warnings: {
                  price: 'Your price is above most offers here.',
                  photos: { few: 'Offers with 3 or more photos do better.' },
                },
              },
            },
          };
        case 'no_data':
          return { json: { success: true } };
        default:
          return { json: { success: true, data: { offer_id: made.id, warnings: [] } } };
      }
    },
  },
];

// ======================================================================
// The hub: counts and rules, the seller's leads, the buyer's own list,
// the post form and posting a request.
// ======================================================================

/** Leads a page of the list holds. */
export const BR_LEADS_PER_PAGE = 15;
/** The lead that page 2 repeats from page 1 (the first lead of the list). */
export const BR_REPEATED_LEAD = BR_LEAD_OPEN;
/** The lead that page 3 holds twice. */
export const BR_TWICE_LEAD = 7026;
/** The lead sectors the first page offers. */
export const BR_SECTORS = [
  { id: 11, name: 'Livestock' },
  { id: 21, name: 'Seeds' },
  { id: 31, name: 'Equipment' },
];
/** The post form's category with every kind of field. */
export const BR_FIELDS_CATEGORY = 12;
/** A category without fields. */
export const BR_BARE_CATEGORY = 22;
/** The reference of the open request a title with "goats" repeats. */
export const BR_DUPLICATE_REF = 'BR-4410';

/**
 * Each row is title, sector id, sector name and requirements. The ids are those of BR_SECTORS, so
 * filtering by any offered sector finds leads.
 */
const LEAD_KINDS: readonly [string, number, string, string][] = [
  ['Dairy goats, in-kid', 11, 'Livestock', 'Two healthy Toggenburg goats, dewormed.'],
  ['Hybrid maize seed, 10 kg', 21, 'Seeds', 'Certified seed for the long rains.'],
  ['Knapsack sprayer 16 L', 31, 'Equipment', 'Brass nozzle, spare seals.'],
  ['Boer goats for breeding', 11, 'Livestock', 'A buck and three does.'],
  ['Sukuma wiki seedlings', 21, 'Seeds', 'Trays of 200, ready to transplant.'],
];

/**
 * Makes 45 leads from their index, so that every filter has something to find and every optional
 * field is sometimes missing. Index 0, for example, is new, of high tier, accepted, has a distance
 * of 3.2 and no lower budget, and ends in 5 hours. Index 1 is of medium tier, has no distance and
 * ends in 200 hours.
 */
function hubLeads(origin: string): Json[] {
  const now = Date.now();
  return Array.from({ length: 45 }, (_, i) => {
    const [title, categoryId, category, requirements] = LEAD_KINDS[i % LEAD_KINDS.length];
    // The first three are accepted, the fourth is declined and the other 41 are undecided.
    const decision = i < 3 ? 'can_supply' : i === 3 ? 'cannot_supply' : null;
    // Scores fall from 95 to 51 and each lead is an hour older than the one before, so the list is
    // already in order by both.
    return {
      id: 7001 + i,
      reference: `BR-${5100 + i}`,
      title: `${title} #${i + 1}`,
      category,
      category_id: categoryId,
      place: i % 2 === 0 ? 'Nakuru Town' : 'Naivasha',
      tier: i % 4 === 0 ? 'high' : i % 4 === 1 ? 'medium' : 'low',
      score: 95 - i,
      distance_km: i % 3 === 0 ? 3.2 + i : null,
      geo_relation: i % 2 === 0 ? 'same_city' : 'same_state',
      budget_min: i % 5 === 0 ? 0 : 5000 + i * 100,
      budget_max: 9000 + i * 100,
      quantity: (i % 3) + 1,
      condition: i % 2 === 0 ? 'New' : null,
      delivery: i % 3 === 0 ? 'Delivery' : null,
      requirements,
      specs:
        i % 4 === 0 ? [{ text: 'Vaccination record', required: true }, { text: 'Receipt' }] : [],
      offers_count: i % 3,
      is_new: i < 6,
      my_decision: decision,
      created_at: new Date(now - (i + 1) * 3_600_000).toISOString(),
      expires_at: new Date(now + (i % 7 === 0 ? 5 : 200) * 3_600_000).toISOString(),
      accepting_offers: true,
      image: `${origin}/pictures/listing/br-lead-${i + 1}.png`,
    };
  });
}

/**
 * The list of account 7: the leads whose sheets the site has (see buyerLeadRoutes) first,
 * then made-up ones, 45 in all. Another account has none.
 */
function leadsStore(site: SiteState, accountId: number): Json[] {
  // Kept under another key than the seller's store, since this is the longer list the hub pages
  // through.
  const key = `brLeads:${accountId}`;
  if (!site.data[key]) {
    // Reuses the lead objects of the seller's store rather than copies. A decision or offer made
    // on a lead's sheet therefore shows in the list and its filters.
    const sheets = accountId === 7 ? leadStoreOf(site, accountId).leads : [];
    // Made-up leads fill the list to 45, three full pages. Lead 7026 has index 25 and sits that
    // many places after the sheets, so it falls on the unfiltered third page while there are from
    // 5 to 19 sheets.
    site.data[key] =
      accountId === 7 ? [...sheets, ...hubLeads(site.origin).slice(0, 45 - sheets.length)] : [];
  }
  return site.data[key] as Json[];
}

/**
 * No status is in both sets, so a request falls under exactly one of active, awarded and
 * completed.
 */
const closedStatus = new Set(['fulfilled', 'expired', 'cancelled']);
const awardedStatus = new Set(['awarded', 'in_escrow']);

/**
 * "active" has no case of its own: it is whatever is neither closed nor awarded, and an unknown
 * filter is treated the same way.
 */
function mineFilter(r: Json, filter: string): boolean {
  const status = String(r.status);
  switch (filter) {
    case 'awarded':
      return awardedStatus.has(status);
    case 'completed':
      return closedStatus.has(status);
    case 'all':
      return true;
    default:
      return !closedStatus.has(status) && !awardedStatus.has(status);
  }
}

/** A request as the list shows it: its best two live offers on top. */
function listItem(r: Json): Json {
  // Runs the request through view for the right offers_count, then drops the full offers and the
  // timeline, which the list does not carry.
  const { offers: _o, timeline: _t, ...rest } = view(r, 'price');
  // Starts again from the stored offers, so the filter for declined ones has to be repeated. With
  // totals of 900, 700 and 800 the list shows 700 and 800.
  const top = sorted(
    offersOf(r).filter((o) => o.status !== 'rejected'),
    'price',
  )
    .slice(0, 2)
    .map((o) => ({
      id: o.id,
      seller: (o.seller as Json | null)?.name ?? '',
      verified: (o.seller as Json | null)?.verified === true,
      total: o.total,
      condition: o.condition ?? '',
      status: o.status,
    }));
  return { ...rest, top_offers: top };
}

/**
 * The buyer's counts are worked out from the store at each call and follow posting, cancelling and
 * selecting.
 */
function hubReply(site: SiteState, store: BrStore): Json {
  const mine = store.requests;
  const count = (filter: string) => mine.filter((r) => mineFilter(r, filter)).length;
  // The lead counts are fixed and match the 45 leads of hubLeads: 6 new, 12 of high tier (every
  // fourth), 41 undecided and 3 accepted. They do not move when a lead is declared. Posting is
  // allowed unless the switch is exactly false, and the overshoot is the same constant that caps
  // offer prices.
  return {
    success: true,
    counts: {
      leads: { all: 45, new: 6, high: 12, undecided: 41, accepted: 3 },
      mine: {
        active: count('active'),
        awarded: count('awarded'),
        completed: count('completed'),
        all: count('all'),
      },
      live_offers: 2,
    },
    config: {
      conditions: [
        { key: 'any', label: 'Any condition' },
        { key: 'new', label: 'New' },
        { key: 'used', label: 'Used' },
      ],
      delivery_prefs: [
        { key: 'either', label: 'Either' },
        { key: 'pickup', label: 'I pick up' },
        { key: 'delivery', label: 'Deliver to me' },
      ],
      delivery_methods: [
        { key: 'pickup', label: 'Buyer picks up' },
        { key: 'courier', label: 'Courier' },
      ],
      decline_reasons: [
        { key: 'out_of_stock', label: 'Out of stock' },
        { key: 'too_far', label: 'Too far away' },
      ],
      min_offer_photos: 1,
      max_offer_photos: 6,
      photos_required: true,
      budget_overshoot_pct: BR_OVERSHOOT_PCT,
      request_days: 14,
      max_open_requests: 3,
      can_post: site.scenario.brCanPost !== false,
    },
  };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A flat list in which depth stands for nesting: an entry of depth 1 belongs to the nearest entry
 * of depth 0 above it, so the order matters.
 */
const POST_CATEGORIES = [
  { id: 11, name: 'Livestock', depth: 0 },
  { id: BR_FIELDS_CATEGORY, name: 'Goats', depth: 1 },
  { id: 13, name: 'Dairy cattle', depth: 1 },
  { id: 21, name: 'Seeds', depth: 0 },
  { id: BR_BARE_CATEGORY, name: 'Maize seed', depth: 1 },
  { id: 31, name: 'Equipment', depth: 0 },
];

/**
 * Holds one field of each type the form is given, with options, unit, placeholder and help text
 * each present on some fields and absent on others.
 */
const GOAT_FIELDS = [
  {
    key: 'breed',
    label: 'Breed',
    type: 'select',
    options: [
      { value: 'boer', label: 'Boer' },
      { value: 'toggenburg', label: 'Toggenburg' },
    ],
  },
  {
    key: 'use',
    label: 'Kept for',
    type: 'multiselect',
    options: [
      { value: 'milk', label: 'Milk' },
      { value: 'meat', label: 'Meat' },
    ],
  },
  { key: 'vaccinated', label: 'Vaccinated', type: 'boolean', help_text: 'With a vet record.' },
  { key: 'age', label: 'Age', type: 'number', unit: 'months', placeholder: 'e.g. 8' },
  { key: 'weight', label: 'Weight', type: 'range', unit: 'kg' },
  { key: 'colour', label: 'Colour', type: '', help_text: 'Leave empty for any.' },
];

/** The post's errors, Laravel style: one list of messages per field. */
function postErrors(body: Json): Record<string, string[]> {
  // Collects every failing field instead of stopping at the first. The numeric checks convert
  // first, so the text "12" passes, while 0, a missing value or a word fails because NaN is not
  // above 0.
  const errors: Record<string, string[]> = {};
  if (String(body.title ?? '').trim() === '') errors.title = ['The title field is required.'];
  if (!(Number(body.category_id) > 0)) errors.category_id = ['Choose a category.'];
  if (!(Number(body.budget_max) > 0)) errors.budget_max = ['The budget max field is required.'];
  if (!(Number(body.state_id) > 0)) errors.state_id = ['Choose your area.'];
  return errors;
}

/**
 * Switches: scenario.brHub "404" (a site without buyer requests) or "list" (a
 * JSON list); scenario.brCanPost false; scenario.brLeads "fail" (500) or
 * "items_text" ("items" is a text); scenario.brSlowShow (a leads filter whose
 * first page answers after scenario.brSlowMs, 1500 by default);
 * scenario.brMineSlow (a my-requests filter answered likewise);
 * scenario.brPostForm "no_states"; scenario.brPost "unknown_key" (a 422 on a
 * key the form has no field for), "no_reference", "429".
 */
export const buyerRequestHubRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/buyer-requests',
    handle(req, site) {
      // Comes before the sign-in check, so guests get it too; the "list" answer below needs an
      // account.
      if (site.scenario.brHub === '404') return { status: 404, json: { message: 'Not found' } };
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      if (site.scenario.brHub === 'list') return { json: [1, 2] };
      return { json: hubReply(site, store) };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/buyer-requests/leads',
    async handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      // The failure applies to every page and filter, and comes before any delay.
      if (site.scenario.brLeads === 'fail')
        return { status: 500, json: { message: 'Server error' } };
      const show = req.query.show ?? 'all';
      const page = Math.max(1, Number(req.query.page ?? 1) || 1);
      // Only the first page of the named filter waits. A tab opened afterwards can then be
      // answered earlier, and further pages load at normal speed.
      if (site.scenario.brSlowShow === show && page === 1) {
        await wait(Number(site.scenario.brSlowMs ?? 1500));
      }
      if (site.scenario.brLeads === 'items_text') return { json: { items: 'none', pages: 1 } };
      const sector = Number(req.query.category_id ?? 0);
      // Each line lets a lead through when its filter was not asked for, so the filters combine.
      // An unknown "show" hides nothing, and a sector of 0 or one that is no number means all
      // sectors.
      const all = leadsStore(site, account.id).filter(
        (l) =>
          (show !== 'new' || l.is_new === true) &&
          (show !== 'undecided' || l.my_decision === null) &&
          (show !== 'accepted' || l.my_decision === 'can_supply') &&
          (req.query.tier !== 'high' || l.tier === 'high') &&
          (!(sector > 0) || l.category_id === sector),
      );
      // An empty result still reports one page. The repeated leads added below are not counted
      // here.
      const pages = Math.max(1, Math.ceil(all.length / BR_LEADS_PER_PAGE));
      // The slice is a new array, so putting extra entries into it leaves the stored list alone.
      const items = all.slice((page - 1) * BR_LEADS_PER_PAGE, page * BR_LEADS_PER_PAGE);
      const repeated = all.find((l) => l.id === BR_REPEATED_LEAD);
      // Page 2 begins with a lead page 1 has already shown, which makes 16 items on a full page.
      // It comes from the filtered list, so it is added only when it passes the current filters.
      if (page === 2 && repeated) items.unshift(repeated);
      const twice = items.find((l) => l.id === BR_TWICE_LEAD);
      // Puts the lead in a second time right before itself, so the same id stands twice in a row
      // on one page.
      if (page === 3 && twice) items.splice(items.indexOf(twice), 0, twice);
      // Sectors are sent with the first page alone, and not at all when no lead matches.
      return {
        json: {
          success: true,
          items,
          pages,
          page,
          ...(page === 1 && all.length > 0 ? { categories: BR_SECTORS } : {}),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/buyer-requests/mine',
    async handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const filter = req.query.filter ?? 'active';
      // Delays a single filter, so that tests can switch tabs while its answer is still on the
      // way.
      if (site.scenario.brMineSlow === filter) {
        await wait(Number(site.scenario.brSlowMs ?? 1500));
      }
      // Reads the same requests the detail routes change, in stored order, so a newly posted one
      // comes first.
      const items = store.requests.filter((r) => mineFilter(r, filter)).map(listItem);
      return { json: { success: true, items } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/buyer-requests/post-form',
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      // Passes on id and name only; the cities stay out of the form's answer.
      const states = (locationsReply().states as Json[]).map((s) => ({ id: s.id, name: s.name }));
      const nakuru = (locationsReply().states as Json[]).find((s) => s.name === 'Nakuru');
      const town = (nakuru?.cities as Json[] | undefined)?.find((c) => c.name === 'Nakuru Town');
      // Adds an entry that is no object to the categories and leaves "states" out altogether under
      // "no_states". The preset area is looked up by name, and 0 stands in when the place is not
      // found.
      return {
        json: {
          success: true,
          categories: [...POST_CATEGORIES, 'not a category'],
          ...(site.scenario.brPostForm === 'no_states' ? {} : { states }),
          state_id: nakuru?.id ?? 0,
          city_id: town?.id ?? 0,
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/buyer-requests/attributes',
    // Answers without a sign-in. One category has fields, and any other id, known or not, gives an
    // empty list with success.
    handle(req) {
      const id = Number(req.query.category_id ?? 0);
      return { json: { success: true, fields: id === BR_FIELDS_CATEGORY ? GOAT_FIELDS : [] } };
    },
  },
  {
    method: 'POST',
    path: '/api/buyer-requests',
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      if (site.scenario.brPost === '429') return { status: 429, json: { message: 'Too many.' } };
      // A missing body is read as an empty one, so it ends in the list of required fields instead
      // of an exception.
      const body = (req.body ?? {}) as Json;
      if (site.scenario.brPost === 'unknown_key') {
        return {
          status: 422,
          json: {
            message: 'The given data was invalid.',
            errors: { photos: ['Too many photos.'] },
          },
        };
      }
      const errors = postErrors(body);
      if (Object.keys(errors).length > 0) {
        return { status: 422, json: { message: 'The given data was invalid.', errors } };
      }
      // Goes by the title alone, whether or not such a request is stored: "Dairy GOATS" triggers
      // it too. The number 1 confirms; true or the text "1" does not.
      if (/goats/i.test(String(body.title)) && body.confirm_duplicate !== 1) {
        return {
          status: 422,
          json: {
            message: 'You already have a request like this open.',
            data: { duplicate_of: BR_DUPLICATE_REF },
          },
        };
      }
      // Requests are never taken out of the list, since cancelling changes only the status, so the
      // length grows with each post and the ids do not repeat among posted ones. With two stored
      // the new id is 602, then 603.
      const id = 600 + store.requests.length;
      // Added at the front so that the newest comes first. The empty offers list is needed because
      // view and listItem read it without checking, and actions.cancel lets the cancel route
      // accept the new request.
      store.requests.unshift({
        id,
        reference: `BR-${id}`,
        title: String(body.title).trim(),
        status: 'open',
        status_label: 'Open',
        budget_min: body.budget_min,
        budget_max: body.budget_max,
        quantity: body.quantity,
        condition: null,
        delivery: null,
        requirements: body.requirements,
        matches_count: 0,
        moderation: 'pending',
        specs: [],
        offers: [],
        timeline: [{ at: new Date().toISOString(), message: 'Request posted' }],
        escrow_id: 0,
        actions: { choose: false, cancel: true },
      });
      // The reference is left out of the answer alone; the stored request has it either way.
      const reference = site.scenario.brPost === 'no_reference' ? {} : { reference: `BR-${id}` };
      return { json: { success: true, data: { ...reference, request_id: id } } };
    },
  },
];
