// The browser's address follows the screen on top: its site path when it has one that opens
// it again, else "/". A reload then opens what the user sees, never a screen they left.
import { Platform } from 'react-native';

import { navigationRef } from '../core/navigation/root_navigation';
import { SitePaths } from '../core/navigation/site_paths';

type Params = Record<string, unknown> | undefined;

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''));
const id = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null);

/** The site path of each screen that has one, from its route's parameters. */
const PATHS: Record<string, (p: Params) => string | null> = {
  ListingDetail: (p) => (p?.id ? `/listing/${seg(p.id)}` : null),
  Notifications: () => '/account/notifications',
  Wallet: () => '/account/wallet',
  EscrowHub: () => '/account/escrow',
  EscrowDetail: (p) => (id(p?.escrowId) ? `/account/escrow/${id(p?.escrowId)}` : null),
  DisputeDesk: () => '/account/disputes',
  Settings: () => '/account/settings',
  SellerInsights: () => '/account/insights',
  BuyerRequests: () => '/account/buyer-requests',
  BrRequest: (p) => (id(p?.requestId) ? `/account/buyer-requests/${id(p?.requestId)}` : null),
  RepairHub: () => '/repairs',
  RepairDetail: (p) => (id(p?.requestId) ? `/account/repairs/${id(p?.requestId)}` : null),
  TradeInDetail: (p) => (id(p?.tradeInId) ? `/account/trade-in/${id(p?.tradeInId)}` : null),
  Rewards: () => '/account/rewards',
  Affiliate: () => '/account/affiliate',
  Blog: () => '/blog',
  BlogPost: (p) => (p?.slug ? `/blog/${seg(p.slug)}` : null),
};

/** Listings open from their path through the link screen rather than a screen of the table. */
const OPENED_BY_LINK = new Set(['ListingDetail']);

/**
 * The address for the top route: its path when that path opens the same screen again
 * (`isActive` says which parts of the site are on), else "/".
 */
export function addressFor(
  route: { name: string; params?: object } | undefined,
  isActive: (plugin: string) => boolean,
): string {
  if (!route) return '/';
  const path = PATHS[route.name]?.(route.params as Params) ?? null;
  if (path === null) return '/';
  if (OPENED_BY_LINK.has(route.name)) return path;
  return SitePaths.screenFor(path, isActive)?.name === route.name ? path : '/';
}

/** Keeps the browser's address on the top screen (the web build only); returns the stop. */
export function followTopScreen(isActive: (plugin: string) => boolean): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return () => {};
  const write = () => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    const path = addressFor(routes[routes.length - 1], isActive);
    const now = `${window.location.pathname}${window.location.search}`;
    // The history entry stays the same (the back guard's); only its address changes.
    if (now !== path) window.history.replaceState(window.history.state, '', path);
  };
  return navigationRef.addListener('state', write);
}
