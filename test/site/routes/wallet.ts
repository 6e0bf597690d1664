import type { FixtureReply, Route } from '../types';

/**
 * The wallet's writes answer what the scenario scripts for their path
 * (`walletReplies`: path to reply, a status with a JSON, text or empty body,
 * or a dropped connection); a path without a script is not found.
 */
const WALLET_WRITE = /^\/api\/(?:v1\/app\/)?wallet\//;

export const walletRoutes: Route[] = [
  {
    method: 'POST',
    path: WALLET_WRITE,
    handle: (req, site) => {
      const script = site.scenario.walletReplies as Record<string, FixtureReply> | undefined;
      return script?.[req.path] ?? { status: 404, json: { message: 'Not found' } };
    },
  },
];
