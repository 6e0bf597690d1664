/*
 * Plays the paying side of promotions: boost orders, bumps, plans, Google Play steps and the card
 * checkout. A wallet payment is settled within the request by `payBoost` or `payPlan`, while card
 * and Google Play orders answer with a `redirect` whose query tells the client what to do next.
 * Card payments go on to the deposit route, which hands out a checkout address and a "PRM-"
 * reference that the payment-return route recognises. The API handlers check the account before
 * doing their work, and a paid boost also marks the ad's row in My listings.
 */
import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, FIXTURE_WALLET_PIN } from './auth';
import { boostCatalogue, PAID_PLANS } from './promotions_hub';
import { listingsOf } from './my_listings';
import { payBoost, payPlan } from './promotions_paid';

export const PROMOTIONS_PURCHASE = '/api/v1/app/promotions/purchase';
const DEPOSIT_PATH = '/api/v1/app/wallet/deposit';
const CHECKOUT_PAGE = '/checkout/promotion';
const RETURN_PAGE = '/account/wallet/payment-return';

/**
 * Both keys must be present; this test alone decides whether `purchase` treats a body as a bank
 * transfer or as a JSON order.
 */
const isMultipart = (body: unknown): body is MultipartBody =>
  typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;

const refused = (status: number, message: string): FixtureReply => ({
  status,
  json: { success: false, message },
});

// scenario.promotionsPurchase: "refuse" (422 with a message), "busy" (429),
// "drop" (the connection is dropped); anything else accepts the order.
function purchase(req: RecordedRequest, site: SiteState): FixtureReply {
  // Accounts carry `kind` and replies do not, so a missing `kind` means the reply must be returned
  // as it is.
  const account = accountOf(req, site);
  if (!('kind' in account)) return account;
  // These verdicts come before the body is read, so they hit bank transfers and JSON orders alike.
  // "bare" and "bad_order" match no case here and take effect in `jsonPurchase`.
  switch (site.scenario.promotionsPurchase) {
    case 'refuse':
      return refused(422, 'That bank account is no longer taking transfers.');
    case 'busy':
      return refused(429, 'Slow down.');
    case 'drop':
      return { drop: true };
  }
  if (!isMultipart(req.body)) return jsonPurchase(req, site);
  // If a field is repeated, the Map keeps its last value.
  const fields = new Map(req.body.fields);
  // An empty account id is refused like a missing one, but whether the account exists is not
  // checked.
  if (fields.get('payment_method') !== 'bank_transfer' || !fields.get('bank_account_id')) {
    return refused(422, 'Choose the account you paid into.');
  }
  // Only the presence of a part named "proof_file" counts; its type and size are not looked at.
  if (!req.body.files.some((f) => f.field === 'proof_file')) {
    return refused(422, 'Attach the receipt.');
  }
  // No listing is marked as promoted on this path, since the transfer still awaits confirmation.
  return {
    json: {
      success: true,
      message: 'Transfer received. Your boost starts once our team confirms it.',
      order_id: 5001,
    },
  };
}

export const PROMOTIONS_REFRESH = '/api/v1/app/promotions/refresh';
export const PLAY_START = '/api/v1/app/promotions/play/start';
export const PLAY_CANCEL = '/api/v1/app/promotions/play/cancel';
export const PLAY_CONFIRM = '/api/v1/app/promotions/play/confirm';
export const PLANS_SUBSCRIBE = '/api/v1/app/promotions/memberships/subscribe';
export const PROMOTIONS_RETURN = '/api/v1/app/wallet/payment-return';
/**
 * A fixed text: no count of tries is kept here, so a second wrong PIN gives the same words.
 */
export const WRONG_PIN = 'That PIN is not right. You have 2 tries left.';
export const BOOST_BOUGHT = 'Your boost is live. It runs for the days you chose.';
export const BUMPED = 'Your ad is back at the top of the feed.';
export const PLAN_STARTED = 'Welcome aboard. Your plan starts today.';
export const PLAY_GRANTED = 'Payment received. Your boost is live.';
export const CARD_CHECKED = 'Payment received. It starts in a moment.';
/** The elite package: bought on member credits, so its total is 0. */
const CREDIT_PACKAGE = 3;

/**
 * A missing body or a list becomes an empty object, so the handlers can read fields without checks
 * of their own.
 */
const jsonOf = (req: RecordedRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

/** The wallet's PIN rule: a wrong PIN is refused, none only when nothing is to pay. */
function pinRefusal(body: Record<string, unknown>, free: boolean): FixtureReply | null {
  if (body.payment_method !== 'wallet') return null;
  // `free` excuses a PIN that was left out, not a wrong one: a PIN sent with a free order still
  // has to match.
  if (body.wallet_pin === undefined)
    return free ? null : refused(422, 'Enter your transaction PIN.');
  return body.wallet_pin === FIXTURE_WALLET_PIN ? null : refused(422, WRONG_PIN);
}

// A JSON order (wallet, card, Google Play); scenario.promotionsPurchase "bare"
// accepts it without words, "bad_order" names an order id of "7a".
function jsonPurchase(req: RecordedRequest, site: SiteState): FixtureReply {
  const body = jsonOf(req);
  // The comparison is strict, so a package id of 3 may omit the PIN while the text "3" may not.
  const pin = pinRefusal(body, body.promotion_type_id === CREDIT_PACKAGE);
  if (pin) return pin;
  // Comes after the PIN check, so an order with both faults is told about the PIN first.
  if (typeof body.client_ref !== 'string' || body.client_ref === '') {
    return refused(422, 'The order has no reference.');
  }
  const method = String(body.payment_method ?? '');
  // Null means the usual number: 78 in the Google Play redirect and 77 in the card one. With
  // "bad_order" both read `order_id=7a`.
  const order = site.scenario.promotionsPurchase === 'bad_order' ? '7a' : null;
  if (method === 'google_play') {
    return {
      json: {
        success: true,
        redirect: `/account/promotions?payment_method=google_play&order_id=${order ?? 78}`,
      },
    };
  }
  // Everything else counts as a card order, including an order without a method, whose `method` is
  // an empty text.
  if (method !== 'wallet') {
    return {
      json: {
        success: true,
        redirect: `/account/promotions?purpose=promotion_order&order_id=${order ?? 77}`,
      },
    };
  }
  // A reply from `payBoost` ends the order here, before the ad is marked as promoted.
  const paid = payBoost(site, body, boostCatalogue(site));
  if (paid) return paid;
  // The ad shows as promoted in My listings.
  const row = listingsOf(site, 7).find((l) => l.id === body.listing_id);
  // An ad that is not among these rows is skipped silently, and the purchase still succeeds.
  if (row) row.promoted = true;
  // Checked last, so "bare" drops only the words; the payment and the promoted mark have already
  // happened.
  if (site.scenario.promotionsPurchase === 'bare') return { json: { success: true } };
  return { json: { success: true, message: BOOST_BOUGHT } };
}

// scenario.promotionsRefresh "refuse": the bump is refused with the site's words.
function refresh(req: RecordedRequest, site: SiteState): FixtureReply {
  if (site.scenario.promotionsRefresh === 'refuse') {
    return refused(422, 'This ad can be bumped again tomorrow.');
  }
  // The id must be a JSON number: 9001 is accepted, "9001" as text is refused. The listing itself
  // is neither looked up nor changed.
  return typeof jsonOf(req).listing_id === 'number'
    ? { json: { success: true, message: BUMPED } }
    : refused(422, 'Choose the ad to bump.');
}

// scenario.playStart: "no_account" (no account_ref), "number" (a numeric
// product id), "refuse" (422).
function playStart(req: RecordedRequest, site: SiteState): FixtureReply {
  const body = jsonOf(req);
  // The mere presence of `membership_purchase_id`, the name `subscribe` puts in its Google Play
  // redirect, makes this a plan; without it the boost product is returned.
  const plan = body.membership_purchase_id !== undefined;
  if (site.scenario.playStart === 'refuse') return refused(422, 'Google Play orders are paused.');
  const product = plan ? 'gold_monthly' : 'boost_top_7';
  // Typed loosely so that `product_id` can be a number and `account_ref` can be left out
  // altogether.
  const reply: Record<string, unknown> = {
    success: true,
    product_id: site.scenario.playStart === 'number' ? 42 : product,
  };
  if (site.scenario.playStart !== 'no_account') reply.account_ref = 'acct-7-9f2c';
  return { json: reply };
}

// scenario.playConfirm: "pending", "failed", "refuse" (422 with an error and a
// message), "list" (a list for a body), "granted_bare" (no words); granted otherwise.
function playConfirm(_req: RecordedRequest, site: SiteState): FixtureReply {
  // The request is not read: the scenario alone decides, so any purchase token gets the same
  // outcome.
  switch (site.scenario.playConfirm) {
    case 'pending':
      return { json: { success: true, status: 'pending' } };
    case 'failed':
      return { json: { success: false, status: 'failed', message: 'Google Play declined it.' } };
    case 'refuse':
      return {
        status: 422,
        json: { error: 'That purchase was already used.', message: 'Not accepted.' },
      };
    case 'list':
      return { json: [] };
    case 'granted_bare':
      return { json: { status: 'granted' } };
  }
  return { json: { success: true, status: 'granted', message: PLAY_GRANTED } };
}

// A plan: wallet (with the PIN rule), a card gateway or Google Play by the
// method; scenario.planSubscribe "no_purchase_id" leaves the Play order out.
function subscribe(req: RecordedRequest, site: SiteState): FixtureReply {
  const body = jsonOf(req);
  // Plans are never free here, so a wallet payment without a PIN is refused.
  const pin = pinRefusal(body, false);
  if (pin) return pin;
  const method = String(body.payment_method ?? '');
  if (method === 'google_play') {
    // Normally the redirect ends in "payment_method=google_play&membership_purchase_id=91";
    // otherwise it stops after "google_play".
    const id = site.scenario.planSubscribe === 'no_purchase_id' ? '' : '&membership_purchase_id=91';
    return { json: { success: true, redirect: `/account/plans?payment_method=google_play${id}` } };
  }
  // As with boosts, a missing or unknown method is treated as a card. The redirect's purpose is
  // one of the PURPOSES the deposit route accepts.
  if (method !== 'wallet') {
    return {
      json: {
        success: true,
        message: 'Pay by card to start the plan.',
        redirect: '/account/plans?purpose=membership_subscription',
      },
    };
  }
  // A reply from `payPlan` replaces the welcome message; a falsy result means the plan was paid
  // for.
  const paid = payPlan(site, body, PAID_PLANS);
  if (paid) return paid;
  return { json: { success: true, message: PLAN_STARTED } };
}

/**
 * Wraps a handler so that it runs only for a signed-in account; otherwise the reply from
 * `accountOf` goes back unchanged. The wrapped handler is not given the account.
 */
const withAccount =
  (handle: (req: RecordedRequest, site: SiteState) => FixtureReply) =>
  (req: RecordedRequest, site: SiteState): FixtureReply => {
    const account = accountOf(req, site);
    return 'kind' in account ? handle(req, site) : account;
  };

/** Before the escrow's payment-return: the confirmation of a promotion's card checkout. */
export const promotionReturnRoutes: Route[] = [
  {
    method: 'GET',
    path: PROMOTIONS_RETURN,
    // Matches the references handed out by DEPOSIT_REPLIES, such as "PRM-1001". A request without
    // a reference is compared as an empty text and is left to other routes.
    when: (req) => (req.query.reference ?? '').startsWith('PRM-'),
    handle: withAccount(() => ({ json: { success: true, message: CARD_CHECKED } })),
  },
];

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
  // The two addresses differ, so a test can tell which one the client opened.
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
  // Leaves out `post_checkout_url` as well, unlike the other replies that carry an address.
  http: () => ({
    json: { success: true, payment_url: 'http://pay.elsewhere.test/x', reference: 'PRM-1004' },
  }),
  none: () => ({ json: { success: true, reference: 'PRM-1005' } }),
  refuse: () => refused(422, 'Card payments are paused for plans.'),
};

/**
 * The same words that `jsonPurchase` and `subscribe` put in their card redirects; they have to
 * stay in step, or those deposits no longer match this route.
 */
const PURPOSES = new Set(['promotion_order', 'membership_subscription']);

/**
 * A body that is not an object gives undefined, which `when` turns into the text "undefined", and
 * that is not in the set.
 */
const purposeOf = (req: RecordedRequest): unknown =>
  typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>).purpose
    : undefined;

/**
 * `purchase` is listed without `withAccount` because it checks the account itself.
 */
export const promotionRoutes: Route[] = [
  { method: 'POST', path: PROMOTIONS_PURCHASE, handle: purchase },
  { method: 'POST', path: PROMOTIONS_REFRESH, handle: withAccount(refresh) },
  { method: 'POST', path: PLAY_START, handle: withAccount(playStart) },
  { method: 'POST', path: PLAY_CANCEL, handle: withAccount(() => ({ json: { success: true } })) },
  { method: 'POST', path: PLAY_CONFIRM, handle: withAccount(playConfirm) },
  { method: 'POST', path: PLANS_SUBSCRIBE, handle: withAccount(subscribe) },
  {
    method: 'POST',
    path: DEPOSIT_PATH,
    when: (req) => PURPOSES.has(String(purposeOf(req))),
    handle: (req, site) => {
      // Checked here instead of through `withAccount`, because the account's id is needed for the
      // return address below.
      const account = accountOf(req, site);
      if (!('kind' in account)) return account;
      const key = String(site.scenario.promotionsDeposit ?? 'normal');
      const own = `${site.origin}${CHECKOUT_PAGE}?ref=PRM`;
      // For account 7 the address ends in "/account/wallet/payment-return?state=pst7".
      const post = `${site.origin}${RETURN_PAGE}?state=pst${account.id}`;
      // An unknown scenario word gets the normal reply.
      return (DEPOSIT_REPLIES[key] ?? DEPOSIT_REPLIES.normal)(own, post);
    },
  },
  {
    method: 'GET',
    path: CHECKOUT_PAGE,
    // The page is served without an account check. Its link is relative to the site and carries
    // neither the reference nor the state.
    handle: () => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Card payment</title></head>
<body style="font:15px/1.5 system-ui,sans-serif;padding:20px"><h1>Card payment</h1>
<p>Boosts and plans</p><a id="pay" href="${RETURN_PAGE}">Pay</a></body></html>`,
    }),
  },
];
