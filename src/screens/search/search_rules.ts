// What the search tab shows for a search state, worked out without views: the
// header's placeholder, the chip rail, the browse header, the inline ad rows,
// the save panel's texts and the toasts. The screen draws these and maps
// their actions onto the notifier and the pickers.
import { compactNumber } from '../../core/format/compact_format';
import type { ListingModel } from '../../models/listing_model';
import type { BrowseLocation } from '../../providers/location_provider';
import { SaveSearchResult } from '../../providers/search_provider';
import {
  SearchOption,
  type AttributeFacet,
  type PriceRange,
  type SearchState,
} from '../../providers/search_state';
import type { SearchPick } from './search_suggest';
import { SearchTexts as T } from './search_texts';
import { plainDigits } from '../../models/plain_digits';

/** A place label without a leading "All " (the whole-country entry's prefix). */
export function placeText(label: string): string {
  return label.startsWith('All ') ? label.slice(4) : label;
}

/** A whole number from an option's value; 0 when it is not one. */
export function optionId(value: string): number {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The header's placeholder: the first three home categories, or the chosen category. */
export function headerPlaceholder(
  categoryNames: readonly string[],
  state: Pick<SearchState, 'categoryId' | 'categoryName'>,
): string {
  if (state.categoryId > 0 && state.categoryName !== '') return T.searchIn + state.categoryName;
  const names = categoryNames
    .slice(0, 3)
    .map((n) => n.toLowerCase())
    .filter((n) => n.trim() !== '');
  return names.length === 0 ? T.search : `${T.search} ${names.join(', ')}\u2026`;
}

/** The subtitle of "Trending now": none without a place. */
export function trendingSubtitle(locationLabel: string): string | undefined {
  const place = placeText(locationLabel);
  return place !== '' ? T.trendingIn + place : undefined;
}

/** A stored "search.view_mode": true for list, false for grid, null when none is stored. */
export function storedViewIsList(stored: string | null): boolean | null {
  return stored === null ? null : stored !== 'grid';
}

// ------------------------------------------------------------------ prices

/** The price chip's label; at least one bound is set. */
export function _priceLabel(state: Pick<SearchState, 'minPrice' | 'maxPrice'>): string {
  const { minPrice: min, maxPrice: max } = state;
  if (min !== null && max !== null) return `${compactNumber(min)} \u2013 ${compactNumber(max)}`;
  if (max !== null) return T.upTo + compactNumber(max);
  return T.from + compactNumber(min ?? 0);
}

/** The digits of a whole number with "," between groups of three. */
export function _thousands(n: number): string {
  return plainDigits(Math.trunc(n), { grouped: true });
}

export function countLabel(total: number): string {
  return total === 1 ? T.oneAd : _thousands(total) + T.ads;
}

// ---------------------------------------------------------------- the rail

/** What a chip of the rail does. */
export type ChipAction =
  | { kind: 'openFilters' }
  | { kind: 'clearFilters' }
  | { kind: 'pickLocation' }
  | { kind: 'keep'; label: string }
  | { kind: 'backToSaved' }
  | { kind: 'pickCategory' }
  | { kind: 'setCategory'; id: number; name: string }
  | { kind: 'clearPrice' }
  | { kind: 'pickBrand' }
  | { kind: 'toggleBrand'; option: SearchOption }
  | { kind: 'pickModel' }
  | { kind: 'toggleModel'; option: SearchOption }
  | { kind: 'pickAttribute'; facet: AttributeFacet }
  | { kind: 'toggleAttr'; slug: string; value: string }
  | { kind: 'setCondition'; value: string };

export type ChipIcon = 'tune' | 'place' | 'category' | 'price' | 'brand' | 'model' | null;

export interface ChipSpec {
  key: string;
  label: string;
  selected: boolean;
  icon: ChipIcon;
  /** A drop-down mark after the label. */
  dropDown: boolean;
  /** None: any tap runs `remove`. */
  tap: ChipAction | null;
  remove: ChipAction | null;
}

/** The label of a chosen attribute value: its option's label, else the value itself. */
export function _attrLabel(facet: AttributeFacet, value: string): string {
  const label = facet.options.find((o) => o.value === value)?.label ?? '';
  return label !== '' ? label : value;
}

const named = (...texts: string[]) => texts.find((t) => t.trim() !== '') ?? '';

/** The chips of the rail, in order, for a state and the browse location. */
export function chipRail(s: SearchState, browse: BrowseLocation): ChipSpec[] {
  const chips: ChipSpec[] = [];
  const chip = (c: Partial<ChipSpec> & Pick<ChipSpec, 'key' | 'label'>) =>
    chips.push({ selected: false, icon: null, dropDown: false, tap: null, remove: null, ...c });
  const active = s.activeFilters;
  chip({
    key: 'all',
    label: active >= 1 ? `${T.allFilters} (${active})` : T.allFilters,
    selected: active >= 1,
    icon: 'tune',
    tap: { kind: 'openFilters' },
  });
  if (active > 1) chip({ key: 'clear', label: T.clearAll, tap: { kind: 'clearFilters' } });
  chip({
    key: 'location',
    label: named(s.locationLabel, T.anywhere),
    selected: true,
    icon: 'place',
    dropDown: true,
    tap: { kind: 'pickLocation' },
  });
  const place = browse.place;
  if (browse.canKeep && place.stateId === s.stateId && place.cityId === s.cityId) {
    chip({ key: 'keep', label: T.keepAsDefault, tap: { kind: 'keep', label: place.label } });
  }
  if (browse.awayFromSaved && browse.saved) {
    chip({
      key: 'saved',
      label: T.backTo + named(browse.saved.label, T.anywhere),
      tap: { kind: 'backToSaved' },
    });
  }
  const hasCategory = s.categoryId >= 1;
  chip({
    key: 'category',
    label: hasCategory ? named(s.categoryName, T.category) : T.category,
    selected: hasCategory,
    icon: 'category',
    dropDown: true,
    tap: { kind: 'pickCategory' },
    remove: hasCategory ? { kind: 'setCategory', id: 0, name: '' } : null,
  });
  if (s.offersPrice) {
    const priced = s.minPrice !== null || s.maxPrice !== null;
    chip({
      key: 'price',
      label: priced ? _priceLabel(s) : T.price,
      selected: priced,
      icon: 'price',
      dropDown: true,
      tap: { kind: 'openFilters' },
      remove: priced ? { kind: 'clearPrice' } : null,
    });
  }
  const hasBrand = s.brandId >= 1;
  if (hasBrand || s.brands.length > 0) {
    chip({
      key: 'brand',
      label: hasBrand ? named(s.brandName, T.brand) : T.brand,
      selected: hasBrand,
      icon: 'brand',
      dropDown: s.brands.length > 0,
      tap: hasBrand && s.brands.length === 0 ? null : { kind: 'pickBrand' },
      remove: hasBrand
        ? { kind: 'toggleBrand', option: new SearchOption(String(s.brandId), s.brandName) }
        : null,
    });
  }
  const hasModel = s.modelId > 0;
  if (hasModel || (s.brandId > 0 && s.models.length > 0)) {
    chip({
      key: 'model',
      label: hasModel ? named(s.modelName, T.model) : T.model,
      selected: hasModel,
      icon: 'model',
      dropDown: s.models.length > 0,
      tap: hasModel && s.models.length === 0 ? null : { kind: 'pickModel' },
      remove: hasModel
        ? { kind: 'toggleModel', option: new SearchOption(String(s.modelId), s.modelName) }
        : null,
    });
  }
  const slugs = new Set<string>();
  for (const facet of s.attributeFacets) {
    slugs.add(facet.slug);
    const chosen = Object.prototype.hasOwnProperty.call(s.attrs, facet.slug)
      ? s.attrs[facet.slug]
      : undefined;
    chip({
      key: `attr-${facet.slug}`,
      label:
        chosen !== undefined
          ? named(_attrLabel(facet, chosen), facet.name, facet.slug)
          : named(facet.name, facet.slug),
      selected: chosen !== undefined,
      dropDown: true,
      tap: { kind: 'pickAttribute', facet },
      remove: chosen !== undefined ? { kind: 'toggleAttr', slug: facet.slug, value: chosen } : null,
    });
  }
  for (const [slug, value] of Object.entries(s.attrs)) {
    if (slugs.has(slug)) continue;
    chip({
      key: `attr-${slug}`,
      label: named(value, slug),
      selected: true,
      tap: { kind: 'openFilters' },
      remove: { kind: 'toggleAttr', slug, value },
    });
  }
  s.conditions.forEach((o, i) => {
    chip({
      key: `condition-${i}-${o.value}`,
      label: named(o.label, o.value),
      selected: o.value === s.condition,
      tap: { kind: 'setCondition', value: o.value },
    });
  });
  return chips;
}

// ------------------------------------------------------- the browse header

export type ShortcutKind = 'sell' | 'budget' | 'new' | 'tradeIn';

export interface ShortcutSpec {
  kind: ShortcutKind;
  label: string;
  tone: 'violet' | 'blue' | 'green' | 'gold';
  selected: boolean;
  /** The price the budget shortcut sets (none: it clears the price). */
  price?: { min: number | null; max: number | null };
}

export interface PillSpec {
  key: string;
  label: string;
  selected: boolean;
  /** What a tap sets: both none clear the price. */
  min: number | null;
  max: number | null;
}

export interface TileSpec {
  key: string;
  label: string;
  image: string;
  selected: boolean;
  option: SearchOption;
}

export interface BrowseHeaderModel {
  shortcuts: ShortcutSpec[];
  pills: PillSpec[];
  mode: 'brand' | 'model';
  /** The "All brands" row's text (model mode only). */
  modelsOf: string | null;
  /** The option behind "All brands" (the chosen brand; picking it again clears it). */
  allBrands: SearchOption | null;
  tiles: TileSpec[];
  /** An "Other" tile follows the tiles. */
  more: boolean;
}

const sameBound = (a: number | null, b: number | null) => a === b;

/** The options a tile grid shows: 8, or 7 and "Other"; the chosen one is kept in view. */
export function shownOptions(
  options: readonly SearchOption[],
  chosenValue: string,
): { shown: SearchOption[]; more: boolean } {
  const more = options.length > 8;
  let shown = options.slice(0, more ? 7 : 8);
  const chosen = options.find((o) => o.value === chosenValue);
  if (chosen && !shown.some((o) => o.value === chosenValue)) {
    shown = [chosen, ...shown.slice(0, -1)];
  }
  return { shown, more };
}

export function browseHeader(s: SearchState, tradeInOn: boolean): BrowseHeaderModel {
  const shortcuts: ShortcutSpec[] = [];
  const first: PriceRange | undefined = s.priceRanges[0];
  const budget = first && first.max !== null ? first.max : null;
  if (s.categoryId > 0) {
    shortcuts.push({ kind: 'sell', label: T.sellYours, tone: 'violet', selected: false });
    if (budget !== null) {
      const selected = s.minPrice === null && s.maxPrice === budget;
      shortcuts.push({
        kind: 'budget',
        label: T.budgetFriendly,
        tone: 'blue',
        selected,
        price: selected ? { min: null, max: null } : { min: null, max: budget },
      });
    }
    if (s.conditions.some((o) => o.value === 'new')) {
      shortcuts.push({
        kind: 'new',
        label: T.brandNew,
        tone: 'green',
        selected: s.condition === 'new',
      });
    }
    if (tradeInOn)
      shortcuts.push({ kind: 'tradeIn', label: T.tradeIn, tone: 'gold', selected: false });
  }
  const pills: PillSpec[] =
    s.priceRanges.length >= 2
      ? s.priceRanges.map((r, i) => {
          const low = r.min > 0 ? r.min : null;
          const selected = sameBound(s.minPrice, low) && sameBound(s.maxPrice, r.max);
          return {
            key: `p-${i}`,
            label: named(r.label, _priceLabel({ minPrice: low, maxPrice: r.max })),
            selected,
            min: selected ? null : low,
            max: selected ? null : r.max,
          };
        })
      : [];
  const modelMode = s.brandId >= 1 && s.models.length > 0;
  const options = modelMode ? s.models : s.brands;
  const chosenValue = String(modelMode ? s.modelId : s.brandId);
  const { shown, more } = shownOptions(options, chosenValue);
  const brandPicture = s.brands.find((o) => o.value === String(s.brandId))?.image ?? '';
  const prefix = modelMode ? 'm-' : 'b-';
  const keys = new Set<string>();
  const tiles = shown.map((o, i) => {
    let key = prefix + o.value;
    if (keys.has(key)) key = `${key}#${i}`;
    keys.add(key);
    return {
      key,
      label: named(o.label, modelMode ? T.model : T.brand),
      image: o.image !== '' ? o.image : modelMode ? brandPicture : '',
      selected: o.value === chosenValue,
      option: o,
    };
  });
  return {
    shortcuts: s.categoryId > 0 && shortcuts.length >= 2 ? shortcuts : [],
    pills,
    mode: modelMode ? 'model' : 'brand',
    modelsOf: modelMode ? named(s.brandName, T.brand) + T.models : null,
    allBrands: modelMode ? new SearchOption(String(s.brandId), s.brandName) : null,
    tiles,
    more: tiles.length > 0 && more,
  };
}

// ---------------------------------------------------------- the result rows

/** One entry of a results section: a listing, a grid row of two, or an inline ad. */
export type SliverEntry =
  | { kind: 'listing'; index: number }
  | { kind: 'pair'; row: number }
  | { kind: 'ad'; adNumber: number };

/** The number of inline ad slots among `count` entries with an ad after every `k`. */
function adSlots(count: number, k: number): number {
  return k > 0 && k < count ? Math.floor((count - 1) / k) : 0;
}

function entryAt(p: number, k: number, slots: number): { ad: number } | { item: number } {
  if (slots === 0) return { item: p };
  const g = Math.floor(p / (k + 1));
  const r = p % (k + 1);
  if (r === k && g < slots) return { ad: g + 1 };
  return { item: p - Math.min(g, slots) };
}

/**
 * The entries of a results section over `n` listings with interval `k`: in a
 * list an ad follows every k listings; in a grid the listings go two to a row
 * and an ad follows every k/2 rows. An ad never comes last.
 */
export function sliverEntries(n: number, k: number, asList: boolean): SliverEntry[] {
  const items = asList ? n : Math.ceil(n / 2);
  const step = asList ? k : Math.floor(k / 2);
  const slots = adSlots(items, step);
  const out: SliverEntry[] = [];
  for (let p = 0; p < items + slots; p++) {
    const e = entryAt(p, step, slots);
    if ('ad' in e) out.push({ kind: 'ad', adNumber: e.ad });
    else out.push(asList ? { kind: 'listing', index: e.item } : { kind: 'pair', row: e.item });
  }
  return out;
}

/** The interval of inline ads: N in a list, N raised to an even number in a grid, 0 without ads. */
export function inlineInterval(every: number, asList: boolean, adsOn: boolean): number {
  if (!adsOn) return 0;
  return asList ? every : Math.floor((every + 1) / 2) * 2;
}

// ---------------------------------------------------------- empty, footer

export interface EmptyBlock {
  error: boolean;
  title: string;
  message: string | null;
  action: 'retry' | 'clearFilters' | null;
}

export function emptyBlock(s: SearchState): EmptyBlock {
  if (s.error !== null) {
    return { error: true, title: s.error, message: null, action: 'retry' };
  }
  const filtered = s.activeFilters >= 1;
  return {
    error: false,
    title: s.query !== '' ? `${T.noAdsMatch}"${s.query}"` : T.nothingHereYet,
    message: filtered ? T.tryRemoving : T.checkSpelling,
    action: filtered ? 'clearFilters' : null,
  };
}

export type FooterKind = 'loading' | 'retry' | 'more' | 'end' | 'none';

export function footerKind(s: SearchState): FooterKind {
  if (s.isLoadingMore) return 'loading';
  if (s.loadMoreFailed) return 'retry';
  if (s.hasMore) return 'more';
  return s.total >= 1 ? 'end' : 'none';
}

/** Whether the page asks for the next page, `remaining` px before its end. */
export function wantsNextPage(
  s: Pick<SearchState, 'searched' | 'hasMore' | 'isLoadingMore' | 'loadMoreFailed'>,
  remaining: number,
): boolean {
  return remaining < 900 && s.searched && s.hasMore && !s.isLoadingMore && !s.loadMoreFailed;
}

// ---------------------------------------------------------------- notes

/** The corrected-query note's text, or none. */
export function correctedNote(s: Pick<SearchState, 'correctedQuery' | 'query'>): string | null {
  const c = s.correctedQuery;
  if (c === '' || c.toLowerCase() === s.query.toLowerCase()) return null;
  return `${T.showingResultsFor}"${c}"`;
}

export function suggestedNote(s: Pick<SearchState, 'suggestedCategory'>): string | null {
  const c = s.suggestedCategory;
  return c ? `${T.lookingFor}${named(c.label, T.category)}?` : null;
}

// ------------------------------------------------------------ the save panel

export function saveSubtitle(
  s: Pick<SearchState, 'isSaved' | 'query' | 'categoryName' | 'locationLabel'>,
): string {
  if (s.isSaved) return T.alertWhenMatch;
  const subject =
    s.query !== '' ? `"${s.query}"` : s.categoryName !== '' ? s.categoryName : T.matching;
  const place = placeText(s.locationLabel);
  return T.alertedWhenNew + subject + T.adsDrop + (place !== '' ? ` in ${place}` : '');
}

export function saveToast(result: SaveSearchResult): string {
  switch (result) {
    case SaveSearchResult.saved:
      return T.toastSaved;
    case SaveSearchResult.alreadySaved:
      return T.toastAlreadySaved;
    case SaveSearchResult.signInNeeded:
      return T.toastSignIn;
    case SaveSearchResult.limitReached:
      return T.toastLimit;
    case SaveSearchResult.unavailable:
      return T.toastUnavailable;
    case SaveSearchResult.failed:
      return T.toastFailed;
  }
}

// ------------------------------------------------------- the query editor

export type PickAction =
  | { kind: 'listing'; id: string }
  | { kind: 'start'; query: string; categoryId: number; categoryName: string }
  | { kind: 'setCategory'; id: number; name: string }
  | { kind: 'slug'; slug: string; name: string }
  | { kind: 'setQuery'; query: string };

/** What a pick of the suggestion page does; the first rule that fits wins. */
export function pickAction(pick: SearchPick): PickAction {
  const name = pick.categoryName ?? '';
  if (pick.listingId !== null && pick.listingId !== '')
    return { kind: 'listing', id: pick.listingId };
  if (pick.categoryId >= 1 && pick.query !== '') {
    return { kind: 'start', query: pick.query, categoryId: pick.categoryId, categoryName: name };
  }
  if (pick.categoryId >= 1) return { kind: 'setCategory', id: pick.categoryId, name };
  if (pick.categorySlug !== null && pick.categorySlug !== '') {
    return { kind: 'slug', slug: pick.categorySlug, name };
  }
  return { kind: 'setQuery', query: pick.query };
}

// ----------------------------------------------------------------- keys

/** Keys for listing rows: the prefix and the id, made unique when an id repeats. */
export function listingKeys(listings: readonly ListingModel[], prefix: string): string[] {
  const seen = new Set<string>();
  return listings.map((l, i) => {
    let key = prefix + l.id;
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return key;
  });
}
