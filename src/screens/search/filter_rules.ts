// The rules behind the search tab's filters sheet and pickers, apart from
// their views: amounts typed into the price fields, what "Show results"
// applies, the sort icons, the model sheet's title, the place of a location
// choice and the category of a slug.
import type { CategoryModel } from '../../models/category_model';
import type { LocationModel } from '../../models/location_model';
import { roundedDigits, type PriceRange, type SearchState } from '../../providers/search_state';
import { decimalIdOf } from '../../widgets/listing_rules';
import { PickerGlyphs } from './picker_glyphs';

/** The largest amount a price field applies; longer input is clamped to it. */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/**
 * The amount a price field's text stands for, or none when it holds no digit.
 * Every character but the digits is dropped, except the first decimal point
 * with a digit on each side: "1,500", "KSh 1,500" and "Rs. 1,500" give 1500,
 * "12.50" gives 12.5. Amounts beyond `MAX_AMOUNT` give `MAX_AMOUNT`.
 */
export function amountOf(text: string): number | null {
  let point = -1;
  for (let i = 1; i < text.length - 1; i++) {
    if (text[i] === '.' && isDigit(text[i - 1]) && isDigit(text[i + 1])) {
      point = i;
      break;
    }
  }
  const digits = (s: string) => s.replace(/[^0-9]/g, '');
  const whole = digits(point < 0 ? text : text.slice(0, point));
  const fraction = point < 0 ? '' : digits(text.slice(point + 1));
  if (whole === '' && fraction === '') return null;
  const value = Number(fraction === '' ? whole : `${whole || '0'}.${fraction}`);
  if (!Number.isFinite(value) || value > MAX_AMOUNT) return MAX_AMOUNT;
  return value;
}

/** A price bound as a field shows it: rounded, in plain digits; empty for none. */
export function amountText(value: number | null): string {
  return value === null ? '' : roundedDigits(value);
}

/** The two field texts a ready-made range fills in. */
export function rangeFields(range: PriceRange): { min: string; max: string } {
  return {
    min: range.min > 0 ? roundedDigits(range.min) : '',
    max: range.max === null ? '' : roundedDigits(range.max),
  };
}

/** The choices the filters sheet collects before "Show results". */
export interface PendingFilters {
  min: string;
  max: string;
  condition: string;
  attrs: Readonly<Record<string, string>>;
}

/** What the filters sheet starts with: the search's own choices. */
export function pendingFrom(s: SearchState): PendingFilters {
  return {
    min: amountText(s.minPrice),
    max: amountText(s.maxPrice),
    condition: s.condition,
    attrs: { ...s.attrs },
  };
}

export interface AppliedFilters {
  attrs: Record<string, string>;
  condition: string;
  minPrice: number | null;
  maxPrice: number | null;
}

/**
 * The call "Show results" makes from the pending choices and the facets of
 * the search as it is now: a condition or attribute the facets no longer
 * offer is dropped, and without a price filter both bounds go.
 */
export function filtersToApply(s: SearchState, pending: PendingFilters): AppliedFilters {
  const condition = s.conditions.some((c) => c.value === pending.condition)
    ? pending.condition
    : '';
  const attrs: Record<string, string> = {};
  for (const facet of s.attributeFacets) {
    if (Object.prototype.hasOwnProperty.call(pending.attrs, facet.slug)) {
      attrs[facet.slug] = pending.attrs[facet.slug]!;
    }
  }
  return {
    attrs,
    condition,
    minPrice: s.offersPrice ? amountOf(pending.min) : null,
    maxPrice: s.offersPrice ? amountOf(pending.max) : null,
  };
}

/** The leading icon of a sort option. */
export function sortIconOf(value: string): string {
  switch (value) {
    case 'newest':
      return PickerGlyphs.newest;
    case 'price_low':
      return PickerGlyphs.priceLow;
    case 'price_high':
      return PickerGlyphs.priceHigh;
    default:
      return PickerGlyphs.sort;
  }
}

/** The model sheet's title: "<brand> models", or "Model" without a brand name. */
export function modelSheetTitle(brandName: string): string {
  return brandName !== '' ? `${brandName} models` : 'Model';
}

/** The search place of a location choice. */
export function placeOfChoice(
  state: LocationModel | null,
  city: LocationModel | null,
  country: LocationModel | null,
): { stateId: number; cityId: number; label: string } {
  if (!state) return { stateId: 0, cityId: 0, label: country?.name ?? '' };
  if (!city) return { stateId: state.id, cityId: 0, label: state.name };
  return { stateId: state.id, cityId: city.id, label: `${city.name}, ${state.name}` };
}

export type SlugSearch =
  { kind: 'category'; id: number; name: string } | { kind: 'query'; name: string };

/**
 * The search a category slug stands for: the first root category with that
 * slug, else the first subcategory with it and an id above 0 (in list order,
 * root by root), else a text search for the name.
 */
export function searchForSlug(
  categories: readonly CategoryModel[],
  slug: string,
  name: string,
): SlugSearch {
  for (const root of categories) {
    if (root.slug === slug) return { kind: 'category', id: decimalIdOf(root.id), name: root.name };
    const sub = root.children.find((c) => c.slug === slug && c.id > 0);
    if (sub) return { kind: 'category', id: sub.id, name: sub.name };
  }
  return { kind: 'query', name };
}
