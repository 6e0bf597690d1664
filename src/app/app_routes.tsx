/**
 * The screens of the root stack: each route shows its screen with the route's
 * arguments. A screen's issue replaces the screen's file; this table stays.
 * A screen's code loads when the screen is first shown, not at start.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from '../core/navigation/lazy_screen';
import type { ScreenName, ScreenParams } from '../core/navigation/screens';

type RouteView = ComponentType<{ route: { params?: object } }>;

export interface AppRoute {
  readonly name: ScreenName;
  readonly component: RouteView;
  readonly options?: NativeStackNavigationOptions;
  /** Loads the screen's code ahead of its first showing. */
  readonly preload: () => Promise<void>;
}

/** A route view that shows the screen with the route's arguments as its own. */
function routeOf<K extends ScreenName>(
  name: K,
  Screen: LazyScreen<ScreenParams[K]>,
  options?: NativeStackNavigationOptions,
): AppRoute {
  function ScreenRoute({ route: r }: { route: { params?: object } }) {
    return <Screen {...((r.params ?? {}) as ScreenParams[K])} />;
  }
  ScreenRoute.displayName = `${name}Route`;
  return { name, component: ScreenRoute, options, preload: Screen.preload };
}

/** A route whose screen `pick`s from the module that `load` imports. */
function route<K extends ScreenName, M>(
  name: K,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<ScreenParams[K]>,
  options?: NativeStackNavigationOptions,
): AppRoute {
  return routeOf(name, lazyScreen(load, pick, name), options);
}

const PostAdWizard = lazyScreen(
  () => import('../screens/post_ad/post_ad_wizard_screen'),
  (m) => m.PostAdWizardScreen,
  'PostAdWizard',
);

export const appRoutes: readonly AppRoute[] = [
  route(
    'ListingDetail',
    () => import('../screens/detail/detail_bundle'),
    (m) => m.ListingDetailScreen,
  ),
  routeOf('PostAdWizard', PostAdWizard),
  routeOf('PostAdWizardModal', PostAdWizard, { presentation: 'fullScreenModal' }),
  route(
    'MyListings',
    () => import('../screens/my_listings/my_listings_screen'),
    (m) => m.MyListingsScreen,
  ),
  route(
    'ChatThread',
    () => import('../screens/chat/chat_thread_screen'),
    (m) => m.ChatThreadScreen,
  ),
  route(
    'ChatPhotoViewer',
    () => import('../screens/chat/chat_photo_viewer_screen'),
    (m) => m.ChatPhotoViewerScreen,
    {
      presentation: 'transparentModal',
      animation: 'fade',
      contentStyle: { backgroundColor: 'transparent' },
    },
  ),
  route(
    'OrderDetail',
    () => import('../screens/orders/order_detail_screen'),
    (m) => m.OrderDetailScreen,
  ),
  route(
    'Notifications',
    () => import('../screens/notifications/notifications_screen'),
    (m) => m.NotificationsScreen,
  ),
  route(
    'Settings',
    () => import('../screens/settings/settings_screen'),
    (m) => m.SettingsScreen,
  ),
  route(
    'Saved',
    () => import('../screens/saved/saved_screen'),
    (m) => m.SavedScreen,
  ),
  route(
    'Wallet',
    () => import('../screens/wallet/wallet_screen'),
    (m) => m.WalletScreen,
  ),
  route(
    'EscrowCheckout',
    () => import('../screens/escrow/escrow_checkout_screen'),
    (m) => m.EscrowCheckoutScreen,
  ),
  route(
    'EscrowDetail',
    () => import('../screens/escrow/escrow_detail_screen'),
    (m) => m.EscrowDetailScreen,
  ),
  route(
    'EscrowHub',
    () => import('../screens/escrow/escrow_hub_screen'),
    (m) => m.EscrowHubScreen,
  ),
  route(
    'DisputeDesk',
    () => import('../screens/dispute/dispute_desk_screen'),
    (m) => m.DisputeDeskScreen,
  ),
  route(
    'TrustReviews',
    () => import('../screens/reviews/trust_reviews_screen'),
    (m) => m.TrustReviewsScreen,
  ),
  route(
    'Seller',
    () => import('../screens/seller/seller_screen'),
    (m) => m.SellerScreen,
  ),
  route(
    'SellerInsights',
    () => import('../screens/insights/seller_insights_screen'),
    (m) => m.SellerInsightsScreen,
  ),
  route(
    'Promotions',
    () => import('../screens/promotions/promotions_screen'),
    (m) => m.PromotionsScreen,
  ),
  route(
    'Advertising',
    () => import('../screens/advertising/advertising_screen'),
    (m) => m.AdvertisingScreen,
  ),
  route(
    'AdCampaign',
    () => import('../screens/advertising/ad_campaign_screen'),
    (m) => m.AdCampaignScreen,
  ),
  route(
    'AdCreate',
    () => import('../screens/advertising/ad_create_screen'),
    (m) => m.AdCreateScreen,
  ),
  route(
    'BrRequest',
    () => import('../screens/buyer_requests/br_request_screen'),
    (m) => m.BrRequestScreen,
  ),
  route(
    'BrRespond',
    () => import('../screens/buyer_requests/br_respond_screen'),
    (m) => m.BrRespondScreen,
    { presentation: 'fullScreenModal' },
  ),
  route(
    'BuyerRequests',
    () => import('../screens/buyer_requests/buyer_requests_screen'),
    (m) => m.BuyerRequestsScreen,
  ),
  route(
    'RepairBook',
    () => import('../screens/repair/repair_book_screen'),
    (m) => m.RepairBookScreen,
  ),
  route(
    'RepairDetail',
    () => import('../screens/repair/repair_detail_screen'),
    (m) => m.RepairDetailScreen,
  ),
  route(
    'RepairHub',
    () => import('../screens/repair/repair_hub_screen'),
    (m) => m.RepairHubScreen,
  ),
  route(
    'RepairQuotes',
    () => import('../screens/repair/repair_quotes_screen'),
    (m) => m.RepairQuotesScreen,
  ),
  route(
    'TradeIn',
    () => import('../screens/tradein/tradein_screen'),
    (m) => m.TradeInScreen,
  ),
  route(
    'TradeInDetail',
    () => import('../screens/tradein/tradein_detail_screen'),
    (m) => m.TradeInDetailScreen,
  ),
  route(
    'Rewards',
    () => import('../screens/rewards/rewards_screen'),
    (m) => m.RewardsScreen,
  ),
  route(
    'Affiliate',
    () => import('../screens/affiliate/affiliate_screen'),
    (m) => m.AffiliateScreen,
  ),
  route(
    'Assistant',
    () => import('../screens/assistant/zizuzavore_screen'),
    (m) => m.ZizuzavoreScreen,
  ),
  route(
    'Blog',
    () => import('../screens/blog/blog_screen'),
    (m) => m.BlogScreen,
  ),
  route(
    'BlogPost',
    () => import('../screens/blog/blog_post_screen'),
    (m) => m.BlogPostScreen,
  ),
  route(
    'KycVerification',
    () => import('../screens/verification/kyc_verification_screen'),
    (m) => m.KycVerificationScreen,
  ),
  route(
    'SiteWeb',
    () => import('../screens/browser/site_web_screen'),
    (m) => m.SiteWebScreen,
  ),
  route(
    'deletion-pending',
    () => import('../screens/auth/deletion_pending_screen'),
    (m) => m.DeletionPendingScreen,
    { animation: 'fade', gestureEnabled: false },
  ),
];
