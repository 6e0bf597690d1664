import { startTransition } from 'react';

import { isApiError, type DioClient } from '../core/api/dio_client';
import { ApiEndpoints } from '../core/api/endpoints';
import { isJsonMap, textForm, type JsonMap } from '../models/json_readers';
import { ListingModel } from '../models/listing_model';
import { strictInt, strictNumber } from '../models/strict_json';
import { provider, type AppScope } from './app_scope';
import { dioClientProvider } from './bootstrap_provider';
import { favoriteMarksProvider, type FavoriteMarks } from './favorite_marks';
import { homeFeedProvider } from './feed_provider';
import { locationProvider } from './location_provider';
import { Notifier } from './notifier';
import {
  AttributeFacet,
  PriceRange,
  roundedDigits,
  SearchOption,
  SearchState,
  type SearchChanges,
} from './search_state';

export const SEARCH_PATH = '/api/v1/app/search';
export const SEARCH_SAVE_PATH = '/api/v1/search/save';
export const SEARCH_FAILED_TEXT =
  'Search could not be completed. Check your connection and try again.';

/** The place part of the browse location, as the search reads it. */
export interface BrowsePlaceView {
  readonly stateId: number;
  readonly cityId: number;
  readonly label: string;
}

/**
 * What the search needs of the browse location: its current place, its
 * changes and a way to choose a place (the browse location notifier fits).
 */
export interface BrowsePlaceSource {
  readonly state: { readonly place: BrowsePlaceView };
  subscribe(listener: () => void): () => void;
  choose(stateId: number, cityId: number, label: string): void;
}

/** A browse place held for this run of the app. */
export class HeldBrowsePlace extends Notifier<{ place: BrowsePlaceView }> {
  constructor() {
    super({ place: { stateId: 0, cityId: 0, label: '' } });
  }
  choose(stateId: number, cityId: number, label: string): void {
    this.setState({ place: { stateId, cityId, label } });
  }
}

/** The browse location the search follows. */
export const searchBrowsePlaceProvider = provider<BrowsePlaceSource>('searchBrowsePlace', (scope) =>
  scope.read(locationProvider),
);

/** The home feed's categories (id and name), for the names of restored searches. */
export function homeCategories(scope: AppScope): readonly { id: string; name: string }[] {
  const state = scope.read(homeFeedProvider).state as { categories?: unknown };
  return Array.isArray(state.categories)
    ? (state.categories as { id: string; name: string }[])
    : [];
}

export enum SaveSearchResult {
  saved = 'saved',
  alreadySaved = 'alreadySaved',
  signInNeeded = 'signInNeeded',
  limitReached = 'limitReached',
  unavailable = 'unavailable',
  failed = 'failed',
}

export function saveSearchResultText(r: SaveSearchResult): string {
  return `SaveSearchResult.${r}`;
}

/** Replaces a lone surrogate with U+FFFD, so that a text can always be encoded. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) =>
    m.length === 2 ? m : '\uFFFD',
  );
}

/** The query parameters of a search page, in the site's order. */
export function searchParams(s: SearchState, page: number): Record<string, string | number> {
  const p: Record<string, string | number> = { ajax: 1, format: 'cards', page };
  if (s.query !== '') p.q = wellFormed(s.query);
  if (s.categoryId > 0) p.category = s.categoryId;
  p.state = s.stateId > 0 ? s.stateId : '';
  p.city = s.cityId > 0 ? s.cityId : '';
  if (s.brandId > 0) p.brand = s.brandId;
  if (s.modelId > 0) p.model = s.modelId;
  if (s.condition !== '') p.condition = wellFormed(s.condition);
  if (s.minPrice !== null && Number.isFinite(s.minPrice)) p.min_price = roundedDigits(s.minPrice);
  if (s.maxPrice !== null && Number.isFinite(s.maxPrice)) p.max_price = roundedDigits(s.maxPrice);
  for (const [slug, value] of Object.entries(s.attrs)) {
    p[wellFormed(`attr_${slug}`)] = wellFormed(value);
  }
  if (s.sort !== 'relevance') p.sort = wellFormed(s.sort);
  return p;
}

/** An integer written as its digits in a JSON text. */
class PlainInt {
  constructor(readonly digits: string) {}
}

function jsonText(v: unknown): string {
  if (v instanceof PlainInt) return v.digits;
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(jsonText).join(',')}]`;
  if (typeof v === 'object') {
    const entries = Object.entries(v as JsonMap).map(
      ([k, x]) => `${JSON.stringify(wellFormed(k))}:${jsonText(x)}`,
    );
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(typeof v === 'string' ? wellFormed(v) : v);
}

/** The body of a save, as an object (prices as JSON integers in `saveBodyText`). */
export function saveBody(s: SearchState): JsonMap {
  const int = (n: number) => new PlainInt(roundedDigits(n));
  const body: JsonMap = { query: s.query };
  if (s.categoryId > 0) body.category_id = int(s.categoryId);
  body.location_type = s.cityId > 0 ? 'city' : s.stateId > 0 ? 'state' : 'country';
  if (s.cityId > 0 || s.stateId > 0) body.location_id = int(s.cityId > 0 ? s.cityId : s.stateId);
  if (s.stateId > 0) body.state_id = int(s.stateId);
  if (s.cityId > 0) body.city_id = int(s.cityId);
  body.location_name = s.locationLabel;
  const filters: JsonMap = {};
  if (s.brandId > 0) filters.brand = int(s.brandId);
  if (s.modelId > 0) filters.model = int(s.modelId);
  if (s.condition !== '') filters.condition = s.condition;
  if (s.minPrice !== null && Number.isFinite(s.minPrice)) filters.min_price = int(s.minPrice);
  if (s.maxPrice !== null && Number.isFinite(s.maxPrice)) filters.max_price = int(s.maxPrice);
  for (const [slug, value] of Object.entries(s.attrs)) filters[`attr_${slug}`] = value;
  body.filters = filters;
  return body;
}

/** The save body as JSON text: integers in plain digits. */
export function saveBodyText(s: SearchState): string {
  return jsonText(saveBody(s));
}

// ---- the reply reader ----

/** A list, or empty for anything else; entries that are not objects are left out. */
function objects(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Listing cards in server order; an entry that cannot be read is skipped. */
export function readCards(value: unknown): ListingModel[] {
  const out: ListingModel[] = [];
  for (const entry of objects(value)) {
    try {
      out.push(ListingModel.fromJson({ ...entry }));
    } catch {
      // A broken listing does not fail the page.
    }
  }
  return out;
}

const count = (json: JsonMap) => strictInt(json, 'count') ?? 0;

/** Conditions and sorts: entries with an empty value are skipped. */
function readOptions(value: unknown): SearchOption[] {
  return objects(value)
    .map((o) => new SearchOption(textForm(o.value), textForm(o.label)))
    .filter((o) => o.value !== '');
}

export interface SearchReply {
  results: ListingModel[];
  featured: ListingModel[];
  expanded: ListingModel[];
  expandedNotice: string;
  total: number;
  hasMore: boolean;
  correctedQuery: string;
  /** The id and name of the suggested category, when it has an id of 1 or more. */
  suggested: { id: number; name: string } | null;
  subcategories: SearchOption[];
  brands: SearchOption[];
  models: SearchOption[];
  priceRanges: PriceRange[];
  conditions: SearchOption[];
  offersPrice: boolean;
  sorts: SearchOption[];
  attributeFacets: AttributeFacet[];
}

/** Reads a search reply; throws when it is not a reply or holds a wrong-typed number. */
export function readSearchReply(data: unknown): SearchReply {
  if (!isJsonMap(data) || !Array.isArray(data.items)) throw new TypeError('not a search reply');
  const facets = isJsonMap(data.facets) ? data.facets : {};
  const sug = isJsonMap(data.suggested_category) ? data.suggested_category : null;
  const sugId = sug ? strictNumber(sug, 'id') : null;
  const offers = facets.offers;
  return {
    results: readCards(data.items),
    featured: readCards(data.featured),
    expanded: readCards(data.expanded),
    expandedNotice: textForm(data.expanded_notice),
    total: strictInt(data, 'total') ?? 0,
    hasMore: data.next_page !== undefined && data.next_page !== null,
    correctedQuery: textForm(data.corrected_query),
    suggested:
      sug && sugId !== null && sugId >= 1
        ? { id: Math.trunc(sugId), name: textForm(sug.name) }
        : null,
    subcategories: objects(data.subcategories).flatMap((o) => {
      const id = strictNumber(o, 'id');
      const n = count(o);
      return id !== null && id >= 1 ? [new SearchOption(textForm(o.id), textForm(o.name), n)] : [];
    }),
    brands: objects(facets.brands).map(
      (o) => new SearchOption(textForm(o.id), textForm(o.name), count(o), textForm(o.image)),
    ),
    models: objects(facets.models).flatMap((o) => {
      const id = strictNumber(o, 'id');
      const n = count(o);
      return id !== null && id >= 1
        ? [new SearchOption(textForm(o.id), textForm(o.name), n, textForm(o.image))]
        : [];
    }),
    priceRanges: objects(facets.price_ranges).map(
      (o) => new PriceRange(textForm(o.label), strictNumber(o, 'min') ?? 0, strictNumber(o, 'max')),
    ),
    conditions: readOptions(facets.conditions),
    offersPrice: isJsonMap(offers) ? offers.price !== false : true,
    sorts: readOptions(facets.sorts),
    attributeFacets: objects(facets.attributes).flatMap((o) => {
      const slug = textForm(o.slug);
      if (slug === '') return [];
      const options = objects(o.options).map(
        (x) => new SearchOption(textForm(x.value), textForm(x.label), count(x)),
      );
      return [new AttributeFacet(slug, textForm(o.name), options)];
    }),
  };
}

/** A whole number from an option's value; 0 when it is not one. */
function optionId(value: string): number {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

function swapped(min: number | null, max: number | null): [number | null, number | null] {
  return min !== null && max !== null && min > max ? [max, min] : [min, max];
}

export interface RestoreArgs {
  query?: string;
  categoryId?: number;
  stateId?: number;
  cityId?: number;
  locationLabel?: string;
  brandId?: number;
  /** The saved model: a saved search runs with the model it was saved with. */
  modelId?: number;
  condition?: string;
  minPrice?: number | null;
  maxPrice?: number | null;
  attrs?: Readonly<Record<string, string>>;
}

/**
 * The one search of the app: turns each change of the criteria into a run
 * against the site, pages on, follows the browse place, restores and saves
 * searches and keeps favourite marks in step.
 *
 * A run raises the request counter and replaces the shared abort controller
 * (further pages use the latest one); a reply is applied only while the
 * counter still has the value its run started with.
 */
export class SearchNotifier extends Notifier<SearchState> {
  private counter = 0;
  private abort: AbortController | null = null;
  private alive = true;
  /** The browse place as last seen, to tell its moves from its new labels. */
  private seenPlace: BrowsePlaceView;
  private readonly unlisten: () => void;

  constructor(
    private readonly client: () => DioClient,
    private readonly place: BrowsePlaceSource,
    private readonly categories: () => readonly { id: string; name: string }[] = () => [],
    marks?: FavoriteMarks,
  ) {
    super(new SearchState());
    this.seenPlace = place.state.place;
    const offPlace = place.subscribe(() => this.placeChanged());
    const offMarks = marks?.listen((id, favorited) => this.markFavorite(id, favorited));
    this.unlisten = () => {
      offPlace();
      offMarks?.();
    };
  }

  /** The request counter (for tests and diagnostics). */
  get requestCount(): number {
    return this.counter;
  }

  private set(changes: SearchChanges): void {
    this.setState(this.state.copyWith(changes));
  }

  private placeChanged(): void {
    if (!this.alive) return;
    const p = this.place.state.place;
    const s = this.state;
    // Only a move of the browse place counts: a new label of the same place
    // (the home feed naming it) leaves a search of another place alone.
    const seen = this.seenPlace;
    this.seenPlace = p;
    if (p.stateId === seen.stateId && p.cityId === seen.cityId) {
      if (p.stateId === s.stateId && p.cityId === s.cityId && p.label !== '') {
        if (p.label !== s.locationLabel) this.set({ locationLabel: p.label });
      }
      return;
    }
    if (p.stateId === s.stateId && p.cityId === s.cityId) {
      if (p.label !== '' && p.label !== s.locationLabel) this.set({ locationLabel: p.label });
      return;
    }
    this.setState(s.copyWith({ stateId: p.stateId, cityId: p.cityId, locationLabel: p.label }));
    if (this.state.searched) void this.run();
  }

  start({
    query = '',
    categoryId = 0,
    categoryName = '',
  }: { query?: string; categoryId?: number; categoryName?: string } = {}): Promise<void> {
    const p = this.place.state.place;
    this.setState(
      new SearchState({
        query: query.trim(),
        categoryId,
        categoryName,
        stateId: p.stateId,
        cityId: p.cityId,
        locationLabel: p.label,
        conditions: this.state.conditions,
        sorts: this.state.sorts,
      }),
    );
    return this.run();
  }

  restore(args: RestoreArgs = {}): Promise<void> {
    const categoryId = args.categoryId ?? 0;
    let categoryName = '';
    for (const c of this.categories()) {
      if (optionId(String(c.id)) === categoryId && categoryId !== 0) categoryName = c.name;
    }
    const [minPrice, maxPrice] = swapped(args.minPrice ?? null, args.maxPrice ?? null);
    const fresh = new SearchState({
      query: (args.query ?? '').trim(),
      categoryId,
      categoryName,
      stateId: args.stateId ?? 0,
      cityId: args.cityId ?? 0,
      locationLabel: args.locationLabel ?? '',
      brandId: args.brandId ?? 0,
      modelId: args.modelId ?? 0,
      condition: args.condition ?? '',
      minPrice,
      maxPrice,
      attrs: Object.freeze({ ...(args.attrs ?? {}) }),
      conditions: this.state.conditions,
      sorts: this.state.sorts,
    });
    this.setState(fresh.copyWith({ savedKey: fresh.criteriaKey }));
    return this.run();
  }

  reset(): void {
    this.counter++;
    this.abort?.abort();
    const s = this.state;
    this.setState(
      new SearchState({
        stateId: s.stateId,
        cityId: s.cityId,
        locationLabel: s.locationLabel,
        conditions: s.conditions,
        sorts: s.sorts,
      }),
    );
  }

  /** Runs the search again, asking the site (pull to refresh, "Try again"). */
  retry(): Promise<void> {
    return this.run({ fresh: true });
  }

  setQuery(query: string): Promise<void> {
    this.set({ query: query.trim(), brandId: 0, brandName: '' });
    return this.run();
  }

  setCategory(categoryId: number, categoryName: string): Promise<void> {
    this.set({ categoryId, categoryName, brandId: 0, brandName: '', attrs: Object.freeze({}) });
    return this.run();
  }

  toggleBrand(option: SearchOption): Promise<void> {
    const id = optionId(option.value);
    const chosen = id === this.state.brandId;
    this.set({
      brandId: chosen ? 0 : id,
      brandName: chosen ? '' : option.label,
      modelId: 0,
      modelName: '',
      models: [],
    });
    return this.run();
  }

  toggleModel(option: SearchOption): Promise<void> {
    const id = optionId(option.value);
    const chosen = id === this.state.modelId;
    this.set({ modelId: chosen ? 0 : id, modelName: chosen ? '' : option.label });
    return this.run();
  }

  setPrice(min: number | null, max: number | null): Promise<void> {
    const [lo, hi] = swapped(min, max);
    this.setState(
      this.state.copyWith({ clearPrice: true }).copyWith({ minPrice: lo, maxPrice: hi }),
    );
    return this.run();
  }

  setCondition(condition: string): Promise<void> {
    this.set({ condition: condition === this.state.condition ? '' : condition });
    return this.run();
  }

  toggleAttr(slug: string, value: string): Promise<void> {
    const attrs = { ...this.state.attrs };
    if (attrs[slug] === value) delete attrs[slug];
    else attrs[slug] = value;
    this.set({ attrs: Object.freeze(attrs) });
    return this.run();
  }

  setSort(sort: string): Promise<void> {
    if (sort === this.state.sort) return Promise.resolve();
    this.set({ sort });
    return this.run();
  }

  clearFilters(): Promise<void> {
    this.setState(
      this.state.copyWith({
        categoryId: 0,
        categoryName: '',
        brandId: 0,
        brandName: '',
        modelId: 0,
        modelName: '',
        models: [],
        condition: '',
        attrs: Object.freeze({}),
        clearPrice: true,
      }),
    );
    return this.run();
  }

  applyFilters({
    attrs = {},
    condition = '',
    maxPrice = null,
    minPrice = null,
  }: {
    attrs?: Readonly<Record<string, string>>;
    condition?: string;
    maxPrice?: number | null;
    minPrice?: number | null;
  } = {}): Promise<void> {
    const [lo, hi] = swapped(minPrice, maxPrice);
    this.setState(
      this.state
        .copyWith({ condition, attrs: Object.freeze({ ...attrs }), clearPrice: true })
        .copyWith({ minPrice: lo, maxPrice: hi }),
    );
    return this.run();
  }

  setLocation(stateId: number, cityId: number, label: string): Promise<void> {
    this.setState(this.state.copyWith({ stateId, cityId, locationLabel: label }));
    this.place.choose(stateId, cityId, label);
    return this.run();
  }

  /** Before any search: takes the browse place when the search has none. */
  syncLocationFromHome(): void {
    if (this.state.searched || this.state.locationLabel !== '') return;
    const p = this.place.state.place;
    this.setState(
      this.state.copyWith({ stateId: p.stateId, cityId: p.cityId, locationLabel: p.label }),
    );
  }

  private async run({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const ticket = ++this.counter;
    this.abort?.abort();
    const controller = new AbortController();
    this.abort = controller;
    this.set({ isLoading: true, searched: true, isLoadingMore: false });
    const params = searchParams(this.state, 1);
    let reply: SearchReply;
    try {
      const res = await this.client().get(SEARCH_PATH, {
        queryParameters: params,
        fresh,
        cancelToken: controller.signal,
      });
      if (ticket !== this.counter || !this.alive) return;
      reply = readSearchReply(res.data);
    } catch (e) {
      if (ticket !== this.counter || !this.alive) return;
      if (!isApiError(e)) console.debug(`search: ${String(e)}`);
      this.set({
        isLoading: false,
        results: [],
        featured: [],
        expanded: [],
        total: 0,
        hasMore: false,
        error: SEARCH_FAILED_TEXT,
      });
      return;
    }
    const s = this.state;
    const label = (id: number, name: string, facet: readonly SearchOption[]) =>
      id > 0 && name === '' ? (facet.find((o) => optionId(o.value) === id)?.label ?? '') : name;
    this.set({
      isLoading: false,
      results: reply.results,
      featured: reply.featured,
      expanded: reply.expanded,
      expandedNotice: reply.expandedNotice,
      total: reply.total,
      page: 1,
      hasMore: reply.hasMore,
      loadMoreFailed: false,
      correctedQuery: reply.correctedQuery,
      clearSuggestedCategory: true,
      brands: reply.brands,
      models: reply.models,
      priceRanges: reply.priceRanges,
      conditions: reply.conditions,
      offersPrice: reply.offersPrice,
      sorts: reply.sorts,
      subcategories: reply.subcategories,
      attributeFacets: reply.attributeFacets,
      // A restored search knows its brand and model by id only.
      brandName: label(s.brandId, s.brandName, reply.brands),
      modelName: label(s.modelId, s.modelName, reply.models),
    });
    const sug = reply.suggested;
    if (sug && sug.id !== this.state.categoryId) {
      this.set({ suggestedCategory: new SearchOption(String(sug.id), sug.name) });
    }
  }

  /** Loads the next page into `results`; refused while a run or a page load is under way. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoadingMore || s.isLoading || !s.hasMore) return;
    const ticket = this.counter;
    const page = s.page + 1;
    // The footer's skeleton and then the page's rows are drawn as transitions, in slices that a
    // scroll or a tap can come between, not each in one task with the scroll or the reply.
    startTransition(() => this.set({ isLoadingMore: true, loadMoreFailed: false }));
    try {
      const res = await this.client().get(SEARCH_PATH, {
        queryParameters: searchParams(this.state, page),
        cancelToken: this.abort?.signal,
      });
      if (ticket !== this.counter || !this.alive) return;
      const data = res.data;
      if (!isJsonMap(data) || !Array.isArray(data.items)) throw new TypeError('not a page');
      const seen = new Set([...this.state.results, ...this.state.featured].map((l) => l.id));
      const fresh = readCards(data.items).filter((l) => {
        if (seen.has(l.id)) return false;
        seen.add(l.id);
        return true;
      });
      const results = [...this.state.results, ...fresh];
      const hasMore = data.next_page !== undefined && data.next_page !== null;
      startTransition(() => this.set({ isLoadingMore: false, results, page, hasMore }));
    } catch {
      if (ticket !== this.counter || !this.alive) return;
      this.set({ isLoadingMore: false, loadMoreFailed: true });
    }
  }

  markFavorite(listingId: string, favorited: boolean): void {
    if (!this.alive) return;
    const mark = (list: readonly ListingModel[]) =>
      list.map((l) => (l.id === listingId ? l.copyWith({ favorited }) : l));
    this.set({
      results: mark(this.state.results),
      featured: mark(this.state.featured),
      expanded: mark(this.state.expanded),
    });
  }

  async saveSearch(): Promise<SaveSearchResult> {
    if (this.state.isSaving) return SaveSearchResult.failed;
    if (this.state.isSaved) return SaveSearchResult.alreadySaved;
    const criteria = this.state;
    const key = criteria.criteriaKey;
    this.set({ isSaving: true });
    const done = (changes: SearchChanges, result: SaveSearchResult) => {
      if (this.alive) this.set({ isSaving: false, ...changes });
      return result;
    };
    try {
      const res = await this.client().post(SEARCH_SAVE_PATH, { data: saveBodyText(criteria) });
      const data = res.data;
      if (!isJsonMap(data) || data.success !== true) return done({}, SaveSearchResult.failed);
      const search = isJsonMap(data.search) ? data.search : {};
      const id = strictInt(search, 'id') ?? 0;
      if (id > 0) {
        try {
          await this.client().post(ApiEndpoints.searchSavedAlert(id), { data: { enabled: true } });
        } catch {
          // The search is saved; alerts can be switched on in the saved hub.
        }
      }
      return done(
        { savedKey: key },
        data.status === 'exists' ? SaveSearchResult.alreadySaved : SaveSearchResult.saved,
      );
    } catch (e) {
      const status = isApiError(e) ? e.response?.status : undefined;
      const result =
        status === 401
          ? SaveSearchResult.signInNeeded
          : status === 403
            ? SaveSearchResult.unavailable
            : status === 422
              ? SaveSearchResult.limitReached
              : SaveSearchResult.failed;
      return done({}, result);
    }
  }

  override dispose(): void {
    this.alive = false;
    this.counter++;
    this.abort?.abort();
    this.unlisten();
  }
}

export const searchProvider = provider(
  'search',
  (scope) =>
    new SearchNotifier(
      () => scope.read(dioClientProvider),
      scope.read(searchBrowsePlaceProvider),
      () => homeCategories(scope),
      scope.read(favoriteMarksProvider),
    ),
);
