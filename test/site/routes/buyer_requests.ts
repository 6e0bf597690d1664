import { BR_NO_ESCROW_OFFER, buyerRequestsOf } from '../data/buyer_requests';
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
  requests: Json[];
  nextEscrow: number;
}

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

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

function signedIn(req: RecordedRequest, site: SiteState): BrStore | FixtureReply {
  const account = accountOf(req, site);
  return isReply(account) ? account : storeOf(site, account.id);
}

const NOT_FOUND: FixtureReply = { status: 404, json: { error: 'Request not found.' } };

const MINE = /^\/api\/v1\/app\/buyer-requests\/mine\/(\d+)$/;
const OFFER = /^\/api\/v1\/app\/buyer-requests\/mine\/(\d+)\/offers\/(\d+)$/;
const ACTION = /^\/api\/v1\/app\/buyer-requests\/mine\/(\d+)\/offers\/(\d+)\/(shortlist|reject)$/;
const CANCEL = /^\/api\/v1\/app\/buyer-requests\/mine\/(\d+)\/cancel$/;
const SELECT = /^\/api\/buyer-requests\/(\d+)\/offers\/(\d+)\/select$/;

const num = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);
const offersOf = (r: Json): Json[] => r.offers as Json[];

function sorted(offers: Json[], sort: string): Json[] {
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
  const key = by[sort] ?? by.price;
  return [...offers].sort((a, b) => key(a) - key(b));
}

/** The request as the page reads it: no description in the list, declined offers gone. */
function view(r: Json, sort: string): Json {
  const offers = sorted(
    offersOf(r).filter((o) => o.status !== 'rejected'),
    sort,
  ).map(({ description: _d, ...o }) => o);
  return { ...r, offers, offers_count: offers.length };
}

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

function findRequest(store: BrStore, id: string | undefined): Json | undefined {
  return store.requests.find((r) => r.id === Number(id));
}

function findOffer(r: Json, id: string | undefined): Json | undefined {
  return offersOf(r).find((o) => o.id === Number(id) && o.status !== 'rejected');
}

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
      if (!(r.actions as Json).cancel) {
        return { status: 422, json: { error: 'This request cannot be cancelled.' } };
      }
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
      if (m?.[3] === 'reject') {
        Object.assign(o, { status: 'rejected', status_label: 'Declined' });
      } else {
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
      const escrowId = o.id === BR_NO_ESCROW_OFFER ? 0 : store.nextEscrow++;
      Object.assign(o, { status: 'selected', status_label: 'Selected', escrow_id: escrowId });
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
