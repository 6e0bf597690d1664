/** The fixed texts of the home views. */
export const HomeTexts = {
  // Feed tabs
  forYou: 'For you',
  nearby: 'Nearby',
  newest: 'Newest',
  filters: 'Filters',

  // Section cards
  visitStore: 'Visit store',
  newStore: 'New store',
  deal: 'deal',
  deals: 'deals',
  oneAdNearby: '1 ad nearby',
  adsNearby: ' ads nearby',
  buyerRequest: 'Buyer request',
  budget: 'Budget ',
  noOffers: 'No offers yet',
  offer: 'offer',
  offers: 'offers',
  iHaveIt: 'I have it',
  newCentre: 'New centre',
  job: 'job',
  jobs: 'jobs',
  pickup: 'Pickup',
  homeVisit: 'Home visit',
  getQuote: 'Get quote',
  oneAd: '1 ad',
  ads: ' ads',
  forYouBadge: 'For you',
  seeAllAds: 'See all ads',
  safetyHeading: 'Never pay before you inspect',
  postAdHeading: 'Post a free ad',

  // Header views
  search: 'Search',
  showingAdsIn: 'Showing ads in ',
  keepAsDefault: '. Keep as default?',
  keep: 'Keep',
  change: 'Change',

  // Farm header
  home: 'Home',
  homeSuffix: ', home',
  account: 'Account',
  signIn: 'Sign in',
  notifications: 'Notifications',
  trustBadge: 'Trusted by Farmers & Buyers Across Africa',
  titleStart: 'Buy & Sell Farm Products with ',
  titleEscrow: 'Secure Escrow',
  titleEscrowEnd: ' Protection',
  titleVerified: 'Verified Sellers',
  subtitleEscrow:
    "Africa's trusted agricultural marketplace. Trade crops, livestock, seeds, and equipment safely with verified farmers and instant escrow protection.",
  subtitlePlain:
    "Africa's trusted agricultural marketplace. Find crops, livestock, seeds, and equipment from verified farmers near you.",
  pillEscrow: '100% Escrow Protected',
  pillFarmers: 'Verified Farmers',
  pillDelivery: 'Nationwide Delivery',
  searchPlaceholder: 'Search crops, livestock, seeds...',
  searchFieldLabel: 'Search crops, livestock, seeds',
  allCategories: 'All Categories',
  popular: 'POPULAR:',
  startSelling: 'Start Selling',
  farmProduces: 'Farm Produces',

  // Category tiles
  all: 'All ',
} as const;
