import type { Route } from '../types';

/** Usage and error events; the site only acknowledges them. */
export const eventRoutes: Route[] = [
  { method: 'POST', path: '/api/v1/app/event', handle: () => ({ json: { ok: true } }) },
];
