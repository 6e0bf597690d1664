// The escrow records as the site sends them: the deal card, the deal detail,
// a page of the hub and the seller's console. Every reader is tolerant: a
// missing, null or mistyped value gives the field's default, never an error.

import { _int, _map } from '../../models/ad_detail';
import {
  clamp,
  jsonTrue,
  readMapList,
  readReal,
  readTime,
  textForm,
  type JsonMap,
} from '../../models/json_readers';

/**
 * The arrow takes one argument, so `deal.checklist.map(_s)` hands textForm the item alone and not
 * the index and array that map also passes.
 */
const _s = (v: unknown): string => textForm(v);
const _i = _int;
const _d = readReal;
const _b = jsonTrue;
const _t = readTime;
const _l = readMapList;
const _m = _map;

/**
 * Separates an absent or null key from a falsy value: 0, false and an empty text all count as
 * present. This is what keeps a commission rate of 0 apart from a rate the site did not send.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;
/** The text, or none when the key is absent or null (an empty text stays). */
const _sOrNull = (v: unknown): string | null => (present(v) ? _s(v) : null);
/** An hour count: below 1 reads as the 48-hour default. */
const hoursOf = (v: unknown): number => {
  // There is no upper limit: 0 and -5 both give 48, while 1 stays 1 and 72 stays 72. The card and
  // the hub both read their inspection hours through here, so they share one default.
  const h = _i(v);
  return h < 1 ? 48 : h;
};

/**
 * The top of the range that EscrowCard.fromJson clamps a quantity to; the bottom is 1.
 */
const MAX_QUANTITY = 1073741824;

// ------------------------------------------------------------------ card

/** The courier block of a deal card. */
export class EscrowShipping {
  /**
   * The arguments are positional and all texts, so two swapped ones still compile. Keep this list
   * and the one in `fromJson` in the same order.
   */
  constructor(
    readonly status: string,
    readonly statusLabel: string,
    readonly carrier: string,
    readonly number: string,
    readonly url: string,
    /** "delivery" or "pickup". */
    readonly method: string,
    readonly destination: string,
  ) {}

  /**
   * The `||` replaces an empty text as well as a missing one, so an empty object still gives a
   * usable block: status "pending", method "delivery" and empty texts elsewhere. EscrowCard relies
   * on this to have a courier block even when the site sends none.
   */
  static fromJson(json: JsonMap): EscrowShipping {
    return new EscrowShipping(
      _s(json.status) || 'pending',
      _s(json.status_label),
      _s(json.carrier),
      _s(json.number),
      _s(json.url),
      _s(json.method) || 'delivery',
      _s(json.destination),
    );
  }

  /**
   * Either value is enough: a carrier named before its number is known counts as a waybill. A
   * tracking url alone does not.
   */
  get hasWaybill(): boolean {
    return this.number !== '' || this.carrier !== '';
  }

  /**
   * IN_TRANSIT is declared after this class. That works because the getter reads it when called,
   * by which time the module has finished loading.
   */
  get inTransit(): boolean {
    return IN_TRANSIT.has(this.status);
  }
}

/**
 * Matched as exact text. A status outside the set, such as the default "pending" or one the app
 * does not know, is not in transit.
 */
export const IN_TRANSIT: ReadonlySet<string> = new Set([
  'shipped',
  'arrived_at_city',
  'out_for_delivery',
]);

/** What the site lets the user do on a deal now; a view shows an action only when it is set. */
export class EscrowActions {
  /**
   * Eleven booleans in a row: the compiler cannot notice a swapped pair, which would offer one
   * action under the flag of another. Add a new flag at the same place here and in `fromJson`.
   */
  constructor(
    readonly pay: boolean,
    readonly cancel: boolean,
    readonly release: boolean,
    readonly confirmDelivery: boolean,
    readonly dispute: boolean,
    readonly accept: boolean,
    readonly reject: boolean,
    readonly ship: boolean,
    readonly markDelivered: boolean,
    readonly remindBuyer: boolean,
    readonly chat: boolean,
  ) {}

  /**
   * A flag that the reply leaves out is off, so a card without an `actions` object offers no
   * action at all.
   */
  static fromJson(json: JsonMap): EscrowActions {
    return new EscrowActions(
      _b(json.pay),
      _b(json.cancel),
      _b(json.release),
      _b(json.confirm_delivery),
      _b(json.dispute),
      _b(json.accept),
      _b(json.reject),
      _b(json.ship),
      _b(json.mark_delivered),
      _b(json.remind_buyer),
      _b(json.chat),
    );
  }
}

/** Who and what a review of the deal is about. */
export class ReviewInfo {
  constructor(
    readonly dealId: number,
    readonly reviewedId: number,
    readonly listingId: number,
  ) {}

  /** None for anything but a non-empty object. */
  static fromJson(value: unknown): ReviewInfo | null {
    const json = _m(value);
    // `_m` turns whatever it cannot use into an empty object, so null, a text and `{}` all end
    // here as null. An object with any key passes, even when its ids then read as defaults.
    if (Object.keys(json).length === 0) return null;
    return new ReviewInfo(_i(json.deal_id), _i(json.reviewed_id), _i(json.listing_id));
  }
}

/** One escrow deal as listed and described. */
export class EscrowCard {
  /**
   * Null and empty text differ in this class. A nullable display text is null only when its key
   * was absent or null, and an empty one stays empty. `image` is the exception, as an empty text
   * becomes null too. The fields ending in `Iso` hold parsed dates, not the text of the reply.
   */
  constructor(
    readonly id: number,
    readonly reference: string,
    /** "buyer" when the signed-in user buys; anything else is the seller's side. */
    readonly role: string,
    readonly status: string,
    readonly statusLabel: string,
    /** 1 to 5; below 1 the deal has no stage. */
    readonly stage: number,
    readonly stageLabel: string,
    readonly title: string,
    readonly image: string | null,
    readonly quantity: number,
    readonly total: number,
    readonly totalDisplay: string,
    readonly itemDisplay: string,
    readonly shippingFeeDisplay: string | null,
    readonly commissionDisplay: string | null,
    readonly commissionRate: number | null,
    readonly payoutDisplay: string | null,
    readonly otherPartyName: string,
    readonly otherPartyVerified: boolean,
    readonly shipping: EscrowShipping,
    readonly payByIso: Date | null,
    readonly inspectionEndsIso: Date | null,
    readonly inspectionHours: number,
    readonly endedAtIso: Date | null,
    readonly threadId: number,
    readonly actions: EscrowActions,
    readonly review: ReviewInfo | null,
  ) {}

  /**
   * The deal detail and the hub's items are both read here, so a changed field or default shows in
   * both places.
   */
  static fromJson(json: JsonMap): EscrowCard {
    const other = _m(json.other_party);
    // Read once as text so that a missing image and an empty one both become null, leaving views a
    // single case to test.
    const image = _s(json.image);
    // The quantity is held between 1 and MAX_QUANTITY: 0 and -3 read as 1, 5 stays 5, and
    // 2000000000 becomes 1073741824. The commission rate is tested with `present` and not for
    // truth, so a rate of 0 stays 0 and only a missing one is null.
    return new EscrowCard(
      _i(json.id),
      _s(json.reference),
      _s(json.role),
      _s(json.status),
      _s(json.status_label),
      _i(json.stage),
      _s(json.stage_label),
      _s(json.title),
      image === '' ? null : image,
      clamp(_i(json.quantity), 1, MAX_QUANTITY),
      _d(json.total),
      _s(json.total_display),
      _s(json.item_display),
      _sOrNull(json.shipping_fee_display),
      _sOrNull(json.commission_display),
      present(json.commission_rate) ? _d(json.commission_rate) : null,
      _sOrNull(json.payout_display),
      _s(other.name),
      _b(other.verified),
      EscrowShipping.fromJson(_m(json.shipping)),
      _t(json.pay_by_iso),
      _t(json.inspection_ends_iso),
      hoursOf(json.inspection_hours),
      _t(json.ended_at_iso),
      _i(json.thread_id),
      EscrowActions.fromJson(_m(json.actions)),
      ReviewInfo.fromJson(json.review),
    );
  }
}

// ------------------------------------------------------------------ deal

/** One step of the deal's timeline; `state` is "done", "current" or "next". */
export class TimelineStep {
  constructor(
    readonly step: number,
    readonly title: string,
    readonly text: string,
    readonly state: string,
    readonly atIso: Date | null,
  ) {}

  /**
   * Handed to `map` as a bare function, so it must not use `this`, which would be undefined there;
   * it names its class instead. It must also keep to one parameter, because `map` would fill a
   * second one with the index. The same holds for the other `fromJson` methods passed to `map`.
   */
  static fromJson(json: JsonMap): TimelineStep {
    return new TimelineStep(
      _i(json.step),
      _s(json.title),
      _s(json.text),
      _s(json.state),
      _t(json.at_iso),
    );
  }
}

/**
 * One entry of the deal's courier history. Unlike EscrowShipping it has no default status: an
 * empty one stays empty.
 */
export class ShippingEvent {
  constructor(
    readonly status: string,
    readonly label: string,
    readonly carrier: string,
    readonly number: string,
    readonly atIso: Date | null,
  ) {}

  static fromJson(json: JsonMap): ShippingEvent {
    return new ShippingEvent(
      _s(json.status),
      _s(json.label),
      _s(json.carrier),
      _s(json.number),
      _t(json.at_iso),
    );
  }
}

/** A code and its label (a reason, an outcome, a courier step, a payment method). */
export class Option {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * Nothing is filtered out: an entry without a code stays in its list with an empty code.
   */
  static fromJson(json: JsonMap): Option {
    return new Option(_s(json.code), _s(json.label));
  }
}

/**
 * Read for a deal and for the hub alike. Null means there is no dispute to show; `open` is a
 * separate flag, so an existing info may belong to a dispute that is not open.
 */
export class DisputeInfo {
  constructor(
    readonly reference: string,
    readonly statusLabel: string,
    readonly open: boolean,
    readonly reason: string,
    readonly title: string,
  ) {}

  static fromJson(value: unknown): DisputeInfo | null {
    const json = _m(value);
    // An empty object stands for no dispute. One key of whatever name is enough for an info, with
    // the other fields at their defaults.
    if (Object.keys(json).length === 0) return null;
    return new DisputeInfo(
      _s(json.reference),
      _s(json.status_label),
      _b(json.open),
      _s(json.reason),
      _s(json.title),
    );
  }
}

/** The prompt to tell the seller on WhatsApp that the buyer paid. */
export class NotifyPrompt {
  constructor(
    readonly escrowId: number,
    readonly reference: string,
    readonly sellerName: string,
    readonly message: string,
    readonly waUrl: string,
    readonly canNotify: boolean,
  ) {}

  /**
   * The second argument supplies the deal's id for a prompt that does not carry one. The deal
   * detail passes its card's id; the hub passes nothing, so there the fallback is 0.
   */
  static fromJson(
    value: unknown,
    { escrowId = 0 }: { escrowId?: number } = {},
  ): NotifyPrompt | null {
    const json = _m(value);
    const waUrl = _s(json.wa_url);
    // The link decides whether there is a prompt: without it the result is null, even if
    // `can_notify` is set.
    if (waUrl === '') return null;
    // The prompt's own id wins over the fallback. With a fallback of 9101, a prompt without
    // `escrow_id` gets 9101 and one that sends 12 gets 12.
    return new NotifyPrompt(
      present(json.escrow_id) ? _i(json.escrow_id) : escrowId,
      _s(json.reference),
      _s(json.seller_name),
      _s(json.message),
      waUrl,
      _b(json.can_notify),
    );
  }
}

/** One line of the deal's amounts, as the site writes them. */
export interface AmountLine {
  /**
   * A formatted text such as "KSh 10", not a number, so it cannot be summed.
   */
  readonly amount: string;
  readonly label: string;
}

/** The whole reply of the deal detail request. */
export class EscrowDeal {
  constructor(
    readonly card: EscrowCard,
    readonly statusNote: string,
    readonly lines: readonly AmountLine[],
    readonly timeline: readonly TimelineStep[],
    readonly shippingEvents: readonly ShippingEvent[],
    readonly notify: NotifyPrompt | null,
    readonly dispute: DisputeInfo | null,
    readonly disputeReasons: readonly Option[],
    readonly disputeOutcomes: readonly Option[],
    readonly checklist: readonly string[],
    readonly releaseNeedsPin: boolean,
    readonly shippingSteps: readonly Option[],
    readonly walletVisible: boolean,
    readonly walletCoversTotal: boolean,
    readonly walletBalanceDisplay: string,
    readonly walletShortfallDisplay: string | null,
    readonly paymentMethods: readonly Option[],
    readonly payBy: string | null,
  ) {}

  /**
   * The reply is split over `escrow`, `deal`, `wallet` and a top-level `payment_methods`. Each
   * block is read by itself, so a missing one costs only its own fields. The card sits inside
   * `deal`, not inside `escrow`.
   */
  static fromJson(json: JsonMap): EscrowDeal {
    const escrow = _m(json.escrow);
    const deal = _m(json.deal);
    const wallet = _m(json.wallet);
    // Built before the rest because the notify prompt below needs the card's id as its fallback.
    const card = EscrowCard.fromJson(_m(deal.card));
    const disputeOptions = _m(deal.dispute_options);
    // Reads the four lists of codes and labels: dispute reasons, dispute outcomes, courier steps
    // and payment methods.
    const options = (v: unknown) => _l(v).map(Option.fromJson);
    // The checklist holds plain texts and not objects, so it is read without `_l`; anything but an
    // array gives an empty list. No item is dropped, so positions stay those of the site's list.
    return new EscrowDeal(
      card,
      _s(escrow.status_note),
      _l(escrow.lines).map((l) => ({ amount: _s(l.amount), label: _s(l.label) })),
      _l(deal.timeline).map(TimelineStep.fromJson),
      _l(deal.shipping_events).map(ShippingEvent.fromJson),
      NotifyPrompt.fromJson(deal.notify, { escrowId: card.id }),
      DisputeInfo.fromJson(deal.dispute),
      options(disputeOptions.reasons),
      options(disputeOptions.outcomes),
      Array.isArray(deal.checklist) ? deal.checklist.map(_s) : [],
      _b(deal.release_needs_pin),
      options(deal.shipping_steps),
      _b(wallet.visible),
      _b(wallet.covers_total),
      _s(wallet.balance_display),
      _sOrNull(wallet.shortfall_display),
      options(json.payment_methods),
      _sOrNull(escrow.pay_by),
    );
  }
}

// ------------------------------------------------------------------ hub

/** The hub's header: totals, counts, prompts and the seller's tools. */
export class EscrowHub {
  constructor(
    readonly currencySymbol: string,
    readonly custodyDisplay: string,
    readonly activeVolumeDisplay: string,
    readonly settledVolumeDisplay: string,
    readonly inTransitCount: number,
    readonly actionNeededCount: number,
    readonly buyingCount: number,
    readonly buyingAmountDisplay: string,
    readonly sellingCount: number,
    readonly sellingAmountDisplay: string,
    readonly clearedDisplay: string,
    readonly historyCount: number,
    readonly notify: NotifyPrompt | null,
    readonly dispute: DisputeInfo | null,
    readonly sellerTools: boolean,
    readonly sellerBlocked: string | null,
    readonly sellerBlockedMessage: string | null,
    readonly inspectionHours: number,
  ) {}

  /**
   * Takes the whole page and not just its `totals`, since the currency, the seller block, the
   * prompts and the inspection hours sit beside them.
   */
  static fromJson(json: JsonMap): EscrowHub {
    const totals = _m(json.totals);
    const buying = _m(totals.buying);
    const selling = _m(totals.selling);
    const seller = _m(json.seller);
    // Custody and cleared are read ahead because each is used twice: as its own field and as the
    // stand-by for a volume. With custody "KSh 900" and no active volume, or an empty one, both
    // fields show "KSh 900". Cleared does the same for the settled volume.
    const custody = _s(totals.custody_display);
    const cleared = _s(totals.cleared_display);
    return new EscrowHub(
      _s(_m(json.currency).symbol),
      custody,
      _s(totals.active_volume_display) || custody,
      _s(totals.settled_volume_display) || cleared,
      _i(totals.in_transit_count),
      _i(totals.action_needed_count),
      _i(buying.count),
      _s(buying.amount_display),
      _i(selling.count),
      _s(selling.amount_display),
      cleared,
      _i(_m(totals.history).count),
      NotifyPrompt.fromJson(json.notify),
      DisputeInfo.fromJson(json.dispute),
      _b(seller.tools),
      _sOrNull(seller.blocked),
      _sOrNull(seller.blocked_message),
      hoursOf(json.inspection_hours),
    );
  }
}

/** One page of the hub: its cards, the next page and (on the pages that carry totals) the header. */
export class HubPage {
  /**
   * A null `nextPage` marks the last page. A null `hub` means that this page carried no totals,
   * not that the totals are zero.
   */
  constructor(
    readonly items: readonly EscrowCard[],
    readonly nextPage: number | null,
    readonly hub: EscrowHub | null,
  ) {}

  static fromJson(json: JsonMap): HubPage {
    return new HubPage(
      _l(json.items).map(EscrowCard.fromJson),
      present(json.next_page) ? _i(json.next_page) : null,
      isObject(json.totals) ? EscrowHub.fromJson(json) : null,
    );
  }
}

/**
 * Arrays and null also have the type "object", so both are excluded by hand. An empty object
 * passes, so a page with `totals: {}` still gets a header, made of defaults.
 */
const isObject = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

// ------------------------------------------------------------------ console

export class ConsoleListing {
  /**
   * Stock and threshold are kept as sent; no low-stock flag is worked out here.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly stock: number,
    readonly lowStockThreshold: number,
  ) {}

  static fromJson(json: JsonMap): ConsoleListing {
    return new ConsoleListing(
      _i(json.id),
      _s(json.title),
      _i(json.stock),
      _i(json.low_stock_threshold),
    );
  }
}

/**
 * One delivery fee profile of a listing. The fee is held twice, as a number and as the site's
 * text. Both modes are kept as raw text, with no default for an empty one.
 */
export class ShippingGroup {
  constructor(
    readonly id: number,
    readonly listingId: number,
    readonly listingTitle: string,
    readonly name: string,
    readonly fee: number,
    readonly feeDisplay: string,
    readonly mode: string,
    readonly coverageMode: string,
    readonly coverage: string,
    readonly stateIds: readonly number[],
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: JsonMap): ShippingGroup {
    // `state_ids` is a list of bare ids, so it is tested with Array.isArray; anything else gives
    // an empty list.
    return new ShippingGroup(
      _i(json.id),
      _i(json.listing_id),
      _s(json.listing_title),
      _s(json.name),
      _d(json.fee),
      _s(json.fee_display),
      _s(json.mode),
      _s(json.coverage_mode),
      _s(json.coverage),
      Array.isArray(json.state_ids) ? json.state_ids.map(_i) : [],
      _b(json.is_default),
    );
  }
}

/**
 * Carries the listing's title beside its id, so a row can be shown without looking the listing up.
 */
export class PickupPoint {
  constructor(
    readonly id: number,
    readonly listingId: number,
    readonly listingTitle: string,
    readonly name: string,
    readonly address: string,
    readonly stateId: number,
    readonly place: string,
    readonly phone: string,
  ) {}

  static fromJson(json: JsonMap): PickupPoint {
    return new PickupPoint(
      _i(json.id),
      _i(json.listing_id),
      _s(json.listing_title),
      _s(json.name),
      _s(json.address),
      _i(json.state_id),
      _s(json.place),
      _s(json.phone),
    );
  }
}

/**
 * Plain data without a reader of its own: SellerConsole.fromJson builds these objects inline.
 */
export interface ConsoleState {
  readonly id: number;
  readonly name: string;
}

/** The seller's escrow console: stock, delivery fee profiles and pickup points. */
export class SellerConsole {
  constructor(
    readonly blocked: string | null,
    readonly blockedMessage: string | null,
    readonly listings: readonly ConsoleListing[],
    readonly shippingGroups: readonly ShippingGroup[],
    readonly pickupPoints: readonly PickupPoint[],
    readonly platformFallback: boolean,
    readonly states: readonly ConsoleState[],
  ) {}

  /**
   * `blocked` stays null when the key is absent or null, but an empty text is kept, so test it
   * against null and not for truth. The three class lists and the states keep the order of the
   * reply.
   */
  static fromJson(json: JsonMap): SellerConsole {
    return new SellerConsole(
      _sOrNull(json.blocked),
      _sOrNull(json.blocked_message),
      _l(json.listings).map(ConsoleListing.fromJson),
      _l(json.shipping_groups).map(ShippingGroup.fromJson),
      _l(json.pickup_points).map(PickupPoint.fromJson),
      _b(json.platform_fallback),
      _l(json.states).map((s) => ({ id: _i(s.id), name: _s(s.name) })),
    );
  }
}

// ------------------------------------------------------------------ texts

const two = (n: number): string => String(n).padStart(2, '0');

/** The time left to `deadline`, as 26h : 05m : 09s (zero once it has passed). */
export function countdown(deadline: Date, now: Date): string {
  // Without the floor at zero a passed deadline would print negative parts; with it the text stays
  // at 0h : 00m : 00s.
  const left = Math.max(0, deadline.getTime() - now.getTime());
  // Part seconds are dropped, so 1999 ms left shows as one second.
  const seconds = Math.floor(left / 1000);
  const hours = Math.floor(seconds / 3600);
  // Hours are neither padded nor wrapped into days; minutes and seconds are what remains below 60.
  // For 93909 seconds: 26 hours, 1565 minutes of which 5 remain, and 9 seconds, giving 26h : 05m :
  // 09s.
  return `${hours}h : ${two(Math.floor(seconds / 60) % 60)}m : ${two(seconds % 60)}s`;
}

/** From a million on, the amount in millions (prefix + 1.25M); below it the text as it is. */
export function compactMoney(prefix: string, text: string, amount: number): string {
  // Written as a negated `>=` so that NaN also returns the text; a plain `<` would let it through
  // and print "NaNM".
  if (!(amount >= 1000000)) return text;
  // Zeros go first and the bare point after them, so the order matters: 1250000 gives 1.25,
  // 1500000 goes from 1.50 to 1.5, and 2000000 from 2.00 through "2." to 2. The point stops the
  // first step from eating the zeros of a whole number, so 10000000 gives 10.
  const millions = (amount / 1000000).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return `${prefix}${millions}M`;
}
