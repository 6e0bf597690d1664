// The posting setup and an existing listing as the site hands it back for
// editing. Tolerant readers: a missing or mistyped value takes its default,
// except the two prices named in `PostDraft.fromJson` and `PostPromotion.fromJson`.

import { isJsonMap, textForm, type JsonMap } from './json_readers';

/** A JSON number truncated; any other value's text parsed as a decimal whole number; else the fallback. */
function _int(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A JSON object as it is; anything else as an empty object. */
function _map(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

const objects = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? value.filter((e): e is JsonMap => isJsonMap(e)) : [];

/** A whole number of at least 1 from a number (truncated) or a text (parsed); else null. */
function positiveWhole(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = _int(value, 0);
  return n >= 1 ? n : null;
}

/** A value with the text shown for it. */
export class PostChoice {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}
}

function _choices(raw: unknown): PostChoice[] {
  const out: PostChoice[] = [];
  for (const e of objects(raw)) {
    const value = textForm(e.value);
    if (value === '') continue;
    out.push(new PostChoice(value, textForm(e.label, value)));
  }
  return out;
}

/** One category of the posting tree with its posting rules. */
export class PostCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly children: readonly PostCategory[],
    readonly priceEnabled: boolean,
    readonly conditionEnabled: boolean,
    readonly catalogEnabled: boolean,
    readonly priceUnits: readonly string[],
  ) {}

  static fromJson(json: JsonMap): PostCategory {
    const rules = _map(json.rules);
    const units = Array.isArray(rules.price_units) ? rules.price_units.map((u) => textForm(u)) : [];
    return new PostCategory(
      _int(json.id, 0),
      textForm(json.name),
      objects(json.children).map((c) => PostCategory.fromJson(c)),
      rules.price_enabled !== false,
      rules.condition_enabled !== false,
      rules.catalog_enabled !== false,
      units,
    );
  }
}

/** One bookable length of a paid boost. */
export class PostDuration {
  constructor(
    readonly days: number,
    readonly label: string,
    readonly priceDisplay: string,
  ) {}
}

/** A paid boost offered while posting. */
export class PostPromotion {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly description: string,
    readonly defaultDuration: number,
    readonly durations: readonly PostDuration[],
  ) {}

  /** Throws when a duration's `price` is present but not a JSON number. */
  static fromJson(json: JsonMap): PostPromotion {
    const durations: PostDuration[] = [];
    for (const d of objects(json.durations)) {
      if (d.price !== undefined && d.price !== null && typeof d.price !== 'number') {
        throw new TypeError('a promotion duration has a price that is not a number');
      }
      const days = positiveWhole(d.days);
      if (days === null) continue;
      durations.push(new PostDuration(days, textForm(d.label), textForm(d.price_display)));
    }
    return new PostPromotion(
      textForm(json.code),
      textForm(json.name),
      textForm(json.description),
      _int(json.default_duration, 0),
      durations,
    );
  }

  /** The duration of exactly `days`, else the first one; null only when there is none. */
  duration(days: number): PostDuration | null {
    return this.durations.find((d) => d.days === days) ?? this.durations[0] ?? null;
  }
}

const exactlyTrue = (value: unknown): boolean => value === true;

/** The site's posting setup (GET /api/v1/app/post/bootstrap). */
export class PostSetup {
  constructor(
    readonly categories: readonly PostCategory[],
    readonly conditions: readonly PostChoice[],
    readonly priceTypes: readonly PostChoice[],
    readonly currencySymbol: string,
    readonly escrowEnabled: boolean,
    readonly videoUploadEnabled: boolean,
    readonly videoMaxMb: number,
    readonly titleMax: number,
    readonly descriptionMin: number,
    readonly photosMax: number,
    readonly feeEnabled: boolean,
    readonly feeDisplay: string,
    readonly promotions: readonly PostPromotion[],
    readonly placements: readonly PostChoice[],
    readonly autoRenewEnabled: boolean,
    readonly pinRequired: boolean,
    readonly hasPin: boolean,
    readonly walletAvailable: boolean,
    readonly balanceDisplay: string,
    readonly aiTitles: boolean,
    readonly aiDescription: boolean,
    readonly aiPrice: boolean,
    readonly aiPhotoDraft: boolean,
    readonly csrf: string,
  ) {}

  /** Throws when a promotion duration's price is present but not a number. */
  static fromJson(json: JsonMap): PostSetup {
    const monetization = _map(json.monetization);
    const fee = _map(monetization.fee);
    const promotions = _map(monetization.promotions);
    const wallet = _map(monetization.wallet);
    const ai = _map(json.ai);
    const features = _map(ai.features);
    const rules = _map(json.rules);
    const video = _map(json.video);
    const aiOn = exactlyTrue(ai.enabled);
    const options =
      promotions.enabled === true
        ? objects(promotions.options)
            .filter((o) => textForm(o.code) !== '')
            .map((o) => PostPromotion.fromJson(o))
        : [];
    return new PostSetup(
      objects(json.categories).map((c) => PostCategory.fromJson(c)),
      _choices(json.conditions),
      _choices(json.price_types),
      textForm(json.currency_symbol),
      exactlyTrue(_map(json.escrow).enabled),
      exactlyTrue(video.upload_enabled),
      _int(video.max_mb, 30),
      _int(rules.title_max, 70),
      _int(rules.description_min, 30),
      _int(rules.photos_max, 10),
      exactlyTrue(fee.enabled),
      textForm(fee.amount_display),
      options,
      _choices(promotions.placements),
      exactlyTrue(promotions.auto_renew_enabled),
      exactlyTrue(wallet.pin_required),
      exactlyTrue(wallet.has_pin),
      exactlyTrue(wallet.available),
      textForm(wallet.balance_display),
      aiOn && exactlyTrue(features.titles),
      aiOn && exactlyTrue(features.description),
      aiOn && exactlyTrue(features.price),
      aiOn && exactlyTrue(features.photo_draft),
      textForm(json.csrf),
    );
  }

  /** A top-level category or a direct child of one; the first match in tree order. */
  find(categoryId: number): PostCategory | null {
    for (const top of this.categories) {
      if (top.id === categoryId) return top;
      const child = top.children.find((c) => c.id === categoryId);
      if (child) return child;
    }
    return null;
  }

  /** The first top-level category with a direct child of that id. */
  parentOf(categoryId: number): PostCategory | null {
    return this.categories.find((top) => top.children.some((c) => c.id === categoryId)) ?? null;
  }
}

/** A photo already stored with a listing. */
export class PostExistingPhoto {
  constructor(
    readonly id: number,
    readonly url: string,
  ) {}
}

/** An existing listing as the site hands it back for editing (GET /api/v1/app/post/edit/{id}). */
export class PostDraft {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly categoryId: number,
    readonly price: number,
    readonly priceType: string,
    readonly priceUnit: string,
    readonly negotiable: boolean,
    readonly condition: string,
    readonly escrowEnabled: boolean,
    readonly showPhone: boolean,
    readonly stateId: number,
    readonly stateName: string,
    readonly cityId: number,
    readonly cityName: string,
    readonly videoUrl: string,
    readonly brandId: number,
    readonly brandName: string,
    readonly productId: number,
    readonly productName: string,
    readonly customModelName: string,
    /** Attribute id to its value. */
    readonly attributes: ReadonlyMap<number, string>,
    /** In the site's order; the first is the cover. */
    readonly photos: readonly PostExistingPhoto[],
  ) {}

  /** Throws when `listing.price` is present but not a JSON number. */
  static fromJson(json: JsonMap): PostDraft {
    const listing = _map(json.listing);
    const price = listing.price;
    if (price !== undefined && price !== null && typeof price !== 'number') {
      throw new TypeError('the listing price is not a number');
    }
    const attributes = new Map<number, string>();
    for (const [key, value] of Object.entries(_map(json.attributes))) {
      const id = _int(key, Number.NaN);
      if (!Number.isNaN(id)) attributes.set(id, textForm(value));
    }
    const photos: PostExistingPhoto[] = [];
    for (const p of objects(json.photos)) {
      const id = positiveWhole(p.id);
      if (id !== null) photos.push(new PostExistingPhoto(id, textForm(p.url)));
    }
    return new PostDraft(
      textForm(listing.title),
      textForm(listing.description),
      _int(listing.category_id, 0),
      typeof price === 'number' ? price : 0,
      textForm(listing.price_type, 'fixed'),
      textForm(listing.price_unit),
      exactlyTrue(listing.negotiable),
      textForm(listing.condition),
      exactlyTrue(listing.escrow_enabled),
      exactlyTrue(listing.show_phone),
      _int(listing.state_id, 0),
      textForm(listing.state_name),
      _int(listing.city_id, 0),
      textForm(listing.city_name),
      textForm(listing.video_url),
      _int(listing.brand_id, 0),
      textForm(listing.brand_name),
      _int(listing.product_id, 0),
      textForm(listing.product_name),
      textForm(listing.custom_model_name),
      attributes,
      photos,
    );
  }
}
