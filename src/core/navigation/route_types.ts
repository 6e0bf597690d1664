/**
 * The arguments of every route of the root stack, one record per screen. The
 * screens take their props' types from here, so that the code which opens a
 * screen (`Screens`, the site paths, app links) never imports the screen itself.
 */
import type { OnboardingConfig } from '../../models/bootstrap_config';
import type { ChatOrder } from '../../models/chat';
import type { JsonMap } from '../../models/json_readers';

/** The tabs the settings screen can open on. */
export enum SettingsTab {
  profile = 'profile',
  storefront = 'storefront',
  security = 'security',
  notifications = 'notifications',
}

/** An onboarding slide as the route carries it (plain data). */
export interface SlideData {
  readonly headline: string;
  readonly body: string;
  /** An http or https address, else empty. */
  readonly image: string;
  /** The main button's label while this slide shows (unless it is the last step). */
  readonly cta: string;
  readonly icon: string;
}

export interface OnboardingRouteParams {
  slides: SlideData[];
  config: OnboardingConfig;
  signedIn: boolean;
  logoUrl: string;
  [key: string]: unknown;
}

export interface PhotoViewerParams {
  photos: { full: string; thumb: string }[];
  initialIndex: number;
}

export interface VideoParams {
  url: string;
  title: string;
  /** Tells `VideoScreen.open` that its page was closed. */
  closeKey?: string;
}

/** The routes the listing page opens by itself: the photo viewer and the video player. */
export type DetailRouteParams = {
  PhotoViewer: PhotoViewerParams;
  VideoScreen: VideoParams;
};

export type AdvertisingScreenProps = Record<string, never>;

export interface AdCampaignScreenProps {
  /** The campaign to show. */
  campaignId: number;
}

export interface AdCreateScreenProps {
  /** The placement to start with, when one was picked. */
  placementId?: number;
}

export type AffiliateScreenProps = Record<string, never>;

export type ZizuzavoreScreenProps = Record<string, never>;

export interface BlogPostScreenProps {
  /** The post's slug (decoded). */
  slug: string;
  /** A title to show while loading; may be empty. */
  title: string;
}

export interface BlogScreenProps {
  /** The slug of the tag the hub is filtered by. */
  tag?: string;
  /** That tag's name, for the title. */
  tagName?: string;
}

export interface BrRequestScreenProps {
  /** The request to load. */
  requestId: number;
}

/** A key of the site's option lists and its label. */
export interface BrOptionPair {
  readonly key: string;
  readonly label: string;
}

/** What the offer composer reads of the buyer-requests hub's settings. */
export interface BrOfferSettings {
  readonly conditions: readonly BrOptionPair[];
  readonly deliveryMethods: readonly BrOptionPair[];
  readonly minOfferPhotos: number;
  /** 8 when the site gives less than 1. */
  readonly maxOfferPhotos: number;
  readonly photosRequired: boolean;
  readonly budgetOvershootPct: number;
}

export interface BrRespondScreenProps {
  /** The lead (a buyer's request) being answered. */
  leadId: number;
  /** The hub's settings the opener holds. */
  hub: BrOfferSettings;
  /** Where the page's result goes (`openRespond`). */
  resultKey?: string;
}

export interface BuyerRequestsScreenProps {
  /** The tab to open on (clamped to 0..1). */
  startTab: number;
}

/** A message's photos in the full-screen viewer: their addresses and the one shown first. */
export interface ChatPhotoViewerScreenProps {
  photos: { id: number; url: string; name: string }[];
  initialIndex: number;
}

export interface ChatThreadScreenProps {
  /** The thread to load. */
  threadId: number;
  /** The conversation, 0 when unknown. */
  conversationId: number;
  /** The other party's name. */
  name: string;
  /** The other party's picture. */
  avatar?: string | null;
  /** The listing's title for the header. */
  title: string;
  /** The listing's price text. */
  priceLabel: string;
  /** The listing's picture. */
  image: string;
}

export interface ListingDetailScreenProps {
  /** The listing's id as text. */
  id: string;
}

export interface DisputeDeskScreenProps {
  /** The case to open at once. */
  caseId?: number;
}

export interface EscrowCheckoutScreenProps {
  /** The listing to buy, its id as text. */
  listingId: string;
}

export interface EscrowDetailScreenProps {
  /** The deal to load. */
  escrowId: number;
}

export type EscrowHubScreenProps = Record<string, never>;

export type SellerInsightsScreenProps = Record<string, never>;

export type MyListingsScreenProps = Record<string, never>;

export type NotificationsScreenProps = Record<string, never>;

export interface OrderDetailScreenProps {
  /** The order to load. */
  orderId: number;
  /** The order as a list showed it, to show at once. */
  order?: ChatOrder;
}

export interface PostAdWizardScreenProps {
  /** The listing to edit; none for a new one. */
  listingId?: number;
  /** An outbox entry to post or edit in this new-ad wizard. */
  outboxEntryId?: string;
  outboxAction?: 'post' | 'edit';
}

export interface PromotionsScreenProps {
  /** The listing to promote. */
  listingId?: number;
  /** Opens on the membership plans. */
  openMemberships?: boolean;
}

export interface RepairDetailScreenProps {
  /** The repair request to load. */
  requestId: number;
}

export type RepairHubScreenProps = Record<string, never>;

/** A booking starts from the site's own records, which the hub read (plain data in the route). */
export interface RepairBookScreenProps {
  /** The device catalogue's reply data. */
  catalog: JsonMap;
  /** The vertical tapped on the hub. */
  verticalId: number | null;
  /** The repair centre picked on the hub, as the site sent it. */
  centre: JsonMap | null;
}

export interface RepairQuotesScreenProps {
  /** The request group. */
  groupId: number;
}

export interface TrustReviewsScreenProps {
  /** The user; 0 for the signed-in user's own page. */
  userId: number;
  /** The name to show. */
  name: string;
  /** A deal to review, 0 for none. */
  dealId: number;
}

export interface RewardsScreenProps {
  /** The tab to open on (clamped to 0..5). */
  startTab: number;
}

export interface SavedScreenProps {
  /** Opens on the saved searches instead of the saved listings. */
  openSearches: boolean;
}

export interface SellerScreenProps {
  /** The seller's user id; 0 to open by shop slug. */
  userId: number;
  /** The shop's slug. */
  shopSlug?: string;
  /** The seller's name to show while loading. */
  displayName?: string;
}

export interface SettingsScreenProps {
  /** The tab to open on. */
  initialTab: SettingsTab;
}

export interface TradeInDetailScreenProps {
  /** The trade-in to load. */
  tradeInId: number;
}

export interface TradeInScreenProps {
  /** A listing the user wants in exchange. */
  seed?: { id: number; title: string };
}

export type KycVerificationScreenProps = Record<string, never>;

export type WalletScreenProps = Record<string, never>;

export interface SiteWebScreenProps {
  /** The site path to show, beginning with "/", possibly with a query. */
  path: string;
  /** The page's title; may be empty. */
  title: string;
}

/** The route's parameters: the form to open on, and where its result goes. */
export interface AuthRouteParams {
  startOnRegister?: boolean;
  resultKey?: string;
  [key: string]: unknown;
}

export interface SearchSuggestParams {
  initial?: string;
  resultKey?: string;
}
