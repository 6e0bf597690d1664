// Readers of the home feed's replies: the home sections, listing cards and places.
import { CategoryModel } from '../models/category_model';
import {
  CategoryHighlight,
  HomeStat,
  QuickLocation,
  RecommendedCategory,
  TopSeller,
} from '../models/home_models';
import { isJsonMap, textForm, type JsonMap } from '../models/json_readers';
import { ListingModel } from '../models/listing_model';
import { LocationModel } from '../models/location_model';
import { strictInt, strictList } from '../models/strict_json';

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

export const present = (v: unknown): boolean => v !== undefined && v !== null;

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

export const objects = (items: unknown[]): JsonMap[] => items.filter(isJsonMap);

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
export const threeDecimals = (n: number): number => Number(n.toFixed(3));

/** A decimal whole number ("12", "+12"), or null ("12abc", "12.5", " 12"). */
export function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export class FailedReply extends Error {}

/** The reply's body when it is a 200 with a JSON object; throws otherwise. */
export function objectBody(reply: { status: number; data: unknown }): JsonMap {
  if (reply.status !== 200 || !isJsonMap(reply.data)) throw new FailedReply('not a home reply');
  return reply.data;
}
