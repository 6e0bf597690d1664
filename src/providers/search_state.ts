import type { ListingModel } from '../models/listing_model';

/** One facet option of the site's search reply. */
export class SearchOption {
  constructor(
    /** What goes back to the site: an id in decimal, a condition, a sort key, an option value. */
    readonly value: string,
    readonly label: string,
    /** Matching ads; 0 shows no count. */
    readonly count: number = 0,
    /** Picture address (brands and models only). */
    readonly image: string = '',
  ) {}
}

/** A ready-made price range; `min` 0 means no lower bound, `max` null none above. */
export class PriceRange {
  constructor(
    readonly label: string,
    readonly min: number = 0,
    readonly max: number | null = null,
  ) {}
}

/** A filterable attribute: sent as "attr_" + slug. */
export class AttributeFacet {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly options: readonly SearchOption[] = [],
  ) {}
}

/** Rounds to the nearest integer, halves away from zero (-2.5 gives -3). */
export function roundHalfAway(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/**
 * An amount rounded as above, written in plain decimal digits (never "1e+21").
 * A value that is not finite gives the empty text.
 */
export function roundedDigits(x: number): string {
  if (!Number.isFinite(x)) return '';
  const r = roundHalfAway(x);
  if (r === 0) return '0';
  return BigInt(r).toString();
}

export interface SearchFields {
  query: string;
  categoryId: number;
  categoryName: string;
  stateId: number;
  cityId: number;
  locationLabel: string;
  brandId: number;
  brandName: string;
  modelId: number;
  modelName: string;
  condition: string;
  minPrice: number | null;
  maxPrice: number | null;
  attrs: Readonly<Record<string, string>>;
  sort: string;
  results: readonly ListingModel[];
  featured: readonly ListingModel[];
  loadMoreFailed: boolean;
  expanded: readonly ListingModel[];
  expandedNotice: string;
  total: number;
  page: number;
  hasMore: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  searched: boolean;
  correctedQuery: string;
  suggestedCategory: SearchOption | null;
  brands: readonly SearchOption[];
  models: readonly SearchOption[];
  priceRanges: readonly PriceRange[];
  conditions: readonly SearchOption[];
  offersPrice: boolean;
  sorts: readonly SearchOption[];
  attributeFacets: readonly AttributeFacet[];
  subcategories: readonly SearchOption[];
  savedKey: string;
  isSaving: boolean;
}

const INITIAL: SearchFields = {
  query: '',
  categoryId: 0,
  categoryName: '',
  stateId: 0,
  cityId: 0,
  locationLabel: '',
  brandId: 0,
  brandName: '',
  modelId: 0,
  modelName: '',
  condition: '',
  minPrice: null,
  maxPrice: null,
  attrs: Object.freeze({}),
  sort: 'relevance',
  results: [],
  featured: [],
  loadMoreFailed: false,
  expanded: [],
  expandedNotice: '',
  total: 0,
  page: 1,
  hasMore: false,
  isLoading: false,
  isLoadingMore: false,
  error: null,
  searched: false,
  correctedQuery: '',
  suggestedCategory: null,
  brands: [],
  models: [],
  priceRanges: [],
  conditions: [],
  offersPrice: true,
  sorts: [],
  attributeFacets: [],
  subcategories: [],
  savedKey: '',
  isSaving: false,
};

/** Changes for `copyWith`: null or absent keeps a field, except `error`. */
export type SearchChanges = {
  [K in keyof SearchFields]?: SearchFields[K] | null;
} & { clearPrice?: boolean; clearSuggestedCategory?: boolean };

/** The search tab's one immutable record. */
export class SearchState implements SearchFields {
  readonly query!: string;
  readonly categoryId!: number;
  readonly categoryName!: string;
  readonly stateId!: number;
  readonly cityId!: number;
  readonly locationLabel!: string;
  readonly brandId!: number;
  readonly brandName!: string;
  readonly modelId!: number;
  readonly modelName!: string;
  readonly condition!: string;
  readonly minPrice!: number | null;
  readonly maxPrice!: number | null;
  readonly attrs!: Readonly<Record<string, string>>;
  readonly sort!: string;
  readonly results!: readonly ListingModel[];
  readonly featured!: readonly ListingModel[];
  readonly loadMoreFailed!: boolean;
  readonly expanded!: readonly ListingModel[];
  readonly expandedNotice!: string;
  readonly total!: number;
  readonly page!: number;
  readonly hasMore!: boolean;
  readonly isLoading!: boolean;
  readonly isLoadingMore!: boolean;
  readonly error!: string | null;
  readonly searched!: boolean;
  readonly correctedQuery!: string;
  readonly suggestedCategory!: SearchOption | null;
  readonly brands!: readonly SearchOption[];
  readonly models!: readonly SearchOption[];
  readonly priceRanges!: readonly PriceRange[];
  readonly conditions!: readonly SearchOption[];
  readonly offersPrice!: boolean;
  readonly sorts!: readonly SearchOption[];
  readonly attributeFacets!: readonly AttributeFacet[];
  readonly subcategories!: readonly SearchOption[];
  readonly savedKey!: string;
  readonly isSaving!: boolean;

  constructor(fields: Partial<SearchFields> = {}) {
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  copyWith(changes: SearchChanges = {}): SearchState {
    const next: Record<string, unknown> = { ...(this as SearchFields) };
    for (const [k, v] of Object.entries(changes)) {
      if (k === 'clearPrice' || k === 'clearSuggestedCategory') continue;
      if (v !== undefined && v !== null) next[k] = v;
    }
    next.error = changes.error ?? null;
    if (changes.clearPrice) {
      next.minPrice = null;
      next.maxPrice = null;
    }
    if (changes.clearSuggestedCategory) next.suggestedCategory = null;
    return new SearchState(next as unknown as SearchFields);
  }

  /** Category, brand, model, condition, the price bounds (once) and each attribute. */
  get activeFilters(): number {
    let n = 0;
    if (this.categoryId > 0) n++;
    if (this.brandId > 0) n++;
    if (this.modelId > 0) n++;
    if (this.condition !== '') n++;
    if (this.minPrice !== null || this.maxPrice !== null) n++;
    return n + Object.keys(this.attrs).length;
  }

  get hasCriteria(): boolean {
    return this.query.trim() !== '' || this.activeFilters >= 1;
  }

  /** While true, back on the search tab clears the search. */
  get showsResults(): boolean {
    return this.searched && this.hasCriteria;
  }

  get sortLabel(): string {
    return this.sorts.find((s) => s.value === this.sort)?.label ?? 'Best match';
  }

  /** The criteria as one text; the sort and the display names are not part of it. */
  get criteriaKey(): string {
    const price = (p: number | null) => (p === null ? '' : roundedDigits(p));
    const attrs = Object.keys(this.attrs)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((slug) => `${slug}=${this.attrs[slug]}`)
      .join('&');
    return [
      this.query.toLowerCase(),
      String(this.categoryId),
      String(this.stateId),
      String(this.cityId),
      String(this.brandId),
      String(this.modelId),
      this.condition,
      price(this.minPrice),
      price(this.maxPrice),
      attrs,
    ].join('|');
  }

  get isSaved(): boolean {
    return this.savedKey !== '' && this.savedKey === this.criteriaKey;
  }
}
