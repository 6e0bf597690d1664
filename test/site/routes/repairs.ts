import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CHAT_OFF_ID,
  HANDOVER_CODE,
  MOVING_PICKUP_ID,
  REPAIR_ACCOUNT_ID,
  movingPickupLeg,
  repairChats,
  repairRequests,
} from '../data/repairs';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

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

interface RepairState {
  requests: Record<number, Record<string, unknown>>;
  chats: Record<number, Record<string, unknown>[]>;
  gets: Record<number, number>;
  rated: Set<number>;
}

function stateOf(site: SiteState): RepairState {
  site.data.repairs ??= {
    requests: repairRequests(),
    chats: repairChats(),
    gets: {},
    rated: new Set<number>(),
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
