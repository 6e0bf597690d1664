// The rewards member's state and what every part of the programme reads of it.
import type { FixtureReply, RecordedRequest, SiteState } from '../types';
import { accountOf } from './auth';
import { savedListingCount } from './saved';

export type Json = Record<string, unknown>;

export const REWARDS_SUMMARY_PATH = '/api/rewards/mobile';
export const REWARDS_STREAKS_PATH = '/api/v1/app/rewards/streaks';
export const REWARDS_CLIP_PATH = '/media/detail/farm_clip.webm';
export const REWARDS_PICTURE_PATH = '/api/advertising/media/banner-tractor.png';
/**
 * The summary offers this campaign as its one eligible video; the other video there is marked
 * ineligible.
 */
export const REWARDS_VIDEO_AD = 71;
export const REWARDS_TOKEN = 'ad-session-7f3a';
const SLOW_MS = 1500;

/** What a day's check-in earns, as the streak card and the mission promise it. */
export const CHECK_IN = { cpoints: 2, xp: 5 };
/** Where an account's rewards stand when the site starts. */
interface RewardsStart {
  /**
   * The opening balance, which scenario.rewardsPoints can replace; later gains and costs are
   * counted apart, in the member's earned and spent.
   */
  points: number;
  /** Points still held before they can be spent, and points cashed out so far. */
  pending: number;
  /**
   * A fixed figure: conversions made while the site runs add to the member's spent and recent, not
   * to this.
   */
  redeemed: number;
  streak: number;
  /**
   * The lowest value the longest streak can show; streaksOf raises it once the current streak
   * passes it.
   */
  longest: number;
  xp: number;
  /** Amina's history: her badges, her finished first week and the points she cashed out. */
  history: boolean;
}

/** Amina has earned for a while; Grace joined lately; every other account starts from nothing. */
const STARTS: Readonly<Record<number, RewardsStart>> = {
  7: { points: 1250, pending: 40, redeemed: 300.5, streak: 7, longest: 9, xp: 2480, history: true },
  13: { points: 340, pending: 0, redeemed: 0, streak: 3, longest: 5, xp: 610, history: false },
};
/**
 * One object shared by every account without an entry in STARTS, so it must stay read-only: a
 * write through one member's start would change the others too.
 */
const NEW_START: RewardsStart = {
  points: 0,
  pending: 0,
  redeemed: 0,
  streak: 0,
  longest: 0,
  xp: 0,
  history: false,
};

/**
 * Seeded XP plus what was earned since. The two are kept apart because the "top" scenario shows
 * the earned part on a base of its own.
 */
const xpOf = (m: Member) => m.start.xp + m.xp;

/** The levels by the XP they start at, lowest first: an account is at the highest it reached. */
const LEVELS: readonly { name: string; min_xp: number }[] = [
  { name: 'Seedling', min_xp: 0 },
  { name: 'Grower', min_xp: 1000 },
  { name: 'Cultivator', min_xp: 5000 },
];

/**
 * The search takes the last level whose threshold is met, so LEVELS has to stay in ascending
 * order, and its first entry at 0 guarantees a match for any XP from 0 up. For 2480 it finds
 * Grower with Cultivator next; from 5000 on, next is null.
 */
function levelOf(xp: number) {
  const at = LEVELS.findLastIndex((l) => xp >= l.min_xp);
  return { current: LEVELS[at], next: LEVELS[at + 1] ?? null };
}

/**
 * One account's changeable state, kept in site.data and handed to the routes by reference: what a
 * POST writes here is what the next GET reads. No field may be called json, drop or body, because
 * isReply would then take a member for a reply.
 */
export interface Member {
  accountId: number;
  /**
   * Read for the opening figures and not changed afterwards; progress goes into the fields below.
   */
  start: RewardsStart;
  termsAccepted: boolean;
  /** XP earned since the site started. */
  xp: number;
  /**
   * Feeds several answers at once: the daily mission's progress, one extra streak day and the next
   * reward.
   */
  checkedIn: boolean;
  /**
   * cP gained and cP spent since the start are running totals; available() combines them with the
   * opening balance, so no balance is stored that could drift from them.
   */
  earned: number;
  spent: number;
  /** Task id to the member's state of it. */
  tasks: Record<number, { status: string; deadline: string | null }>;
  /**
   * While true, the leaderboard leaves out the viewer's own row.
   */
  optedOut: boolean;
  /** Idempotency key to the reply that key got. */
  keys: Record<string, Json>;
  /**
   * Past conversions, newest first: the redeem routes put new ones at the front.
   */
  recent: Json[];
}

/**
 * Tells a reply from a member or an account by its keys alone, so a reply carrying nothing but a
 * status would not be recognised. Handlers call it straight after memberOf and return the reply
 * unchanged.
 */
export const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && ('json' in v || 'drop' in v || 'body' in v);

/**
 * The entry point for the reward routes: it resolves the account first, so a refused request
 * creates no state, and it passes the refusal on for the handler to return.
 */
export function memberOf(req: RecordedRequest, site: SiteState): Member | FixtureReply {
  const account = accountOf(req, site);
  if (isReply(account)) return account;
  return memberState(site, account.id);
}

/** The points, streak and level the rewards hub shows; the Me tab shows the same. */
export function rewardsFigures(
  site: SiteState,
  accountId: number,
): { points: number; streak: number; level: string } {
  // Goes through the same helpers as the full summary, so the two screens cannot disagree after a
  // check-in or a conversion. Under the "top" scenario the level name is fixed, whatever the XP.
  const m = memberState(site, accountId);
  return {
    points: available(site, m),
    streak: Number((streaksOf(site, m).daily as Json).current),
    level: site.scenario.rewards === 'top' ? TOP_LEVEL : levelOf(xpOf(m)).current.name,
  };
}

/**
 * This level is not in LEVELS, so no amount of XP reaches it; the "top" scenario alone shows it.
 */
const TOP_LEVEL = 'Harvest Master';

/** The points Amina cashed out before the site started. */
const AMINA_CASHED_OUT: Json[] = [
  {
    method: 'wallet',
    status: 'completed',
    cpoints_amount: 1500,
    net_value: 150,
    destination_masked: 'Wallet',
    created_at: '2026-04-28T10:15:00Z',
  },
  {
    method: 'vtu',
    status: 'processing',
    cpoints_amount: 1000,
    net_value: 100,
    destination_masked: '****4567',
    created_at: '2026-05-02T08:00:00Z',
  },
  { method: 'vtu', status: '', cpoints_amount: 500, net_value: 50, created_at: null },
];

/**
 * Creates the state on first use and returns the same object from then on. The scenario's terms
 * setting is therefore read once per account: changing it after the first request has no effect
 * until site.data is cleared. The seeded cash-outs are copied row by row, which keeps the shared
 * constant out of the member's own list.
 */
function memberState(site: SiteState, accountId: number): Member {
  const key = `rewards:${accountId}`;
  const start = STARTS[accountId] ?? NEW_START;
  site.data[key] ??= {
    accountId,
    start,
    // scenario.rewardsTerms "accepted": the terms were accepted before.
    termsAccepted: site.scenario.rewardsTerms === 'accepted',
    xp: 0,
    checkedIn: false,
    earned: 0,
    spent: 0,
    tasks: {},
    optedOut: false,
    keys: {},
    recent: start.history ? AMINA_CASHED_OUT.map((r) => ({ ...r })) : [],
  } satisfies Member;
  return site.data[key] as Member;
}

/**
 * Turns a scenario's mode into its error reply. The modes are compared as text, so the number 500
 * gives null, as does an unset mode, and the caller then carries on normally.
 */
export const failure = (mode: unknown): FixtureReply | null => {
  if (mode === '404') return { status: 404, json: { error: 'Not found' } };
  if (mode === '401') return { status: 401, json: { message: 'Unauthenticated.' } };
  if (mode === '500') return { status: 500, json: { error: 'Server error' } };
  return null;
};

/** The level an XP total reached, the next one and the way to it. */
function levelJson(xp: number): Json {
  // Progress is measured from zero, not from the current level's threshold: 2480 of 5000 gives 496
  // after rounding, then 49.6 percent. With no next level there is nothing to divide by, so it is
  // 100.
  const { current, next } = levelOf(xp);
  return {
    current: { name: current.name },
    next,
    xp,
    progress_percent: next ? Math.round((xp / next.min_xp) * 1000) / 10 : 100,
  };
}

/**
 * Builds the whole hub reply afresh from the member's state, the scenario and the saved listings,
 * so a check-in, a conversion or a newly saved listing shows on the next request.
 */
export function summaryOf(site: SiteState, m: Member): Json {
  const mode = site.scenario.rewards;
  const origin = site.origin;
  // The listings she keeps saved, up to the mission's three.
  const saved = Math.min(3, savedListingCount(site, m.accountId));
  // Field types vary on purpose of variety here: requirement flags come as 1, "1" and true, and
  // some optional fields are absent or null, so tidying them would narrow what a client has to
  // cope with. In the "top" scenario XP is 9200 plus only what was earned since the start, as the
  // seeded part is subtracted again.
  return {
    account: {
      balance: {
        cpoints_available: available(site, m),
        cpoints_pending: m.start.pending,
        cpoints_redeemed: m.start.redeemed,
        xp_total: xpOf(m),
      },
      risk_status: mode === 'review' ? 'review' : '',
      terms: {
        required: true,
        accepted: m.termsAccepted,
        affiliate_required: true,
        affiliate_error: 'Verify your phone number to join the affiliate programme.',
        affiliate_signup_url: '',
      },
    },
    gamification: {
      level:
        mode === 'top'
          ? {
              current: { name: TOP_LEVEL },
              next: null,
              xp: 9200 + xpOf(m) - m.start.xp,
              progress_percent: 100,
            }
          : levelJson(xpOf(m)),
      badges: m.start.history
        ? [
            { name: 'Verified farmer', description: 'Your phone and ID are verified.' },
            { name: '🌽 First harvest', description: 'Your first deal went through.' },
            { name: 'Week streak', description: null },
          ]
        : [],
      missions: [
        {
          // The day's check-in itself: done once she checks in, for what the check-in earns.
          name: 'Check in today',
          target_count: 1,
          progress_count: m.checkedIn ? 1 : 0,
          progress_status: m.checkedIn ? 'completed' : 'in_progress',
          xp_reward: CHECK_IN.xp,
          cpoints_reward: CHECK_IN.cpoints,
        },
        {
          name: 'Save 3 listings',
          description: 'Keep an eye on what you need.',
          target_count: 3,
          progress_count: saved,
          progress_status: saved >= 3 ? 'completed' : 'in_progress',
          xp_reward: 15,
          cpoints_reward: 0,
        },
        {
          name: 'Send a message to a seller',
          target_count: 1,
          progress_count: 0,
          progress_status: 'in_progress',
          xp_reward: 20,
          cpoints_reward: 10,
        },
        {
          name: 'Share a listing',
          target_count: 0,
          progress_count: 0,
          progress_status: 'pending',
          xp_reward: 5,
          cpoints_reward: 2,
        },
        {
          name: 'Post an ad',
          target_count: 2,
          progress_count: 1,
          progress_status: 'in_progress',
          xp_reward: 50,
          cpoints_reward: 25,
        },
      ],
    },
    earning: {
      rules: [
        {
          name: 'Verify your phone',
          xp_amount: 50,
          cpoints_amount: 20,
          holding_period_hours: 0,
          requires_phone: 1,
        },
        {
          name: 'Complete a deal',
          xp_amount: 100,
          cpoints_amount: 60,
          holding_period_hours: 36,
          requires_kyc: '1',
        },
        {
          name: 'Leave a review',
          xp_amount: 0,
          cpoints_amount: 5,
          holding_period_hours: 23,
          requires_phone: true,
        },
        { name: 'Refer a friend', xp_amount: 30, cpoints_amount: 0, holding_period_hours: 24 },
        {
          name: 'Adjustment',
          trigger_type: 'manual_adjustment',
          xp_amount: 500,
          cpoints_amount: 500,
        },
        { name: 'Nothing', xp_amount: 0, cpoints_amount: 0 },
      ],
      rewarded_ads: [
        {
          campaign_id: REWARDS_VIDEO_AD,
          title: 'Drip irrigation in 30 seconds',
          description: 'See how drip lines save water on a maize plot.',
          asset_url: `${origin}${REWARDS_CLIP_PATH}`,
          is_video: true,
          min_view_seconds: 3,
          eligible: true,
        },
        {
          campaign_id: 72,
          title: 'Certified maize seed',
          asset_url: `${origin}${REWARDS_PICTURE_PATH}`,
          is_video: false,
          min_view_seconds: 0,
          eligible: true,
        },
        {
          campaign_id: 73,
          title: 'Tractor hire this season',
          is_video: true,
          min_view_seconds: 30,
          eligible: false,
          ineligible_reason: 'Come back tomorrow for this one.',
        },
      ],
    },
    redemptions: {
      wallet: {
        enabled: site.scenario.rewardsWallet !== 'off',
        minimum_cpoints: 500,
        rate: site.scenario.rewardsWallet === 'rate0' ? 0 : RATE,
      },
      vtu: {
        enabled: site.scenario.rewardsVtu !== 'off',
        products: site.scenario.rewardsVtu === 'no_networks' ? DATA_ONLY : PRODUCTS,
      },
      recent: m.recent,
    },
  };
}

/**
 * Money per cP on a wallet cash-out: the minimum of 500 cP is worth 50. The summary and
 * walletPreview both use it and both swap in 0 under "rate0", so they have to change together.
 */
export const RATE = 0.1;
/** cP per unit of money on a top-up. */
export const VTU_CP = 10;

/**
 * Airtime entries carry price 0 because the member chooses the amount and the cost follows from
 * it. Data bundles have a fixed price in money and in cP, held at VTU_CP to one: 300 costs 3000
 * cP. Airtel has airtime only and Glo data only.
 */
export const PRODUCTS: Json[] = [
  { id: 301, method: 'airtime', network: 'mtn', name: 'MTN airtime', denomination: 0, price: 0 },
  { id: 302, method: 'airtime', network: 'airtel', name: 'Airtel airtime', price: 0 },
  {
    id: 311,
    method: 'data',
    network: 'mtn',
    name: 'MTN 1GB',
    data_allowance: '1GB',
    validity: '30 days',
    price: 300,
    cpoints_price: 3000,
  },
  {
    id: 312,
    method: 'data',
    network: 'mtn',
    name: 'MTN 500MB',
    data_allowance: '500MB',
    validity: '7 days',
    price: 100,
    cpoints_price: 1000,
  },
  {
    id: 321,
    method: 'data',
    network: 'glo',
    name: 'Glo weekend 2GB',
    price: 80,
    cpoints_price: 800,
  },
];
/**
 * The list without its airtime entries. The summary and vtuAsk both switch to it under
 * "no_networks", so what is offered matches what is accepted.
 */
export const DATA_ONLY = PRODUCTS.filter((p) => p.method === 'data');

/**
 * The scenario's figure replaces the opening balance, not the result, so earning and spending
 * still move it: 1250 with 2 earned and 500 spent leaves 752. A value that is no finite number
 * falls back to the seeded balance.
 */
export function available(site: SiteState, m: Member): number {
  const raw = Number(site.scenario.rewardsPoints ?? m.start.points);
  return (Number.isFinite(raw) ? raw : m.start.points) + m.earned - m.spent;
}

/**
 * As with the points, the scenario can replace the starting streak, and text that is no number is
 * ignored in favour of the seeded one.
 */
export function streaksOf(site: SiteState, m: Member): Json {
  const raw = Number(site.scenario.rewardsStreak ?? m.start.streak);
  const base = Number.isFinite(raw) ? raw : m.start.streak;
  // Today's check-in adds a single day: Amina goes from 7 to 8 while her longest stays at 9, and
  // her 30-day milestone moves from 23 to 27 percent. Her first week is a finished milestone
  // whatever the streak; for other accounts it follows the streak and is capped at 7, so its
  // percentage stops at 100.
  const current = base + (m.checkedIn ? 1 : 0);
  return {
    daily: {
      current,
      longest: Math.max(current, m.start.longest),
      checked_in_today: m.checkedIn,
      grace_left: 2,
      next_reward: m.checkedIn ? { day: 14, cpoints: 50, xp: 20, label: 'Two weeks' } : null,
      per_check_in: { cpoints: CHECK_IN.cpoints, xp: CHECK_IN.xp },
    },
    tiers: [
      { day: 3, cpoints: 10, xp: 0, label: 'Three in a row' },
      { day: 5, cpoints: 0, xp: 10, label: '' },
      { day: 7, cpoints: 25, xp: 15, label: 'Full week' },
      { day: 14, cpoints: 50, xp: 20, label: 'Two weeks' },
    ],
    milestones: [
      {
        name: 'Check in 30 days',
        description: 'Any 30 days count.',
        target: 30,
        progress: current,
        percent: Math.round((current / 30) * 100),
        done: false,
        repeatable: true,
        xp: 100,
        cpoints: 80,
      },
      m.start.history
        ? {
            name: 'First week',
            target: 7,
            progress: 7,
            percent: 100,
            done: true,
            xp: 20,
            cpoints: 10,
          }
        : {
            name: 'First week',
            target: 7,
            progress: Math.min(current, 7),
            percent: Math.round((Math.min(current, 7) / 7) * 100),
            done: current >= 7,
            xp: 20,
            cpoints: 10,
          },
    ],
  };
}

/**
 * Resolves without a timer unless the scenario is "slow", so a handler can await it
 * unconditionally.
 */
export async function slow(site: SiteState) {
  if (site.scenario.rewards === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
}

/** The POST switch of this family, answered before the action runs. */
export function postSwitch(site: SiteState, error: string): FixtureReply | null {
  // The caller's text is used by the 422 alone; the other modes have fixed answers. Null means go
  // on. Where a handler places this call matters: anything it does earlier, such as replaying a
  // stored reply, still works while the switch is on.
  const mode = site.scenario.rewardsPost;
  if (mode === '429') return { status: 429, json: { message: 'Slow down' } };
  if (mode === '422') return { status: 422, json: { success: false, error } };
  if (mode === 'drop') return { drop: true };
  return null;
}

/**
 * A null body or one without fields gives an empty list, so handlers can search it without
 * checking first. Pairs keep their order and duplicates, which lets the task route count repeated
 * proofs.
 */
export const fieldsOf = (body: unknown): [string, string][] =>
  (body as { fields?: [string, string][] } | null)?.fields ?? [];
/**
 * The uploaded files' counterpart, with the same empty list when there are none.
 */
export const filesOf = (body: unknown): { field: string; filename: string }[] =>
  (body as { files?: { field: string; filename: string }[] } | null)?.files ?? [];
