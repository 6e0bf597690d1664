import type { Route } from '../types';

// Places the site can find from a position: towns (cities) and one county
// without towns, with the ids of the locations list (routes/locations).
export const RESOLVABLE_PLACES = [
  { type: 'city', id: 1001, name: 'Westlands', state: 'Nairobi', lat: -1.2676, lng: 36.8108 },
  { type: 'city', id: 1005, name: 'Nakuru Town', state: 'Nakuru', lat: -0.3031, lng: 36.08 },
  { type: 'city', id: 1032, name: 'Eldoret', state: 'Uasin Gishu', lat: 0.5143, lng: 35.2698 },
  { type: 'city', id: 1044, name: 'Kisumu City', state: 'Kisumu', lat: -0.0917, lng: 34.768 },
  { type: 'state', id: 21, name: 'Isiolo', state: 'Isiolo', lat: 0.3546, lng: 37.5822 },
] as const;

/** How far from a place a position may be and still count as in it. */
const REACH_KM = 40;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * POST /api/v1/location/resolve with `lat` and `lng`: the nearest known place
 * within reach, as `{ found: true, location: { id, type, name } }`, else
 * `{ found: false }`.
 *
 * scenario.resolve:
 * - "normal" (or unset): as above;
 * - "state": always the county of Nairobi (id 1), as a state;
 * - "unknown_id": a city the locations list does not have (id 9999);
 * - "not_found": `{ found: false }`; "fail": 500; "bad_shape": `location` is a text.
 */
export const locationResolveRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/location/resolve',
    handle(req, site) {
      const body = (req.body ?? {}) as { lat?: unknown; lng?: unknown };
      if (typeof body.lat !== 'number' || typeof body.lng !== 'number') {
        return { status: 422, json: { message: 'lat and lng are required' } };
      }
      switch (site.scenario.resolve) {
        case 'fail':
          return { status: 500, json: { message: 'Server error' } };
        case 'not_found':
          return { json: { found: false } };
        case 'bad_shape':
          return { json: { found: true, location: 'Nairobi' } };
        case 'state':
          return { json: { found: true, location: { id: 1, type: 'state', name: 'Nairobi' } } };
        case 'unknown_id':
          return { json: { found: true, location: { id: 9999, type: 'city', name: 'Nowhere' } } };
      }
      const { lat, lng } = body;
      const nearest = RESOLVABLE_PLACES.map((p) => ({ p, km: distanceKm(lat, lng, p.lat, p.lng) }))
        .filter((x) => x.km <= REACH_KM)
        .sort((a, b) => a.km - b.km)[0];
      if (!nearest) return { json: { found: false } };
      const { id, type, name } = nearest.p;
      return { json: { found: true, location: { id, type, name } } };
    },
  },
];
