// The home feed's state record and its fixed values (paths, page size, texts).
import type { CategoryModel } from '../models/category_model';
import {
  FeedTab,
  HomeHeader,
  type CategoryHighlight,
  type HomeStat,
  type NearbySeller,
  type QuickLocation,
  type RecommendedCategory,
  type TopSeller,
} from '../models/home_models';
import type { ListingModel } from '../models/listing_model';
import type { LocationModel } from '../models/location_model';

export const HOME_PATH = '/api/v1/app/home';
export const FEED_PATH = '/api/v1/app/feed';
export const NEARBY_PATH = '/api/v1/app/nearby';
export const LOCATIONS_PATH = '/api/v1/app/locations';
/** The nearby place: three texts (state id, city id or 0, label) as a JSON list. */
export const NEARBY_PLACE_KEY = 'home_nearby_place';
export const PER_PAGE = 20;

export const HomeFeedTexts = {
  homeFailed: 'Could not load listings. Check your connection and try again.',
  tabFailed: 'Could not load these ads. Check your connection and try again.',
  categoryFailed: 'Could not load this category. Check your connection and try again.',
} as const;

/** Every field of the home feed's state. */
export interface HomeFeedFields {
  /** A visible home load or category load is running. */
  readonly isLoading: boolean;
  /** A pull-to-refresh home load is running. */
  readonly isRefreshing: boolean;
  /** A next page of the feed is being fetched. */
  readonly isLoadingMore: boolean;
  readonly categories: readonly CategoryModel[];
  /** The feed grid: the reply's grid listings, or the pages of the tab or category. */
  readonly listings: readonly ListingModel[];
  /** The reply's recommendations, or its first listings rail. */
  readonly recommended: readonly ListingModel[];
  /**
   * The site's places: the whole country first (id 0), then the states in
   * the site's order with their cities. Empty until the first successful load.
   */
  readonly locations: readonly LocationModel[];
  readonly quickLocations: readonly QuickLocation[];
  /** State id of the home place; 0 is the whole country. */
  readonly selectedLocationId: number;
  /** City id of the home place; 0 is none. */
  readonly selectedCityId: number;
  readonly selectedLocationLabel: string;
  /** The category whose listings the grid shows. */
  readonly selectedCategorySlug: string | null;
  readonly selectedCategoryName: string | null;
  readonly safetyNotice: string | null;
  readonly freshnessLabel: string;
  /** The last feed page held in `listings`. */
  readonly currentPage: number;
  readonly hasMore: boolean;
  /** The failure text of the last visible load. */
  readonly errorMessage: string | null;
  readonly header: HomeHeader;
  readonly highlights: readonly CategoryHighlight[];
  readonly showEscrowPromo: boolean;
  readonly categoriesTotal: number;
  readonly feedTitle: string;
  readonly totalListings: number;
  readonly stats: readonly HomeStat[];
  readonly trendingSearches: readonly string[];
  readonly topSellers: readonly TopSeller[];
  readonly feedTab: FeedTab;
  /** The first page of a newly chosen tab is loading. */
  readonly isTabLoading: boolean;
  readonly nearbyStateId: number;
  readonly nearbyCityId: number;
  /** The nearby place's label, or the origin the nearby reply named. */
  readonly nearbyLabel: string;
  /** The nearby tab is centred on the device's own position. */
  readonly nearbyFromDevice: boolean;
  readonly nearbyRadiusKm: number;
  readonly nearbySellers: readonly NearbySeller[];
  readonly priceDrops: readonly ListingModel[];
  readonly recommendedCategories: readonly RecommendedCategory[];
  /** The recommended categories are personal to the signed-in user. */
  readonly recommendationsPersonal: boolean;
}

/** What `copyWith` takes: any field (none keeps it), and `clearCategory`. */
export type HomeFeedChanges = {
  readonly [K in keyof HomeFeedFields]?: HomeFeedFields[K] | null;
} & { readonly clearCategory?: boolean };

const INITIAL: HomeFeedFields = {
  isLoading: true,
  isRefreshing: false,
  isLoadingMore: false,
  categories: [],
  listings: [],
  recommended: [],
  locations: [],
  quickLocations: [],
  selectedLocationId: 0,
  selectedCityId: 0,
  selectedLocationLabel: '',
  selectedCategorySlug: null,
  selectedCategoryName: null,
  safetyNotice: null,
  freshnessLabel: '',
  currentPage: 1,
  hasMore: false,
  errorMessage: null,
  header: HomeHeader.empty,
  highlights: [],
  showEscrowPromo: false,
  categoriesTotal: 0,
  feedTitle: '',
  totalListings: 0,
  stats: [],
  trendingSearches: [],
  topSellers: [],
  feedTab: FeedTab.forYou,
  isTabLoading: false,
  nearbyStateId: 0,
  nearbyCityId: 0,
  nearbyLabel: '',
  nearbyFromDevice: false,
  nearbyRadiusKm: 0,
  nearbySellers: [],
  priceDrops: [],
  recommendedCategories: [],
  recommendationsPersonal: false,
};

/** The home feed's state (immutable; replaced whole). */
export class HomeFeedState implements HomeFeedFields {
  readonly isLoading!: boolean;
  readonly isRefreshing!: boolean;
  readonly isLoadingMore!: boolean;
  readonly categories!: readonly CategoryModel[];
  readonly listings!: readonly ListingModel[];
  readonly recommended!: readonly ListingModel[];
  readonly locations!: readonly LocationModel[];
  readonly quickLocations!: readonly QuickLocation[];
  readonly selectedLocationId!: number;
  readonly selectedCityId!: number;
  readonly selectedLocationLabel!: string;
  readonly selectedCategorySlug!: string | null;
  readonly selectedCategoryName!: string | null;
  readonly safetyNotice!: string | null;
  readonly freshnessLabel!: string;
  readonly currentPage!: number;
  readonly hasMore!: boolean;
  readonly errorMessage!: string | null;
  readonly header!: HomeHeader;
  readonly highlights!: readonly CategoryHighlight[];
  readonly showEscrowPromo!: boolean;
  readonly categoriesTotal!: number;
  readonly feedTitle!: string;
  readonly totalListings!: number;
  readonly stats!: readonly HomeStat[];
  readonly trendingSearches!: readonly string[];
  readonly topSellers!: readonly TopSeller[];
  readonly feedTab!: FeedTab;
  readonly isTabLoading!: boolean;
  readonly nearbyStateId!: number;
  readonly nearbyCityId!: number;
  readonly nearbyLabel!: string;
  readonly nearbyFromDevice!: boolean;
  readonly nearbyRadiusKm!: number;
  readonly nearbySellers!: readonly NearbySeller[];
  readonly priceDrops!: readonly ListingModel[];
  readonly recommendedCategories!: readonly RecommendedCategory[];
  readonly recommendationsPersonal!: boolean;

  /** The initial state (loading, nothing yet), with any fields given. */
  constructor(fields: Partial<HomeFeedFields> = {}) {
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  /**
   * A copy with the given fields; a field not given (or given as null) keeps
   * its value, except `errorMessage`, which is cleared unless given.
   * `clearCategory` drops the selected category whatever else is given.
   */
  copyWith(changes: HomeFeedChanges = {}): HomeFeedState {
    const next: Record<string, unknown> = { ...(this as HomeFeedFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (key !== 'clearCategory' && value !== undefined && value !== null) next[key] = value;
    }
    next.errorMessage = changes.errorMessage ?? null;
    if (changes.clearCategory) {
      next.selectedCategorySlug = null;
      next.selectedCategoryName = null;
    }
    return new HomeFeedState(next as Partial<HomeFeedFields>);
  }

  /** The whole-country entry of `locations`, or null while the list is empty. */
  get country(): LocationModel | null {
    return this.locations.find((l) => l.id === 0) ?? null;
  }
}
