// The rewards programme: the summary, streaks, terms, the daily check-in and
// watch-and-earn sessions. Switches (scenario):
// - rewards: "404" | "401" | "500" | "list" (a list body) | "nodata" (no `data`) |
//   "streaks404" (only the streaks fail) | "review" (risk under review) |
//   "top" (a level without a next one) | "slow"
// - rewardsStreak: 0 | 7 | 13 (the current streak; 7 by default)
// - rewardsAds: "start_refused" | "complete_refused" | "min0"
// - rewardsPost: "429" | "422" | "drop" (the task, conversion and board POSTs)
// - rewardsPoints: the cP available (1250 by default)
// - rewardsWallet: "rate0" | "closed" | "off" (the wallet cash-out switched off)
// - rewardsVtu: "lost_once" (a top-up is done, then answered 503 once) | "no_networks" | "off"
// - rewardsHistory: "500" | "many" (520 rows)
// Failing or slow single paths: the scenario's `failures` and `delays`.
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { creditWallet, MEMBER_ID } from './member';

type Json = Record<string, unknown>;

export const REWARDS_SUMMARY_PATH = '/api/rewards/mobile';
export const REWARDS_STREAKS_PATH = '/api/v1/app/rewards/streaks';
export const REWARDS_CLIP_PATH = '/media/detail/farm_clip.webm';
export const REWARDS_PICTURE_PATH = '/api/advertising/media/banner-tractor.png';
export const REWARDS_VIDEO_AD = 71;
export const REWARDS_TOKEN = 'ad-session-7f3a';
const SLOW_MS = 1500;

/** What a day's check-in earns, as the streak card and the mission promise it. */
const CHECK_IN = { cpoints: 2, xp: 5 };
const XP_START = 2480;

const xpOf = (m: Member) => XP_START + m.xp;

interface Member {
  termsAccepted: boolean;
  /** XP earned since the site started. */
  xp: number;
  checkedIn: boolean;
  earned: number;
  spent: number;
  /** Task id to the member's state of it. */
  tasks: Record<number, { status: string; deadline: string | null }>;
  optedOut: boolean;
  /** Idempotency key to the reply that key got. */
  keys: Record<string, Json>;
  recent: Json[];
}

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && ('json' in v || 'drop' in v || 'body' in v);

function memberOf(req: RecordedRequest, site: SiteState): Member | FixtureReply {
  const account = accountOf(req, site);
  if (isReply(account)) return account;
  return memberState(site, account.id);
}

/** The points, streak and level the rewards hub shows; the Me tab shows the same. */
export function rewardsFigures(
  site: SiteState,
  accountId: number,
): { points: number; streak: number; level: string } {
  const m = memberState(site, accountId);
  return {
    points: available(site, m),
    streak: Number((streaksOf(site, m).daily as Json).current),
    level: site.scenario.rewards === 'top' ? TOP_LEVEL : LEVEL,
  };
}

const LEVEL = 'Grower';
const TOP_LEVEL = 'Harvest Master';

function memberState(site: SiteState, accountId: number): Member {
  const key = `rewards:${accountId}`;
  site.data[key] ??= {
    // scenario.rewardsTerms "accepted": the terms were accepted before.
    termsAccepted: site.scenario.rewardsTerms === 'accepted',
    xp: 0,
    checkedIn: false,
    earned: 0,
    spent: 0,
    tasks: {},
    optedOut: false,
    keys: {},
    recent: [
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
    ],
  } satisfies Member;
  return site.data[key] as Member;
}

const failure = (mode: unknown): FixtureReply | null => {
  if (mode === '404') return { status: 404, json: { error: 'Not found' } };
  if (mode === '401') return { status: 401, json: { message: 'Unauthenticated.' } };
  if (mode === '500') return { status: 500, json: { error: 'Server error' } };
  return null;
};

function summaryOf(site: SiteState, m: Member): Json {
  const mode = site.scenario.rewards;
  const origin = site.origin;
  return {
    account: {
      balance: {
        cpoints_available: available(site, m),
        cpoints_pending: 40,
        cpoints_redeemed: 300.5,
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
              xp: 9200 + xpOf(m) - XP_START,
              progress_percent: 100,
            }
          : {
              current: { name: LEVEL },
              next: { name: 'Cultivator', min_xp: 5000 },
              xp: xpOf(m),
              progress_percent: Math.round((xpOf(m) / 5000) * 1000) / 10,
            },
      badges: [
        { name: 'Verified farmer', description: 'Your phone and ID are verified.' },
        { name: '🌽 First harvest', description: 'Your first deal went through.' },
        { name: 'Week streak', description: null },
      ],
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
          progress_count: 5,
          progress_status: 'in_progress',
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

const RATE = 0.1;
/** cP per unit of money on a top-up. */
const VTU_CP = 10;

const PRODUCTS: Json[] = [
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
const DATA_ONLY = PRODUCTS.filter((p) => p.method === 'data');

function available(site: SiteState, m: Member): number {
  const raw = Number(site.scenario.rewardsPoints ?? 1250);
  return (Number.isFinite(raw) ? raw : 1250) + m.earned - m.spent;
}

function streaksOf(site: SiteState, m: Member): Json {
  const raw = Number(site.scenario.rewardsStreak ?? 7);
  const base = Number.isFinite(raw) ? raw : 7;
  const current = base + (m.checkedIn ? 1 : 0);
  return {
    daily: {
      current,
      longest: Math.max(current, 9),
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
      { name: 'First week', target: 7, progress: 7, percent: 100, done: true, xp: 20, cpoints: 10 },
    ],
  };
}

async function slow(site: SiteState) {
  if (site.scenario.rewards === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
}

// ------------------------------------------------------------------ tasks

export const REWARDS_TASKS_PATH = '/api/v1/app/rewards/tasks';
export const TASK_LINK = 'https://social.example/dunelo-farms';
export const TASK_AFFILIATE = 112;

const minutesFrom = (ms: number) => new Date(Date.now() + ms).toISOString();

/** The tasks as the site lists them; states move as the member takes and proves them. */
function tasksOf(m: Member): Json[] {
  const base: Json[] = [
    {
      id: 101,
      title: 'Follow Dunelo Farms',
      description: 'Follow our page for weekly planting tips.',
      instructions: 'Follow the page, then write your handle below.',
      type: 'social_follow',
      target_url: TASK_LINK,
      proof_type: 'text',
      cpoints: 20,
      xp: 10,
      slots_left: 7,
      minutes_to_finish: 30,
      ends_at: '2026-06-30T12:00:00Z',
    },
    {
      id: 102,
      title: 'Review the app',
      description: 'Tell other farmers what you think.',
      type: 'app_review',
      target_url: 'https://store.example/app/dunelo',
      proof_type: 'image',
      cpoints: 50,
      xp: 20,
      slots_left: 1,
      minutes_to_finish: 0,
      my_status: 'reserved',
      my_deadline: minutesFrom(125 * 60000 + 20000),
    },
    {
      id: 103,
      title: 'Refer a neighbour',
      type: 'referral',
      target_url: 'https://dunelo.example/invite',
      proof_type: 'url',
      cpoints: 100,
      xp: 0,
      slots_left: 12,
      my_status: 'reserved',
      my_deadline: minutesFrom(30000),
    },
    {
      id: 104,
      title: 'Crop survey',
      description: 'Five questions about your harvest.',
      type: 'survey',
      target_url: 'https://survey.example/harvest',
      proof_type: 'text',
      cpoints: 15,
      xp: 5,
      slots_left: 3,
      my_status: 'reserved',
      my_deadline: minutesFrom(-3600000),
    },
    {
      id: 105,
      title: 'Share a listing',
      type: 'share',
      proof_type: 'url',
      cpoints: 5,
      slots_left: 9,
      my_status: 'submitted',
    },
    {
      id: 106,
      title: 'Post a photo of your farm',
      proof_type: 'image',
      cpoints: 10,
      xp: 5,
      slots_left: 4,
      my_status: 'approved',
    },
    {
      id: 107,
      title: 'Answer a buyer',
      proof_type: 'text',
      cpoints: 8,
      slots_left: 4,
      my_status: 'rejected',
    },
    {
      id: 108,
      title: 'Watch the seed guide',
      proof_type: 'text',
      cpoints: 4,
      slots_left: 4,
      my_status: 'expired',
    },
    {
      id: 109,
      title: 'Your own promotion',
      proof_type: 'text',
      cpoints: 30,
      slots_left: 5,
      own: true,
    },
    {
      id: 110,
      title: 'Early bird survey',
      type: 'survey',
      proof_type: 'text',
      cpoints: 40,
      slots_left: 0,
    },
    {
      id: 111,
      title: 'Tell us your story',
      description: 'A few lines about how you started farming.',
      proof_type: '',
      cpoints: 12,
      xp: 6,
      slots_left: 1,
      minutes_to_finish: 45,
    },
    {
      id: TASK_AFFILIATE,
      title: 'Bring a seller',
      type: 'referral',
      proof_type: 'url',
      cpoints: 200,
      slots_left: 10,
    },
  ];
  return base.map((t) => {
    const mine = m.tasks[t.id as number];
    return mine ? { ...t, my_status: mine.status, my_deadline: mine.deadline } : t;
  });
}

/** The POST switch of this family, answered before the action runs. */
function postSwitch(site: SiteState, error: string): FixtureReply | null {
  const mode = site.scenario.rewardsPost;
  if (mode === '429') return { status: 429, json: { message: 'Slow down' } };
  if (mode === '422') return { status: 422, json: { success: false, error } };
  if (mode === 'drop') return { drop: true };
  return null;
}

const fieldsOf = (body: unknown): [string, string][] =>
  (body as { fields?: [string, string][] } | null)?.fields ?? [];
const filesOf = (body: unknown): { field: string; filename: string }[] =>
  (body as { files?: { field: string; filename: string }[] } | null)?.files ?? [];

// ------------------------------------------------------------- conversions

function walletPreview(site: SiteState, m: Member, amount: number): Json {
  const rate = site.scenario.rewardsWallet === 'rate0' ? 0 : RATE;
  const have = available(site, m);
  const closed = site.scenario.rewardsWallet === 'closed';
  const can = !closed && amount >= 500 && amount <= have && rate > 0;
  return {
    cpoints_amount: amount,
    wallet_value: Math.round(amount * rate * 100) / 100,
    can_redeem: can,
    requires_review: amount > 5000,
    rejection_reason: closed
      ? 'Cash-outs are paused for maintenance.'
      : amount > have
        ? 'You do not have that many cP.'
        : '',
  };
}

interface VtuAsk {
  error?: string;
  network: string;
  phone: string;
  cost: number;
  amount: number;
  product: Json | null;
}

function vtuAsk(site: SiteState, body: Json): VtuAsk {
  const network = String(body.network ?? '');
  const phone = String(body.phone ?? '');
  const products = site.scenario.rewardsVtu === 'no_networks' ? DATA_ONLY : PRODUCTS;
  const out: VtuAsk = { network, phone, cost: 0, amount: 0, product: null };
  if (!/^\+?\d{10,15}$/.test(phone)) return { ...out, error: 'Enter a valid phone number.' };
  if (body.method === 'data') {
    const p = products.find((x) => x.id === body.product_id && x.network === network);
    if (!p) return { ...out, error: 'Choose a bundle.' };
    return { ...out, cost: Number(p.cpoints_price), amount: Number(p.price), product: p };
  }
  const amount = Number(body.amount);
  if (typeof body.amount !== 'number' || !(amount > 0))
    return { ...out, error: 'Enter an amount.' };
  const p = products.find((x) => x.id === body.product_id && x.network === network);
  if (!p) return { ...out, error: 'This network is not available.' };
  return { ...out, cost: amount * VTU_CP, amount, product: p };
}

const masked = (phone: string) => `****${phone.slice(-4)}`;

// ---------------------------------------------------------- board, history

export const REWARDS_BOARD_PATH = '/api/v1/app/rewards/leaderboard';
export const REWARDS_HISTORY_PATH = '/api/rewards/history';
export const HISTORY_ROWS = 60;

const NAMES = [
  'Amina Okafor',
  'Tunde Bello',
  'Grace Eze',
  'Musa Danjuma',
  'Ngozi Obi',
  'Ibrahim Sule',
  'Chioma Nwosu',
  'Kelechi Ude',
  'Fatima Garba',
  'Emeka Okoro',
];

function boardOf(
  site: SiteState,
  m: Member,
  scope: string,
  period: string,
  accountId: number,
): Json {
  const factor = { xp: 100, badges: 1, missions: 3, streaks: 2 }[scope] ?? 1;
  const monthly = period === 'monthly';
  const label = `${monthly ? 'This month' : 'All time'} · ${scope === 'xp' ? 'XP' : scope[0].toUpperCase() + scope.slice(1)}`;
  return {
    label,
    opted_out: m.optedOut,
    rows: NAMES.map((name, i) => ({
      rank: i + 1,
      name,
      avatar: i === 1 ? `${site.origin}/media/avatars/tunde.png` : null,
      score: (monthly ? 30 - i * 2 : 60 - i * 4) * factor,
      me: false,
    })),
    viewer: m.optedOut
      ? null
      : // Each member has a place of their own: Amina (7) is 57th.
        {
          rank: 50 + accountId,
          name: 'You',
          avatar: null,
          score: (monthly ? 3 : 9) * factor,
          me: true,
        },
  };
}

function historyRow(i: number): Json {
  const debit = i % 7 === 3;
  const day = new Date(Date.UTC(2026, 4, 20 - Math.floor(i / 3), 9));
  return {
    id: 9000 - i,
    reward: debit
      ? 'Converted to wallet'
      : ['Daily check-in', 'Mission done', 'Task approved'][i % 3],
    direction: debit ? 'debit' : 'credit',
    status: i % 11 === 5 ? 'held' : i % 13 === 8 ? 'reversed' : 'posted',
    xp_amount: i % 3 === 1 ? 15 : 0,
    cpoints_amount: i % 3 === 1 ? 0 : debit ? 500 : 2 + (i % 5),
    created_at: day.toISOString(),
  };
}

/** A page of history; later pages repeat the previous page's last two rows. */
function historyPage(page: number, limit: number, total: number): Json[] {
  const start = Math.max((page - 1) * limit - (page > 1 ? 2 : 0), 0);
  const rows: Json[] = [];
  for (let i = start; i < Math.min(start + limit, total); i++) rows.push(historyRow(i));
  return rows;
}

export const rewardsRoutes: Route[] = [
  {
    method: 'GET',
    path: REWARDS_SUMMARY_PATH,
    async handle(req, site) {
      await slow(site);
      const mode = site.scenario.rewards;
      const failed = failure(mode);
      if (failed) return failed;
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      if (mode === 'list') return { json: [summaryOf(site, m)] };
      if (mode === 'nodata') return { json: { success: true } };
      return { json: { success: true, data: summaryOf(site, m) } };
    },
  },
  {
    method: 'GET',
    path: REWARDS_STREAKS_PATH,
    async handle(req, site) {
      await slow(site);
      if (site.scenario.rewards === 'streaks404') return failure('404')!;
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      return { json: streaksOf(site, m) };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/terms',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      m.termsAccepted = true;
      return { json: { success: true, message: '' } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/app/rewards/check-in',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      if (m.checkedIn)
        return { json: { success: false, error: '  You already checked in today.  ' } };
      m.checkedIn = true;
      // Points and XP only for a member who accepted the terms, as the terms banner says.
      if (!m.termsAccepted) {
        return { json: { success: true, message: 'Checked in. Accept the terms to earn points.' } };
      }
      m.earned += CHECK_IN.cpoints;
      m.xp += CHECK_IN.xp;
      return {
        json: {
          success: true,
          message: `Checked in. +${CHECK_IN.cpoints} cP +${CHECK_IN.xp} XP`,
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/ads/start',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      if (site.scenario.rewardsAds === 'start_refused') {
        return { status: 422, json: { success: false, error: 'This campaign has ended.' } };
      }
      const body = (req.body ?? {}) as Json;
      const min =
        site.scenario.rewardsAds === 'min0'
          ? 0
          : body.campaign_id === REWARDS_VIDEO_AD
            ? 3
            : undefined;
      return {
        json: {
          success: true,
          data: {
            session_token: REWARDS_TOKEN,
            ...(min === undefined ? {} : { min_view_seconds: min }),
          },
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/ads/complete',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const body = (req.body ?? {}) as Json;
      if (site.scenario.rewardsAds === 'complete_refused' || body.session_token !== REWARDS_TOKEN) {
        return { json: { success: false, message: '' } };
      }
      m.earned += 2.5;
      return { json: { success: true, data: { cpoints_issued: 2.5 } } };
    },
  },
  {
    method: 'GET',
    path: REWARDS_TASKS_PATH,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      return { json: { success: true, items: tasksOf(m) } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/rewards\/tasks\/(\d+)\/accept$/,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const switched = postSwitch(site, 'This task is full.');
      if (switched) return switched;
      const id = Number(/tasks\/(\d+)/.exec(req.path)![1]);
      const task = tasksOf(m).find((t) => t.id === id);
      if (!task) return { status: 404, json: { success: false, error: 'Task not found.' } };
      if (id === TASK_AFFILIATE) {
        return {
          status: 403,
          json: {
            success: false,
            code: 'affiliate_required',
            error: 'Join the affiliate programme to take this task.',
          },
        };
      }
      if (task.my_status) return { json: { success: false, error: 'You already took this task.' } };
      if (Number(task.slots_left) < 1) return { json: { success: false, error: 'No slots left.' } };
      const minutes = Number(task.minutes_to_finish ?? 0);
      m.tasks[id] = {
        status: 'reserved',
        deadline: minutes > 0 ? minutesFrom(minutes * 60000 + 20000) : null,
      };
      return { json: { success: true, message: '' } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/rewards\/tasks\/(\d+)\/submit$/,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const switched = postSwitch(site, 'Your proof was refused.');
      if (switched) return switched;
      const id = Number(/tasks\/(\d+)/.exec(req.path)![1]);
      const parts =
        fieldsOf(req.body).filter(([k]) => k === 'proof_url' || k === 'proof_text').length +
        filesOf(req.body).filter((f) => f.field === 'proof_image').length;
      if (parts !== 1) return { status: 422, json: { success: false, error: 'Send one proof.' } };
      if (
        m.tasks[id]?.status !== 'reserved' &&
        !tasksOf(m).some((t) => t.id === id && t.my_status === 'reserved')
      )
        return { json: { success: false, error: 'Take the task first.' } };
      m.tasks[id] = { status: 'submitted', deadline: null };
      return { json: { success: true, message: 'Proof received.' } };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/redeem/wallet/preview',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const amount = Number((req.body as Json | null)?.cpoints_amount);
      if (!Number.isFinite(amount))
        return { status: 422, json: { success: false, error: 'Amount?' } };
      return { json: { success: true, data: walletPreview(site, m, amount) } };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/redeem/wallet',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const switched = postSwitch(site, 'Cash-outs are paused.');
      if (switched) return switched;
      const body = (req.body ?? {}) as Json;
      const key = String(body.idempotency_key ?? '');
      if (key === '') return { status: 422, json: { success: false, error: 'Missing key.' } };
      if (m.keys[key]) return { json: m.keys[key] };
      const amount = Number(body.cpoints_amount);
      const p = walletPreview(site, m, amount);
      if (p.can_redeem !== true) {
        return {
          status: 422,
          json: { success: false, error: String(p.rejection_reason) || 'Not allowed.' },
        };
      }
      m.spent += amount;
      const pending = p.requires_review === true;
      const who = accountOf(req, site);
      if (!pending && !isReply(who) && who.id === MEMBER_ID) {
        creditWallet(site, Number(p.wallet_value) || 0, {
          kind: 'bonus',
          title: `Points to cash · ${amount.toLocaleString('en-US')} points`,
          key: `rewards-${key}`,
        });
      }
      m.recent.unshift({
        method: 'wallet',
        status: pending ? 'pending' : 'completed',
        cpoints_amount: amount,
        net_value: p.wallet_value,
        created_at: new Date().toISOString(),
      });
      m.keys[key] = { success: true, message: '', data: { pending } };
      return { json: m.keys[key] };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/redeem/vtu/preview',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const ask = vtuAsk(site, (req.body ?? {}) as Json);
      if (ask.error) return { status: 422, json: { success: false, error: ask.error } };
      return {
        json: {
          success: true,
          data: {
            network: ask.network,
            phone_masked: masked(ask.phone),
            cpoints_amount: ask.cost,
            can_redeem: ask.cost <= available(site, m),
            amount: ask.amount,
            product: { name: ask.product?.name ?? '' },
          },
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/api/rewards/redeem/vtu',
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const body = (req.body ?? {}) as Json;
      const key = String(body.idempotency_key ?? '');
      if (key === '') return { status: 422, json: { success: false, error: 'Missing key.' } };
      if (m.keys[key]) return { json: m.keys[key] };
      const switched = postSwitch(site, 'Top-ups are paused.');
      if (switched) return switched;
      const ask = vtuAsk(site, body);
      if (ask.error) return { status: 422, json: { success: false, error: ask.error } };
      if (ask.cost > available(site, m)) {
        return { status: 422, json: { success: false, error: 'You do not have enough cP.' } };
      }
      m.spent += ask.cost;
      m.recent.unshift({
        method: 'vtu',
        status: 'processing',
        cpoints_amount: ask.cost,
        net_value: ask.amount,
        destination_masked: masked(ask.phone),
        created_at: new Date().toISOString(),
      });
      m.keys[key] = { success: true, message: '', data: { pending: true } };
      if (site.scenario.rewardsVtu === 'lost_once') {
        site.scenario.rewardsVtu = undefined;
        return { status: 503, json: { message: 'Service unavailable' } };
      }
      return { json: m.keys[key] };
    },
  },
  {
    method: 'GET',
    path: REWARDS_BOARD_PATH,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const scope = req.query.scope ?? 'xp';
      const period = req.query.period ?? 'all_time';
      const account = accountOf(req, site) as FixtureAccount;
      return { json: boardOf(site, m, scope, period, account.id) };
    },
  },
  {
    method: 'POST',
    path: REWARDS_BOARD_PATH,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const switched = postSwitch(site, 'Try again later.');
      if (switched) return switched;
      const value = fieldsOf(req.body).find(([k]) => k === 'leaderboard_opt_out')?.[1];
      if (value !== '1' && value !== '0')
        return { status: 422, json: { success: false, error: 'Bad value.' } };
      m.optedOut = value === '1';
      return {
        json: { success: true, message: m.optedOut ? 'You are hidden from leaderboards.' : '' },
      };
    },
  },
  {
    method: 'GET',
    path: REWARDS_HISTORY_PATH,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      if (site.scenario.rewardsHistory === '500') return failure('500')!;
      const page = Math.max(Number(req.query.page ?? 1) || 1, 1);
      const limit = Math.min(Math.max(Number(req.query.limit ?? 25) || 25, 1), 50);
      const total = site.scenario.rewardsHistory === 'many' ? 520 : HISTORY_ROWS;
      return { json: { success: true, data: historyPage(page, limit, total) } };
    },
  },
];
