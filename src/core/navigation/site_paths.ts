/**
 * The site's web paths and the app's screens for them: `SitePaths` names the
 * native screen that shows what a site path shows (or none, when the app has
 * none and the caller opens the site page or drops the path), and
 * `appLinkPath` turns an app link into a site path.
 */
import { parseUri } from '../api/uri';
import { safeDeepLinkPath } from '../push/safe_deep_link_path';
import APP_LINK_PREFIXES from './app_link_prefixes.json';
import { SettingsTab } from './route_types';
import { Screens, type AppScreen } from './screens';

/**
 * The places of the site that app links may open; any other link is ignored.
 * The Android build's app links (app.config.ts) are made from the same list: the
 * pages of the app's screens, a seller's store without a shop address (as the
 * storefront shares it), the member pages that open their screen in the app and
 * the site's pages of features that have a screen in the app.
 */
export { APP_LINK_PREFIXES };

const DOT_SEGMENT = /(?:^|\/)\.\.?(?:\/|$)/;

/**
 * A path of the site itself: one leading "/" (never "//host", which names
 * another host), and nothing that does not parse as an address.
 */
export function isSitePath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && parseUri(path) !== null;
}

/** The part of a path or link before its query or fragment. */
export function plainPathOf(path: string): string {
  const cut = path.search(/[?#]/);
  return cut < 0 ? path : path.slice(0, cut);
}

/**
 * The site path of an app link (a full address on the site's host, or a bare
 * path), with the base URL's own path taken off and the query kept; none for
 * a link to anything else.
 */
export function appLinkPath(link: string | null | undefined, baseUrl: string): string | null {
  if (link === null || link === undefined || link === '' || link === '/') return null;
  if (DOT_SEGMENT.test(plainPathOf(link))) return null;
  const uri = parseUri(link);
  if (!uri) return null;
  const base = parseUri(baseUrl);
  if (uri.host !== '') {
    if (!base || base.host.toLowerCase() !== uri.host.toLowerCase()) return null;
  }
  let path = uri.path;
  let basePath = base ? base.path : '';
  if (basePath.endsWith('/')) basePath = basePath.slice(0, -1);
  if (basePath !== '') {
    if (path === basePath) path = '';
    else if (path.startsWith(`${basePath}/`)) path = path.slice(basePath.length);
  }
  if (path === '' || path === '/') return null;
  if (!APP_LINK_PREFIXES.some((p) => path.startsWith(p))) return null;
  if (uri.query !== null) path += `?${uri.query}`;
  return safeDeepLinkPath(path);
}

/** Listing links always go to the main shell, whatever the plugins. */
const LISTING_LINK = /^\/(?:listing|listings|ad)\/[A-Za-z0-9_-]+$/;

/**
 * Whether the main shell opens an app link's path itself (a listing, a tab, a
 * path with a screen); otherwise it is shown as the site's page.
 */
export function linkOpensInApp(path: string, isActive: (plugin: string) => boolean): boolean {
  const plain = plainPathOf(path);
  return LISTING_LINK.test(plain) || SitePaths.canOpen(plain, isActive);
}

/** A captured decimal number; none when it is not one or is beyond 2^53 - 1. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A captured number that names something: above 0 and within range, else none. */
function idOf(text: string | undefined): number | null {
  const n = wholeNumber(text);
  return n !== null && n > 0 ? n : null;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

type IsActive = (plugin: string) => boolean;

/** What a row of the table decides: a screen, none, or "not mine, go on". */
const GO_ON = Symbol('go on');
type Decision = AppScreen | null | typeof GO_ON;

interface Path {
  clean: string;
  raw: string;
  segs: string[];
  seg(word: string): boolean;
}

interface Row {
  /** The row's test; a row whose test holds decides, unless it answers GO_ON. */
  test: (p: Path) => boolean;
  plugin?: string;
  screen: (p: Path) => Decision;
}

const match = (re: RegExp, text: string): string | undefined => re.exec(text)?.[1];

const THREAD = /^\/(?:account\/)?(?:messages|chat)\/(\d+)$/;
const ORDER = /^\/(?:account\/)?(?:messages\/)?orders?\/(\d+)$/;
const BLOG_POST = /^\/blog\/([^/]+)$/;
const ESCROW_DEAL = /^\/(?:account\/)?escrow(?:\/deal)?\/(\d+)$/;
const DISPUTE_CASE = /^\/(?:account\/)?disputes?\/(\d+)$/;
const TRUST_REVIEW = /^\/account\/trust\/review\/(\d+)$/;
const TRADE_IN_DETAIL = /^\/account\/trade-in\/(\d+)/;
const BUYER_REQUEST = /^\/account\/buyer-requests\/(\d+)/;
const REPAIR_REQUEST = /^\/account\/repairs\/(\d+)/;
const REPAIR_IN_FRAGMENT = /#\/r\/(\d+)/;
const REPAIR_GROUP_IN_FRAGMENT = /#\/g\/(\d+)/;

const exact =
  (...paths: string[]) =>
  (p: Path) =>
    paths.includes(p.clean);
const prefix =
  (...starts: string[]) =>
  (p: Path) =>
    starts.some((s) => p.clean.startsWith(s));
const segs =
  (...words: string[]) =>
  (p: Path) =>
    words.some((w) => p.seg(w));
const pattern = (re: RegExp) => (p: Path) => re.test(p.clean);
const withId = (re: RegExp, make: (id: number) => AppScreen) => (p: Path) => {
  const id = idOf(match(re, p.clean));
  return id === null ? null : make(id);
};

const REWARD_TAB_WORDS = ['tasks', 'convert', 'streaks', 'leaderboard', 'history'];

/** The table, in order: the first row whose test holds decides. */
const ROWS: readonly Row[] = [
  { test: pattern(THREAD), plugin: 'chat', screen: withId(THREAD, Screens.chatThread) },
  { test: pattern(ORDER), plugin: 'chat', screen: withId(ORDER, Screens.orderDetail) },
  // The blog's account pages have no native screen.
  { test: prefix('/account/blog'), screen: () => null },
  {
    test: pattern(BLOG_POST),
    plugin: 'blog',
    screen: (p) => {
      const slug = decoded(match(BLOG_POST, p.clean) ?? '');
      return slug === null ? null : Screens.blogPost(slug, '');
    },
  },
  {
    test: prefix('/shop/'),
    screen: (p) => {
      const rest = p.clean.slice('/shop/'.length);
      const slug = rest === '' ? null : decoded(rest);
      return slug === null || slug === '' ? null : Screens.sellerByShop(slug);
    },
  },
  {
    test: prefix('/seller/'),
    screen: (p) => {
      const id = idOf(p.clean.slice('/seller/'.length));
      return id === null ? GO_ON : Screens.sellerById(id);
    },
  },
  { test: exact('/listings/create'), screen: () => Screens.postAdWizard() },
  {
    test: exact('/account/settings', '/account/profile', '/account/delete-account'),
    screen: () => Screens.settings(SettingsTab.profile),
  },
  {
    test: exact('/account/storefront', '/storefront'),
    screen: () => Screens.settings(SettingsTab.storefront),
  },
  {
    test: exact('/account/security', '/account/password'),
    screen: () => Screens.settings(SettingsTab.security),
  },
  {
    test: exact('/account/notifications/settings'),
    screen: () => Screens.settings(SettingsTab.notifications),
  },
  { test: prefix('/account/notifications'), screen: () => Screens.notifications() },
  { test: exact('/account/listings'), screen: () => Screens.myListings() },
  { test: exact('/account/favorites'), screen: () => Screens.saved(false) },
  { test: exact('/account/saved-searches'), screen: () => Screens.saved(true) },
  { test: segs('wallet'), plugin: 'wallet', screen: () => Screens.wallet() },
  {
    test: pattern(ESCROW_DEAL),
    plugin: 'escrow',
    screen: withId(ESCROW_DEAL, Screens.escrowDetail),
  },
  { test: segs('escrow'), plugin: 'escrow', screen: () => Screens.escrowHub() },
  {
    test: pattern(DISPUTE_CASE),
    plugin: 'disputes',
    screen: withId(DISPUTE_CASE, (id) => Screens.disputeDesk(id)),
  },
  { test: segs('dispute'), plugin: 'disputes', screen: () => Screens.disputeDesk() },
  {
    test: pattern(TRUST_REVIEW),
    plugin: 'trust',
    screen: withId(TRUST_REVIEW, (deal) => Screens.trustReviews(0, '', deal)),
  },
  {
    test: prefix('/account/trust'),
    plugin: 'trust',
    screen: () => Screens.trustReviews(0, '', 0),
  },
  {
    // The seller's own trade-in pages are passed on to the later rows.
    test: segs('trade-in'),
    plugin: 'trade_in',
    screen: (p) => {
      if (p.clean.startsWith('/account/seller/')) return GO_ON;
      if (!TRADE_IN_DETAIL.test(p.clean)) return Screens.tradeIn();
      return withId(TRADE_IN_DETAIL, Screens.tradeInDetail)(p);
    },
  },
  { test: segs('promotion'), plugin: 'promotions', screen: () => Screens.promotions() },
  {
    test: segs('reward'),
    plugin: 'rewards',
    screen: (p) => {
      const tab = REWARD_TAB_WORDS.findIndex((w) => p.segs.includes(w));
      return Screens.rewards(tab + 1);
    },
  },
  {
    test: pattern(BUYER_REQUEST),
    plugin: 'buyer_requests',
    screen: withId(BUYER_REQUEST, Screens.brRequest),
  },
  { test: segs('buyer-request'), plugin: 'buyer_requests', screen: () => Screens.buyerRequests(1) },
  {
    test: prefix('/account/seller/requests', '/account/seller/offers', '/seller/'),
    plugin: 'buyer_requests',
    screen: () => Screens.buyerRequests(0),
  },
  { test: segs('affiliate'), plugin: 'affiliate', screen: () => Screens.affiliate() },
  {
    test: segs('advertising', 'advertise'),
    plugin: 'advertising',
    screen: () => Screens.advertising(),
  },
  {
    test: prefix('/account/verification/business'),
    plugin: 'verification',
    screen: () => Screens.siteWeb('/account/verification/business', 'Business Verification'),
  },
  {
    test: segs('verification', 'kyc'),
    plugin: 'verification',
    screen: () => Screens.kycVerification(),
  },
  {
    test: (p) => REPAIR_REQUEST.test(p.clean) || REPAIR_IN_FRAGMENT.test(p.raw),
    plugin: 'repair_center',
    screen: (p) => {
      const text = match(REPAIR_REQUEST, p.clean) ?? match(REPAIR_IN_FRAGMENT, p.raw);
      const id = idOf(text);
      return id === null ? null : Screens.repairDetail(id);
    },
  },
  {
    test: (p) => REPAIR_GROUP_IN_FRAGMENT.test(p.raw),
    plugin: 'repair_center',
    screen: (p) => {
      if (!p.seg('repair')) return GO_ON;
      const id = idOf(match(REPAIR_GROUP_IN_FRAGMENT, p.raw));
      return id === null ? null : Screens.repairQuotes(id);
    },
  },
  { test: segs('repair', 'repairs'), plugin: 'repair_center', screen: () => Screens.repairHub() },
  {
    test: segs('insight', 'marketing'),
    plugin: 'insights',
    screen: () => Screens.sellerInsights(),
  },
  { test: segs('blog'), plugin: 'blog', screen: () => Screens.blog() },
];

/** The places that are tabs of the main shell rather than screens of their own. */
const TABS = ['/account/messages', '/account', '/messages'];

/** The app's screens for the site's paths. Holds no state; it never navigates. */
export const SitePaths = {
  /**
   * The path trimmed, cut before its query or fragment, without trailing "/"
   * ("/" itself stays).
   */
  _clean(path: string): string {
    let clean = plainPathOf(path.trim());
    while (clean.length > 1 && clean.endsWith('/')) clean = clean.slice(0, -1);
    return clean;
  },

  /** The path's segments, empty pieces dropped. */
  segments(path: string): string[] {
    return SitePaths._clean(path)
      .split('/')
      .filter((s) => s !== '');
  },

  /**
   * Whether a segment is the word, the word with "s", or begins with the word
   * and "-": "wallet" holds for /account/wallet, /wallets and
   * /account/wallet-history, not for /account/mywallet.
   */
  seg(segments: readonly string[], word: string): boolean {
    return segments.some((s) => s === word || s === `${word}s` || s.startsWith(`${word}-`));
  },

  /** The screen for a site path, or none (no screen, its plugin off, a number of 0). */
  screenFor(path: string, isActive: IsActive): AppScreen | null {
    const clean = SitePaths._clean(path);
    const segments = SitePaths.segments(path);
    const p: Path = {
      clean,
      raw: path,
      segs: segments,
      seg: (word) => SitePaths.seg(segments, word),
    };
    for (const row of ROWS) {
      if (!row.test(p)) continue;
      const decision = row.screen(p);
      if (decision === GO_ON) continue;
      if (row.plugin !== undefined && !isActive(row.plugin)) return null;
      return decision;
    }
    return null;
  },

  /** Whether the path is a tab of the main shell. */
  isTab(path: string): boolean {
    return TABS.includes(SitePaths._clean(path));
  },

  /** Whether the app opens the path itself: a tab, or a path with a screen. */
  canOpen(path: string, isActive: IsActive): boolean {
    return SitePaths.isTab(path) || SitePaths.screenFor(path, isActive) !== null;
  },
};
