// One level above the screens' own bundles: the web build puts the modules that several of
// them share here, not in the start or the home's bundle (scripts/metro/place_shared_modules.js).
// The route table and the shell load every screen through this module, each screen's code in a
// bundle of its own, fetched when first shown or ahead of that in idle time.

/**
 * The screens that draw with the gesture and animation libraries, whose bundle comes before
 * theirs (src/screens/bundles/motion_screens.ts).
 */
const motion = () => import('./motion_screens');

/** The screens of the root stack, by route name. */
export const routeScreens = {
  ListingDetail: () => motion().then((m) => m.motionScreens.ListingDetail()),
  MyListings: () => import('../my_listings/my_listings_screen'),
  ChatThread: () => import('../chat/chat_thread_screen'),
  ChatPhotoViewer: () => motion().then((m) => m.motionScreens.ChatPhotoViewer()),
  OrderDetail: () => import('../orders/order_detail_screen'),
  Notifications: () => motion().then((m) => m.motionScreens.Notifications()),
  Settings: () => import('../settings/settings_screen'),
  Saved: () => import('../saved/saved_screen'),
  Wallet: () => import('../wallet/wallet_screen'),
  EscrowCheckout: () => import('../escrow/escrow_checkout_screen'),
  EscrowDetail: () => import('../escrow/escrow_detail_screen'),
  EscrowHub: () => import('../escrow/escrow_hub_screen'),
  DisputeDesk: () => motion().then((m) => m.motionScreens.DisputeDesk()),
  TrustReviews: () => import('../reviews/trust_reviews_screen'),
  Seller: () => import('../seller/seller_screen'),
  SellerInsights: () => import('../insights/seller_insights_screen'),
  Promotions: () => import('../promotions/promotions_screen'),
  Advertising: () => import('../advertising/advertising_screen'),
  AdCampaign: () => import('../advertising/ad_campaign_screen'),
  AdCreate: () => import('../advertising/ad_create_screen'),
  BrPost: () => import('../buyer_requests/br_post_screen'),
  BrRequest: () => import('../buyer_requests/br_request_screen'),
  BrRespond: () => import('../buyer_requests/br_respond_screen'),
  BuyerRequests: () => import('../buyer_requests/buyer_requests_screen'),
  RepairBook: () => import('../repair/repair_book_screen'),
  RepairDetail: () => motion().then((m) => m.motionScreens.RepairDetail()),
  RepairHub: () => import('../repair/repair_hub_screen'),
  RepairQuotes: () => import('../repair/repair_quotes_screen'),
  TradeIn: () => import('../tradein/tradein_screen'),
  TradeInDetail: () => import('../tradein/tradein_detail_screen'),
  Rewards: () => import('../rewards/rewards_screen'),
  Affiliate: () => import('../affiliate/affiliate_screen'),
  Assistant: () => import('../assistant/zizuzavore_screen'),
  Blog: () => import('../blog/blog_screen'),
  BlogPost: () => import('../blog/blog_post_screen'),
  KycVerification: () => import('../verification/kyc_verification_screen'),
  SiteWeb: () => import('../browser/site_web_screen'),
  'deletion-pending': () => import('../auth/deletion_pending_screen'),
  PostAdWizard: () => import('../post_ad/post_ad_wizard_screen'),
  PhotoViewer: () => motion().then((m) => m.motionScreens.ListingDetail()),
};

/** The root stack's routes that the app registers itself: sign-in, suggestions, onboarding, the browser. */
export const rootRoutes = {
  auth: () => import('../auth/auth_screen'),
  searchSuggest: () => import('../search/search_suggest_screen'),
  onboarding: () => import('../onboarding/onboarding_route'),
  inAppBrowser: () => import('../browser/in_app_browser_route'),
};

/** The shell's tabs other than the home. */
export const tabScreens = {
  account: () => import('../account/account_screen'),
  conversations: () => import('../chat/conversations_screen'),
  searchFilter: () => import('../search/search_filter_screen'),
};

/** What the home and the shell open on a tap: the account menu, the sheets, the chat, the search. */
export const tapParts = {
  accountMenu: () => import('../account/account_menu_panel'),
  listingChat: () => import('../chat/open_listing_chat'),
  categorySheet: () => import('../../widgets/sheets/category_sheet'),
  locationSheet: () => import('../../widgets/sheets/location_sheet'),
  search: () => import('../../providers/search_provider'),
};
