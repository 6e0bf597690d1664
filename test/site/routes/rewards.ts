// The rewards programme: the summary, streaks, terms, the daily check-in and
// watch-and-earn sessions. Switches (scenario):
// - rewards: "404" | "401" | "500" | "list" (a list body) | "nodata" (no `data`) |
//   "streaks404" (only the streaks fail) | "review" (risk under review) |
//   "top" (a level without a next one) | "slow"
// - rewardsStreak: 0 | 7 | 13 (the current streak; 7 by default)
// - rewardsAds: "start_refused" | "complete_refused" | "min0"
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

type Json = Record<string, unknown>;

export const REWARDS_SUMMARY_PATH = '/api/rewards/mobile';
export const REWARDS_STREAKS_PATH = '/api/v1/app/rewards/streaks';
export const REWARDS_CLIP_PATH = '/media/detail/farm_clip.webm';
export const REWARDS_PICTURE_PATH = '/api/advertising/media/banner-tractor.png';
export const REWARDS_VIDEO_AD = 71;
export const REWARDS_TOKEN = 'ad-session-7f3a';
const SLOW_MS = 1500;

interface Member {
  termsAccepted: boolean;
  checkedIn: boolean;
  earned: number;
}

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && ('json' in v || 'drop' in v || 'body' in v);

function memberOf(req: RecordedRequest, site: SiteState): Member | FixtureReply {
  const account = accountOf(req, site);
  if (isReply(account)) return account;
  const key = `rewards:${account.id}`;
  site.data[key] ??= { termsAccepted: false, checkedIn: false, earned: 0 } satisfies Member;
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
        cpoints_available: 1250 + m.earned,
        cpoints_pending: 40,
        cpoints_redeemed: 300.5,
        xp_total: 2480,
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
          ? { current: { name: 'Harvest Master' }, next: null, xp: 9200, progress_percent: 100 }
          : {
              current: { name: 'Grower' },
              next: { name: 'Cultivator', min_xp: 5000 },
              xp: 2480,
              progress_percent: 49.6,
            },
      badges: [
        { name: 'Verified farmer', description: 'Your phone and ID are verified.' },
        { name: '🌽 First harvest', description: 'Your first deal went through.' },
        { name: 'Week streak', description: null },
      ],
      missions: [
        {
          name: 'Check in today',
          target_count: 1,
          progress_count: 1,
          progress_status: 'completed',
          xp_reward: 10,
          cpoints_reward: 5,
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
      wallet: { enabled: true, minimum_cpoints: 500, rate: 0.1 },
      vtu: { enabled: true, products: [] },
      recent: [],
    },
  };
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
      per_check_in: { cpoints: 2, xp: 5 },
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
      m.earned += 2;
      return { json: { success: true, message: 'Checked in. +2 cP' } };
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
];
