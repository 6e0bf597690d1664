// The listing detail as the site sends it with GET /api/v1/app/listing/{id}:
// the listing itself plus the blocks only the detail page shows.
//
// The readers are tolerant: a missing key or a value of the wrong kind gives
// the default. A few keys must hold a number when present (seller and trust
// `rating`, offer `asking` and `min_amount`, order-now `unit_price`, market
// `days_to_sell` and `negotiation_percent`); any other kind there fails the
// whole reply, as do the listing's own strict keys (see `ListingModel.fromJson`).

import { _int, isJsonMap, textForm, type JsonMap } from './json_readers';
import { AdPhoto, readPhotos } from './ad_photos';
import { ListingModel } from './listing_model';
import { strictNumber } from './strict_json';

// ------------------------------------------------------------------ readers

export { _int, AdPhoto };

const EMPTY_MAP: JsonMap = Object.freeze({}) as JsonMap;

/** A copy of a JSON object; anything else gives an empty map that is never written to. */
export function _map(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : EMPTY_MAP;
}

/** The value's text form; absent or null give the empty text. */
const text = (value: unknown): string => textForm(value);

/** The value's text form, or null when it is absent, null or empty. */
function textOrNull(value: unknown): string | null {
  const t = textForm(value);
  return t === '' ? null : t;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

// ------------------------------------------------------------------ records

/** One attribute of the listing. */
export class AdSpec {
  constructor(
    readonly label: string,
    readonly slug: string,
    /** The shown value; never empty. */
    readonly display: string,
    readonly verified: boolean,
  ) {
    Object.freeze(this);
  }

  /** A yes-like value: "yes" or "true" in any case, or "1". */
  get isFeature(): boolean {
    const v = this.display.toLowerCase();
    return v === 'yes' || v === 'true' || this.display === '1';
  }

  /** A no-like value: "no" or "false" in any case, or "0". */
  get isNo(): boolean {
    const v = this.display.toLowerCase();
    return v === 'no' || v === 'false' || this.display === '0';
  }
}

/** The seller as the detail page shows them. */
export class AdSeller {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly isBusiness: boolean,
    readonly kycVerified: boolean,
    readonly phoneVerified: boolean,
    readonly online: boolean,
    /** A ready-made phrase from the site ("2 hours ago"). */
    readonly lastActive: string,
    readonly replyMinutes: number,
    /** A ready-made phrase from the site ("3 yrs"). */
    readonly memberFor: string,
    readonly rating: number,
    readonly reviews: number,
    readonly trustScore: number,
    readonly verifiedDeals: number,
    readonly storeSlug: string | null,
  ) {
    Object.freeze(this);
  }

  /** From the listing's `seller` object and the reply's `seller_profile`. */
  static fromJson(seller: JsonMap, profile: JsonMap): AdSeller {
    const trust = _map(profile.trust);
    const isBusiness = profile.is_business === true;
    const businessName = text(profile.business_name);
    // Both ratings must be numbers when present, even when the first one decides.
    const trustRating = strictNumber(trust, 'rating');
    const sellerRating = strictNumber(seller, 'rating');
    return new AdSeller(
      _int(seller.id),
      isBusiness && businessName !== '' ? businessName : text(seller.name),
      textOrNull(seller.avatar),
      isBusiness,
      profile.kyc_verified === true,
      profile.phone_verified === true,
      profile.online === true,
      text(profile.last_active),
      _int(profile.reply_minutes),
      text(profile.member_for),
      trustRating ?? sellerRating ?? 0,
      present(trust.reviews) ? _int(trust.reviews) : _int(seller.reviews),
      _int(trust.score),
      _int(trust.verified_deals),
      textOrNull(profile.store_slug),
    );
  }
}

/** How the seller may be reached. */
export class AdContact {
  constructor(
    readonly showPhone: boolean,
    /** The site withholds the number from signed-out users. */
    readonly loginRequired: boolean,
    readonly phone: string | null,
    readonly hasWhatsapp: boolean,
    /** The WhatsApp number in international form. */
    readonly whatsappIntl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdContact {
    const whatsappIntl = textOrNull(json.whatsapp_intl);
    return new AdContact(
      json.show_phone === true,
      json.login_required === true,
      textOrNull(json.phone),
      json.has_whatsapp === true || whatsappIntl !== null,
      whatsappIntl,
    );
  }

  /** The number as shown before it is revealed: its first four digits, the rest hidden. */
  get masked(): string {
    const digits = (this.phone ?? '').replace(/[^0-9]/g, '');
    if (digits.length < 7) return '•••• ••• ••••';
    return `${digits.slice(0, 4)} *** ****`;
  }
}

/** The seller's terms for offers. */
export class AdOffer {
  constructor(
    readonly asking: number,
    readonly askingDisplay: string,
    /** The currency symbol for the amount field. */
    readonly symbol: string,
    /** The lowest amount the seller accepts. */
    readonly minAmount: number,
    readonly minDisplay: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdOffer {
    return new AdOffer(
      strictNumber(json, 'asking') ?? 0,
      text(json.asking_display),
      text(json.symbol),
      strictNumber(json, 'min_amount') ?? 0,
      text(json.min_display),
    );
  }
}

/** The terms of an order request, with the signed-in buyer's saved details. */
export class AdOrderNow {
  constructor(
    /** An order may be sent without signing in. */
    readonly allowGuests: boolean,
    readonly maxQuantity: number,
    readonly unitPrice: number,
    readonly locationLabel: string,
    readonly memberName: string,
    readonly memberPhone: string,
    readonly memberWhatsapp: string,
    readonly memberEmail: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdOrderNow {
    const member = _map(json.member);
    const max = _int(json.max_quantity);
    return new AdOrderNow(
      json.allow_guests === true,
      max > 0 ? max : 1,
      strictNumber(json, 'unit_price') ?? 0,
      text(json.location_label),
      text(member.name),
      text(member.phone),
      text(member.whatsapp),
      text(member.email),
    );
  }
}

/** The market price summary; its texts arrive formatted by the site. */
export class AdMarket {
  constructor(
    readonly min: string,
    readonly median: string,
    readonly max: string,
    readonly rating: string,
    readonly label: string,
    readonly note: string,
    /** Where the price sits between `min` and `max`, 0 to 100. */
    readonly position: number,
    readonly confidence: string,
    readonly sampleSize: number,
    readonly daysToSell: number | null,
    readonly negotiationPercent: number | null,
    readonly sources: string,
    /** The site offers a monthly price trend. */
    readonly trends: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdMarket {
    const days = strictNumber(json, 'days_to_sell');
    const label = text(json.confidence_label);
    return new AdMarket(
      text(json.min),
      text(json.median),
      text(json.max),
      text(json.rating),
      text(json.label),
      text(json.note),
      Math.min(100, Math.max(0, _int(json.position))),
      label !== '' ? label : text(json.confidence),
      _int(json.sample_size),
      days === null ? null : Math.trunc(days) + 0,
      strictNumber(json, 'negotiation_percent'),
      text(json.sources),
      json.trends === true,
    );
  }

  /** The price is a good deal: the rating is "great" or "good". */
  get isGoodDeal(): boolean {
    return this.rating === 'great' || this.rating === 'good';
  }

  /** The price is high: the rating is "high" or "above". */
  get isHigh(): boolean {
    return this.rating === 'high' || this.rating === 'above';
  }
}

/** One point of the monthly market trend. */
export class AdTrendPoint {
  constructor(
    readonly label: string,
    /** Above 0. */
    readonly value: number,
  ) {
    Object.freeze(this);
  }
}

// ------------------------------------------------------------------- detail

function readSpecs(value: unknown): AdSpec[] {
  if (!Array.isArray(value)) return [];
  const out: AdSpec[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    const display = text(entry.display);
    if (display === '') continue;
    out.push(new AdSpec(text(entry.label), text(entry.slug), display, entry.verified === true));
  }
  return out;
}

function readTips(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // A null entry is no tip, and neither is an empty one.
  return value.map((t) => textForm(t)).filter((t) => t !== '');
}

function readSimilar(value: unknown): ListingModel[] {
  if (!Array.isArray(value)) return [];
  const out: ListingModel[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    try {
      out.push(ListingModel.fromJson({ ...entry }));
    } catch {
      // An unreadable related listing is left out like any other unusable entry.
    }
  }
  return out;
}

/** Everything the listing page knows about one listing. */
export class AdDetail {
  constructor(
    readonly listing: ListingModel,
    readonly description: string,
    readonly categoryName: string,
    readonly categoryId: number,
    readonly reference: string,
    /** The listing's public web address. */
    readonly url: string,
    readonly views: number,
    readonly photos: readonly AdPhoto[],
    readonly videoUrl: string | null,
    readonly specs: readonly AdSpec[],
    readonly seller: AdSeller,
    readonly contact: AdContact,
    readonly isOwner: boolean,
    readonly expired: boolean,
    readonly escrowEnabled: boolean,
    readonly chatEnabled: boolean,
    readonly offer: AdOffer | null,
    readonly orderNow: AdOrderNow | null,
    readonly market: AdMarket | null,
    readonly safetyTips: readonly string[],
    readonly similar: readonly ListingModel[],
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the whole reply; the caller passes it only when its `listing` is an
   * object. Throws a TypeError when a strict key holds another kind of value.
   */
  static fromJson(reply: JsonMap): AdDetail {
    const listing = _map(reply.listing);
    const category = _map(listing.category);
    const features = _map(reply.features);
    return new AdDetail(
      ListingModel.fromJson(listing),
      text(listing.description),
      text(category.name),
      _int(category.id),
      text(reply.reference),
      text(listing.url),
      _int(listing.views),
      Object.freeze(readPhotos(reply.images)),
      textOrNull(listing.video_url),
      Object.freeze(readSpecs(reply.attributes)),
      AdSeller.fromJson(_map(listing.seller), _map(reply.seller_profile)),
      AdContact.fromJson(_map(listing.contact)),
      reply.is_owner === true,
      listing.expired === true,
      features.escrow === true,
      features.chat === true,
      isJsonMap(reply.offer) ? AdOffer.fromJson(_map(reply.offer)) : null,
      isJsonMap(reply.order_now) ? AdOrderNow.fromJson(_map(reply.order_now)) : null,
      isJsonMap(reply.market) ? AdMarket.fromJson(_map(reply.market)) : null,
      Object.freeze(readTips(reply.safety_tips)),
      Object.freeze(readSimilar(reply.similar)),
    );
  }
}

// ----------------------------------------------------------------- spec icons

/** The icon of an attribute; `mirrored` glyphs flip in right-to-left layouts. */
export interface SpecIcon {
  readonly glyph: string;
  readonly mirrored: boolean;
}

// Tested in this order, each as a plain substring of "slug label" in lower case.
const SPEC_ICONS: readonly (readonly [readonly string[], string])[] = [
  [['year'], '\ue935'],
  [['mile', 'odometer'], '\ue9e4'],
  [['transm', 'gear'], '\ue8b8'],
  [['fuel'], '\ue546'],
  [['engine', 'power'], '\uea0b'],
  [['colo'], '\ue40a'],
  [['body', 'drive'], '\ueff7'],
  [['seat'], '\ue903'],
  [['brand', 'make'], '\uf05b'],
  [['model'], '\ue72c'],
  [['storage', 'ram', 'memory'], '\ue322'],
  [['screen', 'display'], '\ue7ba'],
  [['battery'], '\ue1a5'],
  [['camera'], '\ue412'],
  [['bed'], '\uefdf'],
  [['bath', 'toilet'], '\uea41'],
  [['size', 'area', 'sqm'], '\ue41c'],
  [['furnish'], '\uefed'],
  [['park'], '\ue54f'],
  [['condit'], '\uef76'],
  [['salary', 'pay'], '\uef63'],
  [['experience', 'level'], '\ue943'],
];
const TYPE_ICON = '\ue893';
const OTHER_ICON = '\ue429';

/** The icon the attribute grid shows for an attribute, by keywords of its slug and label. */
export function specIconOf(spec: Pick<AdSpec, 'slug' | 'label'>): SpecIcon {
  const hay = `${spec.slug} ${spec.label}`.toLowerCase();
  for (const [words, glyph] of SPEC_ICONS) {
    if (words.some((w) => hay.includes(w))) return { glyph, mirrored: false };
  }
  if (hay.includes('type')) return { glyph: TYPE_ICON, mirrored: true };
  return { glyph: OTHER_ICON, mirrored: false };
}
