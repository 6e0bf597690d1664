/*
 * Answers framed requests with small HTML pages and signs a web view in through links that work
 * once. A POST to the web-session route stores a random token with the account id and the path
 * wanted. Opening the link removes the token, issues a cookie value bound to the same account and
 * redirects to the path. From then on page makers find the member through webUser, which goes from
 * cookie to account id to name. Tokens, cookies and their counter share one record in
 * site.data.web, so a link and its cookie must meet the same SiteState.
 */
import type { RecordedRequest, Route, SiteState } from '../types';
import { accountOf, authData } from './auth';
import { accountPages } from './site_pages_account';

// The site's own web pages, as the in-app browser shows them, and the one-time
// links that sign the web view in as the app's user.
//
// A page is served to frames (Sec-Fetch-Dest "iframe"); a top-level load of the
// same path gets the web build, so an app link to /terms opens the app.
//
// scenario.webSession (POST /api/v1/app/web-session):
// - "normal" (or unset): a one-time link of the site's own origin;
// - "fail": 500; "no_url": a reply without `url`; "other_host": a link on another host;
// - "relative": a link without scheme and host.

export const WEB_COOKIE = 'dunelo_web';

/**
 * Shared by the two session routes: opening a link turns its entry in `links` into one in
 * `cookies`.
 */
interface WebData {
  /** one-time token -> account id and path */
  links: Map<string, { accountId: number; path: string }>;
  /** cookie value -> account id */
  cookies: Map<string, number>;
  /**
   * Raised before each use and shared by tokens and cookie values: the first link starts with
   * "ws1", and the cookie from opening it with "sid2".
   */
  seq: number;
}

/**
 * Creates the record on first use and stores it in site.data, so later calls get the same object
 * and callers can change its maps in place.
 */
function webData(site: SiteState): WebData {
  let data = site.data.web as WebData | undefined;
  if (!data) {
    data = { links: new Map(), cookies: new Map(), seq: 0 };
    site.data.web = data;
  }
  return data;
}

/**
 * A request without the header gives undefined and so counts as a top-level load.
 */
const isFrame = (req: RecordedRequest) => {
  const dest = req.headers['sec-fetch-dest'];
  return dest === 'iframe' || dest === 'frame';
};

/**
 * Returns the value of the first cookie with this name. Without a cookie header the loop sees one
 * empty part, no name matches and the result is null.
 */
function cookieOf(req: RecordedRequest, name: string): string | null {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    // A value may itself hold "=", so all after the first one is joined again: "a=b=c" gives the
    // name "a" and the value "b=c".
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return null;
}

/** The name of the account the web view is signed in as, or none. */
function webUser(req: RecordedRequest, site: SiteState): string | null {
  // A missing cookie and an empty one both skip the lookup.
  const sid = cookieOf(req, WEB_COOKIE);
  const id = sid ? webData(site).cookies.get(sid) : undefined;
  // An unknown cookie leaves `id` undefined, which equals no numeric account id, so the result is
  // null. The name is read from the accounts at each call, so a renamed account shows its new
  // name.
  return authData(site).accounts.find((a) => a.id === id)?.name ?? null;
}

/**
 * Writes the five characters as numeric references, "<" as "&#60;", which hold in text and in
 * quoted attributes. One pass handles "&" too, so the references it produces are not escaped
 * again.
 */
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title alone. `body` and `script` go in as they are, so a caller must escape request
 * or account values before putting them there. An empty script adds no script element.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font: 15px/1.5 system-ui, sans-serif; margin: 0; padding: 20px; color: #0f1a14; background: #fbfaf6; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  a { color: #1d6b3f; }
  li { margin: 6px 0; }
  .card { background: #fff; border: 1px solid #e4e1d8; border-radius: 14px; padding: 14px; margin: 12px 0; }
  #status { font-weight: 600; color: #1d6b3f; }
</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * Returns the whole document at once, without a promise; the content type and cache header come
 * from the route that calls it.
 */
type PageMaker = (req: RecordedRequest, site: SiteState) => string;

/**
 * Keys are compared with the exact request path, and the route's pattern admits just lower-case
 * letters, "/" and "-", so a key with a digit would not be reached. The account pages are spread
 * in last and would replace an entry with the same key.
 */
const PAGES: Record<string, PageMaker> = {
  '/terms': () =>
    page(
      'Terms of use',
      `<h1>Terms of use</h1>
<p>These terms govern buying and selling produce, livestock, seed and equipment on Shamba Market.</p>
<div class="card"><p>Sellers describe their goods truthfully, with the county they are in.</p>
<p>Buyers inspect livestock and equipment before they pay outside escrow.</p></div>
<p><a href="/privacy">Privacy policy</a> · <a href="/help/contact">Contact the market</a></p>`,
    ),
  '/help': () =>
    page(
      'Help centre',
      `<h1>Help centre</h1>
<div class="card"><p><b>Posting an ad.</b> Tap Sell, add clear photos, the county and a fair price.</p>
<p><b>Paying safely.</b> Pay into escrow: the seller is paid once you confirm the item.</p>
<p><b>Your wallet.</b> Top up by card, M-Pesa or bank transfer; withdraw to your bank.</p></div>
<p><a href="/safety">Safety tips</a> · <a href="/help/contact">Contact the market</a></p>`,
    ),
  '/safety': () =>
    page(
      'Safety tips',
      `<h1>Safety tips</h1>
<ul><li>Meet in a public place, in daylight, and bring someone along.</li>
<li>See livestock and equipment before you pay, or pay into escrow.</li>
<li>Never send money to a seller you have not met outside escrow.</li>
<li>Report an ad or a member that asks for payment in advance.</li></ul>
<p><a href="/help">Help centre</a></p>`,
    ),
  '/privacy': () =>
    page(
      'Privacy policy',
      `<h1>Privacy policy</h1><p>We keep your phone number to put you in touch with buyers and sellers.</p>`,
    ),
  '/auth/register': () =>
    page(
      'Create an account',
      `<h1>Create an account</h1><p>Register to post ads for your harvest and your animals.</p>
<form action="/auth/register" method="get"><input name="email" placeholder="E-mail"> <button>Register</button></form>`,
    ),
  '/account/orders': (req, site) => {
    // The name is looked up on each load, so the same path shows the orders as soon as the web
    // view carries a known cookie.
    const name = webUser(req, site);
    if (!name) {
      return page('Orders', `<h1>Orders</h1><p id="who">Sign in to see your orders.</p>`);
    }
    return page(
      'Your orders',
      `<h1>Your orders</h1><p id="who">Signed in as ${escape(name)}</p>
<div class="card">Order 1042 · 20 bags of maize · on its way</div>
<div class="card">Order 1039 · 2 dairy goats · delivered</div>`,
    );
  },
  '/help/contact': (_req, site) => {
    // The address sits inside the intent link, where ";" ends a field and "/" and ":" have their
    // own roles, so it is percent-encoded: "://" becomes "%3A%2F%2F".
    const fallback = encodeURIComponent(`${site.origin}/terms`);
    return page(
      'Contact the market',
      `<h1>Contact the market</h1>
<ul>
<li><a id="call" href="tel:+254700123456">Call the help desk</a></li>
<li><a id="mail" href="mailto:help@shamba.test">Write to us</a></li>
<li><a id="scan" href="intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${fallback};end">Scan a seed label</a></li>
<li><a id="bare-intent" href="intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end">Open the scanner app</a></li>
<li><a id="script" href="javascript:document.title='scripted'">Run a script</a></li>
<li><a id="data" href="data:text/html,%3Ch1%3EInjected%3C%2Fh1%3E">Open a data page</a></li>
<li><a id="away" href="https://elsewhere.example.org/seed-prices">Seed prices elsewhere</a></li>
</ul>
<div class="card"><label>Photo of your receipt <input id="photo" type="file" accept="image/*" capture></label></div>
<div class="card"><label>Documents <input id="docs" type="file" accept=".pdf,.doc" multiple></label></div>
<p id="status">No file chosen</p>
<p><button id="mic" type="button">Record a voice note</button> <span id="mic-status"></span></p>`,
      `for (const id of ['photo', 'docs']) {
  document.getElementById(id).addEventListener('change', (e) => {
    const names = [...e.target.files].map((f) => f.name + ' (' + f.size + ' bytes)');
    document.getElementById('status').textContent = names.length ? 'Chosen: ' + names.join(', ') : 'No file chosen';
  });
}
document.getElementById('mic').addEventListener('click', () => {
  navigator.mediaDevices.getUserMedia({ audio: true }).then(
    () => { document.getElementById('mic-status').textContent = 'Recording'; },
    (e) => { document.getElementById('mic-status').textContent = 'Microphone refused: ' + e.name; });
});`,
    );
  },
  '/promotions/pay': (req, site) => {
    const name = webUser(req, site);
    // Comes from the query string and lands in the HTML below, hence the escaping here. A missing
    // value becomes empty text.
    const listing = escape(req.query.listing ?? '');
    if (!name) {
      return page('Pay for the boost', `<h1>Pay for the boost</h1><p id="who">Sign in to pay.</p>`);
    }
    return page(
      'Pay for the boost',
      `<h1>Pay for the boost</h1><p id="who">Signed in as ${escape(name)}</p>
<div class="card">The boost you chose for ad ${listing}, paid from your wallet.</div>
<p><button type="button">Pay from wallet</button></p>`,
    );
  },
  '/account/wallet/payment-return': () =>
    page('Payment received', `<h1>Payment received</h1><p>You can go back to the app.</p>`),
  ...accountPages({ page, escape, user: webUser }),
};

export const sitePageRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/app/web-session',
    handle(req, site) {
      const account = accountOf(req, site);
      // accountOf gives either an account or a ready refusal; the `id` key tells them apart, and a
      // refusal is passed on unchanged.
      if (!('id' in account)) return account;
      const body = (req.body ?? {}) as { path?: unknown };
      // A missing body, or a path that is not text, leads to the home page.
      const path = typeof body.path === 'string' ? body.path : '/';
      // These cases return before a token is made, so they leave nothing in `links`. Other values,
      // and none, go on to the normal link.
      switch (site.scenario.webSession) {
        case 'fail':
          return { status: 500, json: { message: 'Server error' } };
        case 'no_url':
          return { json: { success: true } };
        case 'other_host':
          return { json: { url: `https://elsewhere.example.org/web-login?next=${path}` } };
        case 'relative':
          return { json: { url: `/__web/session/x?next=${path}` } };
      }
      const data = webData(site);
      // Math.random() in base 36 reads "0.xxxx"; slicing from 2 drops the "0." and keeps at most
      // eight characters after the counter.
      const token = `ws${++data.seq}${Math.random().toString(36).slice(2, 10)}`;
      // The path is kept as sent; it is checked when the link is opened.
      data.links.set(token, { accountId: account.id, path });
      return { json: { url: `${site.origin}/__web/session/${token}` } };
    },
  },
  {
    // The one-time link: it signs the web view in with a cookie and moves on to the path.
    method: 'GET',
    path: /^\/__web\/session\/[^/]+$/,
    handle(req, site) {
      const data = webData(site);
      const token = req.path.slice('/__web/session/'.length);
      const link = data.links.get(token);
      // Deleted before the check, so a second opening finds nothing and gets the 410. Deleting an
      // unknown token does nothing.
      data.links.delete(token);
      if (!link)
        return { status: 410, body: page('Link expired', '<h1>This link has expired</h1>') };
      const sid = `sid${++data.seq}${Math.random().toString(36).slice(2, 10)}`;
      data.cookies.set(sid, link.accountId);
      // A location starting with "//" names another host, so it becomes "/", as does a path
      // without a leading slash; "/account/orders" is kept.
      const safe = link.path.startsWith('/') && !link.path.startsWith('//') ? link.path : '/';
      // Path=/ is needed because the default would tie the cookie to the /__web/session folder,
      // and the pages would not receive it. "no-store" keeps a browser from replaying the redirect
      // without asking the server.
      return {
        status: 302,
        headers: {
          location: safe,
          'set-cookie': `${WEB_COOKIE}=${sid}; Path=/; SameSite=Lax`,
          'cache-control': 'no-store',
        },
      };
    },
  },
  {
    method: 'GET',
    path: /^\/[a-z/-]*$/,
    // The pattern accepts many paths that have no page. Testing the key here leaves those to other
    // routes and guarantees that the lookup in `handle` finds a maker.
    when: (req) => isFrame(req) && req.path in PAGES,
    handle: (req, site) => ({
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: PAGES[req.path](req, site),
    }),
  },
];

/**
 * A page the site does not have, in a frame (an app link to an area that is switched off, such
 * as a repair with repairs off): the site's own "not found" page, not the web build. Last in
 * the route list, so every page and payment page of the site answers first.
 */
export const missingPageRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/(?!api\/|__)/,
    when: isFrame,
    // The path comes from the request, so it is escaped before it is shown. The pattern above
    // leaves out "/api/" and "/__", so calls there do not get this HTML even from a frame;
    // "/apiary" would still match.
    handle: (req) => ({
      status: 404,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      body: page(
        'Page not found',
        `<h1>Page not found</h1>
<p>Shamba Market has no page at <code>${escape(req.path)}</code>.</p>
<p>Close this page to go back to the app.</p>`,
      ),
    }),
  },
];
