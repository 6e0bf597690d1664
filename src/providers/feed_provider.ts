import { isApiError, type DioClient } from '../core/api/dio_client';
import { ApiEndpoints } from '../core/api/endpoints';
import { Preloader } from '../core/api/preloader';
import type { Preferences } from '../core/platform/types';
import { CategoryModel } from '../models/category_model';
import {
  CategoryHighlight,
  FeedTab,
  HomeHeader,
  HomeStat,
  NearbySeller,
  QuickLocation,
  RecommendedCategory,
  TopSeller,
} from '../models/home_models';
import { isJsonMap, textForm, type JsonMap } from '../models/json_readers';
import { ListingModel } from '../models/listing_model';
import { LocationModel } from '../models/location_model';
import { strictInt, strictList } from '../models/strict_json';
import { provider, type AppScope } from './app_scope';
import { dioClientProvider } from './bootstrap_provider';
import { favoriteMarksProvider } from './favorite_marks';
import {
  homeBrowseLocationProvider,
  placeParams,
  type HomeBrowseLocation,
  type HomePlace,
} from './home_browse_place';
import { Notifier } from './notifier';

export { FeedTab } from '../models/home_models';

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

/** One place of the reply; a text in a number key fails the whole reply. */
function placeOf(json: JsonMap, children: readonly LocationModel[] = []): LocationModel {
  return new LocationModel(
    strictInt(json, 'id') ?? 0,
    textForm(json.name),
    strictInt(json, 'ads') ?? 0,
    children,
  );
}

/** The locations list from the site's reply; throws on a value of the wrong kind. */
export function locationsFrom(body: JsonMap): LocationModel[] {
  const country = isJsonMap(body.country) ? body.country : {};
  const all = new LocationModel(
    0,
    `All ${textForm(country.name).trim()}`.trim(),
    strictInt(body, 'total') ?? 0,
  );
  const states = (strictList(body, 'states') ?? []).filter(isJsonMap).map((s) => {
    const cities = (strictList(s, 'cities') ?? []).filter(isJsonMap).map((c) => placeOf(c));
    return placeOf(s, cities);
  });
  return [all, ...states];
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The listings of a reply's list; entries that are not objects or do not parse are skipped. */
export function listingCards(value: unknown): ListingModel[] {
  if (!Array.isArray(value)) return [];
  const out: ListingModel[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    try {
      out.push(ListingModel.fromJson({ ...entry }));
    } catch {
      // one bad listing never costs the page
    }
  }
  return out;
}

/** What the sections of a home reply give. */
export interface HomeSections {
  categories: CategoryModel[];
  categoriesTotal: number;
  listings: ListingModel[];
  recommended: ListingModel[];
  quickLocations: QuickLocation[];
  highlights: CategoryHighlight[];
  stats: HomeStat[];
  trendingSearches: string[];
  topSellers: TopSeller[];
  priceDrops: ListingModel[];
  recommendedCategories: RecommendedCategory[];
  recommendationsPersonal: boolean;
  showEscrowPromo: boolean;
  safetyNotice: string | null;
  feedTitle: string;
  freshnessLabel: string;
  totalListings: number;
  hasMore: boolean;
}

const objects = (items: unknown[]): JsonMap[] => items.filter(isJsonMap);

/**
 * Reads the reply's `sections` in order. Throws on a value of the wrong kind
 * (the load then fails); listings that do not parse are skipped.
 */
export function homeSections(body: JsonMap): HomeSections {
  const out: HomeSections = {
    categories: [],
    categoriesTotal: 0,
    listings: [],
    recommended: [],
    quickLocations: [],
    highlights: [],
    stats: [],
    trendingSearches: [],
    topSellers: [],
    priceDrops: [],
    recommendedCategories: [],
    recommendationsPersonal: false,
    showEscrowPromo: false,
    safetyNotice: null,
    feedTitle: '',
    freshnessLabel: '',
    totalListings: 0,
    hasMore: false,
  };
  if (!Array.isArray(body.sections)) return out;
  let gridSeen = false;
  for (const section of objects(body.sections)) {
    const type = textForm(section.type);
    const items = section.items;
    const list = Array.isArray(items) ? items : null;
    switch (type) {
      case 'location_chips':
        if (list) out.quickLocations = objects(list).map((e) => QuickLocation.fromJson(e));
        break;
      case 'categories':
        if (list) {
          out.categories = objects(list).map((e) => CategoryModel.fromJson(e));
          out.categoriesTotal = strictInt(section, 'total') ?? out.categories.length;
        }
        break;
      case 'category_highlights':
        if (list) out.highlights = objects(list).map((e) => CategoryHighlight.fromJson(e));
        break;
      case 'stats':
        if (list) out.stats = objects(list).map((e) => HomeStat.fromJson(e));
        break;
      case 'trending_searches':
        if (list) out.trendingSearches = list.map((e) => textForm(e).trim()).filter((t) => t);
        break;
      case 'recommended':
        if (list) out.recommended = listingCards(list);
        break;
      case 'recommended_categories':
        if (list) {
          out.recommendedCategories = objects(list)
            .map((e) => RecommendedCategory.fromJson(e))
            .filter((c) => c.id > 0 && c.name !== '');
          out.recommendationsPersonal = section.personal === true;
        }
        break;
      case 'price_drops':
        if (list) out.priceDrops = listingCards(list);
        break;
      case 'top_sellers':
        if (list) out.topSellers = objects(list).map((e) => TopSeller.fromJson(e));
        break;
      case 'escrow_promo':
        out.showEscrowPromo = true;
        break;
      case 'safety_notice':
        out.safetyNotice = present(section.text) ? textForm(section.text) : null;
        break;
      case 'listings': {
        const layout = present(section.layout) ? textForm(section.layout) : 'grid';
        const cards = listingCards(items);
        if (layout === 'rail') {
          if (out.recommended.length === 0) out.recommended = cards;
        } else if (!gridSeen) {
          gridSeen = true;
          out.listings = cards;
          out.feedTitle = textForm(section.title);
          out.freshnessLabel = textForm(section.subtitle);
          out.totalListings = strictInt(section, 'total') ?? cards.length;
          out.hasMore = present(section.next_page);
        } else {
          out.listings = [...out.listings, ...cards];
        }
        break;
      }
      default:
        break;
    }
  }
  return out;
}

/** The device's coordinates for the nearby tab. */
export interface DeviceSpot {
  readonly lat: number;
  readonly lng: number;
}

/** A number written with three decimals and read back. */
const threeDecimals = (n: number): number => Number(n.toFixed(3));

/** A decimal whole number ("12", "+12"), or null ("12abc", "12.5", " 12"). */
function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

class FailedReply extends Error {}

/** The reply's body when it is a 200 with a JSON object; throws otherwise. */
function objectBody(reply: { status: number; data: unknown }): JsonMap {
  if (reply.status !== 200 || !isJsonMap(reply.data)) throw new FailedReply('not a home reply');
  return reply.data;
}

/**
 * Everything the home tab shows that comes from the site: the home sections,
 * the feed grid with its tabs and pages, the home and nearby places, and the
 * locations list of every place picker. It follows the browse location and
 * reloads quietly when the response cache renews the home reply.
 *
 * Home, tab and category loads share one request counter: the newest load's
 * reply wins and, when it ends, clears the loading flags; a page load is
 * dropped when a first-page load started meanwhile.
 */
export class HomeFeedNotifier extends Notifier<HomeFeedState> {
  private _requestCounter = 0;
  private _deviceSpot: DeviceSpot | null = null;
  private _cacheChanges: (() => void) | null = null;
  private alive = true;
  /** The first load has started (the browse location restored its place). */
  private started = false;
  /** First-page loads (home, tab, category) under way. */
  private firstPageLoads = 0;
  private readonly client: DioClient;
  private readonly browse: HomeBrowseLocation;
  private readonly preferences: Preferences;
  private readonly stopBrowse: () => void;

  constructor(private readonly scope: AppScope) {
    super(new HomeFeedState());
    this.client = scope.read(dioClientProvider);
    this.preferences = scope.platform.preferences;
    this.browse = scope.read(homeBrowseLocationProvider);
    const start = () => this.start();
    this.browse.ready.then(start, start);
    this.stopBrowse = this.browse.listen(() => this.onBrowseChange());
    void this.fetchLocations();
    void this._restoreNearbyPlace();
    this._cacheChanges = this.client.cache.onChange((path) => {
      const s = this.state;
      if (path === HOME_PATH && this.alive && !s.isLoading && !s.isRefreshing) {
        void this.loadHomeFeed({ quiet: true });
      }
    });
  }

  override dispose(): void {
    this._cacheChanges?.();
    this._cacheChanges = null;
    this.stopBrowse();
    this.alive = false;
  }

  private update(changes: HomeFeedChanges): void {
    this.setState(this.state.copyWith(changes));
  }

  private start(): void {
    if (!this.alive) return;
    this.started = true;
    this._adopt(this.browse.place);
    void this.loadHomeFeed();
  }

  private onBrowseChange(): void {
    // Before the first load the start step adopts whatever place was restored.
    if (!this.alive || !this.started) return;
    const place = this.browse.place;
    const s = this.state;
    if (place.stateId === s.selectedLocationId && place.cityId === s.selectedCityId) {
      if (place.label !== '' && place.label !== s.selectedLocationLabel) {
        this.update({ selectedLocationLabel: place.label });
      }
      return;
    }
    this._adopt(place);
    void this.loadHomeFeed();
  }

  private _adopt(place: HomePlace): void {
    this.update({
      selectedLocationId: place.stateId,
      selectedCityId: place.cityId,
      selectedLocationLabel: place.label !== '' ? place.label : null,
    });
  }

  /**
   * Loads the home reply and then the first page of the selected category or
   * tab. `quiet` shows nothing (and does nothing while another load runs or
   * once the user paged on); `refresh` bypasses the response cache. Never fails.
   */
  async loadHomeFeed({ quiet = false, refresh = false } = {}): Promise<void> {
    if (quiet) {
      const s = this.state;
      if (s.currentPage > 1 || s.isLoadingMore || this.firstPageLoads > 0) return;
    } else {
      this.update(refresh ? { isRefreshing: true } : { isLoading: true });
    }
    const id = ++this._requestCounter;
    this.firstPageLoads++;
    try {
      await this.homeLoad(id, quiet, refresh);
    } finally {
      this.firstPageLoads--;
    }
  }

  private async homeLoad(id: number, quiet: boolean, refresh: boolean): Promise<void> {
    let followUp: (() => Promise<void>) | null = null;
    try {
      const reply = await this.client.get(HOME_PATH, {
        queryParameters: { per_page: PER_PAGE, ...this._locationParams() },
        fresh: refresh,
      });
      if (this._requestCounter !== id) return;
      const body = objectBody(reply);

      let label = this.state.selectedLocationLabel;
      if (isJsonMap(body.location)) {
        const location = body.location;
        if (present(location.label)) label = textForm(location.label);
        const stateId = strictInt(location, 'state_id') ?? 0;
        const cityId = strictInt(location, 'city_id') ?? 0;
        this.browse.reported(stateId, cityId, label);
      }
      const header = isJsonMap(body.header) ? HomeHeader.fromJson(body.header) : HomeHeader.empty;
      const sections = homeSections(body);

      const s = this.state;
      const willFollow = s.selectedCategorySlug !== null || s.feedTab !== FeedTab.forYou;
      this.update({
        isLoading: false,
        isRefreshing: false,
        // The tab's own load clears it when one follows.
        isTabLoading: willFollow ? null : false,
        categories: sections.categories.length > 0 ? sections.categories : null,
        listings: sections.listings,
        recommended: sections.recommended,
        quickLocations: sections.quickLocations,
        selectedLocationLabel: label,
        safetyNotice: sections.safetyNotice,
        freshnessLabel: sections.freshnessLabel,
        currentPage: 1,
        hasMore: sections.hasMore,
        header,
        highlights: sections.highlights,
        showEscrowPromo: sections.showEscrowPromo,
        categoriesTotal: sections.categoriesTotal,
        feedTitle: sections.feedTitle,
        totalListings: sections.totalListings,
        stats: sections.stats,
        trendingSearches: sections.trendingSearches,
        topSellers: sections.topSellers,
        priceDrops: sections.priceDrops,
        recommendedCategories: sections.recommendedCategories,
        recommendationsPersonal: sections.recommendationsPersonal,
      });

      Preloader.warm(this.client, [...sections.listings, ...sections.priceDrops]);
      Preloader.warmCategories(sections.categories);
      const now = this.state;
      if (sections.hasMore && now.selectedCategorySlug === null && now.feedTab === FeedTab.forYou) {
        const place = this._locationParams();
        void this.client.cache.warm(FEED_PATH, { page: 2, per_page: PER_PAGE, ...place });
        void this.client.cache.warm(FEED_PATH, {
          page: 1,
          per_page: PER_PAGE,
          ...place,
          sort: 'newest',
        });
      }
      if (now.selectedCategorySlug !== null) followUp = () => this._loadCategoryListings(id);
      else if (now.feedTab !== FeedTab.forYou) followUp = () => this._loadTabListings(id);
    } catch (e) {
      if (!(e instanceof FailedReply)) console.debug(`home: ${describe(e)}`);
      if (!quiet && this._requestCounter === id) {
        this.update({
          isLoading: false,
          isRefreshing: false,
          isTabLoading: false,
          errorMessage: HomeFeedTexts.homeFailed,
        });
      }
      return;
    }
    if (followUp) await followUp();
  }

  /** The browse place's query parameters. */
  private _locationParams(): Record<string, number> {
    return placeParams(this.browse.place);
  }

  private get _tabEndpoint(): string {
    return this.state.feedTab === FeedTab.nearby ? NEARBY_PATH : FEED_PATH;
  }

  /** The feed query of a page for the current tab, place and category. */
  private _feedParams(page: number): Record<string, unknown> {
    const s = this.state;
    const params: Record<string, unknown> = { page, per_page: PER_PAGE };
    if (s.feedTab === FeedTab.nearby) {
      const spot = this._deviceSpot;
      if (spot) {
        params.lat = threeDecimals(spot.lat);
        params.lng = threeDecimals(spot.lng);
      } else if (s.nearbyCityId >= 1) {
        params.city_id = s.nearbyCityId;
      } else {
        params.state_id = s.nearbyStateId;
      }
    } else {
      Object.assign(params, this._locationParams());
    }
    if (s.feedTab === FeedTab.newest) params.sort = 'newest';
    if (s.selectedCategorySlug) params.category = s.selectedCategorySlug;
    return params;
  }

  /** Shows the tab and loads its first page; the nearby tab needs a place or a position. */
  async selectTab(tab: FeedTab): Promise<void> {
    const s = this.state;
    if (
      tab === FeedTab.nearby &&
      !s.nearbyFromDevice &&
      s.nearbyStateId < 1 &&
      s.nearbyCityId < 1
    ) {
      return;
    }
    this.update({ feedTab: tab, isTabLoading: true });
    await this._loadTabListings();
  }

  private async _loadTabListings(requestId?: number): Promise<void> {
    const id = requestId ?? ++this._requestCounter;
    const tab = this.state.feedTab;
    const current = () => this._requestCounter === id && this.state.feedTab === tab;
    this.firstPageLoads++;
    try {
      const reply = await this.client.get(this._tabEndpoint, {
        queryParameters: this._feedParams(1),
      });
      if (!current()) return;
      const body = objectBody(reply);
      const listings = this._cards(body.items);
      const hasMore = present(body.next_page);
      let nearby: HomeFeedChanges = {};
      if (tab === FeedTab.nearby) {
        const origin = isJsonMap(body.origin) ? textForm(body.origin.label) : '';
        nearby = {
          nearbyRadiusKm: strictInt(body, 'radius_km') ?? 0,
          nearbySellers: objects(strictList(body, 'sellers') ?? []).map((e) =>
            NearbySeller.fromJson(e),
          ),
          nearbyLabel: origin !== '' ? origin : null,
        };
      }
      this.update({
        isLoading: false,
        isRefreshing: false,
        isTabLoading: false,
        listings,
        currentPage: 1,
        hasMore,
        ...nearby,
      });
    } catch (e) {
      if (!(e instanceof FailedReply)) console.debug(`feed tab: ${describe(e)}`);
      if (current()) {
        this.update({
          isLoading: false,
          isRefreshing: false,
          isTabLoading: false,
          listings: [],
          hasMore: false,
          errorMessage: HomeFeedTexts.tabFailed,
        });
      }
    } finally {
      this.firstPageLoads--;
    }
  }

  private async _loadCategoryListings(requestId?: number): Promise<void> {
    const id = requestId ?? ++this._requestCounter;
    const endpoint = this.state.feedTab === FeedTab.nearby ? NEARBY_PATH : FEED_PATH;
    this.firstPageLoads++;
    try {
      const reply = await this.client.get(endpoint, { queryParameters: this._feedParams(1) });
      if (this._requestCounter !== id) return;
      const body = objectBody(reply);
      this.update({
        isLoading: false,
        isRefreshing: false,
        isTabLoading: false,
        listings: this._cards(body.items),
        currentPage: 1,
        hasMore: present(body.next_page),
      });
    } catch (e) {
      if (!(e instanceof FailedReply)) console.debug(`category: ${describe(e)}`);
      if (this._requestCounter === id) {
        this.update({
          isLoading: false,
          isRefreshing: false,
          isTabLoading: false,
          errorMessage: HomeFeedTexts.categoryFailed,
        });
      }
    } finally {
      this.firstPageLoads--;
    }
  }

  /** Appends the next page of the tab or category, leaving out listings already shown. */
  async loadNextPage(): Promise<void> {
    const s = this.state;
    if (s.isLoadingMore || !s.hasMore) return;
    this.update({ isLoadingMore: true });
    const noted = this._requestCounter;
    const page = s.currentPage;
    const endpoint = this._tabEndpoint;
    try {
      const reply = await this.client.get(endpoint, {
        queryParameters: this._feedParams(page + 1),
      });
      if (this._requestCounter !== noted) {
        this.update({ isLoadingMore: false });
        return;
      }
      const body = objectBody(reply);
      const shown = this.state.listings;
      const seen = new Set(shown.map((l) => l.id));
      const kept: ListingModel[] = [];
      for (const listing of this._cards(body.items)) {
        if (seen.has(listing.id)) continue;
        seen.add(listing.id);
        kept.push(listing);
      }
      Preloader.warm(this.client, kept);
      const hasMore = present(body.next_page);
      if (hasMore) void this.client.cache.warm(endpoint, this._feedParams(page + 2));
      this.update({
        isLoadingMore: false,
        listings: [...shown, ...kept],
        currentPage: page + 1,
        hasMore,
      });
    } catch (e) {
      if (!(e instanceof FailedReply)) console.debug(`next page: ${describe(e)}`);
      // `hasMore` and the page stay: the next call asks for the same page.
      this.update({ isLoadingMore: false });
    }
  }

  /** Shows the category's listings in the grid. */
  selectCategorySlug(slug: string, name: string): void {
    this.update({ selectedCategorySlug: slug, selectedCategoryName: name, isLoading: true });
    void this._loadCategoryListings();
  }

  clearCategory(): void {
    this.update({ clearCategory: true });
    void this.loadHomeFeed();
  }

  /** Makes a state (none: the whole country) the home and browse place, and reloads. */
  selectState(state: LocationModel | null): void {
    const label = state ? state.name : (this.state.country?.name ?? '');
    this._choose(state?.id ?? 0, 0, label);
    void this.loadHomeFeed();
  }

  /** Makes a city of a state the home and browse place, and reloads. */
  selectCity(state: LocationModel, city: LocationModel): void {
    this._choose(state.id, city.id, `${city.name}, ${state.name}`);
    void this.loadHomeFeed();
  }

  private _choose(stateId: number, cityId: number, label: string): void {
    this.update({
      selectedLocationId: stateId,
      selectedCityId: cityId,
      selectedLocationLabel: label,
    });
    // The browse location now equals the home place, so its listener loads nothing.
    this.browse.choose(stateId, cityId, label);
  }

  /** Centres the nearby tab on a stored place (kept for the next run) and shows it. */
  async setNearbyPlace(state: LocationModel, city: LocationModel | null): Promise<void> {
    const label = city ? city.name : state.name;
    this._deviceSpot = null;
    this.update({
      nearbyStateId: state.id,
      nearbyCityId: city?.id ?? 0,
      nearbyLabel: label,
      nearbyFromDevice: false,
    });
    try {
      await this.preferences.setString(
        NEARBY_PLACE_KEY,
        JSON.stringify([String(state.id), String(city?.id ?? 0), label]),
      );
    } catch {
      // the place still holds for this run
    }
    await this.selectTab(FeedTab.nearby);
  }

  /** Centres the nearby tab on the device's position (not stored) and shows it. */
  async showNearbyHere(spot: DeviceSpot): Promise<void> {
    this._deviceSpot = { lat: spot.lat, lng: spot.lng };
    this.update({ nearbyFromDevice: true });
    await this.selectTab(FeedTab.nearby);
  }

  private async _restoreNearbyPlace(): Promise<void> {
    try {
      const raw = await this.preferences.getString(NEARBY_PLACE_KEY);
      if (raw === null || !this.alive) return;
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list) || list.length !== 3) return;
      if (!list.every((t) => typeof t === 'string')) return;
      const [stateId, cityId, label] = list as string[];
      this.update({
        nearbyStateId: wholeNumber(stateId) ?? 0,
        nearbyCityId: wholeNumber(cityId) ?? 0,
        nearbyLabel: label,
      });
    } catch {
      // nothing usable stored
    }
  }

  /**
   * Loads the locations list (the response cache may answer). A 200 reply
   * with a JSON object replaces it; anything else leaves it as it was.
   */
  async fetchLocations(): Promise<void> {
    let next: LocationModel[];
    try {
      const reply = await this.client.get(LOCATIONS_PATH);
      if (reply.status !== 200 || !isJsonMap(reply.data)) return;
      next = locationsFrom(reply.data);
    } catch (e) {
      console.debug(`locations: ${describe(e)}`);
      return;
    }
    if (this.alive) this.update({ locations: next });
  }

  /**
   * Toggles the user's favourite mark on the site; gives the new mark, or
   * null when the id is not a whole number above 0 or the site did not say.
   */
  async toggleFavorite(listingId: string): Promise<boolean | null> {
    const id = wholeNumber(listingId);
    if (id === null || id <= 0) return null;
    let favorited: boolean;
    try {
      const reply = await this.client.post(ApiEndpoints.toggleFavorite(id));
      const body = reply.data;
      if (!isJsonMap(body) || typeof body.favorited !== 'boolean') return null;
      favorited = body.favorited;
    } catch (e) {
      console.debug(`favourite: ${describe(e)}`);
      return null;
    }
    if (this.alive) this.markFavorite(listingId, favorited);
    // The search results show it too (once the search has been made).
    this.scope.read(favoriteMarksProvider).announce(listingId, favorited);
    return favorited;
  }

  /** Sets the favourite mark of a listing wherever the home shows it. */
  markFavorite(listingId: string, favorited: boolean): void {
    const mark = (list: readonly ListingModel[]) =>
      list.map((l) => (l.id === listingId ? l.copyWith({ favorited }) : l));
    const s = this.state;
    this.update({
      listings: mark(s.listings),
      recommended: mark(s.recommended),
      priceDrops: mark(s.priceDrops),
    });
  }

  private _cards(value: unknown): ListingModel[] {
    return listingCards(value);
  }
}

function describe(e: unknown): string {
  return isApiError(e) ? e.message : String(e);
}

export const homeFeedProvider = provider('homeFeed', (scope) => new HomeFeedNotifier(scope));
