// The web: fetches the screens' bundles ahead into the browser's cache, once the page is
// interactive (so that they stay out of its load), one by one, the shared ones first, without
// evaluating them: a script parsed in idle time is still a long task on a slow
// phone, and fifty fetches at once would hold back the one a screen is waiting for. A screen's
// bundle is evaluated when it is first shown, from the cache.
// The same screens as src/screens/bundles/screen_bundle.ts (a test keeps the two lists alike).

import { afterInteractive } from '../../core/platform/after_interactive.web';
import { bundleFileOf } from '../../core/platform/bundle_loader';
import { runInIdle } from '../../core/platform/idle_tasks';

declare function __prefetchImport(path: string): void;

// The likely next screens first: a listing, the search, the Me tab; then the others.
const prefetches: readonly (() => void)[] = [
  () => __prefetchImport('./screen_bundle'),
  () => __prefetchImport('./motion_screens'),
  () => __prefetchImport('../detail/detail_bundle'),
  () => __prefetchImport('../search/search_filter_screen'),
  () => __prefetchImport('../search/search_suggest_screen'),
  () => __prefetchImport('../../providers/search_provider'),
  () => __prefetchImport('../account/account_screen'),
  () => __prefetchImport('../account/account_menu_panel'),
  () => __prefetchImport('../advertising/ad_campaign_screen'),
  () => __prefetchImport('../advertising/ad_create_screen'),
  () => __prefetchImport('../advertising/advertising_screen'),
  () => __prefetchImport('../affiliate/affiliate_screen'),
  () => __prefetchImport('../assistant/zizuzavore_screen'),
  () => __prefetchImport('../auth/auth_screen'),
  () => __prefetchImport('../auth/deletion_pending_screen'),
  () => __prefetchImport('../blog/blog_post_screen'),
  () => __prefetchImport('../blog/blog_screen'),
  () => __prefetchImport('../browser/in_app_browser_route'),
  () => __prefetchImport('../browser/site_web_screen'),
  () => __prefetchImport('../buyer_requests/br_post_screen'),
  () => __prefetchImport('../buyer_requests/br_request_screen'),
  () => __prefetchImport('../buyer_requests/br_respond_screen'),
  () => __prefetchImport('../buyer_requests/buyer_requests_screen'),
  () => __prefetchImport('../chat/chat_photo_viewer_screen'),
  () => __prefetchImport('../chat/chat_thread_screen'),
  () => __prefetchImport('../chat/conversations_screen'),
  () => __prefetchImport('../dispute/dispute_desk_screen'),
  () => __prefetchImport('../escrow/escrow_checkout_screen'),
  () => __prefetchImport('../escrow/escrow_detail_screen'),
  () => __prefetchImport('../escrow/escrow_hub_screen'),
  () => __prefetchImport('../insights/seller_insights_screen'),
  () => __prefetchImport('../my_listings/my_listings_screen'),
  () => __prefetchImport('../notifications/notifications_screen'),
  () => __prefetchImport('../onboarding/onboarding_route'),
  () => __prefetchImport('../orders/order_detail_screen'),
  () => __prefetchImport('../post_ad/post_ad_wizard_screen'),
  () => __prefetchImport('../promotions/promotions_screen'),
  () => __prefetchImport('../repair/repair_book_screen'),
  () => __prefetchImport('../repair/repair_detail_screen'),
  () => __prefetchImport('../repair/repair_hub_screen'),
  () => __prefetchImport('../repair/repair_quotes_screen'),
  () => __prefetchImport('../reviews/trust_reviews_screen'),
  () => __prefetchImport('../rewards/rewards_screen'),
  () => __prefetchImport('../saved/saved_screen'),
  () => __prefetchImport('../seller/seller_screen'),
  () => __prefetchImport('../settings/settings_screen'),
  () => __prefetchImport('../tradein/tradein_detail_screen'),
  () => __prefetchImport('../tradein/tradein_screen'),
  () => __prefetchImport('../verification/kyc_verification_screen'),
  () => __prefetchImport('../wallet/wallet_screen'),
  () => __prefetchImport('../chat/open_listing_chat'),
  () => __prefetchImport('../../widgets/sheets/category_sheet'),
  () => __prefetchImport('../../widgets/sheets/location_sheet'),
];

/** Fetches `file` into the cache; settles when it is in, or has failed. */
function fetchIntoCache(file: string): Promise<void> {
  const href = new URL(file, document.baseURI).href;
  const link = document.createElement('link');
  if (!link.relList?.supports?.('prefetch')) {
    return fetch(href, { credentials: 'same-origin' }).then(
      (r) => r.arrayBuffer().then(() => undefined),
      () => undefined,
    );
  }
  return new Promise((settle) => {
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    link.onload = link.onerror = () => settle();
    document.head.appendChild(link);
  });
}

const fetchAhead = (prefetch: () => void) => () => {
  const file = bundleFileOf(prefetch);
  return file === undefined ? undefined : fetchIntoCache(file);
};

let started = false;

/** Once per page: the screens' bundles, one by one in idle time once the page is interactive. */
export function prefetchScreens(): void {
  if (started) return;
  started = true;
  afterInteractive(() => runInIdle(prefetches.map(fetchAhead)));
}
