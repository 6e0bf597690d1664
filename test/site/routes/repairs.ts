/*
 * Answers the reading, chat, handover code and courier rating of a repair request, a tracking
 * point and the private photos, then joins these routes with the action, group and booking routes
 * into one list. A request handler takes the id from the path and passes it to `guarded`, which
 * gives either the request or a finished reply that goes back untouched. What is posted stays in
 * the state from `stateOf`, so a message sent by POST shows in the next GET of the same request.
 * The handover code reads the GET count kept there too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHAT_OFF_ID, HANDOVER_CODE, MOVING_PICKUP_ID, movingPickupLeg } from '../data/repairs';
import type { Route } from '../types';
import { accountOf } from './auth';
import {
  codeWanted,
  guarded,
  idOf,
  ok,
  refused,
  stateOf,
  switched,
  withLegs,
} from './repairs_state';
import { advanceRepairer, repairActionRoutes } from './repairs_actions';
import { repairBookingRoutes } from './repairs_booking';
import { repairGroupRoutes } from './repairs_groups';

export { advanceRepairer } from './repairs_actions';
export {
  CITY_WITHOUT_POINT,
  NO_COURIER_CENTRE,
  NO_COURIER_REASON,
  PROVIDER_ACCOUNT_ID,
} from './repairs_booking';
export { LOW_WALLET } from './repairs_state';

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

/**
 * Filled by the first photo request and then kept for the life of the module, so every photo name
 * answers with the same bytes and the disk is read once.
 */
let photo: Buffer | null = null;

/**
 * The patterns end in `$`, so the plain request route does not take `/requests/12/messages`.
 */
const coreRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/v1\/requests\/\d+$/,
    handle(req, site) {
      const id = idOf(req.path);
      const g = guarded(req, site, id);
      if (!('request' in g)) return g;
      // The step is made before the reply is built, so the GET that causes it already shows it.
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
      // With 3 GETs counted this asks for leg index 2; with none counted yet, 1 stands in and
      // gives index 0.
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
      // A body that is not text becomes '' and is refused just like one made of spaces.
      const text = typeof body.body === 'string' ? body.body.trim() : '';
      if (text === '') return refused(422, 'Write a message first.');
      // Tested after the text, so an empty message to a closed chat gets 422, not 409.
      if (id === CHAT_OFF_ID) return refused(409, 'Chat is closed for this request.');
      // The list must be stored when it is created here; the `?? []` of the GET is a throwaway.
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
      // "4" passes, 4.5 does not, and a missing rating is NaN, which fails the integer test.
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
      // The sign-in comes first, so a "missing" name without an account gets 401, not 404.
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

/**
 * `ACTION_PATH` also matches the POST paths of the core routes; the `when` of the action route
 * keeps them apart. A new core POST under a request needs its name added there.
 */
export const repairRoutes: Route[] = [
  ...coreRoutes,
  ...repairActionRoutes,
  ...repairGroupRoutes,
  ...repairBookingRoutes,
];
