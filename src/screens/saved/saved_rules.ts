// What the saved hub writes and hands on, as plain functions.
import { countText } from '../../core/format/count_text';
import { textForm } from '../../models/json_readers';
import {
  decimalOf,
  integerOf,
  type FollowedSellerItem,
  type SavedSearchItem,
  type SavedState,
} from '../../models/saved_models';
import type { RestoreArgs } from '../../providers/search_provider';

const plural = countText;

/** "12 ads · 1 search · 3 following"; empty while loading or signed out. */
export function savedSubtitle(s: SavedState): string {
  if (s.isLoading || s.signedOut) return '';
  return [
    plural(s.adsTotal, 'ad', 'ads'),
    plural(s.searches.length, 'search', 'searches'),
    `${s.sellers.length} following`,
  ].join(' · ');
}

/** The title of a saved search: its query, or "All ads". */
export function searchTitle(item: SavedSearchItem): string {
  return item.query === '' ? 'All ads' : item.query;
}

/** The place and the number of filters of a saved search ("" when neither). */
export function searchSummary(item: SavedSearchItem): string {
  const count = Object.keys(item.filters).length + (item.categoryId > 0 ? 1 : 0);
  const parts: string[] = [];
  if (item.locationName !== '') parts.push(item.locationName);
  if (count > 0) parts.push(plural(count, 'filter', 'filters'));
  return parts.join(' · ');
}

/** A seller's status line: a pill of new ads (or none) and the text after it. */
export function sellerStatus(s: FollowedSellerItem): { pill: string | null; text: string } {
  if (s.newAdsCount >= 1) {
    return { pill: `${s.newAdsCount} new ${s.newAdsCount === 1 ? 'ad' : 'ads'}`, text: s.location };
  }
  if (s.totalAds >= 1) {
    const ads = plural(s.totalAds, 'active ad', 'active ads');
    return { pill: null, text: s.location === '' ? ads : `${ads} · ${s.location}` };
  }
  return {
    pill: null,
    text: s.location !== '' ? s.location : countText(s.followersCount, 'follower', 'followers'),
  };
}

const FALLBACK_COLOUR = '#2F6FEBFF';

/**
 * A seller's colour from a hex text: without its "#", behind "FF", read
 * wholly as a hex number whose lowest 32 bits are alpha, red, green and
 * blue; a text that is not hex (or is empty) gives #2F6FEB. In React
 * Native's #RRGGBBAA form.
 */
export function parseHex(text: string): string {
  const given = text.replace(/#/g, '');
  // No digits at all is no colour (behind "FF" it would read as a clear one).
  if (!/^[0-9a-fA-F]+$/.test(given)) return FALLBACK_COLOUR;
  const digits = `FF${given}`;
  const argb = BigInt(`0x${digits}`) & 0xffffffffn;
  const hex = argb.toString(16).padStart(8, '0').toUpperCase();
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** A filter's text form read as a whole number (0 when unreadable). */
function wholeOf(value: unknown): number {
  return integerOf(textForm(value)) ?? 0;
}

/** A filter's text form read as a number (none when absent or unreadable). */
function amountOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return decimalOf(textForm(value));
}

/** The criteria a saved search runs with: every saved filter, the model among them. */
export function restoreArgsOf(item: SavedSearchItem): RestoreArgs {
  const f = item.filters;
  const attrs: Record<string, string> = {};
  for (const [key, value] of Object.entries(f)) {
    if (key.startsWith('attr_') && value !== null && value !== undefined) {
      attrs[key.slice('attr_'.length)] = textForm(value);
    }
  }
  return {
    query: item.query,
    categoryId: item.categoryId,
    stateId: item.stateId,
    cityId: item.cityId,
    locationLabel: item.locationName,
    brandId: wholeOf(f.brand),
    modelId: wholeOf(f.model),
    condition: textForm(f.condition),
    minPrice: amountOf(f.min_price),
    maxPrice: amountOf(f.max_price),
    attrs,
  };
}

/** Keys for rows by id that stay unique when ids repeat (or are 0). */
export function rowKeys<T>(items: readonly T[], id: (item: T) => number): string[] {
  const seen = new Map<number, number>();
  return items.map((item) => {
    const n = seen.get(id(item)) ?? 0;
    seen.set(id(item), n + 1);
    return n === 0 ? String(id(item)) : `${id(item)}#${n}`;
  });
}
