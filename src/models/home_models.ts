// The small records of the home reply, the nearby feed and the home extras.
//
// Every `fromJson` reads one JSON object: texts take the value's text form
// (empty when absent), numbers must be JSON numbers (a text where a number is
// required throws, and the caller treats the whole read as failed), flags are
// true only for the JSON value true. Only `RepairCentre` reads leniently.

import { siteDateTime, textForm, type JsonMap } from './json_readers';
import { strictInt, strictNumber } from './strict_json';

/** The feed tabs, in the order the tab bar shows them. */
export enum FeedTab {
  forYou = 'forYou',
  nearby = 'nearby',
  newest = 'newest',
}

/** "FeedTab.forYou" and so on. */
export function feedTabText(tab: FeedTab): string {
  return `FeedTab.${tab}`;
}

/** The text form, or null when it is empty. */
function textOrNull(value: unknown): string | null {
  const t = textForm(value);
  return t === '' ? null : t;
}

const flag = (value: unknown): boolean => value === true;

/** The reply's `header`; the client keeps only the avatar. */
export class HomeHeader {
  static readonly empty = new HomeHeader(null);

  constructor(readonly avatar: string | null) {}

  static fromJson(json: JsonMap): HomeHeader {
    // Not kept, but a count of another kind spoils the reply.
    strictNumber(json, 'unread_notifications');
    strictNumber(json, 'unread_messages');
    return new HomeHeader(textOrNull(json.avatar));
  }
}

/** An entry of the `location_chips` section; the client keeps no field of it. */
export class QuickLocation {
  static fromJson(json: JsonMap): QuickLocation {
    strictNumber(json, 'id');
    return new QuickLocation();
  }
}

/** An entry of the `category_highlights` section; the client keeps no field of it. */
export class CategoryHighlight {
  static fromJson(_json: JsonMap): CategoryHighlight {
    return new CategoryHighlight();
  }
}

/** An entry of the `stats` section: a figure as the site formats it. */
export class HomeStat {
  constructor(
    readonly key: string,
    readonly display: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): HomeStat {
    return new HomeStat(textForm(json.key), textForm(json.display), textForm(json.label));
  }
}

/** An entry of the `recommended_categories` section. */
export class RecommendedCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | null,
    readonly countDisplay: string,
    readonly count: number,
    readonly fromDisplay: string | null,
    readonly personal: boolean,
  ) {}

  static fromJson(json: JsonMap): RecommendedCategory {
    return new RecommendedCategory(
      strictInt(json, 'id') ?? 0,
      textForm(json.name),
      textOrNull(json.image),
      textForm(json.count_display),
      strictInt(json, 'count') ?? 0,
      textOrNull(json.from_display),
      flag(json.personal),
    );
  }
}

/** An entry of the `top_sellers` section. */
export class TopSeller {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly logo: string | null,
    readonly verified: boolean,
    readonly rating: number,
    readonly deals: number,
    readonly city: string,
  ) {}

  static fromJson(json: JsonMap): TopSeller {
    return new TopSeller(
      strictInt(json, 'id') ?? 0,
      textForm(json.name),
      textForm(json.slug),
      textOrNull(json.logo),
      flag(json.verified),
      strictNumber(json, 'rating') ?? 0,
      strictInt(json, 'deals') ?? 0,
      textForm(json.city),
    );
  }
}

/** A seller of the nearby feed's `sellers` list. */
export class NearbySeller {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly verified: boolean,
    readonly ads: number,
    readonly distanceDisplay: string,
  ) {}

  static fromJson(json: JsonMap): NearbySeller {
    strictNumber(json, 'rating');
    return new NearbySeller(
      strictInt(json, 'id') ?? 0,
      textForm(json.name),
      textOrNull(json.avatar),
      flag(json.verified),
      strictInt(json, 'ads') ?? 0,
      textForm(json.distance_display),
    );
  }
}

/** The number itself, or the value's text parsed as a real number; 0 otherwise. */
function lenientReal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  const text = textForm(value).trim();
  // Only a whole decimal number counts ("4.5", "-2", "1e3"), not "4.5 stars".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const lenientInt = (value: unknown): number => Math.trunc(lenientReal(value));

const lenientFlag = (value: unknown): boolean => value === true || value === 1 || value === '1';

/** A repair centre of the home extras; the one record that reads numbers leniently. */
export class RepairCentre {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo: string | null,
    readonly isVerified: boolean,
    readonly ratingAvg: number,
    readonly totalJobsCompleted: number,
    readonly cityName: string,
    readonly pickupAvailable: boolean,
    readonly offersHomeVisit: boolean,
  ) {}

  static fromJson(json: JsonMap): RepairCentre {
    const logo = textForm(json.logo);
    return new RepairCentre(
      lenientInt(json.id),
      textForm(json.name),
      logo.startsWith('http') ? logo : null,
      lenientFlag(json.is_verified),
      lenientReal(json.rating_avg),
      lenientInt(json.total_jobs_completed),
      textForm(json.city_name),
      lenientFlag(json.pickup_available),
      lenientFlag(json.offers_home_visit),
    );
  }
}

export { siteDateTime };

/** An entry of the buyer-requests feed. */
export class BuyerLead {
  constructor(
    readonly requestId: number,
    readonly title: string,
    readonly budgetMin: number,
    readonly budgetMax: number,
    readonly place: string,
    readonly offersCount: number,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): BuyerLead {
    const city = textForm(json.city);
    return new BuyerLead(
      strictInt(json, 'request_id') ?? 0,
      textForm(json.title),
      strictNumber(json, 'budget_min') ?? 0,
      strictNumber(json, 'budget_max') ?? 0,
      city !== '' ? city : textForm(json.state),
      strictInt(json, 'offers_count') ?? 0,
      siteDateTime(json.created_at),
    );
  }
}

/** A post of the blog reply. */
export class BlogCard {
  constructor(
    readonly title: string,
    readonly category: string,
    readonly image: string | null,
    /** The post's site path. */
    readonly path: string,
  ) {}

  static fromJson(json: JsonMap): BlogCard {
    strictNumber(json, 'id');
    return new BlogCard(
      textForm(json.title),
      textForm(json.category),
      textOrNull(json.image),
      textForm(json.path),
    );
  }
}

/** The `ad` object of an ad-slot reply. */
export class SponsoredAd {
  constructor(
    readonly campaignId: number,
    readonly title: string,
    readonly description: string,
    readonly ctaLabel: string,
    readonly image: string,
    readonly width: number,
    readonly height: number,
    /** Site path to request when the ad is tapped. */
    readonly clickPath: string,
    /** Site path to request when the ad's picture has loaded. */
    readonly loadedPath: string,
    /** Site path to request when the ad has been viewable. */
    readonly viewablePath: string,
    readonly listingId: number | null,
  ) {}

  static fromJson(json: JsonMap): SponsoredAd {
    return new SponsoredAd(
      strictInt(json, 'campaign_id') ?? 0,
      textForm(json.title),
      textForm(json.description),
      textForm(json.cta_label),
      undoubledUrl(textForm(json.image)),
      strictNumber(json, 'width') ?? 320,
      strictNumber(json, 'height') ?? 100,
      textForm(json.click_path),
      textForm(json.loaded_path),
      textForm(json.viewable_path),
      strictInt(json, 'listing_id'),
    );
  }
}

const DOUBLED_URL = /^https?:\/\/[^/]+\/+(https?:\/\/.+)$/i;

/**
 * A picture address made of a site address followed by a second complete
 * address ("https://site.test/https://cdn.test/a.png") reduced to the second
 * one; any other value comes back unchanged, blanks included.
 */
export function undoubledUrl(value: string): string {
  const m = DOUBLED_URL.exec(value.trim());
  return m ? m[1] : value;
}
