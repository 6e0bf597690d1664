import { startTransition } from 'react';

import { isApiError, type DioClient } from '../core/api/dio_client';
import { ApiEndpoints } from '../core/api/endpoints';
import { Preloader } from '../core/api/preloader';
import type { Preferences } from '../core/platform/types';
import { FeedTab, HomeHeader, NearbySeller } from '../models/home_models';
import { isJsonMap, textForm } from '../models/json_readers';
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
import {
  FailedReply,
  homeSections,
  listingCards,
  locationsFrom,
  objectBody,
  objects,
  present,
  threeDecimals,
  wholeNumber,
  type DeviceSpot,
} from './feed_replies';
import {
  FEED_PATH,
  HOME_PATH,
  HomeFeedState,
  HomeFeedTexts,
  LOCATIONS_PATH,
  NEARBY_PATH,
  NEARBY_PLACE_KEY,
  PER_PAGE,
  type HomeFeedChanges,
} from './feed_state';

export { FeedTab } from '../models/home_models';
export * from './feed_state';
export { homeSections, listingCards, locationsFrom } from './feed_replies';
export type { DeviceSpot, HomeSections } from './feed_replies';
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
    Preloader.cancel();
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
      // A reply for a feed that has gone applies nothing (nor warms anything).
      if (this._requestCounter !== id || !this.alive) return;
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
    // The tap's own task stays short: the skeleton in place of the button is drawn in slices
    // too. A second tap meanwhile finds the state loading all the same.
    startTransition(() => this.update({ isLoadingMore: true }));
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
      // The page's cards are drawn as a transition: in slices that a tap can come between,
      // not in one long task with the reply.
      startTransition(() =>
        this.update({
          isLoadingMore: false,
          listings: [...shown, ...kept],
          currentPage: page + 1,
          hasMore,
        }),
      );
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
    // The list is no load of the feed: a failure the feed shows stays.
    if (this.alive) this.update({ locations: next, errorMessage: this.state.errorMessage });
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
