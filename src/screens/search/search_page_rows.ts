// The rows of the search tab's list: which rows show, in what order, for a state.

import type { CategoryModel } from '../../models/category_model';
import type { ListingModel } from '../../models/listing_model';
import type { SearchState } from '../../providers/search_state';
import { AdSlotKey } from '../../widgets/ads/ad_slot';
import {
  correctedNote,
  inlineInterval,
  listingKeys,
  sliverEntries,
  suggestedNote,
} from './search_rules';

// ------------------------------------------------------------------ the rows

/** One row of the page's list. */
export type PageRow =
  | { kind: 'top'; key: 'top' }
  | { kind: 'discover'; key: 'discover' }
  | { kind: 'browse'; key: 'browse' }
  | { kind: 'rail'; key: 'rail' }
  | { kind: 'subcategories'; key: 'subcategories' }
  | { kind: 'note'; key: string; text: string; suggested: boolean }
  | { kind: 'save'; key: 'save' }
  | { kind: 'adTop'; key: 'ad-top'; slotKey: AdSlotKey }
  | { kind: 'sort'; key: 'sort' }
  | { kind: 'loading'; key: string }
  | { kind: 'empty'; key: 'empty' }
  | { kind: 'featured'; key: 'featured' }
  | { kind: 'count'; key: 'count' }
  | { kind: 'listing'; key: string; listing: ListingModel }
  | {
      kind: 'pair';
      key: string;
      first: ListingModel;
      second: ListingModel | null;
      keys: [string, string];
    }
  | { kind: 'ad'; key: string; slotKey: AdSlotKey }
  | { kind: 'footer'; key: 'footer'; held?: boolean }
  | { kind: 'otherHead'; key: 'other-head' }
  | { kind: 'bottom'; key: 'bottom' };

export interface RowInputs {
  state: SearchState;
  showsResults: boolean;
  asList: boolean;
  adsOn: boolean;
  /** The configuration's "search_inline_every". */
  inlineEvery: number;
}

function slotKeyOf(s: SearchState, placement: string, slot = 0): AdSlotKey {
  return new AdSlotKey({
    placement,
    slot,
    categoryId: s.categoryId,
    stateId: s.stateId,
    cityId: s.cityId,
  });
}

/** The rows of a results section: listings (or pairs) with inline ads. */
function sliverRows(
  s: SearchState,
  listings: readonly ListingModel[],
  interval: number,
  asList: boolean,
  section: string,
): PageRow[] {
  const keys = listingKeys(listings, section + (asList ? 'r-' : 'g-'));
  return sliverEntries(listings.length, interval, asList).map((e): PageRow => {
    switch (e.kind) {
      case 'ad':
        return {
          kind: 'ad',
          key: `${section}ad-${e.adNumber}`,
          slotKey: slotKeyOf(s, 'search_inline', e.adNumber),
        };
      case 'listing':
        return { kind: 'listing', key: keys[e.index]!, listing: listings[e.index]! };
      case 'pair': {
        const i = 2 * e.row;
        return {
          kind: 'pair',
          key: keys[i]!,
          first: listings[i]!,
          second: listings[i + 1] ?? null,
          keys: [keys[i]!, keys[i + 1] ?? ''],
        };
      }
    }
  });
}

/** The page as a list of typed rows, top to bottom. */
export function pageRows({
  state: s,
  showsResults,
  asList,
  adsOn,
  inlineEvery,
}: RowInputs): PageRow[] {
  const rows: PageRow[] = [{ kind: 'top', key: 'top' }];
  if (!showsResults) {
    rows.push({ kind: 'discover', key: 'discover' }, { kind: 'bottom', key: 'bottom' });
    return rows;
  }
  const settled = !s.isLoading && s.error === null && s.results.length > 0;
  rows.push({ kind: 'browse', key: 'browse' }, { kind: 'rail', key: 'rail' });
  if (s.subcategories.length > 0) rows.push({ kind: 'subcategories', key: 'subcategories' });
  const corrected = correctedNote(s);
  if (corrected)
    rows.push({ kind: 'note', key: 'note-corrected', text: corrected, suggested: false });
  const suggested = suggestedNote(s);
  if (suggested)
    rows.push({ kind: 'note', key: 'note-suggested', text: suggested, suggested: true });
  if (settled) rows.push({ kind: 'save', key: 'save' });
  if (adsOn && settled) {
    rows.push({ kind: 'adTop', key: 'ad-top', slotKey: slotKeyOf(s, 'search_before_breadcrumb') });
  }
  rows.push({ kind: 'sort', key: 'sort' });
  if (s.isLoading) {
    for (let i = 0; i < 3; i++) rows.push({ kind: 'loading', key: `loading-${i}` });
    rows.push({ kind: 'bottom', key: 'bottom' });
    return rows;
  }
  if (s.error !== null || (s.results.length === 0 && s.featured.length === 0)) {
    rows.push({ kind: 'empty', key: 'empty' });
  } else {
    if (s.featured.length > 0) rows.push({ kind: 'featured', key: 'featured' });
    rows.push({ kind: 'count', key: 'count' });
    rows.push(...sliverRows(s, s.results, inlineInterval(inlineEvery, asList, adsOn), asList, ''));
    rows.push({ kind: 'footer', key: 'footer' });
  }
  if (s.expanded.length > 0) {
    rows.push({ kind: 'otherHead', key: 'other-head' });
    rows.push(...sliverRows(s, s.expanded, 0, asList, 'x'));
  }
  rows.push({ kind: 'bottom', key: 'bottom' });
  return rows;
}

const RESULT_KINDS: ReadonlySet<PageRow['kind']> = new Set(['listing', 'pair', 'ad']);

/** How many rows the results have: their listings (or pairs) and inline ads above the footer. */
export function resultRowCount(rows: readonly PageRow[]): number {
  let n = 0;
  for (const r of rows) {
    if (r.kind === 'footer') break;
    if (RESULT_KINDS.has(r.kind)) n++;
  }
  return n;
}

/**
 * The rows with only the first `shown` rows of the results, while a next page comes in a few
 * rows at a time: the footer stays in its place showing the loading row, and what comes after
 * it (the matches from other places) waits, so that a row is only ever added below those drawn.
 */
export function withResultRowsDrawn(rows: readonly PageRow[], shown: number): readonly PageRow[] {
  const footer = rows.findIndex((r) => r.kind === 'footer');
  if (footer < 0) return rows;
  let n = 0;
  const out: PageRow[] = [];
  for (const r of rows.slice(0, footer)) {
    if (RESULT_KINDS.has(r.kind) && n++ >= shown) break;
    out.push(r);
  }
  if (n <= shown) return rows;
  out.push({ kind: 'footer', key: 'footer', held: true });
  const last = rows[rows.length - 1]!;
  if (last.kind === 'bottom') out.push(last);
  return out;
}

export interface HomeView {
  categories: readonly CategoryModel[];
  categoriesTotal: number;
  trendingSearches: readonly string[];
}

export interface Flags {
  escrow: boolean;
  chat: boolean;
  tradeIn: boolean;
  ads: boolean;
  inlineEvery: number;
}
