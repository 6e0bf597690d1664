// Self-serve advertising as the site sends it: the hub (totals, placements and
// campaigns) and one campaign's page. Every reader is tolerant: a missing key
// or a value of another kind gives an empty, zero or absent value.

import {
  _b,
  _d,
  _dn,
  _i,
  _l,
  _m,
  _s,
  _sn,
  _strings,
  _t,
  type JsonMap,
} from '../../models/json_readers';

const ENDED = new Set(['completed', 'expired', 'archived', 'rejected', 'refunded']);
const WAITING = new Set(['submitted_for_review', 'awaiting_payment', 'draft', 'approved']);

/** One campaign as the hub lists it (also the head of the campaign page). */
export class AdCampaignCard {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** The machine value: "active", "paused_low_balance", "completed"... */
    readonly status: string,
    /** The site's words for the status. */
    readonly statusLabel: string,
    readonly placement: string,
    /** "cpm", "cpc", "cpv" or "fixed_duration". */
    readonly pricingModel: string,
    readonly budget: number,
    readonly spent: number,
    readonly remaining: number,
    readonly impressions: number,
    readonly clicks: number,
    /** Click rate in percent. */
    readonly ctr: number | null,
    readonly avgCpc: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdCampaignCard {
    return new AdCampaignCard(
      _i(json.id),
      _s(json.name),
      _s(json.status),
      _s(json.status_label),
      _s(json.placement),
      _s(json.pricing_model),
      _d(json.budget),
      _d(json.spent),
      _d(json.remaining),
      _i(json.impressions),
      _i(json.clicks),
      _dn(json.ctr),
      _dn(json.avg_cpc),
    );
  }

  get live(): boolean {
    return this.status === 'active';
  }

  get ended(): boolean {
    return ENDED.has(this.status);
  }

  get waiting(): boolean {
    return WAITING.has(this.status);
  }
}

/** The pricing models in the order a placement's lead price is picked. */
const HEADLINE_ORDER = ['cpc', 'cpm', 'cpv', 'fixed_duration'] as const;

/** A place on the site where ads can be bought. */
export class AdPlacement {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** "image", "video". */
    readonly formats: readonly string[],
    readonly pricingModels: readonly string[],
    readonly prices: Readonly<Record<string, number>>,
    readonly minBudget: number,
    readonly minDays: number,
    readonly maxDays: number,
    /** The recommended banner size in pixels (0 when not given). */
    readonly width: number,
    readonly height: number,
    readonly maxImageKb: number,
    readonly maxVideoKb: number,
    /** The site team checks every ad before it shows. */
    readonly review: boolean,
  ) {
    Object.freeze(this.formats);
    Object.freeze(this.pricingModels);
    Object.freeze(this.prices);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdPlacement {
    const atLeastOne = (n: number, fallback: number) => (n < 1 ? fallback : n);
    const prices = Object.fromEntries(
      Object.entries(_m(json.prices)).map(([key, value]) => [key, _d(value)]),
    );
    const size = _m(json.size);
    return new AdPlacement(
      _i(json.id),
      _s(json.name),
      _s(json.description),
      _strings(json.formats),
      _strings(json.pricing_models),
      prices,
      _d(json.min_budget),
      atLeastOne(_i(json.min_days), 1),
      atLeastOne(_i(json.max_days), 30),
      _i(size.width),
      _i(size.height),
      atLeastOne(_i(json.max_image_kb), 5120),
      atLeastOne(_i(json.max_video_kb), 20480),
      json.review !== false,
    );
  }

  /** The lead price: the first model offered with a price above 0, or null. */
  get headline(): { model: string; price: number } | null {
    for (const model of HEADLINE_ORDER) {
      const price = Object.hasOwn(this.prices, model) ? this.prices[model] : 0;
      if (this.pricingModels.includes(model) && price > 0) return { model, price };
    }
    return null;
  }
}

/** The advertising hub: totals over all campaigns, placements on sale, the campaigns. */
export class AdHub {
  private constructor(
    readonly canCreate: boolean,
    /** Why the user may not create a campaign. */
    readonly blockedReason: string | null,
    readonly active: number,
    readonly impressions: number,
    readonly clicks: number,
    readonly ctr: number | null,
    readonly spent: number,
    readonly budget: number,
    readonly campaigns: readonly AdCampaignCard[],
    readonly placements: readonly AdPlacement[],
  ) {
    Object.freeze(this.campaigns);
    Object.freeze(this.placements);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdHub {
    const totals = _m(json.totals);
    return new AdHub(
      _b(json.can_create),
      _sn(json.blocked_reason),
      _i(totals.active),
      _i(totals.impressions),
      _i(totals.clicks),
      _dn(totals.ctr),
      _d(totals.spent),
      _d(totals.budget),
      _l(json.campaigns).map(AdCampaignCard.fromJson),
      _l(json.placements).map(AdPlacement.fromJson),
    );
  }
}

export interface AdDay {
  readonly clicks: number;
  readonly date: Date | null;
  readonly impressions: number;
  readonly spend: number;
}

export interface AdCreative {
  readonly description: string;
  /** "image" or "video". */
  readonly format: string;
  readonly note: string | null;
  /** "approved", "pending" or another value. */
  readonly status: string;
  readonly title: string;
  /** The creative's picture. */
  readonly url: string | null;
}

export interface AdMoneyEntry {
  readonly amount: number;
  readonly at: Date | null;
  readonly description: string;
  readonly type: string;
}

export interface AdBankAccount {
  readonly bank: string;
  /** The account holder. */
  readonly name: string;
  readonly number: string;
}

export interface AdBankPayment {
  readonly accounts: readonly AdBankAccount[];
  /** The money to transfer. */
  readonly amount: number;
  /** The transfer reference. */
  readonly reference: string;
}

/** One campaign's page: the campaign, its days, creatives, money and bank transfer. */
export class AdCampaignDetail {
  private constructor(
    readonly campaign: AdCampaignCard,
    readonly destinationType: string,
    readonly destination: string,
    readonly reviewNote: string | null,
    readonly daily: readonly AdDay[],
    readonly creatives: readonly AdCreative[],
    readonly ledger: readonly AdMoneyEntry[],
    readonly bankPayment: AdBankPayment | null,
    readonly canTopUp: boolean,
    readonly canArchive: boolean,
  ) {
    Object.freeze(this.daily);
    Object.freeze(this.creatives);
    Object.freeze(this.ledger);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdCampaignDetail {
    const campaign = _m(json.campaign);
    const bank = _m(json.bank_payment);
    return new AdCampaignDetail(
      AdCampaignCard.fromJson(campaign),
      _s(campaign.destination_type),
      _s(campaign.destination),
      _sn(campaign.review_note),
      _l(json.daily).map((d) =>
        Object.freeze({
          clicks: _i(d.clicks),
          // Only the order of the days is drawn; their dates are not shown.
          date: _t(d.date),
          impressions: _i(d.impressions),
          spend: _d(d.spend),
        }),
      ),
      _l(json.creatives).map((c) =>
        Object.freeze({
          description: _s(c.description),
          format: _s(c.format),
          note: _sn(c.review_note),
          status: _s(c.status),
          title: _s(c.title),
          url: _sn(c.url),
        }),
      ),
      _l(json.ledger).map((e) =>
        Object.freeze({
          amount: _d(e.amount),
          at: _t(e.at),
          description: _s(e.description),
          type: _s(e.type),
        }),
      ),
      Object.keys(bank).length === 0
        ? null
        : Object.freeze({
            accounts: Object.freeze(
              _l(bank.accounts).map((a) =>
                Object.freeze({ bank: _s(a.bank), name: _s(a.name), number: _s(a.number) }),
              ),
            ),
            amount: _d(bank.amount),
            reference: _s(bank.reference),
          }),
      _b(json.can_top_up),
      _b(json.can_archive),
    );
  }
}

const DESTINATION_LABELS: Record<string, string> = {
  external_url: 'A website',
  listing: 'One of my ads',
  profile: 'My store',
  whatsapp: 'WhatsApp',
  phone_call: 'Phone call',
  email: 'Email',
  category: 'A category',
  internal_page: 'A page on this site',
};

/** The words for where a campaign's ad leads. */
export function adDestinationLabel(type: string): string {
  return Object.hasOwn(DESTINATION_LABELS, type) ? DESTINATION_LABELS[type] : type;
}

/** The words for a pricing model on a campaign. */
export function pricingLabel(model: string): string {
  switch (model) {
    case 'cpm':
      return 'Per 1,000 views';
    case 'cpc':
      return 'Per click';
    case 'cpv':
      return 'Per video view';
    case 'fixed_duration':
      return 'Per day';
    default:
      return model;
  }
}

/** The ad creation form: who may create, the placements and what the site offers. */
export class AdCreateForm {
  private constructor(
    readonly canCreate: boolean,
    readonly blockedReason: string | null,
    readonly placements: readonly AdPlacement[],
    readonly destinationTypes: readonly string[],
    readonly objectives: readonly string[],
    /** Paying from the wallet is offered. */
    readonly wallet: boolean,
    /** The user has a wallet PIN. */
    readonly hasPin: boolean,
    /** Paying by bank transfer is offered. */
    readonly bankTransfer: boolean,
  ) {
    Object.freeze(this.placements);
    Object.freeze(this.destinationTypes);
    Object.freeze(this.objectives);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdCreateForm {
    const payment = _m(json.payment);
    return new AdCreateForm(
      _b(json.can_create),
      _sn(json.blocked_reason),
      _l(json.placements).map(AdPlacement.fromJson),
      _strings(json.destination_types),
      _strings(json.objectives),
      _b(payment.wallet),
      _b(payment.has_pin),
      _b(payment.bank_transfer),
    );
  }
}

/** The site's price for a placement and budget. */
export class AdQuote {
  private constructor(
    /** What the user pays. */
    readonly amount: number,
    /** The saving already taken off. */
    readonly discount: number,
    /** The membership plan that gives the discount. */
    readonly membershipPlanName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdQuote {
    return new AdQuote(_d(json.amount), _d(json.discount_amount), _sn(json.membership_plan_name));
  }
}
