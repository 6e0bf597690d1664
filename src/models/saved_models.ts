// The saved-items hub's records: favourite listings, saved searches and
// followed sellers, read tolerantly from the site's replies.
import { decimalOf, isJsonMap, savedInt, textForm, type JsonMap } from './json_readers';

export { decimalOf, integerOf, savedInt } from './json_readers';

/** A JSON number, or a number written as text; else 0. */
function savedReal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return decimalOf(value) ?? 0;
}

/** The value's text form; the fallback when absent or null. */
function savedText(value: unknown, fallback = ''): string {
  return textForm(value, fallback);
}

/** A text that stands for something only when it is not empty. */
function optionalText(value: unknown): string | null {
  const text = savedText(value);
  return text === '' ? null : text;
}

/** One favourite listing. */
export class SavedAd {
  constructor(
    readonly listingId: number,
    readonly title: string,
    readonly price: number,
    readonly status: string,
    readonly location: string,
    readonly image: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SavedAd {
    return new SavedAd(
      Math.trunc(savedReal(json.listing_id)),
      savedText(json.title),
      savedReal(json.price),
      savedText(json.status),
      savedText(json.location),
      optionalText(json.image),
    );
  }

  /** Still on sale: only the status "approved" is. */
  get isLive(): boolean {
    return this.status === 'approved';
  }
}

/**
 * The filters of a saved search: a JSON object, or JSON text of one; anything
 * else (or text that does not decode) gives no filters.
 */
export function filtersOf(value: unknown): Record<string, unknown> {
  try {
    let decoded = value;
    if (typeof value === 'string') {
      if (value === '') return {};
      decoded = JSON.parse(value) as unknown;
    }
    return isJsonMap(decoded) ? { ...decoded } : {};
  } catch {
    return {};
  }
}

/** Alerts are on for true, 1 and "1" only. */
function alertsOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** One saved search with its new-ad alert. */
export class SavedSearchItem {
  readonly filters: Readonly<Record<string, unknown>>;

  constructor(
    readonly id: number,
    readonly query: string,
    readonly categoryId: number,
    readonly stateId: number,
    readonly cityId: number,
    readonly locationName: string,
    readonly alertsEnabled: boolean,
    filters: Record<string, unknown>,
  ) {
    this.filters = Object.freeze({ ...filters });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SavedSearchItem {
    return new SavedSearchItem(
      savedInt(json.id),
      savedText(json.query),
      savedInt(json.category_id),
      savedInt(json.state_id),
      savedInt(json.city_id),
      savedText(json.location_name),
      alertsOf(json.alerts_enabled),
      filtersOf(json.filters_json),
    );
  }

  /** A copy with alerts switched as given. */
  withAlerts(alertsEnabled: boolean): SavedSearchItem {
    return new SavedSearchItem(
      this.id,
      this.query,
      this.categoryId,
      this.stateId,
      this.cityId,
      this.locationName,
      alertsEnabled,
      { ...this.filters },
    );
  }
}

/** One followed seller. */
export class FollowedSellerItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly initials: string,
    readonly avatarColor: string,
    readonly isVerified: boolean,
    readonly location: string,
    readonly newAdsCount: number,
    readonly totalAds: number,
    readonly followersCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FollowedSellerItem {
    return new FollowedSellerItem(
      savedInt(json.id),
      savedText(json.name, 'Seller'),
      optionalText(json.avatar),
      savedText(json.initials, 'SE'),
      savedText(json.avatar_color, '#2F6FEB'),
      json.is_verified === true || json.is_verified === 1,
      savedText(json.location),
      savedInt(json.new_ads_count),
      savedInt(json.total_ads),
      savedInt(json.followers_count),
    );
  }
}

/** One page of favourites: its ads and the number the site has in all. */
export interface SavedAdsPage {
  readonly ads: readonly SavedAd[];
  readonly total: number;
}

export interface SavedFields {
  isLoading: boolean;
  signedOut: boolean;
  error: string | null;
  ads: readonly SavedAd[];
  searches: readonly SavedSearchItem[];
  sellers: readonly FollowedSellerItem[];
  adsTotal: number;
  adsPage: number;
  loadingMoreAds: boolean;
}

const INITIAL: SavedFields = {
  isLoading: true,
  signedOut: false,
  error: null,
  ads: [],
  searches: [],
  sellers: [],
  adsTotal: 0,
  adsPage: 1,
  loadingMoreAds: false,
};

/** The saved hub's state (immutable; replaced whole). */
export class SavedState implements SavedFields {
  readonly isLoading!: boolean;
  readonly signedOut!: boolean;
  readonly error!: string | null;
  readonly ads!: readonly SavedAd[];
  readonly searches!: readonly SavedSearchItem[];
  readonly sellers!: readonly FollowedSellerItem[];
  readonly adsTotal!: number;
  readonly adsPage!: number;
  readonly loadingMoreAds!: boolean;

  constructor(fields: Partial<SavedFields> = {}) {
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  /** A copy with the fields given; `error` is cleared unless given. */
  copyWith(changes: Partial<SavedFields> = {}): SavedState {
    const next: Record<string, unknown> = { ...(this as SavedFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) next[key] = value;
    }
    next.error = changes.error ?? null;
    return new SavedState(next as Partial<SavedFields>);
  }

  /** The site has more favourites than are held. */
  get moreAds(): boolean {
    return this.ads.length < this.adsTotal;
  }
}
