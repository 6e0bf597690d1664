// The comparison of the quotes a group of repairers sent for one request.
import { _l, _m, _s, _sn, type JsonMap } from '../../models/json_readers';
import { _i, _d, _b, _in, _or, _obj, repairUrl } from './repair_reply';

export interface RepairOfferCentre {
  readonly city: string | null;
  readonly jobs: number;
  readonly logo: string | null;
  readonly name: string;
  readonly rating: number;
  readonly ratingCount: number;
  readonly verified: boolean;
}

/**
 * `total` leaves delivery out and `totalWithDelivery` is the figure shown to the user. `deposit`
 * counts only when `paymentModel` is something other than 'full_escrow'.
 */
export interface RepairOfferQuote {
  readonly days: number;
  readonly deposit: number;
  readonly notes: string | null;
  readonly parts: number;
  readonly paymentModel: string;
  readonly revised: boolean;
  readonly service: number;
  readonly total: number;
  readonly totalWithDelivery: number;
}

/**
 * One repairer's answer. `quote` is null when none was sent and `roundTrip` is null without
 * delivery, which differs from a delivery that costs 0.
 */
export class RepairOffer {
  constructor(
    readonly requestId: number,
    readonly state: string,
    readonly declineReason: string | null,
    readonly centre: RepairOfferCentre,
    readonly quote: RepairOfferQuote | null,
    readonly roundTrip: number | null,
  ) {}

  /**
   * `base` is passed on for building the logo's address. A missing centre still yields a centre,
   * named "Repairer" and with zero counts, so callers needn't check for it.
   */
  static fromJson(j: JsonMap, base = ''): RepairOffer {
    const c = _m(j.centre);
    // An empty object or list counts as no quote. Reading it as a quote would show an offer with a
    // price of 0.
    const q = _obj(j.quote);
    const delivery = _obj(j.delivery);
    return new RepairOffer(
      _i(j.request_id),
      _s(j.state),
      _sn(j.decline_reason),
      {
        city: _sn(c.city),
        jobs: _i(c.jobs),
        logo: repairUrl(c.logo, base),
        name: _or(c.name, 'Repairer'),
        rating: _d(c.rating),
        ratingCount: _i(c.rating_count),
        verified: _b(c.verified),
      },
      q && {
        days: _i(q.estimated_days),
        deposit: _d(q.deposit_amount),
        notes: _sn(q.diagnosis_notes),
        parts: _d(q.parts_fee),
        paymentModel: _or(q.payment_model, 'full_escrow'),
        revised: _b(q.revised),
        service: _d(q.service_fee),
        total: _d(q.total),
        totalWithDelivery: _d(q.total_with_delivery),
      },
      delivery ? _d(delivery.round_trip) : null,
    );
  }

  /**
   * What choosing this offer takes from the wallet. With a total of 4300 and a deposit of 1000 it
   * is 1000 under a deposit model and 4300 under 'full_escrow'; a deposit of 0 also falls back to
   * the total. Without a quote it is 0.
   */
  get payNow(): number {
    const q = this.quote;
    if (!q) return 0;
    return q.paymentModel !== 'full_escrow' && q.deposit > 0 ? q.deposit : q.total;
  }
}

/**
 * The group's counts and status together with its offers. `cheapest`, `fastest` and `topRated`
 * hold request ids to be matched with an offer's `requestId`, not prices or positions in `offers`.
 */
export class RepairComparison {
  constructor(
    readonly reference: string,
    readonly status: string,
    readonly invited: number,
    readonly quoted: number,
    readonly waiting: number,
    readonly declined: number,
    readonly secondsLeft: number,
    readonly awardedRequestId: number | null,
    readonly deviceLabel: string,
    readonly issueArea: string | null,
    readonly mode: string,
    readonly offers: readonly RepairOffer[],
    readonly cheapest: number | null,
    readonly fastest: number | null,
    readonly topRated: number | null,
  ) {}

  /**
   * The group, brief and best picks may be missing from the reply. Ids that are absent become null
   * rather than 0, so they match no offer, and the mode falls back to 'dropoff'.
   */
  static fromJson(j: JsonMap, base = ''): RepairComparison {
    const g = _m(j.group);
    const brief = _m(j.brief);
    const best = _m(j.best);
    return new RepairComparison(
      _s(g.reference),
      _s(g.status),
      _i(g.invited),
      _i(g.quoted),
      _i(g.waiting),
      _i(g.declined),
      _i(g.seconds_left),
      _in(g.awarded_request_id),
      _or(brief.device_label, 'Repair'),
      _sn(brief.issue_area),
      _or(j.fulfilment_mode, 'dropoff'),
      _l(j.offers).map((o) => RepairOffer.fromJson(o, base)),
      _in(best.cheapest),
      _in(best.fastest),
      _in(best.top_rated),
    );
  }

  /**
   * An unknown status counts as not open, so a status added by the server stops the countdown
   * instead of prolonging it.
   */
  get open(): boolean {
    return this.status === 'collecting';
  }
}
