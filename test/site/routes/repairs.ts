import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CHAT_OFF_ID,
  HANDOVER_CODE,
  repairGroups,
  type GroupFixture,
  type GroupOffer,
  MOVING_PICKUP_ID,
  REPAIR_ACCOUNT_ID,
  movingPickupLeg,
  publicPicture,
  repairCatalog,
  repairChats,
  repairList,
  repairRequests,
} from '../data/repairs';
import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { creditWallet, debitWallet, memberWallet } from './member';
import { bookedKey } from './wallet_ledger';
import { repairCentre } from './home_extras';

/**
 * The repair requests of the fixture account: GET /api/v1/requests/{id}, its
 * "handover-code", "messages" (GET and POST) and "rate-courier", and
 * /api/v1/track/{id}. The request of MOVING_PICKUP_ID moves its pickup leg on
 * (unassigned, matching, en_route_pickup, in_transit) with each GET.
 * Private photos under /api/v1/media/ need the bearer (401 without);
 * names with "missing" are 404.
 *
 * Switch: scenario.repairFail = 401 | 500 | 'html' | 'drop' answers every
 * repair request (not the photos) so; scenario.delays slows a path.
 */
export const REPAIR_PATH = '/api/v1/requests/';

type Json = Record<string, unknown>;

interface RepairState {
  requests: Record<number, Record<string, unknown>>;
  chats: Record<number, Record<string, unknown>[]>;
  gets: Record<number, number>;
  rated: Set<number>;
  groups: Record<number, GroupFixture>;
  groupGets: Record<number, number>;
  /** The rows of "My repairs" for the requests booked since the site started, newest first. */
  booked: Json[];
}

/** The device a booking names: its type and brand from the catalogue, then the model typed. */
function deviceOf(body: Json): string {
  const catalog = repairCatalog();
  const type = (catalog.device_types as Json[]).find((t) => t.id === Number(body.device_type_id));
  const brands = Array.isArray(type?.brands) ? (type.brands as Json[]) : [];
  const brand = brands.find((b) => b.id === Number(body.brand_id));
  const model = String(body.device_model ?? '').trim();
  const words = [brand?.name, model !== '' ? model : type?.name].filter(
    (w): w is string => typeof w === 'string' && w !== '',
  );
  return words.length > 0 ? words.join(' ') : 'Your device';
}

/** The problem area a booking names, from the catalogue. */
function issueOf(body: Json): string {
  const areas = (repairCatalog().issue_areas ?? []) as Json[];
  const area = areas.find((a) => a.id === Number(body.issue_category_id));
  return typeof area?.name === 'string' ? area.name : '';
}

function stateOf(site: SiteState): RepairState {
  site.data.repairs ??= {
    requests: repairRequests(),
    chats: repairChats(),
    gets: {},
    rated: new Set<number>(),
    groups: repairGroups(),
    groupGets: {},
    booked: [],
  } satisfies RepairState;
  return site.data.repairs as RepairState;
}

const ok = (data: unknown): FixtureReply => ({ json: { success: true, data } });
const refused = (status: number, message: string): FixtureReply => ({
  status,
  json: { success: false, error: { message } },
});

function switched(site: SiteState): FixtureReply | null {
  const fail = site.scenario.repairFail;
  if (fail === 'drop') return { drop: true };
  if (fail === 'html') {
    return {
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      headers: { 'content-type': 'text/html' },
    };
  }
  if (fail === 401) return refused(401, 'Unauthenticated.');
  if (fail === 500) return { status: 500, json: { success: false } };
  return null;
}

/** The signed-in fixture account's request, or the refusal. */
function guarded(
  req: RecordedRequest,
  site: SiteState,
  id: number,
): FixtureReply | { request: Record<string, unknown> } {
  const off = switched(site);
  if (off) return off;
  const who = accountOf(req, site, { allowDeleting: true });
  if (!('id' in who)) return refused(401, 'Unauthenticated.');
  const found = stateOf(site).requests[id];
  if (who.id !== REPAIR_ACCOUNT_ID || !found) return refused(404, 'Repair request not found.');
  return { request: found };
}

const idOf = (path: string) => Number(/^\/api\/v1\/requests\/(\d+)/.exec(path)?.[1] ?? NaN);

function withLegs(
  site: SiteState,
  id: number,
  json: Record<string, unknown>,
): Record<string, unknown> {
  const s = stateOf(site);
  const out: Record<string, unknown> = { ...json };
  if (id === MOVING_PICKUP_ID) {
    const k = s.gets[id] ?? 0;
    s.gets[id] = k + 1;
    out.legs = { pickup: movingPickupLeg(k) };
  }
  const legs = { ...((out.legs as Record<string, unknown>) ?? {}) };
  for (const side of ['pickup', 'return']) {
    const leg = legs[side] as Record<string, unknown> | undefined;
    if (leg && s.rated.has(Number(leg.id))) legs[side] = { ...leg, rated: true };
  }
  out.legs = legs;
  return out;
}

function codeWanted(json: Record<string, unknown>): boolean {
  const legs = (json.legs ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return [legs.return, legs.pickup].some(
    (l) =>
      l && (l.code_issued === true || ['en_route_pickup', 'in_transit'].includes(String(l.status))),
  );
}

let photo: Buffer | null = null;

export const repairRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/v1\/requests\/\d+$/,
    handle(req, site) {
      const id = idOf(req.path);
      const g = guarded(req, site, id);
      if (!('request' in g)) return g;
      if (site.scenario.repairAdvance === true) advanceRepairer(g.request);
      return ok(withLegs(site, id, g.request));
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/requests\/\d+\/handover-code$/,
    handle(req, site) {
      const id = idOf(req.path);
      const g = guarded(req, site, id);
      if (!('request' in g)) return g;
      // The moving request's code follows the leg its last GET gave.
      const gets = stateOf(site).gets[id] ?? 1;
      const now =
        id === MOVING_PICKUP_ID ? { legs: { pickup: movingPickupLeg(gets - 1) } } : g.request;
      if (!codeWanted(now)) return ok({ code: null });
      return ok({ code: HANDOVER_CODE, hint: 'Give this code to the rider only at the handover.' });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/requests\/\d+\/messages$/,
    handle(req, site) {
      const id = idOf(req.path);
      const g = guarded(req, site, id);
      if (!('request' in g)) return g;
      if (id === CHAT_OFF_ID) return ok({ available: false, messages: [] });
      return ok({ available: true, messages: stateOf(site).chats[id] ?? [] });
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/requests\/\d+\/messages$/,
    handle(req, site) {
      const id = idOf(req.path);
      const g = guarded(req, site, id);
      if (!('request' in g)) return g;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const text = typeof body.body === 'string' ? body.body.trim() : '';
      if (text === '') return refused(422, 'Write a message first.');
      if (id === CHAT_OFF_ID) return refused(409, 'Chat is closed for this request.');
      (stateOf(site).chats[id] ??= []).push({ body: text, from: 'me' });
      return ok({ message: '' });
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/requests\/\d+\/rate-courier$/,
    handle(req, site) {
      const id = idOf(req.path);
      const g = guarded(req, site, id);
      if (!('request' in g)) return g;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const rating = Number(body.rating);
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
        return refused(422, 'Choose from 1 to 5 stars.');
      }
      stateOf(site).rated.add(Number(body.dispatch_id));
      return ok({ message: '' });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/track\/\d+$/,
    handle(req, site) {
      const off = switched(site);
      if (off) return off;
      return ok({ lat: -0.3031, lng: 36.08, updated: true });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/media\/.+/,
    handle(req, site) {
      const who = accountOf(req, site, { allowDeleting: true });
      if (!('id' in who)) return refused(401, 'Unauthenticated.');
      if (req.path.includes('missing')) return refused(404, 'Not found.');
      photo ??= readFileSync(join(__dirname, '..', 'media', 'chat_photo.jpg'));
      return {
        body: photo,
        headers: { 'content-type': 'image/jpeg', 'cache-control': 'private, no-store' },
      };
    },
  },
];

// ------------------------------------------------------------------ actions

/** Actions whose reply says whether the wallet covered a payment. */
const PAYMENTS = new Set([
  'diagnostic/pay',
  'quote/approve',
  'balance/pay',
  'pickup',
  'retry-hold',
]);
export const LOW_WALLET = 'Insufficient wallet balance';
let nextRequestId = 790;

const objectOf = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};

/**
 * The customer's action on a request, moving the fixture's state on. With
 * scenario.repairWallet = 'low' every payment is refused (422) and leaves the
 * state the site would report: a quote approved but "awaiting_payment", a
 * courier leg "unfunded". scenario.repairActionFail = 429 | 'drop' answers
 * every action so.
 */
function runAction(site: SiteState, id: number, action: string, body: Json): FixtureReply {
  const s = stateOf(site);
  const json = s.requests[id]!;
  const request = objectOf(json.request);
  const job = json.job === undefined ? null : objectOf(json.job);
  const legs = objectOf(json.legs);
  const low = site.scenario.repairWallet === 'low' && PAYMENTS.has(action);
  const setJob = (patch: Json) => (json.job = { ...(job ?? {}), ...patch });
  const done = (message = '') => ok({ message });
  const member = memberOffer(s, request, id);
  // A payment from the member's wallet, once per request and step; false when it cannot cover it.
  const pay = (amount: number, title: string): boolean => {
    const key = `repair-${id}-${action}`;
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
      if (!pay(Number(objectOf(json.diagnostic).fee ?? 0), 'Repair diagnostic fee'))
        return refused(422, LOW_WALLET);
      json.diagnostic = { ...objectOf(json.diagnostic), due: false };
      return done('Diagnostic fee paid.');
    case 'quote/approve': {
      const quote = objectOf(json.quote);
      quote.awaiting_approval = false;
      if (low) {
        setJob({ status: 'awaiting_payment' });
        return refused(422, LOW_WALLET);
      }
      const deposit = quote.payment_model === 'deposit' ? Number(quote.deposit_amount ?? 0) : 0;
      if (!pay(deposit > 0 ? deposit : Number(quote.total ?? 0), 'Repair quote held in escrow'))
        return refused(422, LOW_WALLET);
      // Paid: the request is no longer a quote waiting for an answer.
      request.status = 'accepted';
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
        delete json.quote;
        request.status = 'accepted';
      }
      return done('');
    case 'pickup':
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
        if (leg.escrow_status === 'unfunded') leg.escrow_status = 'funded';
      }
      return done('Delivery fee paid.');
    }
    case 'sent':
      setJob({ item_sent: true });
      return done('');
    case 'balance/pay':
      if (low) return refused(422, LOW_WALLET);
      if (!pay(Number(job?.balance_due ?? 0), 'Repair balance')) return refused(422, LOW_WALLET);
      setJob({ balance_due: 0 });
      return done('Balance paid.');
    case 'complete':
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
      const claim = nextRequestId++;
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
  if (job.status === 'awaiting_item' && job.item_sent === true && job.item_received !== true) {
    Object.assign(job, {
      item_received: true,
      status: 'in_repair',
      sla_due_at: '2026-03-09 17:00:00',
    });
    // The request's own status follows the job, as on a seeded request in repair.
    const request = objectOf(json.request);
    if (request.status === 'accepted') request.status = 'in_progress';
  } else if (job.status === 'in_repair') {
    job.status = 'ready';
  } else if (
    job.status === 'ready' &&
    Number(job.balance_due ?? 0) <= 0 &&
    mode !== 'courier_pickup'
  ) {
    Object.assign(job, { status: 'picked_up', auto_confirm_at: '2026-03-12 12:00:00' });
  }
}

const ACTION_PATH = /^\/api\/v1\/requests\/(\d+)\/(.+)$/;

repairRoutes.push({
  method: 'POST',
  path: ACTION_PATH,
  when: (req) => !/\/(messages|rate-courier)$/.test(req.path),
  handle(req, site) {
    const id = idOf(req.path);
    const g = guarded(req, site, id);
    if (!('request' in g)) return g;
    const fail = site.scenario.repairActionFail;
    if (fail === 'drop') return { drop: true };
    if (fail === 429) return refused(429, 'Too many attempts. Please wait a moment.');
    const action = ACTION_PATH.exec(req.path)![2]!;
    return runAction(site, id, action, objectOf(req.body));
  },
});

// ------------------------------------------------------------ request groups

/** The offer of a group member's request in its group, if the group is known. */
function memberOffer(s: RepairState, request: Json, id: number): GroupOffer | null {
  const groupId = Number(objectOf(request.group).id);
  const found = s.groups[groupId]?.offers.find((o) => o.request_id === id);
  return found ?? null;
}

/** The offers as the k-th GET of the group shows them: a quote not in yet is still quoting. */
function offersAt(fixture: GroupFixture, k: number): GroupOffer[] {
  return fixture.offers.map((o) =>
    o.arrives !== undefined && k < o.arrives && o.state === 'quoted'
      ? { ...o, state: 'waiting', quote: null, delivery: null }
      : o,
  );
}

function groupReply(fixture: GroupFixture, k: number): Json {
  const offers = offersAt(fixture, k);
  const hasQuote = (o: GroupOffer) => o.quote !== null && o.quote !== undefined;
  const open = offers.filter((o) => o.state === 'quoted' && hasQuote(o));
  const pick = (score: (o: GroupOffer) => number) =>
    open.length < 2
      ? null
      : open.reduce((best, o) => (score(o) < score(best) ? o : best)).request_id;
  const q = (o: GroupOffer) => objectOf(o.quote);
  return {
    group: {
      ...fixture.group,
      invited: offers.length,
      quoted: offers.filter(hasQuote).length,
      waiting: offers.filter((o) => o.state === 'waiting').length,
      declined: offers.filter((o) => o.state === 'declined').length,
    },
    brief: fixture.brief,
    fulfilment_mode: fixture.fulfilment_mode,
    best: {
      cheapest: pick((o) => Number(q(o).total_with_delivery)),
      fastest: pick((o) => Number(q(o).estimated_days)),
      top_rated: pick((o) => -Number(objectOf(o.centre).rating)),
    },
    offers: offers.map(({ arrives: _, ...o }) => ({
      decline_reason: null,
      quote: null,
      delivery: null,
      ...o,
    })),
  };
}

const GROUP_PATH = /^\/api\/v1\/request-groups\/(\d+)(?:\/(choose|cancel))?$/;

/** The signed-in fixture account's group, or the refusal. */
function guardedGroup(
  req: RecordedRequest,
  site: SiteState,
): FixtureReply | { id: number; fixture: GroupFixture } {
  const off = switched(site);
  if (off) return off;
  const who = accountOf(req, site, { allowDeleting: true });
  if (!('id' in who)) return refused(401, 'Unauthenticated.');
  const id = Number(GROUP_PATH.exec(req.path)?.[1]);
  const fixture = stateOf(site).groups[id];
  if (who.id !== REPAIR_ACCOUNT_ID || !fixture) return refused(404, 'Request group not found.');
  return { id, fixture };
}

/** Every member request of the group that the account holds, with the group's new status. */
function members(s: RepairState, fixture: GroupFixture, status: string): Json[] {
  const out: Json[] = [];
  for (const o of fixture.offers) {
    const json = s.requests[o.request_id];
    if (!json) continue;
    const request = objectOf(json.request);
    request.group = { ...objectOf(request.group), status };
    out.push(json);
  }
  return out;
}

/**
 * GET /api/v1/request-groups/{id} (each GET counts: quotes with `arrives` come
 * in on later ones), POST …/choose with "request_id" (a payment: 422
 * LOW_WALLET with scenario.repairWallet = 'low') and POST …/cancel.
 * scenario.repairFail and scenario.repairActionFail answer them as they answer
 * the requests.
 */
repairRoutes.push(
  {
    method: 'GET',
    path: GROUP_PATH,
    when: (req) => GROUP_PATH.exec(req.path)?.[2] === undefined,
    handle(req, site) {
      const g = guardedGroup(req, site);
      if (!('fixture' in g)) return g;
      const s = stateOf(site);
      const k = (s.groupGets[g.id] ?? 0) + 1;
      s.groupGets[g.id] = k;
      return ok(groupReply(g.fixture, k));
    },
  },
  {
    method: 'POST',
    path: GROUP_PATH,
    when: (req) => GROUP_PATH.exec(req.path)?.[2] !== undefined,
    handle(req, site) {
      const g = guardedGroup(req, site);
      if (!('fixture' in g)) return g;
      const fail = site.scenario.repairActionFail;
      if (fail === 'drop') return { drop: true };
      if (fail === 429) return refused(429, 'Too many attempts. Please wait a moment.');
      const s = stateOf(site);
      const { fixture } = g;
      const group = fixture.group;
      if (group.status !== 'collecting') {
        return refused(409, 'This request is no longer taking quotes.');
      }
      if (GROUP_PATH.exec(req.path)![2] === 'cancel') {
        group.status = 'cancelled';
        for (const json of members(s, fixture, 'cancelled')) {
          const request = objectOf(json.request);
          if (!['cancelled', 'completed'].includes(String(request.status))) {
            request.status = 'cancelled';
            request.closed_reason = 'customer_cancelled';
          }
        }
        return ok({ message: 'Request cancelled. Every repairer has been told.' });
      }
      const chosenId = Number(objectOf(req.body).request_id);
      const shown = offersAt(fixture, s.groupGets[g.id] ?? 0);
      const at = shown.findIndex((o) => o.request_id === chosenId && o.state === 'quoted');
      if (!Number.isInteger(chosenId) || chosenId <= 0 || at < 0) {
        return refused(422, 'Choose one of the quotes.');
      }
      if (site.scenario.repairWallet === 'low') return refused(422, LOW_WALLET);
      const chosen = fixture.offers[at]!;
      fixture.offers.forEach((o, i) => {
        // Quotes that had not come in yet never will.
        if (shown[i]!.state === 'waiting') o.quote = null;
        delete o.arrives;
        if (o === chosen) o.state = 'chosen';
        else if (['quoted', 'waiting'].includes(o.state)) o.state = 'not_taken';
      });
      group.status = 'awarded';
      group.awarded_request_id = chosenId;
      for (const json of members(s, fixture, 'awarded')) {
        const request = objectOf(json.request);
        if (request.id === chosenId) {
          const quote = objectOf(chosen.quote);
          request.status = 'accepted';
          json.quote = {
            ...quote,
            pickup_fee: 0,
            awaiting_approval: false,
          };
          json.job = {
            status: 'awaiting_item',
            payment_status: 'held',
            total_amount: quote.total,
            balance_due:
              quote.payment_model === 'deposit'
                ? Number(quote.total) - Number(quote.deposit_amount)
                : 0,
          };
        } else if (!['cancelled', 'completed'].includes(String(request.status))) {
          request.status = 'cancelled';
          request.closed_reason = 'not_selected';
        }
      }
      return ok({ message: 'Repairer chosen. Payment held in escrow.', request_id: chosenId });
    },
  },
);

// ------------------------------------------------------------------ booking

/** The account whose profile names the "provider" role (it runs a workshop). */
export const PROVIDER_ACCOUNT_ID = 13;
/** A city of the locations list whose point the site does not know. */
export const CITY_WITHOUT_POINT = 1008;
/** The centre that riders do not reach. */
export const NO_COURIER_CENTRE = 32;
export const NO_COURIER_REASON = 'Riders do not reach this shop yet.';
let photoCount = 0;

const signedIn = (req: RecordedRequest, site: SiteState) => {
  const who = accountOf(req, site, { allowDeleting: true });
  return 'id' in who ? who : null;
};

/**
 * Booking a repair: the device catalogue, the account's repairs and profile,
 * photo uploads, a city's point, the courier quote and sending a request.
 *
 * scenario.repairCatalog = "one" (one vertical) | "none" (no verticals, no
 * types) | 404 | 500; scenario.repairSend = 422 | "noid" (a success without
 * ids); scenario.repairPhoto = "failSecond" (the second photo upload fails). A request to two or more centres makes a group the quote comparison
 * opens; one to a single centre makes a request the repair page opens.
 */
repairRoutes.push(
  {
    method: 'GET',
    path: '/api/v1/catalog/devices',
    handle(_req, site) {
      const mode = site.scenario.repairCatalog;
      if (mode === 404) return refused(404, 'Repairs are not enabled.');
      if (mode === 500) return { status: 500, json: { success: false } };
      const catalog = repairCatalog();
      if (mode === 'one') {
        catalog.verticals = (catalog.verticals as Json[]).slice(1, 2);
        catalog.device_types = (catalog.device_types as unknown[]).filter(
          (t) => objectOf(t).vertical_id === 2,
        );
        catalog.multi_quote = { enabled: false };
      }
      if (mode === 'none') {
        catalog.verticals = [];
        catalog.device_types = [];
      }
      return ok(catalog);
    },
  },
  {
    method: 'GET',
    path: '/api/v1/requests',
    handle(req, site) {
      const off = switched(site);
      if (off) return off;
      const who = signedIn(req, site);
      if (!who) return refused(401, 'Unauthenticated.');
      // The repairs booked here come first, then the account's own.
      const booked = stateOf(site)
        .booked.filter((r) => r.accountId === who.id)
        .map(({ accountId: _, ...row }) => row);
      return ok({
        requests: [
          ...booked,
          ...(who.id === REPAIR_ACCOUNT_ID ? repairList(stateOf(site).requests) : []),
        ],
      });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/me',
    handle(req, site) {
      const who = signedIn(req, site);
      if (!who) return refused(401, 'Unauthenticated.');
      return ok({
        id: who.id,
        roles: who.id === PROVIDER_ACCOUNT_ID ? ['buyer', 'provider'] : ['buyer'],
      });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/uploads/repair-photo',
    handle(req, site) {
      if (!signedIn(req, site)) return refused(401, 'Unauthenticated.');
      const form = req.body as MultipartBody | null;
      // A device file part reaches the fixture from node tests as a plain field.
      const sent = [
        ...(form?.files ?? []).map((f) => f.field),
        ...(form?.fields ?? []).map((f) => f[0]),
      ];
      if (!sent.includes('photo')) return refused(422, 'Choose a photo.');
      const uploads = ((site.data.repairPhotoUploads as number | undefined) ?? 0) + 1;
      site.data.repairPhotoUploads = uploads;
      if (site.scenario.repairPhoto === 'failSecond' && uploads === 2) {
        return refused(500, 'The photo could not be saved.');
      }
      photoCount += 1;
      return ok({ token: `rp-${photoCount}`, url: publicPicture(`repair-${photoCount}`) });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/locations\/city\/\d+$/,
    handle(req) {
      const id = Number(req.path.split('/').pop());
      if (id === CITY_WITHOUT_POINT) return { json: { id, name: 'Molo' } };
      // Points as text, as the site sends them.
      return { json: { id, latitude: String(-0.3 - (id % 50) / 100), longitude: '36.07' } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/logistics/quote',
    handle(req) {
      if (Number(req.query.center_id) === NO_COURIER_CENTRE) {
        return ok({ available: false, reason: NO_COURIER_REASON });
      }
      return ok({ available: true, round_trip: '800', price_each_way: '400', distance_km: 6.2 });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/requests',
    handle(req, site) {
      const off = switched(site);
      if (off) return off;
      const booker = signedIn(req, site);
      if (!booker) return refused(401, 'Unauthenticated.');
      const body = objectOf(req.body);
      if (site.scenario.repairSend === 422 || String(body.description ?? '').trim().length < 5) {
        return refused(422, 'Tell the repairer a little more about the problem.');
      }
      if (site.scenario.repairSend === 'noid') return ok({ request: {} });
      const s = stateOf(site);
      const ids = Array.isArray(body.center_ids) ? body.center_ids.map(Number) : [];
      const mode = String(body.fulfilment_mode ?? 'dropoff');
      const device = deviceOf(body);
      const issue = issueOf(body);
      const centreOf = (c: number) => {
        const found = repairCentre(c, site.origin);
        return {
          name: String(found?.name ?? `Repairer ${c}`),
          logo: found?.logo ?? null,
          rating: Number(found?.rating_avg ?? 4),
          rating_count: Number(found?.rating_count ?? 3),
          jobs: Number(found?.total_jobs_completed ?? 10),
          verified: found?.is_verified === 1,
          city: String(found?.city_name ?? 'Nakuru'),
        };
      };
      if (ids.length >= 2) {
        const id = 80 + Object.keys(s.groups).length;
        s.groups[id] = {
          group: { id, reference: `RG-2026-${id}`, status: 'collecting', seconds_left: 86_400 },
          brief: { device_label: device, issue_area: issue },
          fulfilment_mode: mode,
          offers: ids.map((c, i) => ({
            request_id: 900 + id * 10 + i,
            state: 'waiting',
            centre: centreOf(c),
          })),
        };
        s.booked.unshift({
          accountId: booker.id,
          kind: 'group',
          id,
          group_id: id,
          reference: `RG-2026-${id}`,
          device,
          issue,
          status: 'group_collecting',
          fulfilment_mode: mode,
          invited: ids.length,
          quoted: 0,
        });
        return ok({ group: { id, invited: ids.length } });
      }
      const id = nextRequestId++;
      s.requests[id] = {
        request: { id, reference: `RP-2026-${id}`, fulfilment_mode: mode, status: 'inquiry' },
        brief: { device_label: device, description: body.description },
        centre: centreOf(Number(body.center_id)),
        legs: {},
        timeline: [{ at: '2026-03-05 09:12:00', type: 'sent', message: 'Request sent' }],
      };
      s.chats[id] = [];
      s.booked.unshift({
        accountId: booker.id,
        id,
        reference: `RP-2026-${id}`,
        device,
        issue,
        centre: centreOf(Number(body.center_id)).name,
        status: 'inquiry',
        stage_label: 'Waiting for the repairer',
        fulfilment_mode: mode,
      });
      return ok({ request: { id } });
    },
  },
);
