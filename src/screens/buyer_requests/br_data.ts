// The buyer-request feature's records, read from the site's replies. Every
// reader is tolerant: a missing key or a value of another kind gives the
// field's default, never an error.

import { CurrencyConfig } from '../../models/currency_config';
import {
  _int,
  _l,
  _m,
  _s,
  _sn,
  decimalOrNone,
  isJsonMap,
  siteDateTime,
  textForm,
  type JsonMap,
} from '../../models/json_readers';
import { BrTexts } from './br_texts';

/**
 * Whole numbers: 71.9 reads as 71 and the text 'high' as 0, so the result alone can't tell an
 * unreadable value from a real zero.
 */
const _i = _int;
/**
 * For numbers where none and zero differ: a distance of 0 shows as "~0.0 km", while null leaves
 * the words to the relation.
 */
const _rn = decimalOrNone;
/**
 * For amounts: a missing or unreadable value becomes 0, so code that adds or formats them needs no
 * null test. The text '1,000' is unreadable too and gives 0, not 1000.
 */
const _d = (value: unknown): number => decimalOrNone(value) ?? 0;
/**
 * Text that is no date, such as 'yesterday', gives null and not an invalid Date, so a null test is
 * enough before getTime.
 */
const _t = siteDateTime;
/** Only the JSON value true. */
const _true = (value: unknown): boolean => value === true;
/** Everything but the JSON value false. */
const _unlessFalse = (value: unknown): boolean => value !== false;
/**
 * The value is made whole first and raised after that: 2.9 gives 2, while 0, -3 and a missing
 * value give 1.
 */
const _atLeast1 = (value: unknown): number => Math.max(1, _i(value));

/** A key of the site's option lists and its label. */
export interface BrPair {
  readonly key: string;
  readonly label: string;
}

/**
 * _l gives an empty list for a value that is no list and passes on only the entries that are
 * objects, so the mappers in this file read their keys without a check.
 */
const _pairs = (value: unknown): BrPair[] =>
  _l(value).map((o) => ({ key: _s(o.key), label: _s(o.label) }));

/** One line of a request's checklist; `required`: the buyer marked it as a must. */
export interface BrSpec {
  readonly text: string;
  readonly required: boolean;
}

/**
 * A must has to be the JSON value true; 1 or 'true' leaves the line optional.
 */
const _specs = (value: unknown): BrSpec[] =>
  _l(value).map((o) => ({ text: _s(o.text), required: _true(o.required) }));

/** An offer's picture: `thumb` is the full picture when the reply has no small one. */
export interface BrPhoto {
  readonly url: string;
  readonly thumb: string;
}

const _photos = (value: unknown): BrPhoto[] =>
  _l(value).map((o) => {
    // An entry without a url isn't dropped: {} becomes a photo whose url and thumb are both empty,
    // so the list can be longer than the pictures there are to show.
    const url = _s(o.url);
    const thumb = _s(o.thumb);
    return { url, thumb: thumb !== '' ? thumb : url };
  });

// ------------------------------------------------------------------ the hub

export interface BrLeadCounts {
  readonly accepted: number;
  readonly all: number;
  /**
   * Read from the reply's key `new`.
   */
  readonly fresh: number;
  readonly high: number;
  readonly undecided: number;
}

export interface BrMineCounts {
  readonly active: number;
  readonly all: number;
  readonly awarded: number;
  readonly completed: number;
}

/** The hub's counts and the site's settings for requests and offers. */
export class BrHub {
  /**
   * Private, so that a hub comes only from fromJson and has its defaults applied.
   */
  private constructor(
    readonly leadCounts: BrLeadCounts,
    readonly mineCounts: BrMineCounts,
    readonly liveOffers: number,
    readonly conditions: readonly BrPair[],
    readonly deliveryPrefs: readonly BrPair[],
    readonly deliveryMethods: readonly BrPair[],
    readonly declineReasons: readonly BrPair[],
    readonly minOfferPhotos: number,
    readonly maxOfferPhotos: number,
    readonly photosRequired: boolean,
    readonly budgetOvershootPct: number,
    readonly requestDays: number,
    readonly maxOpenRequests: number,
    readonly canPost: boolean,
  ) {}

  /**
   * _m gives something to read from even when counts, config or their parts are missing, so an
   * empty reply still makes a whole hub: empty lists, at most 8 photos per offer, and posting
   * allowed.
   */
  static fromJson(json: JsonMap): BrHub {
    const counts = _m(json.counts);
    const config = _m(json.config);
    const leads = _m(counts.leads);
    const mine = _m(counts.mine);
    // Kept in a variable because it is both tested and used: anything below 1 becomes 8, so 0, -2
    // and 'abc' give 8, while '6' gives 6.
    const maxPhotos = _i(config.max_offer_photos);
    return new BrHub(
      {
        accepted: _i(leads.accepted),
        all: _i(leads.all),
        fresh: _i(leads.new),
        high: _i(leads.high),
        undecided: _i(leads.undecided),
      },
      {
        active: _i(mine.active),
        all: _i(mine.all),
        awarded: _i(mine.awarded),
        completed: _i(mine.completed),
      },
      _i(counts.live_offers),
      _pairs(config.conditions),
      _pairs(config.delivery_prefs),
      _pairs(config.delivery_methods),
      _pairs(config.decline_reasons),
      _i(config.min_offer_photos),
      maxPhotos < 1 ? 8 : maxPhotos,
      _unlessFalse(config.photos_required),
      _d(config.budget_overshoot_pct),
      _i(config.request_days),
      _i(config.max_open_requests),
      _unlessFalse(config.can_post),
    );
  }

  /** The site's label of a condition key; the key itself when it lists none. */
  conditionLabel(key: string): string {
    // The key stands in only when no entry matches; an entry with an empty label gives that empty
    // label. If a key is listed twice, the first entry wins.
    return this.conditions.find((p) => p.key === key)?.label ?? key;
  }
}

// ------------------------------------------------------------ the people

/** The seller of an offer. */
export class BrSeller {
  private constructor(
    readonly name: string,
    readonly avatar: string | null,
    readonly verified: boolean,
    readonly trust: number | null,
    readonly rating: number | null,
    readonly reviews: number,
    readonly place: string,
  ) {}

  static fromJson(json: JsonMap): BrSeller {
    // trust is tested for null before it is converted, because _i gives a number whatever it gets:
    // a missing score stays null, 'high' becomes 0 and 71.9 becomes 71. rating needs no such test,
    // as _rn gives null by itself.
    return new BrSeller(
      _s(json.name),
      _sn(json.avatar),
      _true(json.verified),
      json.trust === undefined || json.trust === null ? null : _i(json.trust),
      _rn(json.rating),
      _i(json.reviews),
      _s(json.place),
    );
  }
}

/** One of the seller's own ads offered against a lead. */
export class BrListing {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly price: number,
    readonly image: string | null,
    readonly sameCategory: boolean,
  ) {}

  /**
   * BrLead.fromJson hands this method to map as a bare function, so it must not use `this`, and a
   * second parameter would receive the entry's index.
   */
  static fromJson(json: JsonMap): BrListing {
    return new BrListing(
      _i(json.id),
      _s(json.title),
      _d(json.price),
      _sn(json.image),
      _true(json.same_category),
    );
  }
}

// ---------------------------------------------------------------- offers

/** The fields of an offer, as its constructor takes them. */
export interface BrOfferFields {
  readonly id: number;
  readonly reference: string;
  readonly requestId: number;
  readonly status: string;
  readonly statusLabel: string;
  readonly title: string;
  readonly fromListing: boolean;
  readonly price: number;
  readonly deliveryFee: number;
  /**
   * Taken from the reply as it is; nothing here works it out from price, fee and quantity or
   * checks it against them.
   */
  readonly total: number;
  readonly quantity: number;
  readonly condition: string | null;
  readonly warranty: string;
  readonly delivery: string | null;
  readonly message: string;
  readonly description: string;
  readonly photos: readonly BrPhoto[];
  readonly createdAt: Date | null;
  readonly escrowId: number;
  readonly seller: BrSeller | null;
  readonly geoRelation: string;
  readonly distanceKm: number | null;
  readonly requestTitle: string;
  readonly canWithdraw: boolean;
}

/**
 * A status outside this set, an empty or unknown one included, counts as no longer live, so a
 * further waiting status has to be added here.
 */
const LIVE_OFFER = new Set(['sent', 'viewed', 'shortlisted']);

/** One offer on a request. */
export class BrOffer implements BrOfferFields {
  /**
   * The fields repeat BrOfferFields with a `!` because the compiler can't see that Object.assign
   * sets them. `implements` reports a field of the interface that is left out here, but one
   * declared only here would stay undefined without an error.
   */
  readonly id!: number;
  readonly reference!: string;
  readonly requestId!: number;
  readonly status!: string;
  readonly statusLabel!: string;
  readonly title!: string;
  readonly fromListing!: boolean;
  readonly price!: number;
  readonly deliveryFee!: number;
  readonly total!: number;
  readonly quantity!: number;
  readonly condition!: string | null;
  readonly warranty!: string;
  readonly delivery!: string | null;
  readonly message!: string;
  readonly description!: string;
  readonly photos!: readonly BrPhoto[];
  readonly createdAt!: Date | null;
  readonly escrowId!: number;
  readonly seller!: BrSeller | null;
  readonly geoRelation!: string;
  readonly distanceKm!: number | null;
  readonly requestTitle!: string;
  readonly canWithdraw!: boolean;

  constructor(fields: BrOfferFields) {
    // A shallow copy: photos and seller are shared with the object passed in. The getters live on
    // the prototype, so new BrOffer({ ...offer, status: 'viewed' }) makes a changed copy whose
    // `live` follows the new status.
    Object.assign(this, fields);
  }

  /**
   * Used for a lead's own offer and, through map, for each offer of a request, so the rules of
   * BrListing.fromJson about `this` and a second parameter hold here too.
   */
  static fromJson(json: JsonMap): BrOffer {
    return new BrOffer({
      id: _i(json.id),
      reference: _s(json.reference),
      requestId: _i(json.request_id),
      status: _s(json.status),
      statusLabel: _s(json.status_label),
      title: _s(json.title),
      fromListing: _true(json.from_listing),
      price: _d(json.price),
      deliveryFee: _d(json.delivery_fee),
      total: _d(json.total),
      quantity: _atLeast1(json.quantity),
      condition: _sn(json.condition),
      warranty: _s(json.warranty),
      delivery: _sn(json.delivery),
      message: _s(json.message),
      description: _s(json.description),
      photos: _photos(json.photos),
      createdAt: _t(json.created_at),
      escrowId: _i(json.escrow_id),
      seller: isJsonMap(json.seller) ? BrSeller.fromJson(json.seller) : null,
      geoRelation: _s(json.geo_relation),
      distanceKm: _rn(json.distance_km),
      requestTitle: _s(json.request_title),
      canWithdraw: _true(json.can_withdraw),
    });
  }

  /** Still waiting on the buyer. */
  get live(): boolean {
    return LIVE_OFFER.has(this.status);
  }

  /**
   * A shortlisted offer is live as well, so code that sorts offers into groups has to test this
   * one first.
   */
  get shortlisted(): boolean {
    return this.status === 'shortlisted';
  }
}

// ----------------------------------------------------------------- leads

const HOUR_MS = 3_600_000;

/** One request as a seller sees it. */
export class BrLead {
  private constructor(
    readonly id: number,
    readonly reference: string,
    readonly title: string,
    readonly category: string,
    readonly place: string,
    readonly tier: string,
    readonly score: number,
    readonly distanceKm: number | null,
    readonly geoRelation: string,
    readonly budgetMin: number,
    readonly budgetMax: number,
    readonly quantity: number,
    readonly condition: string | null,
    readonly delivery: string | null,
    readonly requirements: string,
    readonly specs: readonly BrSpec[],
    readonly offersCount: number,
    readonly isNew: boolean,
    readonly myDecision: string | null,
    readonly createdAt: Date | null,
    readonly expiresAt: Date | null,
    readonly acceptingOffers: boolean,
    readonly myOffer: BrOffer | null,
    readonly listings: readonly BrListing[],
    readonly uploadToken: string,
  ) {}

  static fromJson(json: JsonMap): BrLead {
    // The arguments go by position: budgetMin, budgetMax and quantity are three numbers in a row,
    // and swapping two of them would still compile. The defaults of the flags differ: without
    // their keys a lead isn't new but does accept offers.
    return new BrLead(
      _i(json.id),
      _s(json.reference),
      _s(json.title),
      _s(json.category),
      _s(json.place),
      _s(json.tier),
      _i(json.score),
      _rn(json.distance_km),
      _s(json.geo_relation),
      _d(json.budget_min),
      _d(json.budget_max),
      _atLeast1(json.quantity),
      _sn(json.condition),
      _sn(json.delivery),
      _s(json.requirements),
      _specs(json.specs),
      _i(json.offers_count),
      _true(json.is_new),
      _sn(json.my_decision),
      _t(json.created_at),
      _t(json.expires_at),
      _unlessFalse(json.accepting_offers),
      isJsonMap(json.my_offer) ? BrOffer.fromJson(json.my_offer) : null,
      _l(json.listings).map(BrListing.fromJson),
      _s(json.upload_token),
    );
  }

  /** "Ends in 5h" while fewer than 48 whole hours are left; none otherwise. */
  get endsSoon(): string | null {
    // An expiry that couldn't be read is null too, and is treated like none.
    if (this.expiresAt === null) return null;
    // The clock is read at each call, so the same lead gives another text later; a screen sees the
    // change only when it asks again.
    const left = this.expiresAt.getTime() - Date.now();
    // This has to come before the division: a minute past the end is a small negative fraction of
    // an hour, which Math.trunc makes -0, and that would read as ending within the hour.
    if (left < 0) return null;
    // Hours are cut, not rounded: 47 h 59 min gives 47 and "Ends in 47h", exactly 48 h gives no
    // text, and 30 minutes give 0 and so the words for the last hour.
    const hours = Math.trunc(left / HOUR_MS);
    if (hours >= 48) return null;
    return hours < 1 ? BrTexts.endsWithinHour : `${BrTexts.endsIn}${hours}h`;
  }

  /** "~3.2 km" when nearer than 100 km, else the relation to the buyer's place. */
  get nearness(): string {
    // Worked out first because it serves two cases, an unknown distance and one of 100 km or more.
    // A relation other than the two below leaves it empty.
    let relation = '';
    if (this.geoRelation === 'same_city') relation = BrTexts.sameCity;
    else if (this.geoRelation === 'same_state') {
      // The region word is looked up at each call, so it follows a change of the current
      // CurrencyConfig: with 'County' the text is "Same county".
      relation = `${BrTexts.same}${CurrencyConfig.regionLower}`;
    }
    const km = this.distanceKm;
    // The null test is explicit so that 0 km still counts as a distance. Both limits look at the
    // unrounded value: 9.96 gives "~10.0 km", 10 gives "~10 km", 99.6 gives "~100 km", and 100
    // gives the relation.
    if (km !== null && km < 100) {
      return `~${km < 10 ? km.toFixed(1) : Math.round(km).toFixed(0)} km`;
    }
    return relation;
  }
}

// -------------------------------------------------------------- requests

/** One of the best offers a request has had, as its list card shows it. */
export interface BrTopOffer {
  readonly condition: string | null;
  readonly id: number;
  /**
   * Plain text here, not the BrSeller record that a full offer carries.
   */
  readonly seller: string;
  readonly status: string;
  readonly total: number;
  readonly verified: boolean;
}

export interface BrTimelineEntry {
  /**
   * Null when the time is missing or unreadable; the entry is kept for its message.
   */
  readonly at: Date | null;
  readonly message: string;
}

/**
 * Shares no status with the `awarded` getter; a request in neither, such as offers_received, gives
 * false for both.
 */
const CLOSED_REQUEST = new Set(['fulfilled', 'expired', 'cancelled']);

/** One of the buyer's own requests. */
export class BrRequest {
  private constructor(
    readonly id: number,
    readonly reference: string,
    readonly title: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly budgetMin: number,
    readonly budgetMax: number,
    readonly quantity: number,
    readonly condition: string | null,
    readonly delivery: string | null,
    readonly requirements: string,
    readonly offersCount: number,
    readonly matchesCount: number,
    readonly moderation: string,
    readonly expiresAt: Date | null,
    readonly topOffers: readonly BrTopOffer[],
    readonly specs: readonly BrSpec[],
    readonly offers: readonly BrOffer[],
    readonly timeline: readonly BrTimelineEntry[],
    readonly escrowId: number,
    readonly canChoose: boolean,
    readonly canCancel: boolean,
  ) {}

  static fromJson(json: JsonMap): BrRequest {
    // Without an actions object both canChoose and canCancel are false, since each needs the JSON
    // value true.
    const actions = _m(json.actions);
    // The full offers go through BrOffer.fromJson, while top_offers are read into their own
    // smaller shape. Timeline entries are filtered after mapping, so the test for an empty message
    // sees the text that _s made of it.
    return new BrRequest(
      _i(json.id),
      _s(json.reference),
      _s(json.title),
      _s(json.status),
      _s(json.status_label),
      _d(json.budget_min),
      _d(json.budget_max),
      _atLeast1(json.quantity),
      _sn(json.condition),
      _sn(json.delivery),
      _s(json.requirements),
      _i(json.offers_count),
      _i(json.matches_count),
      _s(json.moderation),
      _t(json.expires_at),
      _l(json.top_offers).map((o) => ({
        id: _i(o.id),
        seller: _s(o.seller),
        verified: _true(o.verified),
        total: _d(o.total),
        condition: _sn(o.condition),
        status: _s(o.status),
      })),
      _specs(json.specs),
      _l(json.offers).map(BrOffer.fromJson),
      _l(json.timeline)
        .map((o) => ({ at: _t(o.at), message: _s(o.message) }))
        .filter((e) => e.message !== ''),
      _i(json.escrow_id),
      _true(actions.choose),
      _true(actions.cancel),
    );
  }

  /** Fulfilled, expired or cancelled. */
  get closed(): boolean {
    return CLOSED_REQUEST.has(this.status);
  }

  /**
   * Covers the escrow stage as well; once the status moves on to fulfilled this turns false and
   * `closed` turns true.
   */
  get awarded(): boolean {
    return this.status === 'awarded' || this.status === 'in_escrow';
  }
}

// ------------------------------------------------------------ post form

/** One attribute field of the post-request form. */
export class BrField {
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly unit: string,
    readonly placeholder: string,
    readonly helpText: string,
    readonly options: readonly BrPair[],
  ) {}

  static fromJson(json: JsonMap): BrField {
    const type = _s(json.type);
    // An option's key comes from `value` here, not from `key` as in the hub's lists, so _pairs
    // would give these options empty keys. A field without a type becomes a 'text' field.
    return new BrField(
      _s(json.key),
      _s(json.label),
      type === '' ? 'text' : type,
      _s(json.unit),
      _s(json.placeholder),
      _s(json.help_text),
      _l(json.options).map((o) => ({ key: _s(o.value), label: _s(o.label) })),
    );
  }
}

// ---------------------------------------------------------------- errors

/** The field errors of a reply, by field key. */
export function brErrors(reply: unknown): Record<string, string> {
  if (!isJsonMap(reply)) return {};
  // When data is an object it alone decides: { data: {}, errors: { b: 'B' } } gives no errors.
  // With data: 'x' the top-level errors are read.
  const source = isJsonMap(reply.data) ? reply.data.errors : reply.errors;
  const out: Record<string, string> = {};
  // A bare list such as ['title'] names no fields, so it gives an empty record.
  if (!isJsonMap(source)) return out;
  for (const [key, value] of Object.entries(source)) {
    // Several messages for a field become one line: ['Too short', 'Too plain'] gives "Too short
    // Too plain". Other kinds are put into text, 3 as '3' and null as '', so a key can be present
    // with nothing to show.
    out[key] = Array.isArray(value) ? value.map((v) => _s(v)).join(' ') : textForm(value);
  }
  return out;
}

/** The site's own words for a failure, else `fallback`. */
export function brError(reply: unknown, fallback: string): string {
  if (!isJsonMap(reply)) return fallback;
  const error = reply.error;
  if (isJsonMap(error)) {
    // Read through _s, so a numeric message such as 42 is shown as '42'. An empty one falls
    // through to the top-level message.
    const said = _s(error.message);
    if (said !== '') return said;
  }
  // From here on only real text counts: { error: 5, message: 7 } gives the fallback. Empty text is
  // passed over, so the result is empty only if the fallback is.
  if (typeof error === 'string' && error !== '') return error;
  if (typeof reply.message === 'string' && reply.message !== '') return reply.message;
  return fallback;
}
