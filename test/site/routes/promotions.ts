import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

export const PROMOTIONS_PURCHASE = '/api/v1/app/promotions/purchase';
const DEPOSIT_PATH = '/api/v1/app/wallet/deposit';
const CHECKOUT_PAGE = '/checkout/promotion';
const RETURN_PAGE = '/account/wallet/payment-return';

const isMultipart = (body: unknown): body is MultipartBody =>
  typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;

const refused = (status: number, message: string): FixtureReply => ({
  status,
  json: { success: false, message },
});

// scenario.promotionsPurchase: "refuse" (422 with a message), "busy" (429),
// "drop" (the connection is dropped); anything else accepts the order.
function purchase(req: RecordedRequest, site: SiteState): FixtureReply {
  const account = accountOf(req, site);
  if (!('kind' in account)) return account;
  switch (site.scenario.promotionsPurchase) {
    case 'refuse':
      return refused(422, 'That bank account is no longer taking transfers.');
    case 'busy':
      return refused(429, 'Slow down.');
    case 'drop':
      return { drop: true };
  }
  if (!isMultipart(req.body)) return refused(422, 'Send the order as a form.');
  const fields = new Map(req.body.fields);
  if (fields.get('payment_method') !== 'bank_transfer' || !fields.get('bank_account_id')) {
    return refused(422, 'Choose the account you paid into.');
  }
  if (!req.body.files.some((f) => f.field === 'proof_file')) {
    return refused(422, 'Attach the receipt.');
  }
  return {
    json: {
      success: true,
      message: 'Transfer received. Your boost starts once our team confirms it.',
      order_id: 5001,
    },
  };
}

/**
 * The card checkout of a boost order or a plan, by scenario.promotionsDeposit:
 * "both" (a payment_url and a checkout_url), "checkout_only" (checkout_url
 * alone), "http" (only a plain http address elsewhere), "none" (no address),
 * "refuse" (422); the normal reply is a payment_url to the site's own page.
 */
const DEPOSIT_REPLIES: Record<string, (own: string, post: string) => FixtureReply> = {
  normal: (own, post) => ({
    json: { success: true, payment_url: own, reference: 'PRM-1001', post_checkout_url: post },
  }),
  both: (own, post) => ({
    json: {
      success: true,
      payment_url: own,
      checkout_url: 'https://pay.elsewhere.test/checkout',
      reference: 'PRM-1002',
      post_checkout_url: post,
    },
  }),
  checkout_only: (_own, post) => ({
    json: {
      success: true,
      checkout_url: 'https://pay.elsewhere.test/checkout',
      reference: 'PRM-1003',
      post_checkout_url: post,
    },
  }),
  http: () => ({
    json: { success: true, payment_url: 'http://pay.elsewhere.test/x', reference: 'PRM-1004' },
  }),
  none: () => ({ json: { success: true, reference: 'PRM-1005' } }),
  refuse: () => refused(422, 'Card payments are paused for plans.'),
};

const PURPOSES = new Set(['promotion_order', 'membership_subscription']);

const purposeOf = (req: RecordedRequest): unknown =>
  typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>).purpose
    : undefined;

export const promotionRoutes: Route[] = [
  { method: 'POST', path: PROMOTIONS_PURCHASE, handle: purchase },
  {
    method: 'POST',
    path: DEPOSIT_PATH,
    when: (req) => PURPOSES.has(String(purposeOf(req))),
    handle: (req, site) => {
      const account = accountOf(req, site);
      if (!('kind' in account)) return account;
      const key = String(site.scenario.promotionsDeposit ?? 'normal');
      const own = `${site.origin}${CHECKOUT_PAGE}?ref=PRM`;
      const post = `${site.origin}${RETURN_PAGE}?state=pst${account.id}`;
      return (DEPOSIT_REPLIES[key] ?? DEPOSIT_REPLIES.normal)(own, post);
    },
  },
  {
    method: 'GET',
    path: CHECKOUT_PAGE,
    handle: () => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Card payment</title></head>
<body style="font:15px/1.5 system-ui,sans-serif;padding:20px"><h1>Card payment</h1>
<p>Boosts and plans</p><a id="pay" href="${RETURN_PAGE}">Pay</a></body></html>`,
    }),
  },
];
