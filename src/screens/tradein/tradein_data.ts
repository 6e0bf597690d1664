// What the site says about trade-ins: the hub, one trade-in, the fields a
// category asks for, an estimate and the listing wanted in exchange. Every
// value goes through the shared tolerant readers, so no content makes them fail.

import {
  _d as readD,
  _dn as readDn,
  _i as readI,
  _l as readL,
  _m as readM,
  _s as readS,
  _sn as readSn,
  _t as readT,
  isJsonMap,
  isTrue,
  trueOrOne,
  type JsonMap,
} from '../../models/json_readers';

const _i = readI;
const _s = readS;
const _sn = readSn;
const _d = readD;
const _dn = readDn;
const _t = readT;
const _l = readL;
const _m = readM;
/**
 * Strict: only the boolean true counts, not 1 or 'true'. It guards the action flags, where a
 * doubtful value must not offer a button; a field's `required` uses the looser `trueOrOne`
 * instead.
 */
const _b = isTrue;

export interface KeyLabel {
  readonly key: string;
  readonly label: string;
}

export interface TradeCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

/**
 * Statuses after which a trade-in is over. 'payment_failed' is left out, so such a trade stays
 * open at the payment stage.
 */
const CLOSED = new Set(['completed', 'cancelled', 'rejected', 'inspection_rejected', 'expired']);

/**
 * The numbers are column positions in the progress bar, which has five columns, so a new stage
 * needs a new column there as well. Several statuses may share a stage; 'paid' and
 * 'payment_failed' are both 3.
 */
const STAGES: Record<string, number> = {
  submitted: 0,
  matching: 0,
  offers_available: 1,
  offer_accepted: 2,
  awaiting_inspection: 2,
  inspection_completed: 2,
  awaiting_customer_confirmation: 2,
  awaiting_payment: 3,
  paid: 3,
  payment_failed: 3,
  completed: 4,
};

/** The progress stage of a status, 0 to 4 (draft, closed and unknown ones are 0). */
export function tradeStage(status: string): number {
  // A plain lookup would also find names inherited from `Object.prototype`: a status of
  // 'constructor' would give a function instead of a number. The own-key check sends it to 0.
  return Object.hasOwn(STAGES, status) ? STAGES[status] : 0;
}

export class TradePhoto {
  constructor(
    readonly id: number,
    readonly slot: string,
    readonly url: string,
  ) {}

  /**
   * A photo without an address keeps its place with an empty `url`, which the cards draw as a grey
   * block.
   */
  static fromJson(j: JsonMap): TradePhoto {
    return new TradePhoto(_i(j.id), _s(j.slot), _s(j.url));
  }
}

export class TradeEventView {
  constructor(
    readonly message: string,
    readonly at: Date | null,
  ) {}

  /**
   * An unreadable time becomes null and the event stays, so the timeline still shows its message.
   */
  static fromJson(j: JsonMap): TradeEventView {
    return new TradeEventView(_s(j.message), _t(_s(j.at)));
  }
}

export class TradeOfferView {
  constructor(
    readonly id: number,
    readonly seller_id: number,
    readonly seller: string,
    readonly seller_avatar: string | null,
    readonly verified: boolean,
    readonly trust: number,
    readonly listing_title: string,
    readonly listing_image: string | null,
    readonly trade_value: number,
    readonly replacement_price: number,
    readonly balance: number,
    readonly note: string,
  ) {}

  /**
   * Arguments go by position, and neighbours such as `trade_value`, `replacement_price` and
   * `balance` share a type. Swapping two of them compiles and shows the wrong amount, so keep this
   * order in step with the constructor.
   */
  static fromJson(j: JsonMap): TradeOfferView {
    return new TradeOfferView(
      _i(j.id),
      _i(j.seller_id),
      _s(j.seller),
      _sn(j.seller_avatar),
      _b(j.verified),
      _i(j.trust),
      _s(j.listing_title),
      _sn(j.listing_image),
      _d(j.trade_value),
      _d(j.replacement_price),
      _d(j.balance),
      _s(j.note),
    );
  }
}

/**
 * Either condition may be null, and the card then shows a dash for the one that is absent. Both
 * values are plain numbers, so two missing ones compare as equal, that is, as not revised.
 */
export class TradeInspectionView {
  constructor(
    readonly declared_condition: string | null,
    readonly inspected_condition: string | null,
    readonly original_value: number,
    readonly final_value: number,
    readonly reason: string,
  ) {}

  static fromJson(j: JsonMap): TradeInspectionView {
    return new TradeInspectionView(
      _sn(j.declared_condition),
      _sn(j.inspected_condition),
      _d(j.original_value),
      _d(j.final_value),
      _s(j.reason),
    );
  }
}

export class TradeWanted {
  constructor(
    readonly listing_id: number,
    readonly title: string,
    readonly price: number,
    readonly image: string | null,
    readonly seller: string,
    readonly location: string,
    readonly live: boolean,
  ) {}

  /** The `wanted` object of a trade-in: live unless it says false. */
  static fromJson(j: JsonMap): TradeWanted {
    // The key for the id is `listing_id` here but `id` in a search result. `live` is compared with
    // false itself, so a missing or null value keeps the listing live.
    return new TradeWanted(
      _i(j.listing_id),
      _s(j.title),
      _d(j.price),
      _sn(j.image),
      _s(j.seller),
      _s(j.location),
      j.live !== false,
    );
  }

  /** One listing of the search: always live. */
  static fromSearch(j: JsonMap): TradeWanted {
    // The search names its fields differently (`id`, `image_url`, `seller_name`); mapping them
    // here lets screens treat both sources alike.
    return new TradeWanted(
      _i(j.id),
      _s(j.title),
      _d(j.price),
      _sn(j.image_url),
      _s(j.seller_name),
      _s(j.location),
      true,
    );
  }
}

/**
 * An immutable record of one trade-in. Amounts that may not exist yet are nullable; ids, counts
 * and `replacement_price` use 0 instead, so a test such as `escrow_id >= 1` means "there is one".
 */
export class TradeIn {
  constructor(
    readonly id: number,
    readonly reference: string,
    readonly status: string,
    readonly status_label: string,
    readonly needs_action: boolean,
    readonly item: string,
    readonly condition: string | null,
    readonly photo: string | null,
    readonly wants: string,
    readonly estimate_low: number | null,
    readonly estimate_high: number | null,
    readonly offered_value: number | null,
    readonly final_value: number | null,
    readonly balance: number | null,
    readonly completed_at: Date | null,
    readonly offers_count: number,
    readonly category_id: number,
    readonly photos: readonly TradePhoto[],
    readonly attributes: readonly { label: string; value: string }[],
    readonly wanted: TradeWanted | null,
    readonly replacement_price: number,
    readonly offers: readonly TradeOfferView[],
    readonly inspection: TradeInspectionView | null,
    readonly timeline: readonly TradeEventView[],
    readonly escrow_id: number,
    readonly accept_offer: boolean,
    readonly confirm_value: boolean,
    readonly pay: boolean,
    readonly cancel: boolean,
    readonly chat: boolean,
  ) {}

  /**
   * The stage cannot answer this, since a draft and a submitted trade-in are both at 0.
   */
  get isDraft(): boolean {
    return this.status === 'draft';
  }

  /**
   * A status not in the set, including an unknown one, counts as still open.
   */
  get closed(): boolean {
    return CLOSED.has(this.status);
  }

  /**
   * The factories are handed to `map` bare, which works because they name their class rather than
   * use `this`, and ignore the index that `map` also passes.
   */
  static fromJson(j: JsonMap): TradeIn {
    // Without a usable `actions` map all five flags read false, so a screen offers only what the
    // site has explicitly allowed.
    const actions = _m(j.actions);
    return new TradeIn(
      _i(j.id),
      _s(j.reference),
      _s(j.status),
      _s(j.status_label),
      _b(j.needs_action),
      _s(j.item),
      _sn(j.condition),
      _sn(j.photo),
      _s(j.wants),
      _dn(j.estimate_low),
      _dn(j.estimate_high),
      _dn(j.offered_value),
      _dn(j.final_value),
      _dn(j.balance),
      _t(_s(j.completed_at)),
      _i(j.offers_count),
      _i(j.category_id),
      _l(j.photos).map(TradePhoto.fromJson),
      _l(j.attributes).map((a) => ({ label: _s(a.label), value: _s(a.value) })),
      isJsonMap(j.wanted) ? TradeWanted.fromJson(j.wanted) : null,
      _d(j.replacement_price),
      _l(j.offers).map(TradeOfferView.fromJson),
      isJsonMap(j.inspection) ? TradeInspectionView.fromJson(j.inspection) : null,
      _l(j.timeline).map(TradeEventView.fromJson),
      _i(j.escrow_id),
      _b(actions.accept_offer),
      _b(actions.confirm_value),
      _b(actions.pay),
      _b(actions.cancel),
      _b(actions.chat),
    );
  }
}

export type TradeFieldValue = string | boolean | readonly string[];

export class TradeField {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly unit: string,
    readonly placeholder: string,
    readonly help_text: string,
    readonly required: boolean,
    readonly options: readonly KeyLabel[],
  ) {}

  static fromJson(j: JsonMap): TradeField {
    // An empty or missing type becomes 'text', so a field has a kind even when the site omits it.
    const type = _s(j.type);
    return new TradeField(
      _s(j.key),
      _s(j.label),
      type === '' ? 'text' : type,
      _s(j.unit),
      _s(j.placeholder),
      _s(j.help_text),
      trueOrOne(j.required),
      _l(j.options).map((o) => ({ key: _s(o.value), label: _s(o.label) })),
    );
  }
}

/**
 * For lists whose entries carry `key` and `label`. A field's options carry `value` instead, which
 * is why `TradeField` maps its own.
 */
const keyLabels = (v: unknown): KeyLabel[] =>
  _l(v).map((o) => ({ key: _s(o.key), label: _s(o.label) }));

export class TradeInConfig {
  constructor(
    readonly categories: readonly TradeCategory[],
    readonly conditions: readonly KeyLabel[],
    readonly slots: readonly KeyLabel[],
    readonly min_photos: number,
    readonly max_photos: number,
  ) {}

  /**
   * An unknown key comes back unchanged, so a condition the config does not list still shows
   * something: 'odd' gives 'odd'.
   */
  conditionLabel(key: string): string {
    return this.conditions.find((c) => c.key === key)?.label ?? key;
  }

  /**
   * The two photo bounds fall back separately: a minimum of 5 with no maximum gives 5 and 8, and a
   * minimum of 0 gives 3.
   */
  static fromJson(j: JsonMap): TradeInConfig {
    const min = _i(j.min_photos);
    const max = _i(j.max_photos);
    return new TradeInConfig(
      _l(j.categories).map((c) => ({ id: _i(c.id), name: _s(c.name), slug: _s(c.slug) })),
      keyLabels(j.conditions),
      keyLabels(j.slots),
      min < 1 ? 3 : min,
      max < 1 ? 8 : max,
    );
  }
}

/**
 * Totals as the site states them, not counted from `items`, which may hold one filter's trade-ins
 * only.
 */
export interface TradeCounts {
  readonly action: number;
  readonly active: number;
  readonly all: number;
  readonly completed: number;
}

export class TradeInHub {
  constructor(
    readonly config: TradeInConfig,
    readonly draft_id: number,
    readonly counts: TradeCounts,
    readonly items: readonly TradeIn[],
  ) {}

  /**
   * Each level has its own fallback, so even an empty map gives a usable hub: default photo
   * bounds, zero counts and no items.
   */
  static fromJson(j: JsonMap): TradeInHub {
    const c = _m(j.counts);
    return new TradeInHub(
      TradeInConfig.fromJson(_m(j.config)),
      _i(j.draft_id),
      { action: _i(c.action), active: _i(c.active), all: _i(c.all), completed: _i(c.completed) },
      _l(j.items).map(TradeIn.fromJson),
    );
  }
}

export class TradeEstimate {
  constructor(
    readonly low: number,
    readonly high: number,
    readonly basis: string,
  ) {}

  /**
   * One positive bound is enough: 0 to 5 is known, while 0 to 0 is not. A basis of 'none' wins
   * over amounts, so 100 to 150 with that basis is unknown too.
   */
  get known(): boolean {
    return this.basis !== 'none' && (this.low > 0 || this.high > 0);
  }

  static fromJson(j: JsonMap): TradeEstimate {
    return new TradeEstimate(_d(j.low), _d(j.high), _s(j.basis));
  }

  /** What stands in for an estimate that failed. */
  static readonly none = new TradeEstimate(0, 0, 'none');
}
