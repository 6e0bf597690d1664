/**
 * What the main shell does with a deep link and with the system back: plain
 * decisions, which the shell carries out.
 */
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { plainPathOf, SitePaths } from '../../core/navigation/site_paths';

/** Slots of the main shell. */
export const Slot = { home: 0, search: 1, sell: 2, chats: 3, me: 4 } as const;

/** Whether a path shows the user's own things, so that a signed-out user signs in first. */
export function memberOnlyPath(path: string): boolean {
  return /^\/(?:account|messages|chat|escrow|orders?|disputes?)(?:\/|$)/.test(path);
}

export type DeepLinkAction =
  | { readonly kind: 'push'; readonly screen: AppScreen }
  | { readonly kind: 'slot'; readonly slot: number }
  /** The inbox on its orders tab. */
  | { readonly kind: 'orders' }
  /** The post-ad wizard, as the sell button opens it. */
  | { readonly kind: 'postAd' }
  | {
      readonly kind: 'search';
      readonly query: string | undefined;
      readonly categoryId: number;
      readonly categoryName: string;
    }
  | { readonly kind: 'drop' };

const ORDER = /^\/(?:account\/)?(?:messages\/)?orders?\/(\d+)$/;
const THREAD = /^\/(?:account\/)?(?:messages|chat)\/(\d+)$/;
const ESCROW_DEAL = /^\/(?:account\/)?escrow(?:\/deal)?\/(\d+)$/;
const LISTING = /^\/(?:listing|listings|ad)\/([A-Za-z0-9_-]+)$/;
const POST_AD_PATH = '/listings/create';

/** A whole number from a text; 0 when it is none or beyond 2^53 - 1. */
function intOf(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The query's parameters (the first value of each key); empty when it does not decode. */
export function queryOf(path: string): Map<string, string> {
  const at = path.indexOf('?');
  const query = new Map<string, string>();
  if (at < 0) return query;
  const end = path.indexOf('#', at);
  const text = path.slice(at + 1, end < 0 ? undefined : end);
  try {
    for (const pair of text.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
      if (!query.has(key)) query.set(key, value);
    }
  } catch {
    return new Map();
  }
  return query;
}

/**
 * What a deep link opens. `path` is a site path, possibly with a query; the
 * plugins are those of the configuration in force.
 */
export function deepLinkAction(
  path: string,
  isActive: (plugin: string) => boolean,
): DeepLinkAction {
  const plain = plainPathOf(path);
  // Tabs are named without trailing slashes ("/account/messages/" is the inbox).
  const place = SitePaths._clean(plain);
  const query = queryOf(path);
  const chat = isActive('chat');

  let orderId = ORDER.test(plain) ? intOf(ORDER.exec(plain)?.[1]) : 0;
  if (orderId === 0 && query.has('order')) orderId = intOf(query.get('order'));
  if (orderId > 0 && chat) return { kind: 'push', screen: Screens.orderDetail(orderId) };

  const thread = intOf(THREAD.exec(plain)?.[1]);
  if (thread > 0 && chat) return { kind: 'push', screen: Screens.chatThread(thread) };

  if (place === '/account/messages' || place === '/messages') {
    if (!chat) return { kind: 'drop' };
    return query.get('tab') === 'orders' ? { kind: 'orders' } : { kind: 'slot', slot: Slot.chats };
  }
  if (place === '/account/orders' || place === '/orders') {
    return chat ? { kind: 'orders' } : { kind: 'drop' };
  }
  if (place === '/account') return { kind: 'slot', slot: Slot.me };

  const escrowId = intOf(ESCROW_DEAL.exec(plain)?.[1]);
  if (escrowId > 0 && isActive('escrow')) {
    return { kind: 'push', screen: Screens.escrowDetail(escrowId) };
  }
  if (plain === '/search') {
    return {
      kind: 'search',
      query: query.get('q'),
      categoryId: intOf(query.get('category_id')),
      categoryName: query.get('category') ?? '',
    };
  }
  if (plain === '/' || plain === '') return { kind: 'drop' };
  // The site's page for a new ad, not a listing named "create".
  if (place === POST_AD_PATH) return { kind: 'postAd' };
  const listing = LISTING.exec(plain)?.[1];
  if (listing !== undefined) return { kind: 'push', screen: Screens.listingDetail(listing) };
  const screen = SitePaths.screenFor(plain, isActive);
  return screen ? { kind: 'push', screen } : { kind: 'drop' };
}

/**
 * Whether a signed-out user signs in before the link opens: member-only
 * paths, and an order request named by the query (it is the user's own).
 */
export function linkNeedsSignIn(path: string, action: DeepLinkAction): boolean {
  if (memberOnlyPath(plainPathOf(path))) return true;
  return action.kind === 'push' && action.screen.name === 'OrderDetail';
}

/** What the system back means in the shell. */
export enum ShellBack {
  clearSearch = 'clearSearch',
  goHome = 'goHome',
  leaveApp = 'leaveApp',
}

export function shellBackFor(slot: number, showsResults: boolean): ShellBack {
  if (slot === Slot.home) return ShellBack.leaveApp;
  if (slot === Slot.search && showsResults) return ShellBack.clearSearch;
  return ShellBack.goHome;
}
