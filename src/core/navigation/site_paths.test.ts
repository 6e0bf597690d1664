/*
 * Checks how links to the site become screens of the app. A link first goes through `appLinkPath`,
 * which gives a site path or null, and `SitePaths.screenFor` then picks the screen for that path,
 * given a function that says which plugins are on. The tables run each step alone, and one table
 * runs both in sequence. The last tests load the build configuration again for a chosen site
 * address and compare its Android link filters with `APP_LINK_PREFIXES`, so that the system and
 * the app accept the same paths.
 */
import { SettingsTab } from './route_types';
import { Screens, type AppScreen } from './screens';
import { APP_LINK_PREFIXES, appLinkPath, SitePaths } from './site_paths';

const on = () => true;
const off = () => false;
/**
 * Turns off one plugin and leaves the others on: `allBut('wallet')` is false for 'wallet' and true
 * for 'chat'.
 */
const allBut = (plugin: string) => (name: string) => name !== plugin;

// A link without a host, such as '/shop/acme', skips the host comparison, while
// '//other.example/listing/abc' carries a host and fails it. Prefixes are compared as plain text,
// not by segment, which is why '/blogroll' passes. The result is rebuilt from the path and the
// query, so '/blog/a-post#comments' loses its fragment but '?x=1' stays.
describe('appLinkPath', () => {
  const site = 'https://shamba.example';
  // The trailing "/" is dropped before the base path is taken off, so '/market/ad/Ab_9-x' becomes
  // '/ad/Ab_9-x'. Only '/market' itself or a path starting with '/market/' is cut, so
  // '/marketplace/listing/abc' keeps its full path and matches no prefix.
  const market = 'https://shamba.example/market/';
  // Builds a path of exactly `n` characters, the 9 of '/listing/' included: `long(400)` has 391
  // letters after it. The rows with 400 and 401 pin the limit on both sides: the first comes back
  // whole, the second gives null.
  const long = (n: number) => `/listing/${'a'.repeat(n - '/listing/'.length)}`;

  it.each<[string | null | undefined, string, string | null]>([
    [null, site, null],
    [undefined, site, null],
    ['', site, null],
    ['/', site, null],
    ['/listing/abc?x=1', site, '/listing/abc?x=1'],
    [`${site}/listing/abc?x=1`, site, '/listing/abc?x=1'],
    // Host compared in lower case; scheme and port are not compared.
    ['http://SHAMBA.Example:8443/listing/abc', site, '/listing/abc'],
    ['https://other.example/listing/abc', site, null],
    ['//other.example/listing/abc', site, null],
    ['/shop/acme', site, '/shop/acme'],
    ['/blog/a-post#comments', site, '/blog/a-post'],
    ['/listing/../account', site, null],
    ['/listing/./abc', site, null],
    ['/blogroll', site, '/blogroll'],
    ['/account/settings', site, '/account/settings'],
    ['/account/unknown', site, null],
    ['/sellers/1', site, null],
    ['/account/listings', site, '/account/listings'],
    [`${site}/account/notifications`, site, '/account/notifications'],
    ['/account/notifications/settings', site, '/account/notifications/settings'],
    ['/account/seller/requests', site, '/account/seller/requests'],
    ['/account/seller/offers', site, '/account/seller/offers'],
    ['/account/orders?tab=x', site, '/account/orders?tab=x'],
    ['/ad/Ab_9-x', site, '/ad/Ab_9-x'],
    ['/listings/maize', site, '/listings/maize'],
    ['/listing/%2e%2e/account', site, null],
    ['/listing/abc def', site, null],
    ['/listing/a\\b', site, null],
    ['javascript:alert(1)', site, null],
    [long(400), site, long(400)],
    [long(401), site, null],
    [long(2000), site, null],
    // A base with a path of its own: that path is taken off.
    [`${site}/market/listing/abc?x=1`, market, '/listing/abc?x=1'],
    [`${site}/market`, market, null],
    [`${site}/market/`, market, null],
    ['/market/ad/Ab_9-x', market, '/ad/Ab_9-x'],
    ['/listing/abc', market, '/listing/abc'],
    [`${site}/marketplace/listing/abc`, market, null],
    ['https://other.example/market/listing/abc', market, null],
    // A base that does not parse: only bare paths pass.
    [`${site}/listing/abc`, 'not an address', null],
    ['/listing/abc', 'not an address', '/listing/abc'],
  ])('%s on %s gives %s', (link, base, expected) => {
    expect(appLinkPath(link, base)).toBe(expected);
  });
});

// A page needs two things to open from a link: a prefix that lets it through `appLinkPath` and a
// row in the screen table. Dropping either one fails its row here.
describe('app links of the pages the app opens itself', () => {
  const site = 'https://shamba.example';
  // Every link here opens its screen: the member pages of the router and the
  // addresses the app shares or copies.
  it.each<[string, AppScreen]>([
    ['/account/wallet', Screens.wallet()],
    ['/account/disputes', Screens.disputeDesk()],
    ['/account/disputes/501', Screens.disputeDesk(501)],
    ['/account/settings', Screens.settings(SettingsTab.profile)],
    ['/account/profile', Screens.settings(SettingsTab.profile)],
    ['/account/delete-account', Screens.settings(SettingsTab.profile)],
    ['/account/storefront', Screens.settings(SettingsTab.storefront)],
    ['/storefront', Screens.settings(SettingsTab.storefront)],
    ['/account/security', Screens.settings(SettingsTab.security)],
    ['/account/password', Screens.settings(SettingsTab.security)],
    ['/account/favorites', Screens.saved(false)],
    ['/account/saved-searches', Screens.saved(true)],
    ['/account/insights', Screens.sellerInsights()],
    ['/account/marketing', Screens.sellerInsights()],
    ['/account/trust', Screens.trustReviews(0, '', 0)],
    ['/account/trust/review/44', Screens.trustReviews(0, '', 44)],
    ['/account/promotions', Screens.promotions()],
    ['/account/advertising', Screens.advertising()],
    ['/account/seller/offers', Screens.buyerRequests(0)],
    ['/account/verification', Screens.kycVerification()],
    ['/account/kyc', Screens.kycVerification()],
    ['/rewards', Screens.rewards(0)],
    ['/repairs', Screens.repairHub()],
    ['/promotions', Screens.promotions()],
    ['/advertising', Screens.advertising()],
    // A store without a shop address, as Share, the QR code and Copy Link give it.
    ['/seller/1', Screens.sellerById(1)],
    ['/shop/rift-valley-agrovet', Screens.sellerByShop('rift-valley-agrovet')],
    ['/blog', Screens.blog()],
  ])('%s opens its screen', (path, screen) => {
    const link = appLinkPath(`${site}${path}`, site);
    // The base has no path of its own and these links have no query, so the path must come back
    // unchanged. A null fails here, before the next line relies on `link!`.
    expect(link).toBe(path);
    expect(SitePaths.screenFor(link!, on)).toEqual(screen);
  });
});

// The first row whose test holds decides, even when it answers null: '/messages/0' matches the
// thread pattern, its id is not above 0, and the search ends. Some rows pass a path on instead:
// '12/reviews' is not a number, so '/seller/12/reviews' goes on to the buyer requests row, which
// also takes '/seller/'. '/help#/g/7' is passed on too, as no segment is a "repair" word, and no
// later row takes it.
describe('SitePaths.screenFor', () => {
  // [path, the screen with every plugin on, the plugin it needs]
  const rows: [string, AppScreen | null, string | null][] = [
    ['/account/messages/15/', Screens.chatThread(15), 'chat'],
    ['/chat/7', Screens.chatThread(7), 'chat'],
    ['/messages/0', null, null],
    ['/messages/9007199254740991', Screens.chatThread(9007199254740991), 'chat'],
    ['/messages/9007199254740992', null, null],
    ['/messages/99999999999999999999999', null, null],
    ['/account/orders/12', Screens.orderDetail(12), 'chat'],
    ['/account/messages/orders/3', Screens.orderDetail(3), 'chat'],
    ['/order/4', Screens.orderDetail(4), 'chat'],
    ['/account/orders', null, null],
    ['/account/blog/drafts', null, null],
    ['/blog/a%20post', Screens.blogPost('a post', ''), 'blog'],
    ['/blog/%E0%A4%A', null, null],
    ['/shop/acme%20farm', Screens.sellerByShop('acme farm'), null],
    ['/shop/', null, null],
    ['/shop/%zz', null, null],
    ['/seller/12', Screens.sellerById(12), null],
    ['/seller/12/reviews', Screens.buyerRequests(0), 'buyer_requests'],
    ['/seller/requests', Screens.buyerRequests(0), 'buyer_requests'],
    ['/listings/create', Screens.postAdWizard(), null],
    ['/account/settings', Screens.settings(SettingsTab.profile), null],
    ['/account/profile', Screens.settings(SettingsTab.profile), null],
    ['/account/delete-account', Screens.settings(SettingsTab.profile), null],
    ['/storefront', Screens.settings(SettingsTab.storefront), null],
    ['/account/storefront', Screens.settings(SettingsTab.storefront), null],
    ['/account/security', Screens.settings(SettingsTab.security), null],
    ['/account/password', Screens.settings(SettingsTab.security), null],
    ['/account/notifications/settings', Screens.settings(SettingsTab.notifications), null],
    ['/account/notifications/123', Screens.notifications(), null],
    ['/account/listings', Screens.myListings(), null],
    ['/account/favorites', Screens.saved(false), null],
    ['/account/saved-searches?x=1', Screens.saved(true), null],
    ['/account/wallet', Screens.wallet(), 'wallet'],
    ['/account/wallet-history', Screens.wallet(), 'wallet'],
    ['/wallets', Screens.wallet(), 'wallet'],
    ['/account/mywallet', null, null],
    ['/account/escrow/deal/33', Screens.escrowDetail(33), 'escrow'],
    ['/escrow/5', Screens.escrowDetail(5), 'escrow'],
    ['/account/escrow/0', null, null],
    ['/account/escrow', Screens.escrowHub(), 'escrow'],
    ['/account/disputes/4', Screens.disputeDesk(4), 'disputes'],
    ['/account/disputes', Screens.disputeDesk(), 'disputes'],
    ['/account/trust/review/9', Screens.trustReviews(0, '', 9), 'trust'],
    ['/account/trust', Screens.trustReviews(0, '', 0), 'trust'],
    ['/account/trade-in/12/offer', Screens.tradeInDetail(12), 'trade_in'],
    ['/trade-in', Screens.tradeIn(), 'trade_in'],
    ['/account/seller/trade-ins', null, null],
    ['/account/promotions', Screens.promotions(), 'promotions'],
    ['/account/rewards/history', Screens.rewards(5), 'rewards'],
    ['/account/rewards/convert/airtime', Screens.rewards(2), 'rewards'],
    ['/rewards/history/tasks', Screens.rewards(1), 'rewards'],
    ['/rewards', Screens.rewards(0), 'rewards'],
    ['/account/buyer-requests/8', Screens.brRequest(8), 'buyer_requests'],
    ['/account/buyer-requests', Screens.buyerRequests(1), 'buyer_requests'],
    ['/account/seller/offers', Screens.buyerRequests(0), 'buyer_requests'],
    ['/affiliate', Screens.affiliate(), 'affiliate'],
    ['/advertise', Screens.advertising(), 'advertising'],
    ['/account/advertising/campaigns', Screens.advertising(), 'advertising'],
    [
      '/account/verification/business',
      Screens.siteWeb('/account/verification/business', 'Business Verification'),
      'verification',
    ],
    ['/account/verification', Screens.kycVerification(), 'verification'],
    ['/kyc', Screens.kycVerification(), 'verification'],
    ['/account/repairs/12', Screens.repairDetail(12), 'repair_center'],
    ['/help#/r/12', Screens.repairDetail(12), 'repair_center'],
    ['/repairs#/g/7', Screens.repairQuotes(7), 'repair_center'],
    ['/help#/g/7', null, null],
    ['/repairs', Screens.repairHub(), 'repair_center'],
    ['/account/repair-shops', Screens.repairHub(), 'repair_center'],
    ['/account/insights', Screens.sellerInsights(), 'insights'],
    ['/marketing', Screens.sellerInsights(), 'insights'],
    ['/blog', Screens.blog(), 'blog'],
    ['/blogs', Screens.blog(), 'blog'],
    ['/blog/category/x', Screens.blog(), 'blog'],
    ['/', null, null],
    ['', null, null],
  ];

  // Reward tabs follow the order of the word list, not of the path: in '/rewards/history/tasks'
  // the word 'tasks' is found first, at index 0, giving tab 1. 'history' alone is at index 4 and
  // gives 5, and no word gives -1 + 1 = 0. Ids stop at 9007199254740991, which is 2^53 - 1; one
  // more gives null.
  it.each(rows)('%s', (path, screen, plugin) => {
    expect(SitePaths.screenFor(path, on)).toEqual(screen);
    // Its plugin off: none, and no later row takes the path.
    const withoutIt = plugin ? allBut(plugin) : on;
    // The other plugins stay on here, so a path that wrongly went on to a row of another plugin
    // would show that row's screen instead of null. With `off` such a slip would stay hidden.
    expect(SitePaths.screenFor(path, withoutIt)).toEqual(plugin ? null : screen);
  });

  // Rows with null as their plugin must give the same result as with all plugins on, since their
  // screens do not depend on one.
  it('answers none for every path when the plugin it needs is off', () => {
    for (const [path, screen, plugin] of rows) {
      const result = SitePaths.screenFor(path, off);
      // The path is put in the compared pair so that a failure inside the loop names the row it
      // came from.
      expect([path, result]).toEqual([path, plugin ? null : screen]);
    }
  });
});

// `canOpen` holds for a tab or for a path with a screen. '/account/messages' is a tab and so opens
// with the plugins off; '/account/settings' is no tab, but its screen needs no plugin.
// '/account/orders' has neither: without a number it does not match the order pattern.
describe('SitePaths.isTab and canOpen', () => {
  it.each<[string, boolean, boolean]>([
    // [path, isTab, canOpen with every plugin off]
    ['/account/messages', true, true],
    ['/account/messages?tab=orders', true, true],
    ['/account/', true, true],
    ['/messages#top', true, true],
    ['/account/orders', false, false],
    ['/account/wallet', false, false],
    ['/account/settings', false, true],
    ['/shop/acme', false, true],
    ['/', false, false],
  ])('%s', (path, tab, canOpenOff) => {
    expect(SitePaths.isTab(path)).toBe(tab);
    expect(SitePaths.canOpen(path, off)).toBe(canOpenOff);
  });

  it('opens a path with a screen when its plugin is on', () => {
    // A tab has no screen of its own, so null here does not mean the app cannot open it. Callers
    // that need that answer use `canOpen`, which asks `isTab` first.
    expect(SitePaths.screenFor('/account/messages?tab=orders', on)).toBeNull();
    expect(SitePaths.canOpen('/account/wallet', on)).toBe(true);
  });
});

// The order of cleaning matters: spaces go first, as a space after the last "/" would keep that
// slash from being removed. The cut is at the first "?" or "#", so '/x?y=/z#w' leaves '/x'.
// Slashes are removed only while more than one character is left, which turns '///' into '/'.
describe('SitePaths._clean and seg', () => {
  it.each([
    ['  /account/wallet/  ', '/account/wallet'],
    ['/a///', '/a'],
    ['/', '/'],
    ['///', '/'],
    ['/x?y=/z#w', '/x'],
    ['', ''],
  ])('%j cleans to %j', (path, clean) => {
    expect(SitePaths._clean(path)).toBe(clean);
  });

  it.each([
    ['/account/wallet', true],
    ['/wallets', true],
    ['/account/wallet-history', true],
    ['/account/mywallet', false],
    ['/walletx', false],
  ])('seg("wallet") on %s is %s', (path, expected) => {
    // The word must fill the segment, apart from an added "s" or a part after "-". '/walletx'
    // begins with the word but has neither, so it fails, as does 'mywallet', where the word is not
    // at the start.
    expect(SitePaths.seg(SitePaths.segments(path), 'wallet')).toBe(expected);
  });
});

describe('the Android app links of the build', () => {
  // Returns the build configuration as it is for the given site address. The configuration is a
  // plain object whose values are settled when its module loads, so the address has to be in the
  // environment before the `require`.
  function buildFor(baseUrl: string) {
    let config!: typeof import('../../../app.config');
    const before = process.env.DUNELO_BASE_URL;
    process.env.DUNELO_BASE_URL = baseUrl;
    // Gives the `require` a module registry of its own. With the shared one, a second call would
    // get the module cached for the first address. The callback runs at once, so `config` is set
    // before it is returned.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../../../app.config');
    });
    process.env.DUNELO_BASE_URL = before;
    return config;
  }

  it('open the app for the same paths as the app itself, under the base path', () => {
    // The address ends in "/" on purpose: the prefixes below must come out as '/market/ad/', with
    // no doubled slash.
    const build = buildFor('https://shamba.example/market/');
    const [filter] = build.default.android!.intentFilters!;
    expect(filter.autoVerify).toBe(true);
    // Pins one entry in full, as the comparison of prefixes further down does not look at the
    // scheme or the host.
    expect(filter.data).toContainEqual({
      scheme: 'https',
      host: 'shamba.example',
      pathPrefix: '/market/ad/',
    });
    // The type allows `data` to be one entry, a list or absent; wrapping it and flattening one
    // level gives a list in each case.
    const data = [filter.data ?? []].flat();
    // Compares whole lists, so an extra prefix, a lost one or a change of order fails, not just a
    // wrong value.
    expect(data.map((d) => d.pathPrefix)).toEqual(APP_LINK_PREFIXES.map((p) => `/market${p}`));
  });

  it('are none without a site address', () => {
    // The filters must be an empty list; `toEqual` would not accept undefined in its place.
    expect(buildFor('').default.android!.intentFilters).toEqual([]);
  });
});
