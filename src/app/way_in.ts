// A way into the app that is served before the home: the screen of the link the app was opened
// with, or a tab tapped on the start's first frame. The start fetches that screen's bundles at
// once, beside the rest of the app (a listing's reply too), and the home waits to load its data
// until that screen is drawn (src/app/main.tsx and the shell say when).
import { fetchBundleAhead } from '../core/platform/bundle_loader';
import type { AppScope } from '../providers/app_scope';
import { dioClientProvider, wayInProvider } from '../providers/bootstrap_provider';

declare function __prefetchImport(path: string): void;

const ORIGIN = /^[a-z][\w+.-]*:\/\/[^/?#]*/i;
const LISTING = /^\/(?:listing|listings|ad)\/([\w-]+)$/;

/**
 * The path of the link the app was opened with (the page's address on the web; on Android the
 * address of a link of the site, the only ones it is given), without its query; none for the
 * home. The app's link rules (src/core/navigation/site_paths.ts) decide what it opens.
 */
export function coldLinkPath(link: string | null): string | null {
  const path = link?.replace(ORIGIN, '').replace(/[?#].*$/, '');
  return path && path !== '/' ? path : null;
}

const sharedBundle = () =>
  fetchBundleAhead(() => __prefetchImport('../screens/bundles/screen_bundle'));

/**
 * A cold link: its screen is served first. A listing's reply is asked for at once (its id is a
 * plain path segment, as the listing page's own request names it).
 */
export function serveColdLink(scope: AppScope, link: string | null): void {
  const path = coldLinkPath(link);
  if (path === null) return;
  scope.read(wayInProvider).set('link');
  sharedBundle();
  const listing = LISTING.exec(path)?.[1];
  if (listing !== undefined) {
    void scope.read(dioClientProvider).cache.warm(`/api/v1/app/listing/${listing}`);
    fetchBundleAhead(() => __prefetchImport('../screens/detail/detail_bundle'));
  }
}

/**
 * A tab tapped on the start's first frame (1 the search, 3 the chats, 4 the account; 2 is the
 * sell menu): it is served before the home, the search's code fetched at once.
 */
export function serveFirstFrameTab(scope: AppScope, slot: number): void {
  if (slot === 0 || slot === 2) return;
  scope.read(wayInProvider).set('tab');
  sharedBundle();
  if (slot === 1)
    fetchBundleAhead(() => __prefetchImport('../screens/search/search_filter_screen'));
}
