// The suggestion page's reading of the site's suggestions, its picks and its
// small text helpers (no views here).
import { AppConfig } from '../../core/config/app_config';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';

/** What the suggestion page hands back to its opener. */
export interface SearchPick {
  /** The text to search; empty when the pick is not a text search. */
  readonly query: string;
  /** The category to search in; 0 = none. */
  readonly categoryId: number;
  readonly categorySlug: string | null;
  readonly categoryName: string | null;
  /** The listing to open: the last path segment of the listing's link. */
  readonly listingId: string | null;
}

export function textPick(text: string): SearchPick {
  return {
    query: text.trim(),
    categoryId: 0,
    categorySlug: null,
    categoryName: null,
    listingId: null,
  };
}

export type Suggestion = JsonMap;

export const SUGGEST_PATH = '/api/v1/search/suggest';

/** The usable suggestions of a reply: objects with a non-empty `text`, in order. */
export function readSuggestions(data: unknown): Suggestion[] {
  if (!isJsonMap(data) || !Array.isArray(data.suggestions)) return [];
  return data.suggestions
    .filter(isJsonMap)
    .flatMap((s) => (textForm(s.text) !== '' ? [{ ...s }] : []));
}

/** The whole part of a JSON number; null for anything else (a text id counts as absent). */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export interface SuggestionGroups {
  categories: Suggestion[];
  brands: Suggestion[];
  products: Suggestion[];
  ads: Suggestion[];
}

export function suggestionGroups(list: readonly Suggestion[]): SuggestionGroups {
  const of = (type: string) => list.filter((s) => s.type === type);
  const ads = of('listing').slice(0, 3);
  const adTexts = new Set(ads.map((a) => textForm(a.text).toLowerCase()));
  return {
    categories: of('category').slice(0, 2),
    brands: of('brand').slice(0, 3),
    products: of('product')
      .filter((p) => !adTexts.has(textForm(p.text).toLowerCase()))
      .slice(0, 4),
    ads,
  };
}

/** The last path segment of a link; null when it has none or it is empty. */
function lastSegment(url: string): string | null {
  if (url === '') return null;
  let path: string;
  try {
    path = new URL(url, 'http://x.invalid/').pathname;
  } catch {
    return null;
  }
  const segments = path.split('/').slice(1);
  const last = segments.at(-1) ?? '';
  if (segments.length === 0 || last === '') return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * What a tapped suggestion does: close with a pick (`remember` tells whether
 * its text joins the recent searches), or run as a text search.
 */
export type SuggestionAction =
  { kind: 'pick'; pick: SearchPick; remember: string | null } | { kind: 'submit'; text: string };

export function suggestionAction(s: Suggestion): SuggestionAction {
  const text = textForm(s.text);
  if (s.type === 'listing') {
    const id = lastSegment(textForm(s.url));
    if (id !== null) {
      return {
        kind: 'pick',
        remember: null,
        pick: { query: '', categoryId: 0, categorySlug: null, categoryName: null, listingId: id },
      };
    }
  } else if (s.type === 'category') {
    const id = wholeNumber(s.category_id) ?? wholeNumber(s.id) ?? 0;
    const slug = textForm(s.slug);
    if (id > 0 || slug !== '') {
      return {
        kind: 'pick',
        remember: null,
        pick: {
          query: '',
          categoryId: id,
          categorySlug: slug === '' ? null : slug,
          categoryName: text,
          listingId: null,
        },
      };
    }
  } else if (s.type === 'brand') {
    const name = s.category_name;
    return {
      kind: 'pick',
      remember: text,
      pick: {
        query: text,
        categoryId: wholeNumber(s.category_id) ?? 0,
        categorySlug: null,
        categoryName: name === undefined || name === null ? null : textForm(name),
        listingId: null,
      },
    };
  }
  return { kind: 'submit', text };
}

/** "1 ad", "25 ads", "1.2k ads"; none for "Browse". */
export function adsLabel(countText: string): string | null {
  const t = countText.trim();
  if (/^\d+$/.test(t)) {
    const n = Number(t);
    return n === 1 ? '1 ad' : `${n} ads`;
  }
  if (countText === 'Browse') return null;
  return `${countText} ads`;
}

/** A suggestion's picture address: absolute as given, else under the site's uploads. */
export function imageUrl(text: string, baseUrl: string = AppConfig.baseUrl): string | null {
  if (text === '') return null;
  if (text.startsWith('http')) return text;
  const rest = text
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .replace(/^uploads\//, '');
  return `${baseUrl}/storage/uploads/${rest}`;
}

/** A place label without a leading "All ". */
export function placeText(label: string): string {
  return label.startsWith('All ') ? label.slice(4) : label;
}

/** The title split around the first match of the typed text (case-insensitive). */
export function highlightParts(
  title: string,
  typed: string | null | undefined,
): { before: string; match: string; after: string } | null {
  if (!typed) return null;
  const at = title.toLowerCase().indexOf(typed.toLowerCase());
  if (at < 0) return null;
  return {
    before: title.slice(0, at),
    match: title.slice(at, at + typed.length),
    after: title.slice(at + typed.length),
  };
}

/** The place of the suggestion request, from the home feed's place. */
export function suggestPlace(home: { selectedCityId: number; selectedLocationId: number }): {
  type: 'city' | 'state' | 'country';
  id: number;
} {
  if (home.selectedCityId >= 1) return { type: 'city', id: home.selectedCityId };
  if (home.selectedLocationId >= 1) return { type: 'state', id: home.selectedLocationId };
  return { type: 'country', id: 0 };
}

/** What the page reads of the home feed (empty until the home feed has it). */
export interface HomeSuggestView {
  selectedCityId: number;
  selectedLocationId: number;
  selectedLocationLabel: string;
  trendingSearches: readonly string[];
  categories: readonly { name: string; slug: string; countDisplay: string }[];
}

export function homeSuggestView(state: unknown): HomeSuggestView {
  const s = (isJsonMap(state) ? state : {}) as Partial<HomeSuggestView>;
  const num = (v: unknown) => (typeof v === 'number' ? v : 0);
  return {
    selectedCityId: num(s.selectedCityId),
    selectedLocationId: num(s.selectedLocationId),
    selectedLocationLabel:
      typeof s.selectedLocationLabel === 'string' ? s.selectedLocationLabel : '',
    trendingSearches: Array.isArray(s.trendingSearches) ? s.trendingSearches : [],
    categories: Array.isArray(s.categories) ? s.categories : [],
  };
}
