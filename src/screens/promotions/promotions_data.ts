// Boosts and membership plans as the site sends them: the promotions hub, the
// seller's boosts and the plans. Every reader is tolerant: a missing key or a
// value of another kind gives an empty, zero or absent value, never an error.

import { inAppMembershipsOf, type PaymentMode } from '../../models/bootstrap_config';
import {
  _b,
  _d,
  _i,
  _l,
  _m,
  _mn,
  _s,
  _sn,
  _t,
  _texts,
  type JsonMap,
} from '../../models/json_readers';

const IN_APP_MODES: readonly string[] = ['off', 'play_billing', 'site'];

/** One duration on sale and its price. */
export interface BoostDuration {
  readonly days: number;
  readonly price: number;
}

/** One top placement slot of a package. */
export class BoostPlacement {
  private constructor(
    readonly id: string,
    readonly label: string,
    readonly available: boolean,
    /** Free slots left. */
    readonly left: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BoostPlacement {
    return new BoostPlacement(_s(json.id), _s(json.label), _b(json.available), _i(json.left));
  }
}

/** A boost package or an add-on (a badge). */
export class BoostType {
  readonly id: number;
  /** "top", "elite", "premium"...; add-ons "urgent", "colored"... */
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly durations: readonly BoostDuration[];
  readonly defaultDays: number;
  readonly features: readonly string[];
  readonly allowed: boolean;
  readonly blockedReason: string | null;
  /** Member credits left for this type; any makes it free. */
  readonly credits: number;
  readonly popular: boolean;
  /** This type already runs on the ad until then. */
  readonly runningUntil: Date | null;
  readonly placements: readonly BoostPlacement[];

  private constructor(json: JsonMap) {
    this.id = _i(json.id);
    this.code = _s(json.code);
    this.name = _s(json.name);
    this.description = _s(json.description);
    this.durations = Object.freeze(
      _l(json.durations).map((d) => Object.freeze({ days: _i(d.days), price: _d(d.price) })),
    );
    this.defaultDays = _i(json.default_days);
    this.features = Object.freeze(_texts(json.features));
    this.allowed = _b(json.allowed);
    this.blockedReason = _sn(json.blocked_reason);
    this.credits = _i(json.credits);
    this.popular = _b(json.popular);
    this.runningUntil = _t(json.running_until_iso);
    this.placements = Object.freeze(_l(json.placements).map(BoostPlacement.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BoostType {
    return new BoostType(json);
  }

  /** Allowed on this ad and not already running on it. */
  get buyable(): boolean {
    return this.allowed && this.runningUntil === null;
  }

  /**
   * The duration on sale for a wanted one: the last listed entry not above
   * `days`, else the first entry; `days` itself when none are listed.
   */
  daysFor(days: number): number {
    if (this.durations.length === 0) return days;
    const fit = this.durations.filter((d) => d.days <= days);
    return fit.length > 0 ? fit[fit.length - 1].days : this.durations[0].days;
  }

  /** The price for a duration: 0 with credits, else that duration's or the first one's. */
  priceFor(days: number): number {
    if (this.credits > 0) return 0;
    const match = this.durations.find((d) => d.days === days);
    return (match ?? this.durations[0])?.price ?? 0;
  }
}

/** A boost running on an ad. */
export interface BoostRunning {
  readonly code: string;
  readonly name: string;
  readonly until: Date | null;
}

/** One of the seller's ads. */
export class BoostAd {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly price: number,
    readonly image: string | null,
    readonly active: readonly BoostRunning[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BoostAd {
    return new BoostAd(
      _i(json.id),
      _s(json.title),
      _d(json.price),
      _sn(json.image),
      Object.freeze(
        _l(json.active).map((a) =>
          Object.freeze({ code: _s(a.code), name: _s(a.name), until: _t(a.ends_at_iso) }),
        ),
      ),
    );
  }
}

/** One of the seller's boosts ("My boosts"). */
export class BoostItem {
  private constructor(
    readonly listingId: number,
    readonly listingTitle: string,
    readonly image: string | null,
    /** The `BoostType` id it was bought as. */
    readonly typeId: number,
    readonly name: string,
    /** "live", "awaiting", "not_started"; anything else has ended. */
    readonly state: string,
    readonly endsAt: Date | null,
    readonly daysLeft: number,
    readonly autoRenew: boolean,
    readonly paidWith: string,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BoostItem {
    return new BoostItem(
      _i(json.listing_id),
      _s(json.listing_title),
      _sn(json.image),
      _i(json.type_id),
      _s(json.name),
      _s(json.state),
      _t(json.ends_at_iso),
      _i(json.days_left),
      _b(json.auto_renew),
      _s(json.paid_with),
      _sn(json.note),
    );
  }
}

/** A way to pay: "wallet", "bank_transfer", "google_play" or a card gateway. */
export class PayMethod {
  private constructor(
    readonly id: string,
    readonly label: string,
    /** The second line. */
    readonly sub: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PayMethod {
    return new PayMethod(_s(json.id), _s(json.label), _s(json.sub));
  }
}

/** One of the site's bank accounts for transfers. */
export class PayBank {
  private constructor(
    readonly id: number,
    readonly bankName: string,
    readonly accountNumber: string,
    readonly accountName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PayBank {
    return new PayBank(
      _i(json.id),
      _s(json.bank_name),
      _s(json.account_number),
      _s(json.account_name),
    );
  }
}

/** The wallet PIN's length: the first entry of a list, kept within 4 to 6; else 4. */
export function pinLength(value: unknown): number {
  if (!Array.isArray(value) || value.length === 0) return 4;
  return Math.min(6, Math.max(4, _i(value[0])));
}

/** How an order can be paid. */
export class BoostPayment {
  private constructor(
    readonly methods: readonly PayMethod[],
    readonly walletAvailable: number,
    readonly platformBanks: readonly PayBank[],
    readonly pinRequired: boolean,
    /** The user has set a wallet PIN. */
    readonly hasPin: boolean,
    /** 4 to 6. */
    readonly pinLength: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BoostPayment {
    return new BoostPayment(
      Object.freeze(_l(json.methods).map(PayMethod.fromJson)),
      _d(json.wallet_available),
      Object.freeze(_l(json.platform_banks).map(PayBank.fromJson)),
      _b(json.pin_required),
      _b(json.has_pin),
      pinLength(json.pin_length),
    );
  }
}

/** One membership plan. */
export class BoostPlan {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    /** 30 is shown as a month. */
    readonly durationDays: number,
    readonly discountPercent: number,
    readonly perks: readonly string[],
    /** The user's plan. */
    readonly current: boolean,
    /** The plan's Google Play product; empty when it has none. */
    readonly playProduct: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BoostPlan {
    return new BoostPlan(
      _i(json.id),
      _s(json.name),
      _s(json.description),
      _d(json.price),
      _i(json.duration_days),
      _i(json.discount_percent),
      Object.freeze(_texts(json.perks)),
      _b(json.current),
      _s(json.play_product),
    );
  }
}

/** The membership plans on sale and the user's current one. */
export class BoostPlans {
  private constructor(
    readonly current: { readonly name: string; readonly until: Date | null } | null,
    readonly plans: readonly BoostPlan[],
    readonly payment: BoostPayment,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BoostPlans {
    const current = _mn(json.current);
    return new BoostPlans(
      current && Object.freeze({ name: _s(current.name), until: _t(current.ends_at_iso) }),
      Object.freeze(_l(json.plans).map(BoostPlan.fromJson)),
      BoostPayment.fromJson(_m(json.payment)),
    );
  }

  /** No membership, no plans, a payment without methods: kept when the plans cannot be loaded. */
  static readonly empty: BoostPlans = BoostPlans.fromJson({});
}

/** The promotions hub for the ad being promoted. */
export class BoostHub {
  readonly blocked: { readonly code: string; readonly message: string } | null;
  readonly needsApproval: boolean;
  readonly autoRenew: boolean;
  readonly listings: readonly BoostAd[];
  readonly listing: BoostAd | null;
  readonly packages: readonly BoostType[];
  readonly addons: readonly BoostType[];
  /** The user's membership and its discount in percent. */
  readonly membership: { readonly discount: number; readonly name: string } | null;
  readonly payment: BoostPayment;
  /** The free bump: usable now, or when it is free again. */
  readonly refresh: { readonly available: boolean; readonly nextAt: Date | null } | null;
  readonly inApp: PaymentMode;
  readonly inAppMemberships: PaymentMode;

  private constructor(json: JsonMap) {
    const purchase = _m(json.purchase);
    const blocked = _mn(purchase.blocked);
    this.blocked =
      blocked && Object.freeze({ code: _s(blocked.code), message: _s(blocked.message) });
    this.needsApproval = _b(purchase.needs_approval);
    this.autoRenew = _b(purchase.auto_renew);
    this.listings = Object.freeze(_l(json.listings).map(BoostAd.fromJson));
    const listing = _mn(json.listing);
    this.listing = listing && BoostAd.fromJson(listing);
    this.packages = Object.freeze(_l(json.packages).map(BoostType.fromJson));
    this.addons = Object.freeze(_l(json.addons).map(BoostType.fromJson));
    const membership = _mn(json.membership);
    this.membership =
      membership &&
      Object.freeze({ discount: _i(membership.discount_percent), name: _s(membership.name) });
    this.payment = BoostPayment.fromJson(_m(json.payment));
    const refresh = _mn(json.refresh);
    this.refresh =
      refresh &&
      Object.freeze({ available: _b(refresh.available), nextAt: _t(refresh.next_at_iso) });
    const inApp = json.in_app;
    this.inApp =
      typeof inApp === 'string' && IN_APP_MODES.includes(inApp) ? (inApp as PaymentMode) : 'site';
    this.inAppMemberships = inAppMembershipsOf(json.in_app_memberships, this.inApp);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BoostHub {
    return new BoostHub(json);
  }
}
