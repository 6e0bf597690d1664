// Booking a repair: the catalogue, the centres, the photos and the request sent.
import { REPAIR_ACCOUNT_ID, publicPicture, repairCatalog, repairList } from '../data/repairs';
import { type MultipartBody } from '../server';
import { type RecordedRequest, type Route, type SiteState } from '../types';
import { accountOf } from './auth';
import { repairCentre } from './home_extras';
import {
  deviceOf,
  issueOf,
  type Json,
  objectOf,
  ok,
  refused,
  stateOf,
  switched,
  takeRequestId,
} from './repairs_state';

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
export const repairBookingRoutes: Route[] = [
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
      const id = takeRequestId();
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
];
