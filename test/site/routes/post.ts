import { editReply, postSetupReply } from '../data/post_setup';
import type { FixtureReply, Route } from '../types';
import { accountOf } from './auth';
import { memberMoney, memberWallet } from './member';
import { editableOf } from './post_submit';

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

/**
 * scenario.postSetup:
 * - "normal" (or unset): the farm setup; `authenticated` follows the bearer token;
 * - "fail": 500 with the site's `error` text; "text": a 200 that is not JSON;
 * - "401": a 401; "list": a 200 with a JSON list; "slow": the normal setup after 3 s;
 * - an object: that object as the reply body.
 * scenario.postEdit:
 * - "normal" (or unset): the seller's own listings (9001, 9002, 5033 and every listing of
 *   their My listings, the ads posted in this run among them); others 404;
 * - "text_price": the listing's price is a text; "fail": 500 without an error text.
 */
export const postRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/post/bootstrap',
    async handle(req, site) {
      const given = site.scenario.postSetup;
      if (typeof given === 'object' && given !== null) return { json: given };
      switch (given) {
        case 'fail':
          return { status: 500, json: { error: 'Posting is paused for maintenance.' } };
        case 'text':
          return {
            body: '<html>Service unavailable</html>',
            headers: { 'content-type': 'text/html' },
          };
        case '401':
          return { status: 401, json: { message: 'Unauthenticated.' } };
        case 'list':
          return { json: [postSetupReply(true)] };
        case 'slow':
          await new Promise((r) => setTimeout(r, 3000));
          break;
      }
      const wallet = memberMoney(memberWallet(site).available);
      return { json: postSetupReply(!isReply(accountOf(req, site)), wallet) };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/post\/edit\/[^/]+$/,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      if (site.scenario.postEdit === 'fail') return { status: 500, json: { message: 'Oops' } };
      const item = editableOf(site, account.id, Number(req.path.split('/').pop()));
      if (!item) return { status: 404, json: { success: false, error: 'Listing not found.' } };
      const reply = editReply(item, site.origin);
      if (site.scenario.postEdit === 'text_price') {
        (reply.listing as Record<string, unknown>).price = '3,500';
      }
      return { json: reply };
    },
  },
];
