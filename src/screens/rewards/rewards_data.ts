// What the site says about the member's rewards: the summary, streaks, tasks,
// the leaderboard and the points history. Every value goes through the shared
// tolerant readers, so no content makes them fail.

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
  type JsonMap,
} from '../../models/json_readers';
import { plainDigits } from '../../models/plain_digits';

/**
 * Local names for the shared readers, so that each mapping below stays on one short line per
 * field.
 */
const _i = readI;
const _s = readS;
const _sn = readSn;
const _d = readD;
const _dn = readDn;
const _t = readT;
const _l = readL;
const _m = readM;
/**
 * Flags need a real true. A 1 or the text 'true' gives false, so a loosely typed reply can't
 * switch something on.
 */
const _b = isTrue;

/** Rounds to the nearest whole number, halves away from zero (-2.5 gives -3). */
export function roundHalfAway(x: number): number {
  // Math.round alone would take -2.5 to -2, so the size is rounded first and the sign is put back:
  // 2.5 becomes 3, then -3. Adding 0 turns the -0 that comes from a value like -0.3 into a plain
  // 0.
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/**
 * With no next level in the reply, nextName is null and nextMinXp is 0, so the name is the field
 * that tells whether there is one.
 */
export interface RwLevel {
  readonly name: string;
  readonly nextName: string | null;
  readonly nextMinXp: number;
  readonly xp: number;
  /** 0..100. */
  readonly percent: number;
}

function levelOf(level: JsonMap): RwLevel {
  // Rounded before it is clamped below, so 99.5 gives 100 and anything under 0 ends at 0. The hero
  // relies on the range when it uses the number directly as a bar width.
  const percent = roundHalfAway(_d(level.progress_percent));
  return {
    name: _s(_m(level.current).name) || 'Member',
    nextName: _sn(_m(level.next).name),
    nextMinXp: _d(_m(level.next).min_xp),
    xp: _d(level.xp),
    percent: Math.min(Math.max(percent, 0), 100),
  };
}

export interface RwBadge {
  readonly name: string;
  readonly description: string;
}

export interface RwMission {
  readonly name: string;
  readonly description: string;
  readonly targetCount: number;
  readonly progressCount: number;
  readonly status: string;
  readonly xpReward: number;
  readonly cpointsReward: number;
  readonly done: boolean;
}

/**
 * A mission is done when its status says so, or when its count reaches a target of at least 1. The
 * lower limit matters: with a target of 0, progress of 0 would otherwise finish a mission nobody
 * has started.
 */
function missionOf(m: JsonMap): RwMission {
  const targetCount = _i(m.target_count);
  const progressCount = _i(m.progress_count);
  const status = _s(m.progress_status);
  return {
    name: _s(m.name),
    description: _s(m.description),
    targetCount,
    progressCount,
    status,
    xpReward: _d(m.xp_reward),
    cpointsReward: _d(m.cpoints_reward),
    done:
      status === 'completed' ||
      status === 'rewarded' ||
      (targetCount >= 1 && progressCount >= targetCount),
  };
}

export interface RwRule {
  readonly name: string;
  readonly xpAmount: number;
  readonly cpointsAmount: number;
  readonly holdingPeriodHours: number;
  readonly requiresPhone: boolean;
  readonly requiresKyc: boolean;
}

/**
 * The two requires flags are compared with the number 1, unlike the other flags here, which need a
 * real true. A 1 or '1' sets them, and true or 2 doesn't.
 */
function ruleOf(r: JsonMap): RwRule {
  return {
    name: _s(r.name),
    xpAmount: _d(r.xp_amount),
    cpointsAmount: _d(r.cpoints_amount),
    holdingPeriodHours: _i(r.holding_period_hours),
    requiresPhone: _i(r.requires_phone) === 1,
    requiresKyc: _i(r.requires_kyc) === 1,
  };
}

export interface RwAd {
  readonly campaignId: number;
  readonly title: string;
  readonly description: string;
  readonly assetUrl: string;
  readonly isVideo: boolean;
  readonly minViewSeconds: number;
  readonly eligible: boolean;
  /**
   * Null when the reply gives no reason, so the text that goes with an ad can't count on having
   * one.
   */
  readonly ineligibleReason: string | null;
}

function adOf(a: JsonMap): RwAd {
  return {
    campaignId: _i(a.campaign_id),
    title: _s(a.title),
    description: _s(a.description),
    assetUrl: _s(a.asset_url),
    isVideo: _b(a.is_video),
    minViewSeconds: _i(a.min_view_seconds),
    eligible: _b(a.eligible),
    ineligibleReason: _sn(a.ineligible_reason),
  };
}

/**
 * The private constructor leaves fromJson as the only way in from outside, so each field has been
 * through a reader. The records below follow the same pattern.
 */
export class RwProduct {
  private constructor(
    readonly id: number,
    readonly method: string,
    readonly network: string,
    readonly name: string,
    readonly denomination: number | null,
    readonly dataAllowance: string | null,
    readonly validity: string | null,
    readonly price: number,
    readonly cpointsPrice: number,
  ) {}

  /**
   * The arguments are positional, and neighbours such as price and cpointsPrice share a type, so a
   * swapped pair would still compile. Since it names the class instead of using this, the method
   * can be handed straight to map.
   */
  static fromJson(j: JsonMap): RwProduct {
    return new RwProduct(
      _i(j.id),
      _s(j.method),
      _s(j.network),
      _s(j.name),
      _dn(j.denomination),
      _sn(j.data_allowance),
      _sn(j.validity),
      _d(j.price),
      _d(j.cpoints_price),
    );
  }

  /** An airtime product bought for an amount of the member's choice. */
  get openAmount(): boolean {
    // A missing denomination counts as 0. Airtime with neither a denomination nor a price is open,
    // while a price of 100 makes it a fixed product even at denomination 0.
    return this.method === 'airtime' && (this.denomination ?? 0) <= 0 && this.price <= 0;
  }
}

export class RwRedemption {
  private constructor(
    readonly method: string,
    readonly status: string,
    readonly cpointsAmount: number,
    readonly netValue: number,
    readonly destinationMasked: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(j: JsonMap): RwRedemption {
    return new RwRedemption(
      _s(j.method),
      _s(j.status),
      _d(j.cpoints_amount),
      _d(j.net_value),
      _sn(j.destination_masked),
      _t(j.created_at),
    );
  }
}

export class RwLedger {
  private constructor(
    readonly id: number,
    readonly reward: string,
    readonly credit: boolean,
    readonly status: string,
    readonly xpAmount: number,
    readonly cpointsAmount: number,
    readonly createdAt: Date | null,
  ) {}

  /**
   * Only the exact text 'debit' makes an entry a debit, so a missing or unknown direction counts
   * as a credit. The amounts are stored as they were read, without a sign taken from the
   * direction.
   */
  static fromJson(j: JsonMap): RwLedger {
    return new RwLedger(
      _i(j.id),
      _s(j.reward),
      _s(j.direction) !== 'debit',
      _s(j.status),
      _d(j.xp_amount),
      _d(j.cpoints_amount),
      _t(j.created_at),
    );
  }
}

export class RwTask {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly instructions: string,
    readonly type: string,
    readonly targetUrl: string,
    readonly proofType: string,
    readonly cpoints: number,
    readonly xp: number,
    readonly slotsLeft: number,
    readonly minutesToFinish: number,
    readonly endsAt: Date | null,
    readonly myStatus: string | null,
    readonly myDeadline: Date | null,
    readonly own: boolean,
  ) {}

  /**
   * An absent or empty proof_type becomes 'text', so code that picks a proof form has a kind to go
   * by.
   */
  static fromJson(j: JsonMap): RwTask {
    return new RwTask(
      _i(j.id),
      _s(j.title),
      _s(j.description),
      _s(j.instructions),
      _s(j.type),
      _s(j.target_url),
      _s(j.proof_type) || 'text',
      _d(j.cpoints),
      _d(j.xp),
      _i(j.slots_left),
      _i(j.minutes_to_finish),
      _t(j.ends_at),
      _sn(j.my_status),
      _t(j.my_deadline),
      _b(j.own),
    );
  }

  /** Taken and still within its time; `now` is the present moment. */
  reservedAt(now: Date): boolean {
    // The deadline must lie strictly after now: at the very moment it falls due the task is no
    // longer held. A null deadline never runs out.
    return (
      this.myStatus === 'reserved' &&
      (this.myDeadline === null || this.myDeadline.getTime() > now.getTime())
    );
  }

  /**
   * Worked out again on each read from the device's clock, so the answer can change from true to
   * false without any new data. Nothing announces that change, so a screen sees it only when it
   * reads again.
   */
  get reserved(): boolean {
    return this.reservedAt(new Date());
  }
}

/**
 * The one record behind the overview tab and the list of cash-outs. Parts the reply leaves out
 * become zeros, empty lists, false or a stated default, so the tabs can use them without checking
 * for gaps.
 */
export class RwOverview {
  private constructor(
    readonly cpointsAvailable: number,
    readonly cpointsPending: number,
    readonly cpointsRedeemed: number,
    readonly xpTotal: number,
    readonly riskStatus: string,
    readonly termsRequired: boolean,
    readonly termsAccepted: boolean,
    readonly affiliateError: string | null,
    readonly affiliateSignupUrl: string,
    readonly level: RwLevel,
    readonly badges: readonly RwBadge[],
    readonly missions: readonly RwMission[],
    readonly rules: readonly RwRule[],
    readonly ads: readonly RwAd[],
    readonly walletEnabled: boolean,
    readonly walletMinimum: number,
    readonly walletRate: number,
    readonly vtuEnabled: boolean,
    readonly products: readonly RwProduct[],
    readonly recent: readonly RwRedemption[],
  ) {}

  /** From the whole summary reply (its `data` object). */
  static fromJson(reply: JsonMap): RwOverview {
    // The sections are taken out level by level. One of the wrong type, such as account: 'x',
    // behaves like an empty section, so reading on below it gives defaults and doesn't throw.
    const data = _m(reply.data);
    const account = _m(data.account);
    const balance = _m(account.balance);
    const terms = _m(account.terms);
    const game = _m(data.gamification);
    const earning = _m(data.earning);
    const redemptions = _m(data.redemptions);
    const wallet = _m(redemptions.wallet);
    const vtu = _m(redemptions.vtu);
    // Twenty positional arguments, many of the same type, so their order has to match the
    // constructor. A missing risk status becomes 'clear', which keeps the review banner away. The
    // affiliate message is taken only when the step is required. Rules are filtered while they are
    // still raw, because RwRule doesn't keep the trigger type: manual adjustments go, and so do
    // rules where neither amount is above 0.
    return new RwOverview(
      _d(balance.cpoints_available),
      _d(balance.cpoints_pending),
      _d(balance.cpoints_redeemed),
      _d(balance.xp_total),
      _s(account.risk_status) || 'clear',
      _b(terms.required),
      _b(terms.accepted),
      _b(terms.affiliate_required) ? _sn(terms.affiliate_error) : null,
      _s(terms.affiliate_signup_url) || '/account/affiliate',
      levelOf(_m(game.level)),
      _l(game.badges).map((b) => ({ name: _s(b.name), description: _s(b.description) })),
      _l(game.missions).map(missionOf),
      _l(earning.rules)
        .filter(
          (r) =>
            _s(r.trigger_type) !== 'manual_adjustment' &&
            (_d(r.xp_amount) > 0 || _d(r.cpoints_amount) > 0),
        )
        .map(ruleOf),
      _l(earning.rewarded_ads).map(adOf),
      _b(wallet.enabled),
      _d(wallet.minimum_cpoints),
      _d(wallet.rate),
      _b(vtu.enabled),
      _l(vtu.products).map(RwProduct.fromJson),
      _l(redemptions.recent).map(RwRedemption.fromJson),
    );
  }
}

/** A reward of a streak day or the next bonus. */
export interface RwDayReward {
  readonly cpoints: number;
  readonly day: number;
  readonly label: string;
  readonly xp: number;
}

/**
 * Serves both the streak tiers and the next reward, so a null or missing label becomes empty text
 * in either place.
 */
const dayRewardOf = (m: JsonMap): RwDayReward => ({
  cpoints: _d(m.cpoints),
  day: _i(m.day),
  label: _s(m.label),
  xp: _d(m.xp),
});

export class RwMilestone {
  private constructor(
    readonly name: string,
    readonly description: string,
    readonly target: number,
    readonly progress: number,
    readonly percent: number,
    readonly done: boolean,
    readonly repeatable: boolean,
    readonly xp: number,
    readonly cpoints: number,
  ) {}

  /**
   * The percentage is clamped, so 180 gives 100 and -4 gives 0. Unlike a mission, a milestone
   * takes done from the reply and doesn't work it out from progress and target.
   */
  static fromJson(j: JsonMap): RwMilestone {
    return new RwMilestone(
      _s(j.name),
      _s(j.description),
      _i(j.target),
      _i(j.progress),
      Math.min(Math.max(_i(j.percent), 0), 100),
      _b(j.done),
      _b(j.repeatable),
      _d(j.xp),
      _d(j.cpoints),
    );
  }
}

/**
 * Null in nextReward and perCheckIn means that the reply had no such object. The check-in card
 * words its closing line and its button by that, so an all-zero record in their place would change
 * the text.
 */
export class RwStreaks {
  private constructor(
    readonly current: number,
    readonly longest: number,
    readonly checkedInToday: boolean,
    readonly graceLeft: number,
    readonly nextReward: RwDayReward | null,
    readonly perCheckIn: { readonly cpoints: number; readonly xp: number } | null,
    readonly tiers: readonly RwDayReward[],
    readonly milestones: readonly RwMilestone[],
  ) {}

  /** From the whole streaks reply. */
  static fromJson(reply: JsonMap): RwStreaks {
    // Only the daily figures are nested; the tiers and milestones sit beside them at the top of
    // the reply.
    const daily = _m(reply.daily);
    return new RwStreaks(
      _i(daily.current),
      _i(daily.longest),
      _b(daily.checked_in_today),
      _i(daily.grace_left),
      isJsonMap(daily.next_reward) ? dayRewardOf(daily.next_reward) : null,
      isJsonMap(daily.per_check_in)
        ? { cpoints: _d(daily.per_check_in.cpoints), xp: _d(daily.per_check_in.xp) }
        : null,
      _l(reply.tiers).map(dayRewardOf),
      _l(reply.milestones).map(RwMilestone.fromJson),
    );
  }
}

export class RwBoardRow {
  private constructor(
    readonly rank: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly score: number,
    readonly me: boolean,
  ) {}

  static fromJson(j: JsonMap): RwBoardRow {
    return new RwBoardRow(_i(j.rank), _s(j.name), _sn(j.avatar), _d(j.score), _b(j.me));
  }
}

/**
 * The viewer is kept apart from the rows because a member may rank below the part of the board
 * that is listed. It may also repeat someone in the rows, which the board tab checks before
 * drawing it.
 */
export class RwBoard {
  private constructor(
    readonly label: string,
    readonly optedOut: boolean,
    readonly rows: readonly RwBoardRow[],
    readonly viewer: RwBoardRow | null,
  ) {}

  static fromJson(reply: JsonMap): RwBoard {
    return new RwBoard(
      _s(reply.label),
      _b(reply.opted_out),
      _l(reply.rows).map(RwBoardRow.fromJson),
      isJsonMap(reply.viewer) ? RwBoardRow.fromJson(reply.viewer) : null,
    );
  }

  /**
   * A board that is present but has no rows. The board tab shows its empty message for it, where
   * null would show the skeleton.
   */
  static readonly empty = new RwBoard('', false, [], null);
}

/**
 * A points or XP amount: whole values without decimals, others with exactly
 * two, thousands grouped with "," (1234.5 gives "1,234.50").
 */
export function points(value: number): string {
  // NaN and the infinities are shown as 0, so they can't reach the digit writer. Whether decimals
  // are written depends on the value before rounding: 1234 gives "1,234", but 999.999 gives
  // "1,000.00".
  const finite = Number.isFinite(value) ? value : 0;
  return plainDigits(finite, { decimals: Number.isInteger(finite) ? 0 : 2, grouped: true });
}

/** The reply's first non-blank `error` or `message` text, trimmed; else `fallback`. */
export function rwError(reply: unknown, fallback: string): string {
  if (!isJsonMap(reply)) return fallback;
  // The order matters: error wins when both hold text. A number or a blank string is passed over,
  // so { error: '   ', message: ' Said ' } gives "Said".
  for (const v of [reply.error, reply.message]) {
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return fallback;
}
