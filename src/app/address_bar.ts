// The browser's address follows the screen on top: its site path when it has one that opens
// it again, else "/". A reload then opens what the user sees, never a screen they left.
import { Platform } from 'react-native';

import { navigationRef } from '../core/navigation/root_navigation';
import { SettingsTab } from '../core/navigation/route_types';
import { appLinkPath, linkOpensInApp, SitePaths } from '../core/navigation/site_paths';
import { Slot } from '../screens/shell/main_shell_links';

type Params = Record<string, unknown> | undefined;

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''));
const id = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null);
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

const SETTINGS_PATHS: Record<string, string> = {
  [SettingsTab.profile]: '/account/settings',
  [SettingsTab.storefront]: '/account/storefront',
  [SettingsTab.security]: '/account/security',
  [SettingsTab.notifications]: '/account/notifications/settings',
};

/** The site path of each screen that has one, from its route's parameters. */
const PATHS: Record<string, (p: Params) => string | null> = {
  ListingDetail: (p) => (p?.id ? `/listing/${seg(p.id)}` : null),
  Seller: (p) => {
    if (id(p?.userId)) return `/seller/${id(p?.userId)}`;
    return text(p?.shopSlug) ? `/shop/${seg(p?.shopSlug)}` : null;
  },
  MyListings: () => '/account/listings',
  Saved: (p) => (p?.openSearches === true ? '/account/saved-searches' : '/account/favorites'),
  ChatThread: (p) => (id(p?.threadId) ? `/account/messages/${id(p?.threadId)}` : null),
  OrderDetail: (p) => (id(p?.orderId) ? `/account/orders/${id(p?.orderId)}` : null),
  Notifications: () => '/account/notifications',
  Wallet: () => '/account/wallet',
  EscrowHub: () => '/account/escrow',
  EscrowDetail: (p) => (id(p?.escrowId) ? `/account/escrow/${id(p?.escrowId)}` : null),
  DisputeDesk: () => '/account/disputes',
  Settings: (p) => SETTINGS_PATHS[String(p?.initialTab)] ?? null,
  SellerInsights: () => '/account/insights',
  // The boosts of no one ad, on their own tab (an ad's boost and the plans have no path).
  Promotions: (p) =>
    p?.listingId === undefined && p?.openMemberships !== true ? '/account/promotions' : null,
  Advertising: () => '/account/advertising',
  BuyerRequests: (p) =>
    p?.startTab === 0 ? '/account/seller/requests' : '/account/buyer-requests',
  BrRequest: (p) => (id(p?.requestId) ? `/account/buyer-requests/${id(p?.requestId)}` : null),
  // The member's own trust page, or a deal of theirs to review; another's has no path.
  TrustReviews: (p) => {
    if (id(p?.userId)) return null;
    return id(p?.dealId) ? `/account/trust/review/${id(p?.dealId)}` : '/account/trust';
  },
  KycVerification: () => '/account/verification',
  RepairHub: () => '/repairs',
  RepairDetail: (p) => (id(p?.requestId) ? `/account/repairs/${id(p?.requestId)}` : null),
  TradeIn: (p) => (p?.seed === undefined ? '/account/trade-in' : null),
  TradeInDetail: (p) => (id(p?.tradeInId) ? `/account/trade-in/${id(p?.tradeInId)}` : null),
  Rewards: () => '/account/rewards',
  Affiliate: () => '/account/affiliate',
  Blog: () => '/blog',
  BlogPost: (p) => (p?.slug ? `/blog/${seg(p.slug)}` : null),
};

/**
 * The address of the shell's shown page: the inbox's (with chat on), else "/" (the home; the
 * search, whose page is no app link; the account tab, whose path is none either).
 */
export function shellAddress(slot: number, chatOn: boolean): string {
  return slot === Slot.chats && chatOn ? '/account/messages' : '/';
}

/** The main shell's route: what it shows, the shell says itself (`shellPath`). */
const SHELL = 'HomeGate';

/** Listings open from their path through the link screen rather than a screen of the table. */
const OPENED_BY_LINK = new Set(['ListingDetail']);

/**
 * The address for the top route: its path when a reload there opens the same
 * screen again (`isActive` says which parts of the site are on), else "/".
 * Under the shell it is the shell's own (`shellPath`: its inbox, its search).
 */
export function addressFor(
  route: { name: string; params?: object } | undefined,
  isActive: (plugin: string) => boolean,
  shellPath = '/',
): string {
  if (!route) return '/';
  const path =
    route.name === SHELL ? shellPath : (PATHS[route.name]?.(route.params as Params) ?? null);
  // A reload reads the address as an app link: one it refuses opens nothing.
  if (path === null || path === '/' || appLinkPath(path, '') !== path) return '/';
  if (route.name === SHELL || OPENED_BY_LINK.has(route.name)) {
    return linkOpensInApp(path, isActive) ? path : '/';
  }
  return SitePaths.screenFor(path, isActive)?.name === route.name ? path : '/';
}

/** The slot the main shell shows, and its changes. */
export interface ShellSlot {
  readonly state: number;
  subscribe(listener: () => void): () => void;
}

/** Keeps the browser's address on the top screen (the web build only); returns the stop. */
export function followTopScreen(
  isActive: (plugin: string) => boolean,
  shell: ShellSlot,
): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return () => {};
  const write = () => {
    if (!navigationRef.isReady()) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    const shellPath = shellAddress(shell.state, isActive('chat'));
    const path = addressFor(routes[routes.length - 1], isActive, shellPath);
    const now = `${window.location.pathname}${window.location.search}`;
    // The history entry stays the same (the back guard's); only its address changes.
    if (now !== path) window.history.replaceState(window.history.state, '', path);
  };
  const stops = [navigationRef.addListener('state', write), shell.subscribe(write)];
  // Loaded after the start: the screen on top may have its address already.
  write();
  return () => stops.forEach((stop) => stop());
}
