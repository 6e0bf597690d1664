/**
 * The screens that open as routes of the root stack, with the arguments each
 * takes. A screen is named here by a plain record (`AppScreen`: route name and
 * arguments) so that code which only decides what to open (the site-path
 * router, deep links) never navigates and never builds a view.
 *
 *   const screen = Screens.listingDetail('abc');
 *   navigation.dispatch(StackActions.push(screen.name, screen.params));
 *
 * Each screen lives in its own file under src/screens and takes its props'
 * type from route_types.ts.
 */
import type { ChatOrder } from '../../models/chat';
import type { JsonMap } from '../../models/json_readers';
import type {
  AdCampaignScreenProps,
  AdCreateScreenProps,
  AdvertisingScreenProps,
  AffiliateScreenProps,
  BlogPostScreenProps,
  BlogScreenProps,
  BrRequestScreenProps,
  BrRespondScreenProps,
  BuyerRequestsScreenProps,
  ChatPhotoViewerScreenProps,
  ChatThreadScreenProps,
  DisputeDeskScreenProps,
  EscrowCheckoutScreenProps,
  EscrowDetailScreenProps,
  EscrowHubScreenProps,
  KycVerificationScreenProps,
  ListingDetailScreenProps,
  MyListingsScreenProps,
  NotificationsScreenProps,
  OrderDetailScreenProps,
  PostAdWizardScreenProps,
  PromotionsScreenProps,
  RepairDetailScreenProps,
  RepairBookScreenProps,
  RepairHubScreenProps,
  RepairQuotesScreenProps,
  RewardsScreenProps,
  SavedScreenProps,
  SellerInsightsScreenProps,
  SellerScreenProps,
  SettingsScreenProps,
  SettingsTab,
  SiteWebScreenProps,
  TradeInDetailScreenProps,
  TradeInScreenProps,
  TrustReviewsScreenProps,
  WalletScreenProps,
  ZizuzavoreScreenProps,
} from './route_types';

/**
 * Accepts `{}` and rejects any named property, so a screen without arguments cannot be given one
 * by mistake.
 */
type NoArgs = Record<string, never>;

/** Route name → the arguments of its screen. */
export type ScreenParams = {
  ListingDetail: ListingDetailScreenProps;
  /** The post-ad wizard as a page. */
  PostAdWizard: PostAdWizardScreenProps;
  /** The post-ad wizard as a full-screen dialog (from the sell button). */
  PostAdWizardModal: PostAdWizardScreenProps;
  MyListings: MyListingsScreenProps;
  ChatThread: ChatThreadScreenProps;
  ChatPhotoViewer: ChatPhotoViewerScreenProps;
  OrderDetail: OrderDetailScreenProps;
  Notifications: NotificationsScreenProps;
  Settings: SettingsScreenProps;
  Saved: SavedScreenProps;
  Wallet: WalletScreenProps;
  EscrowCheckout: EscrowCheckoutScreenProps;
  EscrowDetail: EscrowDetailScreenProps;
  EscrowHub: EscrowHubScreenProps;
  DisputeDesk: DisputeDeskScreenProps;
  TrustReviews: TrustReviewsScreenProps;
  Seller: SellerScreenProps;
  SellerInsights: SellerInsightsScreenProps;
  Promotions: PromotionsScreenProps;
  Advertising: AdvertisingScreenProps;
  AdCampaign: AdCampaignScreenProps;
  AdCreate: AdCreateScreenProps;
  BrRequest: BrRequestScreenProps;
  /** The seller's offer composer, a full-screen dialog (`openRespond`). */
  BrRespond: BrRespondScreenProps;
  BuyerRequests: BuyerRequestsScreenProps;
  RepairDetail: RepairDetailScreenProps;
  RepairBook: RepairBookScreenProps;
  RepairHub: RepairHubScreenProps;
  RepairQuotes: RepairQuotesScreenProps;
  TradeIn: TradeInScreenProps;
  TradeInDetail: TradeInDetailScreenProps;
  Rewards: RewardsScreenProps;
  Affiliate: AffiliateScreenProps;
  Assistant: ZizuzavoreScreenProps;
  Blog: BlogScreenProps;
  BlogPost: BlogPostScreenProps;
  KycVerification: KycVerificationScreenProps;
  SiteWeb: SiteWebScreenProps;
  'deletion-pending': NoArgs;
};

/**
 * Taken from the keys above, so a route added to `ScreenParams` joins this union and `AppScreen`
 * with no further edit.
 */
export type ScreenName = keyof ScreenParams;

/** One screen to open: its route name and its arguments. */
export type AppScreen = {
  /**
   * The mapped type makes one record per route, and indexing it with `ScreenName` turns them into
   * a union. Name and arguments therefore stay paired: `EscrowDetail` goes with `{ escrowId }` and
   * nothing else, and a check on `name` narrows `params`. Two independent fields would allow any
   * mix.
   */
  [K in ScreenName]: { readonly name: K; readonly params: ScreenParams[K] };
}[ScreenName];

/**
 * `K` comes from the name, so the compiler checks the arguments of every builder below against
 * that route's entry in `ScreenParams`.
 */
function screen<K extends ScreenName>(name: K, params: ScreenParams[K]): AppScreen {
  // The cast is needed because TypeScript cannot match a generic `K` to one member of the union;
  // the signature has already tied the two together.
  return { name, params } as AppScreen;
}

/**
 * One object shared by every screen built without arguments, so nothing may write to it.
 */
const none: NoArgs = {};

/** Builders of every screen, with the arguments callers pass. */
export const Screens = {
  listingDetail: (id: string) => screen('ListingDetail', { id }),
  // Absent arguments are left out rather than set to `undefined`. `postAdWizard(5)` gives `{
  // listingId: 5 }`, and `postAdWizard(undefined, { id: 'a', action: 'edit' })` gives `{
  // outboxEntryId: 'a', outboxAction: 'edit' }`. The outbox id and action travel together or not
  // at all.
  postAdWizard: (listingId?: number, outbox?: { id: string; action: 'post' | 'edit' }) =>
    screen('PostAdWizard', {
      ...(listingId === undefined ? {} : { listingId }),
      ...(outbox ? { outboxEntryId: outbox.id, outboxAction: outbox.action } : {}),
    }),
  postAdWizardModal: () => screen('PostAdWizardModal', {}),
  myListings: () => screen('MyListings', none),
  // The header is spread last, so it replaces the defaults: `chatThread(12, { name: 'Amina' })`
  // keeps conversation 0 and the empty texts but carries the name. A field passed explicitly as
  // `undefined` also replaces its default, so callers should leave out what they do not know.
  chatThread: (threadId: number, header: Partial<Omit<ChatThreadScreenProps, 'threadId'>> = {}) =>
    screen('ChatThread', {
      threadId,
      conversationId: 0,
      name: '',
      avatar: null,
      title: '',
      priceLabel: '',
      image: '',
      ...header,
    }),
  // The index is passed on as given, with no check against the number of photos.
  chatPhotoViewer: (photos: ChatPhotoViewerScreenProps['photos'], initialIndex: number) =>
    screen('ChatPhotoViewer', { photos, initialIndex }),
  // The id is needed even when the order is at hand, because `order` is only an optional extra for
  // the screen.
  orderDetail: (orderId: number, order?: ChatOrder) =>
    screen('OrderDetail', order ? { orderId, order } : { orderId }),
  notifications: () => screen('Notifications', none),
  settings: (initialTab: SettingsTab) => screen('Settings', { initialTab }),
  saved: (openSearches: boolean) => screen('Saved', { openSearches }),
  wallet: () => screen('Wallet', none),
  escrowCheckout: (listingId: string) => screen('EscrowCheckout', { listingId }),
  escrowDetail: (escrowId: number) => screen('EscrowDetail', { escrowId }),
  escrowHub: () => screen('EscrowHub', none),
  // Compared with `undefined` rather than tested for truth, so a case id of 0 would still be
  // passed on.
  disputeDesk: (caseId?: number) => screen('DisputeDesk', caseId === undefined ? {} : { caseId }),
  trustReviews: (userId: number, name: string, dealId: number) =>
    screen('TrustReviews', { userId, name, dealId }),
  // Shares the `Seller` route with `sellerByShop`; here the user id finds the seller and no slug
  // is sent.
  sellerById: (userId: number, displayName?: string) =>
    screen('Seller', displayName === undefined ? { userId } : { userId, displayName }),
  // User id 0 marks a seller opened by slug: `sellerByShop('duka')` gives `{ userId: 0, shopSlug:
  // 'duka' }`. The route type requires `userId`, so it cannot simply be dropped.
  sellerByShop: (shopSlug: string, displayName?: string) =>
    screen(
      'Seller',
      displayName === undefined ? { userId: 0, shopSlug } : { userId: 0, shopSlug, displayName },
    ),
  sellerInsights: () => screen('SellerInsights', none),
  // Opens the same route as `membershipPlans`, with the flag off: `promotions(3)` gives `{
  // listingId: 3, openMemberships: false }`.
  promotions: (listingId?: number) =>
    screen(
      'Promotions',
      listingId === undefined ? { openMemberships: false } : { listingId, openMemberships: false },
    ),
  membershipPlans: () => screen('Promotions', { openMemberships: true }),
  advertising: () => screen('Advertising', none),
  adCampaign: (campaignId: number) => screen('AdCampaign', { campaignId }),
  adCreate: (placementId?: number) =>
    screen('AdCreate', placementId === undefined ? {} : { placementId }),
  brRequest: (requestId: number) => screen('BrRequest', { requestId }),
  // `resultKey` is a plain string, so the route's parameters carry no callback or promise for the
  // answer.
  brRespond: (leadId: number, hub: BrRespondScreenProps['hub'], resultKey?: string) =>
    screen('BrRespond', resultKey === undefined ? { leadId, hub } : { leadId, hub, resultKey }),
  // Keeps the tab within 0 to 1: 4 becomes 1 and -2 becomes 0. It only limits the range; a
  // fraction such as 0.5 is not rounded.
  buyerRequests: (startTab: number) =>
    screen('BuyerRequests', { startTab: Math.min(Math.max(startTab, 0), 1) }),
  repairDetail: (requestId: number) => screen('RepairDetail', { requestId }),
  // Both nulls are passed on as they are, since the route type asks for all three fields, unlike
  // the optional ones left out elsewhere.
  repairBook: (catalog: JsonMap, verticalId: number | null, centre: JsonMap | null) =>
    screen('RepairBook', { catalog, verticalId, centre }),
  repairHub: () => screen('RepairHub', none),
  repairQuotes: (groupId: number) => screen('RepairQuotes', { groupId }),
  tradeIn: (seed?: { id: number; title: string }) =>
    screen('TradeIn', seed === undefined ? {} : { seed }),
  tradeInDetail: (tradeInId: number) => screen('TradeInDetail', { tradeInId }),
  // The same limit with a wider range: 9 becomes 5, and -1 becomes 0.
  rewards: (startTab: number) =>
    screen('Rewards', { startTab: Math.min(Math.max(startTab, 0), 5) }),
  affiliate: () => screen('Affiliate', none),
  assistant: () => screen('Assistant', none),
  // The tag's fields are renamed for the screen: `{ slug: 'phones', name: 'Phones' }` becomes `{
  // tag: 'phones', tagName: 'Phones' }`. Without a tag both are left out.
  blog: (tag?: { slug: string; name: string }) =>
    screen('Blog', tag === undefined ? {} : { tag: tag.slug, tagName: tag.name }),
  blogPost: (slug: string, title: string) => screen('BlogPost', { slug, title }),
  kycVerification: () => screen('KycVerification', none),
  siteWeb: (path: string, title: string) => screen('SiteWeb', { path, title }),
  // The name must match the hyphenated key in `ScreenParams` and in the route table exactly, as
  // the navigator finds the route by this string.
  deletionPending: () => screen('deletion-pending', none),
};
