import type { Route } from '../types';

/**
 * The phone's push registration. Each body stays among the recorded requests;
 * scenario.device "fail" answers 500 and "drop" drops the connection.
 */
export const deviceRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/app/device',
    handle(_req, site) {
      if (site.scenario.device === 'fail')
        return { status: 500, json: { message: 'Server error' } };
      if (site.scenario.device === 'drop') return { drop: true };
      return { json: { success: true } };
    },
  },
];
