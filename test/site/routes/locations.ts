import { locationsReply } from '../data/locations';
import type { Route } from '../types';

/**
 * scenario.locations:
 * - "normal" (or unset): twenty-one counties of Kenya with their towns;
 * - "fail": 500; "slow": the normal list after 3 s; "list": a 200 with a JSON list;
 * - "empty": the country with no states.
 */
export const locationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/locations',
    async handle(_req, site) {
      const reply = locationsReply();
      switch (site.scenario.locations) {
        case 'fail':
          return { status: 500, json: { message: 'Server error' } };
        case 'slow':
          await new Promise((r) => setTimeout(r, 3000));
          return { json: reply };
        case 'list':
          return { json: [reply] };
        case 'empty':
          return { json: { country: reply.country, total: 0, states: [] } };
        default:
          return { json: reply };
      }
    },
  },
];
