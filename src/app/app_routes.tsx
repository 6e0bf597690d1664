/**
 * The screens of the root stack: each route shows its screen with the route's
 * arguments. A screen's issue replaces the screen's file; this table stays.
 * A screen's code loads when the screen is first shown, not at start.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from '../core/navigation/lazy_screen';
import type { ScreenName, ScreenParams } from '../core/navigation/screens';

/**
 * Asks only for `route` out of the props a navigator passes, with `params` left untyped, so that
 * screens with quite different arguments fit in one list. The exact parameter type is lost here;
 * `ScreenRoute` casts it back, and the root view casts the component once more when it registers
 * it.
 */
type RouteView = ComponentType<{ route: { params?: object } }>;

/**
 * One entry of the root stack. The root view turns it into a `Stack.Screen`, and while a cold link
 * holds the home back it also looks the entry up by name to wait for its code.
 */
export interface AppRoute {
  /**
   * Serves as React key and as route name at once, so it must be unique in the table and differ
   * from the routes the root view registers by hand.
   */
  readonly name: ScreenName;
  /**
   * Must keep its identity between renders: the navigator would remount the screen, losing its
   * state, if it were handed a new component each time.
   */
  readonly component: RouteView;
  /**
   * Laid over the stack's own `screenOptions`. Left out, the screen has no header and the theme's
   * background; `ChatPhotoViewer` sets a transparent `contentStyle` because that background would
   * hide the screen under it.
   */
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
  // Made once for each `routeOf` call, so two routes that share one `Screen` still get a component
  // each. `r` keeps the parameter from shadowing the `route` function below.
  function ScreenRoute({ route: r }: { route: { params?: object } }) {
    // Params `{ id: 7 }` arrive as `<Screen id={7} />`. A route pushed without params gives an
    // empty object, and the cast checks nothing at run time, so a required argument is then simply
    // undefined.
    return <Screen {...((r.params ?? {}) as ScreenParams[K])} />;
  }
  // Without it each wrapper would show up as `ScreenRoute` in component stacks; with it, `Wallet`
  // reads `WalletRoute`.
  ScreenRoute.displayName = `${name}Route`;
  // `preload` belongs to the lazy screen, not to the route, so routes built on the same `Screen`
  // share it.
  return { name, component: ScreenRoute, options, preload: Screen.preload };
}

/** A route whose screen `pick`s from the module that `load` imports. */
function route<K extends ScreenName, M>(
  name: K,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<ScreenParams[K]>,
  options?: NativeStackNavigationOptions,
): AppRoute {
  // `load` is passed on, not called here. `M` ties `pick` to what `load` yields, so a wrong export
  // name fails the type check. Each call makes a new lazy screen; a screen with two routes goes
  // through `routeOf` instead.
  return routeOf(name, lazyScreen(load, pick, name), options);
}

/** The screens' shared code, one bundle above each screen's own (web). */
export const screens = () => import('../screens/bundles/screen_bundle');

/**
 * Made once, outside the table, because two routes show it: one as a plain push, one as a
 * full-screen modal. Loading takes two steps, the shared bundle first and then the wizard's own
 * module.
 */
const PostAdWizard = lazyScreen(
  () => screens().then((b) => b.routeScreens.PostAdWizard()),
  (m) => m.PostAdWizardScreen,
  'PostAdWizard',
);

/**
 * Built once, when this module is evaluated. Order carries no meaning, since the stack names its
 * initial route itself. When a cold link puts `OrderDetail` on top, the root view finds it here
 * and awaits its `preload` before releasing the home; a route absent from the table, such as
 * `VideoScreen`, is not waited for.
 */
export const appRoutes: readonly AppRoute[] = [
  route(
    'ListingDetail',
    () => screens().then((b) => b.routeScreens.ListingDetail()),
    (m) => m.ListingDetailScreen,
  ),
  routeOf('PostAdWizard', PostAdWizard),
  routeOf('PostAdWizardModal', PostAdWizard, { presentation: 'fullScreenModal' }),
  route(
    'MyListings',
    () => screens().then((b) => b.routeScreens.MyListings()),
    (m) => m.MyListingsScreen,
  ),
  route(
    'ChatThread',
    () => screens().then((b) => b.routeScreens.ChatThread()),
    (m) => m.ChatThreadScreen,
  ),
  route(
    'ChatPhotoViewer',
    () => screens().then((b) => b.routeScreens.ChatPhotoViewer()),
    (m) => m.ChatPhotoViewerScreen,
    {
      presentation: 'transparentModal',
      animation: 'fade',
      contentStyle: { backgroundColor: 'transparent' },
    },
  ),
  route(
    'OrderDetail',
    () => screens().then((b) => b.routeScreens.OrderDetail()),
    (m) => m.OrderDetailScreen,
  ),
  route(
    'Notifications',
    () => screens().then((b) => b.routeScreens.Notifications()),
    (m) => m.NotificationsScreen,
  ),
  route(
    'Settings',
    () => screens().then((b) => b.routeScreens.Settings()),
    (m) => m.SettingsScreen,
  ),
  route(
    'Saved',
    () => screens().then((b) => b.routeScreens.Saved()),
    (m) => m.SavedScreen,
  ),
  route(
    'Wallet',
    () => screens().then((b) => b.routeScreens.Wallet()),
    (m) => m.WalletScreen,
  ),
  route(
    'EscrowCheckout',
    () => screens().then((b) => b.routeScreens.EscrowCheckout()),
    (m) => m.EscrowCheckoutScreen,
  ),
  route(
    'EscrowDetail',
    () => screens().then((b) => b.routeScreens.EscrowDetail()),
    (m) => m.EscrowDetailScreen,
  ),
  route(
    'EscrowHub',
    () => screens().then((b) => b.routeScreens.EscrowHub()),
    (m) => m.EscrowHubScreen,
  ),
  route(
    'DisputeDesk',
    () => screens().then((b) => b.routeScreens.DisputeDesk()),
    (m) => m.DisputeDeskScreen,
  ),
  route(
    'TrustReviews',
    () => screens().then((b) => b.routeScreens.TrustReviews()),
    (m) => m.TrustReviewsScreen,
  ),
  route(
    'Seller',
    () => screens().then((b) => b.routeScreens.Seller()),
    (m) => m.SellerScreen,
  ),
  route(
    'SellerInsights',
    () => screens().then((b) => b.routeScreens.SellerInsights()),
    (m) => m.SellerInsightsScreen,
  ),
  route(
    'Promotions',
    () => screens().then((b) => b.routeScreens.Promotions()),
    (m) => m.PromotionsScreen,
  ),
  route(
    'Advertising',
    () => screens().then((b) => b.routeScreens.Advertising()),
    (m) => m.AdvertisingScreen,
  ),
  route(
    'AdCampaign',
    () => screens().then((b) => b.routeScreens.AdCampaign()),
    (m) => m.AdCampaignScreen,
  ),
  route(
    'AdCreate',
    () => screens().then((b) => b.routeScreens.AdCreate()),
    (m) => m.AdCreateScreen,
  ),
  route(
    'BrPost',
    () => screens().then((b) => b.routeScreens.BrPost()),
    (m) => m.BrPostScreen,
    { presentation: 'fullScreenModal' },
  ),
  route(
    'BrRequest',
    () => screens().then((b) => b.routeScreens.BrRequest()),
    (m) => m.BrRequestScreen,
  ),
  route(
    'BrRespond',
    () => screens().then((b) => b.routeScreens.BrRespond()),
    (m) => m.BrRespondScreen,
    { presentation: 'fullScreenModal' },
  ),
  route(
    'BuyerRequests',
    () => screens().then((b) => b.routeScreens.BuyerRequests()),
    (m) => m.BuyerRequestsScreen,
  ),
  route(
    'RepairBook',
    () => screens().then((b) => b.routeScreens.RepairBook()),
    (m) => m.RepairBookScreen,
  ),
  route(
    'RepairDetail',
    () => screens().then((b) => b.routeScreens.RepairDetail()),
    (m) => m.RepairDetailScreen,
  ),
  route(
    'RepairHub',
    () => screens().then((b) => b.routeScreens.RepairHub()),
    (m) => m.RepairHubScreen,
  ),
  route(
    'RepairQuotes',
    () => screens().then((b) => b.routeScreens.RepairQuotes()),
    (m) => m.RepairQuotesScreen,
  ),
  route(
    'TradeIn',
    () => screens().then((b) => b.routeScreens.TradeIn()),
    (m) => m.TradeInScreen,
  ),
  route(
    'TradeInDetail',
    () => screens().then((b) => b.routeScreens.TradeInDetail()),
    (m) => m.TradeInDetailScreen,
  ),
  route(
    'Rewards',
    () => screens().then((b) => b.routeScreens.Rewards()),
    (m) => m.RewardsScreen,
  ),
  route(
    'Affiliate',
    () => screens().then((b) => b.routeScreens.Affiliate()),
    (m) => m.AffiliateScreen,
  ),
  route(
    'Assistant',
    () => screens().then((b) => b.routeScreens.Assistant()),
    (m) => m.ZizuzavoreScreen,
  ),
  route(
    'Blog',
    () => screens().then((b) => b.routeScreens.Blog()),
    (m) => m.BlogScreen,
  ),
  route(
    'BlogPost',
    () => screens().then((b) => b.routeScreens.BlogPost()),
    (m) => m.BlogPostScreen,
  ),
  route(
    'KycVerification',
    () => screens().then((b) => b.routeScreens.KycVerification()),
    (m) => m.KycVerificationScreen,
  ),
  route(
    'SiteWeb',
    () => screens().then((b) => b.routeScreens.SiteWeb()),
    (m) => m.SiteWebScreen,
  ),
  route(
    'deletion-pending',
    () => screens().then((b) => b.routeScreens['deletion-pending']()),
    (m) => m.DeletionPendingScreen,
    { animation: 'fade', gestureEnabled: false },
  ),
];
