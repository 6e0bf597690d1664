import type { Route } from '../types';
import { pictureRoutes } from '../pictures';
import { adRoutes } from './ads';
import { assistantRoutes } from './assistant';
import { advertisingRoutes } from './advertising';
import { advertisingCreateRoutes } from './advertising_create';
import { authRoutes } from './auth';
import { buyerLeadRoutes, buyerRequestHubRoutes, buyerRequestRoutes } from './buyer_requests';
import { chatFileRoutes } from './chat_files';
import { chatRoutes } from './chat';
import { chatInboxRoutes } from './chat_inbox';
import { configRoutes } from './config';
import { deviceRoutes } from './device';
import { escrowRoutes } from './escrow';
import { escrowCheckoutRoutes } from './escrow_checkout';
import { escrowConsoleRoutes } from './escrow_console';
import { escrowHubRoutes } from './escrow_hub';
import { disputeRoutes } from './disputes';
import { eventRoutes } from './events';
import { homeExtrasRoutes } from './home_extras';
import { homeRoutes } from './home';
import { insightsRoutes } from './insights';
import { locationResolveRoutes } from './location_resolve';
import { onboardingRoutes } from './onboarding';
import { listingDetailRoutes } from './listing_detail';
import { listingSheetRoutes } from './listing_sheets';
import { locationRoutes } from './locations';
import { myListingsRoutes } from './my_listings';
import { settingsRoutes } from './settings';
import { postRoutes } from './post';
import { promotionReturnRoutes, promotionRoutes } from './promotions';
import { promotionHubRoutes } from './promotions_hub';
import { postSubmitRoutes } from './post_submit';
import { postCatalogRoutes } from './post_catalog';
import { registerRoutes } from './register';
import { repairRoutes } from './repairs';
import { verificationRoutes } from './verification';
import { walletRoutes } from './wallet';
import { walletPayoutRoutes } from './wallet_payouts';
import { walletTopUpRoutes } from './wallet_top_up';
import { missingPageRoutes, sitePageRoutes } from './site_pages';
import { savedRoutes } from './saved';
import { searchRoutes } from './search';
import { sellerRoutes } from './seller';
import { notificationRoutes } from './notifications';
import { statusRoutes } from './status';
import { tradeInRoutes } from './tradein';
import { rewardsRoutes } from './rewards';
import { affiliateRoutes } from './affiliate';
import { trustRoutes } from './trust';
import { chatDealRoutes } from './chat_deals';
import { blogPostRoutes, blogRoutes } from './blog';
import { accountRoutes } from './account';

// Every route family of the fixture site, in one list.
export const allRoutes: Route[] = [
  ...configRoutes,
  ...accountRoutes,
  ...eventRoutes,
  ...deviceRoutes,
  ...locationResolveRoutes,
  ...onboardingRoutes,
  ...locationRoutes,
  ...homeRoutes,
  ...pictureRoutes,
  ...authRoutes,
  ...registerRoutes,
  ...adRoutes,
  ...homeExtrasRoutes,
  ...verificationRoutes,
  ...postRoutes,
  ...postSubmitRoutes,
  ...postCatalogRoutes,
  ...sitePageRoutes,
  ...listingDetailRoutes,
  ...listingSheetRoutes,
  // Before the search: it answers the saved searches' alert switch.
  ...savedRoutes,
  ...sellerRoutes,
  ...searchRoutes,
  ...myListingsRoutes,
  ...settingsRoutes,
  ...advertisingRoutes,
  ...insightsRoutes,
  ...advertisingCreateRoutes,
  ...buyerRequestRoutes,
  ...buyerRequestHubRoutes,
  ...buyerLeadRoutes,
  // Before the escrow's and the wallet's own: the same paths, for top-ups.
  ...walletTopUpRoutes,
  ...promotionReturnRoutes,
  ...walletPayoutRoutes,
  // Before the escrow family (a review with a thread) and the chat family (their threads).
  ...chatDealRoutes,
  ...escrowConsoleRoutes,
  ...disputeRoutes,
  ...escrowHubRoutes,
  ...escrowRoutes,
  ...escrowCheckoutRoutes,
  ...promotionRoutes,
  ...promotionHubRoutes,
  ...walletRoutes,
  ...tradeInRoutes,
  ...rewardsRoutes,
  ...affiliateRoutes,
  ...blogRoutes,
  ...blogPostRoutes,
  ...assistantRoutes,
  ...statusRoutes,
  ...notificationRoutes,
  ...trustRoutes,
  ...chatFileRoutes,
  ...chatInboxRoutes,
  ...repairRoutes,
  ...chatRoutes,
  // Last: the site's "not found" page for a frame that asked for a page no route answers.
  ...missingPageRoutes,
];
