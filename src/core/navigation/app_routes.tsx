/**
 * The screens of the root stack: each route shows its screen with the route's
 * arguments. A screen's issue replaces the screen's file; this table stays.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AdvertisingScreen } from '../../screens/advertising/advertising_screen';
import { AffiliateScreen } from '../../screens/affiliate/affiliate_screen';
import { DeletionPendingScreen } from '../../screens/auth/deletion_pending_screen';
import { ZizuzavoreScreen } from '../../screens/assistant/zizuzavore_screen';
import { BlogPostScreen } from '../../screens/blog/blog_post_screen';
import { BlogScreen } from '../../screens/blog/blog_screen';
import { BrRequestScreen } from '../../screens/buyer_requests/br_request_screen';
import { BuyerRequestsScreen } from '../../screens/buyer_requests/buyer_requests_screen';
import { ChatThreadScreen } from '../../screens/chat/chat_thread_screen';
import { ListingDetailScreen } from '../../screens/detail/listing_detail_screen';
import { DisputeDeskScreen } from '../../screens/dispute/dispute_desk_screen';
import { EscrowDetailScreen } from '../../screens/escrow/escrow_detail_screen';
import { EscrowHubScreen } from '../../screens/escrow/escrow_hub_screen';
import { SellerInsightsScreen } from '../../screens/insights/seller_insights_screen';
import { MyListingsScreen } from '../../screens/my_listings/my_listings_screen';
import { NotificationsScreen } from '../../screens/notifications/notifications_screen';
import { OrderDetailScreen } from '../../screens/orders/order_detail_screen';
import { PostAdWizardScreen } from '../../screens/post_ad/post_ad_wizard_screen';
import { PromotionsScreen } from '../../screens/promotions/promotions_screen';
import { RepairDetailScreen } from '../../screens/repair/repair_detail_screen';
import { RepairHubScreen } from '../../screens/repair/repair_hub_screen';
import { RepairQuotesScreen } from '../../screens/repair/repair_quotes_screen';
import { TrustReviewsScreen } from '../../screens/reviews/trust_reviews_screen';
import { RewardsScreen } from '../../screens/rewards/rewards_screen';
import { SavedScreen } from '../../screens/saved/saved_screen';
import { SellerScreen } from '../../screens/seller/seller_screen';
import { SettingsScreen } from '../../screens/settings/settings_screen';
import { TradeInDetailScreen } from '../../screens/tradein/tradein_detail_screen';
import { TradeInScreen } from '../../screens/tradein/tradein_screen';
import { KycVerificationScreen } from '../../screens/verification/kyc_verification_screen';
import { WalletScreen } from '../../screens/wallet/wallet_screen';
import { SiteWebScreen } from '../web/site_web_screen';
import type { ScreenName, ScreenParams } from './screens';

/**
 * The view a navigator mounts gets its arguments under `route.params`, which is absent when the
 * route was opened without them. `params` is typed as a bare `object` so that views of screens
 * with different arguments fit in one table; the exact types are checked earlier, in `route`.
 */
type RouteView = ComponentType<{ route: { params?: object } }>;

export interface AppRoute {
  /**
   * Typed by the keys of `ScreenParams`, so a misspelt name does not compile. The type checks that
   * the name exists there, not that every name there has a row in this table.
   */
  readonly name: ScreenName;
  /**
   * The wrapper made by `route`, not the screen itself: a screen reads its arguments as plain
   * props and knows nothing of the `route` prop.
   */
  readonly component: RouteView;
  readonly options?: NativeStackNavigationOptions;
}

/** A route view that shows the screen with the route's arguments as its own. */
function route<K extends ScreenName>(
  name: K,
  Screen: ComponentType<ScreenParams[K]>,
  options?: NativeStackNavigationOptions,
): AppRoute {
  // Each call of `route` makes a new component type. The calls below run once, when the module
  // loads, so the types stay the same between renders; calling `route` while rendering would give
  // React a new type each time and remount the screen, losing its state.
  function ScreenRoute({ route: r }: { route: { params?: object } }) {
    // Params `{ escrowId: 7 }` reach the screen as `escrowId={7}`, and missing params become an
    // empty object. The cast is not checked at run time, so a route opened without a required
    // argument gives its screen `undefined` for it.
    return <Screen {...((r.params ?? {}) as ScreenParams[K])} />;
  }
  // Names the wrapper after its route, `WalletRoute` for `Wallet`; otherwise every one of them
  // would show as `ScreenRoute` in React's component stacks and tools.
  ScreenRoute.displayName = `${name}Route`;
  return { name, component: ScreenRoute, options };
}

/**
 * `route` takes `K` from the name, so a row compiles only if its screen accepts the arguments
 * `ScreenParams` lists for that name. `PostAdWizardScreen` has two rows because presentation
 * belongs to the route: one name opens it as a page, the other as a full-screen modal. The last
 * row turns off the back gesture, so a swipe does not dismiss that screen.
 */
export const appRoutes: readonly AppRoute[] = [
  route('ListingDetail', ListingDetailScreen),
  route('PostAdWizard', PostAdWizardScreen),
  route('PostAdWizardModal', PostAdWizardScreen, { presentation: 'fullScreenModal' }),
  route('MyListings', MyListingsScreen),
  route('ChatThread', ChatThreadScreen),
  route('OrderDetail', OrderDetailScreen),
  route('Notifications', NotificationsScreen),
  route('Settings', SettingsScreen),
  route('Saved', SavedScreen),
  route('Wallet', WalletScreen),
  route('EscrowDetail', EscrowDetailScreen),
  route('EscrowHub', EscrowHubScreen),
  route('DisputeDesk', DisputeDeskScreen),
  route('TrustReviews', TrustReviewsScreen),
  route('Seller', SellerScreen),
  route('SellerInsights', SellerInsightsScreen),
  route('Promotions', PromotionsScreen),
  route('Advertising', AdvertisingScreen),
  route('BrRequest', BrRequestScreen),
  route('BuyerRequests', BuyerRequestsScreen),
  route('RepairDetail', RepairDetailScreen),
  route('RepairHub', RepairHubScreen),
  route('RepairQuotes', RepairQuotesScreen),
  route('TradeIn', TradeInScreen),
  route('TradeInDetail', TradeInDetailScreen),
  route('Rewards', RewardsScreen),
  route('Affiliate', AffiliateScreen),
  route('Assistant', ZizuzavoreScreen),
  route('Blog', BlogScreen),
  route('BlogPost', BlogPostScreen),
  route('KycVerification', KycVerificationScreen),
  route('SiteWeb', SiteWebScreen),
  route('deletion-pending', DeletionPendingScreen, { animation: 'fade', gestureEnabled: false }),
];
