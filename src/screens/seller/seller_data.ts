// The storefront reply, read into plain records. Texts go through `_s`,
// integers through `_i`, reals through `_d`, flags through `_b`; a key of the
// wrong kind takes its default, and nothing here throws.
import { ListingModel } from '../../models/listing_model';
import { _b, _d, _i, _l, _s, isJsonMap, nextPageOf, type JsonMap } from '../../models/json_readers';

/**
 * Plain values with defaults filled in by `readSeller`, so apart from `membership` a view has no
 * null to handle.
 */
export interface SellerInfo {
  readonly id: number;
  /** The name as sent; empty when missing (the views add their own fallback). */
  readonly name: string;
  readonly handle: string;
  readonly tenure: string;
  readonly avatar: string;
  readonly location: string;
  readonly online: boolean;
  readonly isBusiness: boolean;
  readonly shopVerified: boolean;
  readonly kycVerified: boolean;
  readonly kycTier: number;
  readonly phoneVerified: boolean;
  readonly emailVerified: boolean;
  readonly trustScore: number;
  /**
   * An object even when the reply has no tier; its two texts then hold their defaults.
   */
  readonly trustTier: { readonly code: string; readonly label: string };
  /** The membership's name; null without a membership object. */
  readonly membership: string | null;
  readonly tags: readonly string[];
  readonly replyMinutes: number;
  readonly deals: number;
  /**
   * A full load copies this into the controller's `_followers`, which following and unfollowing
   * then change. This record keeps the number from the reply.
   */
  readonly followers: number;
  readonly ads: number;
  /**
   * A dash when the key is missing or null, so it can be shown as it stands.
   */
  readonly memberSince: string;
}

export interface PickupPoint {
  /** Null when the key is missing or null (shown as "Pickup"). */
  readonly name: string | null;
  readonly address: string;
  readonly place: string;
}

export interface OpenHours {
  readonly opens: string;
  readonly closes: string;
  readonly isOpen: boolean;
  readonly nextOpen: string;
  readonly days: readonly string[];
  readonly timezone: string;
}

export interface SocialLink {
  readonly network: string;
  readonly handle: string;
  readonly url: string;
}

export interface Credential {
  readonly label: string;
  readonly value: string;
  readonly verified: boolean;
}

/**
 * The nested `delivery` and `payment` records are present even if the reply leaves them out,
 * whereas `open` can be null.
 */
export interface StoreInfo {
  readonly slug: string;
  readonly cover: string;
  /** Null when the key is missing or null: the seller's avatar stands in. */
  readonly logo: string | null;
  readonly description: string;
  readonly address: string;
  readonly landmark: string;
  readonly whatsapp: string;
  readonly callback: boolean;
  readonly contactLoginRequired: boolean;
  readonly returnPolicy: string;
  readonly delivery: {
    readonly local: string;
    readonly nationwide: string;
    readonly areas: readonly string[];
    readonly pickupPoints: readonly PickupPoint[];
  };
  readonly payment: {
    readonly escrowOnly: boolean;
    readonly payOnDelivery: boolean;
    readonly pickupOnly: boolean;
  };
  /**
   * Null when the reply has no object here, which keeps unknown hours apart from a store that is
   * closed at the moment (`isOpen` false).
   */
  readonly open: OpenHours | null;
  readonly social: readonly SocialLink[];
  readonly credentials: readonly Credential[];
}

export interface ReviewItem {
  readonly reviewer: string;
  readonly rating: number;
  readonly date: string;
  readonly title: string;
  readonly text: string;
  readonly item: string;
  readonly verifiedDeal: boolean;
}

export interface ReviewsInfo {
  readonly total: number;
  /**
   * Read as a real number, unlike the whole-number `rating` of a single review.
   */
  readonly average: number;
  readonly verified: number;
  /**
   * An array of rows, so the order the site sent is the order available to the view.
   */
  readonly distribution: readonly { readonly stars: string; readonly count: number }[];
  readonly items: readonly ReviewItem[];
  /**
   * Null unless the reply carries an object under `highlight`; an empty object still gives a
   * record, filled with defaults.
   */
  readonly highlight: {
    readonly text: string;
    readonly reviewer: string;
    readonly reviewerPlace: string;
    readonly verifiedDeal: boolean;
  } | null;
}

export interface StoreCategory {
  /**
   * The value the category filter works with: `_pickCategory` takes it, and 0 there stands for no
   * chosen category in the initial state.
   */
  readonly id: number;
  readonly name: string;
  readonly count: number;
}

/** One storefront reply, as the screen uses it. */
export interface StorefrontReply {
  readonly seller: SellerInfo;
  /**
   * Null when the reply has a seller but no store object; such a reply still counts as a
   * successful load.
   */
  readonly store: StoreInfo | null;
  readonly reviews: ReviewsInfo | null;
  readonly chat: JsonMap | null;
  readonly blockedByMe: boolean;
  readonly categories: readonly StoreCategory[];
  readonly featured: readonly ListingModel[];
  readonly items: readonly ListingModel[];
  /**
   * Counts the ads matching the filters over all pages, so it can exceed `items.length`: 64
   * matches may come with 24 items on the first page.
   */
  readonly matching: number;
  readonly nextPage: number | null;
}

/**
 * An empty object in place of anything else lets nested keys be read without a check: each is then
 * undefined and takes its reader's default.
 */
const obj = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
/**
 * Gives the callers something to map or loop over whatever was sent; a lone value is not wrapped
 * but dropped.
 */
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

/**
 * Maps the snake_case keys of the reply to the record. It does not check that an id came along;
 * the caller has just made sure that `json` is an object.
 */
export function readSeller(json: JsonMap): SellerInfo {
  const tier = obj(json.trust_tier);
  return {
    id: _i(json.id),
    name: _s(json.name),
    handle: _s(json.handle),
    tenure: _s(json.tenure),
    avatar: _s(json.avatar),
    location: _s(json.location),
    online: _b(json.online),
    isBusiness: _b(json.is_business),
    shopVerified: _b(json.shop_verified),
    kycVerified: _b(json.kyc_verified),
    kycTier: _i(json.kyc_tier),
    phoneVerified: _b(json.phone_verified),
    emailVerified: _b(json.email_verified),
    trustScore: _i(json.trust_score),
    trustTier: { code: _s(tier.code), label: _s(tier.label) },
    membership: isJsonMap(json.membership) ? _s(json.membership.name) : null,
    tags: list(json.tags).map(_s),
    replyMinutes: _i(json.reply_minutes),
    deals: _i(json.deals),
    followers: _i(json.followers),
    ads: _i(json.ads),
    memberSince:
      json.member_since === null || json.member_since === undefined ? '-' : _s(json.member_since),
  };
}

function readOpen(v: unknown): OpenHours | null {
  // Stops here instead of falling back to an empty object, since defaults would look like real
  // opening hours.
  if (!isJsonMap(v)) return null;
  return {
    opens: _s(v.opens),
    closes: _s(v.closes),
    isOpen: _b(v.is_open),
    nextOpen: _s(v.next_open),
    days: list(v.days).map(_s),
    timezone: _s(v.timezone),
  };
}

export function readStore(json: JsonMap): StoreInfo {
  const delivery = obj(json.delivery);
  const payment = obj(json.payment);
  return {
    slug: _s(json.slug),
    cover: _s(json.cover),
    logo: json.logo === null || json.logo === undefined ? null : _s(json.logo),
    description: _s(json.description),
    address: _s(json.address),
    landmark: _s(json.landmark),
    whatsapp: _s(json.whatsapp),
    callback: _b(json.callback),
    contactLoginRequired: _b(json.contact_login_required),
    returnPolicy: _s(json.return_policy),
    delivery: {
      local: _s(delivery.local),
      nationwide: _s(delivery.nationwide),
      areas: list(delivery.areas).map(_s),
      pickupPoints: _l(delivery.pickup_points).map((p) => ({
        name: p.name === null || p.name === undefined ? null : _s(p.name),
        address: _s(p.address),
        place: _s(p.place),
      })),
    },
    payment: {
      escrowOnly: _b(payment.escrow_only),
      payOnDelivery: _b(payment.pay_on_delivery),
      pickupOnly: _b(payment.pickup_only),
    },
    open: readOpen(json.open),
    social: _l(json.social).map((s) => ({
      network: _s(s.network),
      handle: _s(s.handle),
      url: _s(s.url),
    })),
    credentials: _l(json.credentials).map((c) => ({
      label: _s(c.label),
      value: _s(c.value),
      verified: _b(c.verified),
    })),
  };
}

export function readReviews(json: JsonMap): ReviewsInfo {
  // Taken into a constant so that the `isJsonMap` check below narrows its type for the reads that
  // follow.
  const h = json.highlight;
  return {
    total: _i(json.total),
    average: _d(json.average),
    verified: _i(json.verified),
    distribution: _l(json.distribution).map((r) => ({ stars: _s(r.stars), count: _d(r.count) })),
    items: _l(json.items).map((r) => ({
      reviewer: _s(r.reviewer),
      rating: _i(r.rating),
      date: _s(r.date),
      title: _s(r.title),
      text: _s(r.text),
      item: _s(r.item),
      verifiedDeal: _b(r.verified_deal),
    })),
    highlight: isJsonMap(h)
      ? {
          text: _s(h.text),
          reviewer: _s(h.reviewer),
          reviewerPlace: _s(h.reviewer_place),
          verifiedDeal: _b(h.verified_deal),
        }
      : null,
  };
}

/** The listings of a list, each through `ListingModel.fromJson`; one it refuses is skipped. */
export function _cards(value: unknown): ListingModel[] {
  const out: ListingModel[] = [];
  for (const entry of list(value)) {
    // Entries such as null or a text are passed over before the model sees them.
    if (!isJsonMap(entry)) continue;
    // The `try` sits inside the loop so that one refused entry costs just itself: 24 ads with one
    // bad one give 23, where a `try` around the loop would lose the rest.
    try {
      // The model gets a shallow copy, so replacing a top-level key in it would leave the reply
      // unchanged.
      out.push(ListingModel.fromJson({ ...entry }));
    } catch {
      // An ad of the wrong shape is left out of the grid.
    }
  }
  // The order of the reply is kept and repeated ids are not removed here; `_more` does that when
  // it joins pages.
  return out;
}

/** `matching` as its integer part; without a number, the count of the items. */
export function readMatching(value: unknown, items: number): number {
  // 64.9 gives 64, and the text "64" gives the item count since it is not a number. Adding 0 turns
  // the negative zero that truncating -0.5 yields into a plain 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : items;
}

/** `next_page`: a JSON number that is a whole number of 1 or more, else none. */
export function readNextPage(value: unknown): number | null {
  // With `numbersOnly`, a page number sent as text counts as none, which ends paging.
  return nextPageOf(value, { numbersOnly: true });
}

/** A storefront reply, or null when it has no `seller` object. */
export function readStorefront(body: unknown): StorefrontReply | null {
  // The seller is the one part a reply must have. The controller takes null as a failed load,
  // while other missing parts become null, empty lists or defaults.
  if (!isJsonMap(body) || !isJsonMap(body.seller)) return null;
  // Read before the record is built because the number of usable ads, after skipping the refused
  // ones, is also the fallback for `matching`.
  const items = _cards(body.items);
  return {
    seller: readSeller(body.seller),
    store: isJsonMap(body.store) ? readStore(body.store) : null,
    reviews: isJsonMap(body.reviews) ? readReviews(body.reviews) : null,
    chat: isJsonMap(body.chat) ? { ...body.chat } : null,
    blockedByMe: _b(body.blocked_by_me),
    categories: _l(body.categories).map((c) => ({
      id: _i(c.id),
      name: _s(c.name),
      count: _i(c.count),
    })),
    featured: _cards(body.featured),
    items,
    matching: readMatching(body.matching, items.length),
    nextPage: readNextPage(body.next_page),
  };
}
