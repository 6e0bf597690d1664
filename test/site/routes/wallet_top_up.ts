import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { creditWallet, MEMBER_ID } from './member';
import { siteTime } from '../data/wallet';
import { accountOf } from './auth';

// Topping up the wallet.
//
// POST /api/v1/app/wallet/deposit with purpose "wallet_topup" starts a card
// deposit: a reference TOP-n, a checkout page of this site (/checkout/wallet)
// and a post-checkout address with its state. The page's "Pay" marks the
// deposit paid and goes to the payment-return page; GET
// /api/v1/app/wallet/payment-return with the reference and state then credits
// the wallet once ("Payment received. Your wallet is credited.").
// scenario.walletTopUp: "refuse" (422 with a message), "busy" (429), "no_address",
// "foreign" (an http address of another host), "checkout_only" (a checkout_url
// and no payment_url), "no_post" (no post_checkout_url).
//
// POST /api/v1/app/wallet/payment-proof (multipart: amount, transaction_date,
// sender_name, purpose, proof_file) adds a pending receipt to the overview.
// scenario.walletProof: "refuse" (422 with a message), "limit" (422, too many
// waiting), "drop" (the connection is dropped).

export const TOP_UP_PATH = '/api/v1/app/wallet/deposit';
export const TOP_UP_RETURN = '/api/v1/app/wallet/payment-return';
export const PROOF_PATH = '/api/v1/app/wallet/payment-proof';
const CHECKOUT_PAGE = '/checkout/wallet';
const CHECKOUT_PAY = '/checkout/wallet/pay';
const RETURN_PAGE = '/account/wallet/payment-return';

export const TOP_UP_CREDITED = 'Payment received. Your wallet is credited.';
export const PROOF_RECEIVED = 'Receipt received. We will credit your wallet once it is checked.';

interface TopUp {
  /** The account whose wallet it tops up. */
  user: number;
  amount: number;
  state: string;
  paid: boolean;
  credited: boolean;
}

interface TopUpData {
  topUps: Map<string, TopUp>;
  /** What card top-ups added to the balance. */
  credited: number;
  /** Receipts sent since the site started, newest last. */
  proofs: { amount: number; created_at: string }[];
}

function topUpData(site: SiteState): TopUpData {
  let data = site.data.walletTopUp as TopUpData | undefined;
  if (!data) {
    data = { topUps: new Map(), credited: 0, proofs: [] };
    site.data.walletTopUp = data;
  }
  return data;
}

/** What the top-ups of this site changed in the overview: the credit and the new receipts. */
export function topUpChanges(site: SiteState): TopUpData {
  return topUpData(site);
}

/** Pays every card top-up started so far, as the checkout page's "Pay" does. */
export function payTopUps(site: SiteState): void {
  for (const t of topUpData(site).topUps.values()) t.paid = true;
}

const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

const isMultipart = (body: unknown): body is MultipartBody =>
  typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;

const refuse = (status: number, message: string): FixtureReply => ({
  status,
  json: { success: false, message },
});

function deposit(req: RecordedRequest, site: SiteState): FixtureReply {
  const body = bodyOf(req);
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 100 || amount > 500000)
    return refuse(422, 'Enter an amount between KSh 100 and KSh 500,000.');
  switch (site.scenario.walletTopUp) {
    case 'refuse':
      return refuse(422, 'Card top-ups are paused for maintenance.');
    case 'busy':
      return refuse(429, 'Slow down.');
  }
  const data = topUpData(site);
  const n = data.topUps.size + 1;
  const reference = `TOP-${n}`;
  const state = `tu${n}s`;
  const account = accountOf(req, site);
  const user = 'id' in account ? account.id : MEMBER_ID;
  data.topUps.set(reference, { user, amount, state, paid: false, credited: false });
  const url = `${site.origin}${CHECKOUT_PAGE}?ref=${reference}`;
  const post = `${site.origin}${RETURN_PAGE}?state=${state}`;
  const reply = (fields: Record<string, unknown>): FixtureReply => ({
    json: { success: true, data: { reference, ...fields } },
  });
  switch (site.scenario.walletTopUp) {
    case 'no_address':
      return reply({ post_checkout_url: post });
    case 'foreign':
      return reply({ payment_url: 'http://pay.elsewhere.test/x', post_checkout_url: post });
    case 'checkout_only':
      return reply({ checkout_url: url, post_checkout_url: post });
    case 'no_post':
      return reply({ payment_url: url });
  }
  return reply({ payment_url: url, post_checkout_url: post });
}

const checkoutPage = (ref: string, t: TopUp | undefined) => {
  const safe = ref.replace(/[^A-Za-z0-9-]/g, '');
  const amount = t ? `KSh ${t.amount.toLocaleString('en-US')}` : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Card payment</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:20px;background:#fbfaf6}
a{display:block;text-align:center;padding:12px;border-radius:12px;margin:10px 0;text-decoration:none}
#pay{background:#1d6b3f;color:#fff}#cancel{background:#eee;color:#333}</style></head>
<body><h1>Card payment</h1><p>${amount} wallet top-up</p>
<a id="pay" href="${CHECKOUT_PAY}?ref=${safe}">Pay</a>
<a id="cancel" href="/account/wallet?cancelled=1">Cancel</a></body></html>`;
};

function paymentReturn(req: RecordedRequest, site: SiteState): FixtureReply {
  const data = topUpData(site);
  const t = data.topUps.get(req.query.reference ?? '');
  if (!t || t.state !== (req.query.state ?? ''))
    return { json: { success: false, message: 'We could not find that payment.' } };
  if (!t.paid) return { json: { success: false, message: 'The payment was not completed.' } };
  if (!t.credited) {
    t.credited = true;
    data.credited += t.amount;
    creditWallet(
      site,
      t.amount,
      { kind: 'deposit', title: 'Wallet top-up', key: `top-up-${req.query.reference ?? ''}` },
      t.user,
    );
  }
  return { json: { success: true, message: TOP_UP_CREDITED } };
}

function proof(req: RecordedRequest, site: SiteState): FixtureReply {
  switch (site.scenario.walletProof) {
    case 'drop':
      return { drop: true };
    case 'refuse':
      return refuse(422, 'That receipt does not match any of our accounts.');
    case 'limit':
      return refuse(422, 'You already have 5 receipts waiting.');
  }
  const body = req.body;
  if (!isMultipart(body)) return refuse(422, 'Send the receipt as a form.');
  const fields = new Map(body.fields);
  const amount = Number(fields.get('amount'));
  const file = body.files.find((f) => f.field === 'proof_file');
  if (!(amount > 0) || !file || file.size === 0) return refuse(422, 'The receipt is incomplete.');
  topUpData(site).proofs.push({ amount, created_at: siteTime(Date.now()) });
  return { json: { success: true, message: PROOF_RECEIVED } };
}

const signedIn = (req: RecordedRequest, site: SiteState): FixtureReply | null => {
  const account = accountOf(req, site);
  return 'id' in account ? null : account;
};

// Before the escrow's and the wallet's own routes: they answer the same paths
// for deals and for scripted replies.
export const walletTopUpRoutes: Route[] = [
  {
    method: 'POST',
    path: TOP_UP_PATH,
    when: (req) => bodyOf(req).purpose === 'wallet_topup',
    handle: (req, site) => signedIn(req, site) ?? deposit(req, site),
  },
  {
    method: 'GET',
    path: CHECKOUT_PAGE,
    handle: (req, site) => ({
      body: checkoutPage(req.query.ref ?? '', topUpData(site).topUps.get(req.query.ref ?? '')),
      headers: { 'content-type': 'text/html; charset=utf-8' },
    }),
  },
  {
    method: 'GET',
    path: CHECKOUT_PAY,
    handle: (req, site) => {
      const t = topUpData(site).topUps.get(req.query.ref ?? '');
      if (t) t.paid = true;
      return {
        status: 302,
        headers: { location: `${RETURN_PAGE}?state=${t?.state ?? ''}&status=success` },
      };
    },
  },
  {
    method: 'GET',
    path: TOP_UP_RETURN,
    when: (req) => (req.query.reference ?? '').startsWith('TOP-'),
    handle: (req, site) => signedIn(req, site) ?? paymentReturn(req, site),
  },
  {
    method: 'POST',
    path: PROOF_PATH,
    handle: (req, site) => signedIn(req, site) ?? proof(req, site),
  },
];
