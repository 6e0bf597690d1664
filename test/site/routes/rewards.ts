// The rewards programme: the summary, streaks, terms, the daily check-in and
// watch-and-earn sessions. Switches (scenario):
// - rewards: "404" | "401" | "500" | "list" (a list body) | "nodata" (no `data`) |
//   "streaks404" (only the streaks fail) | "review" (risk under review) |
//   "top" (a level without a next one) | "slow"
// - rewardsStreak: 0 | 7 | 13 (the current streak; each account's own by default: Amina's 7)
// - rewardsAds: "start_refused" | "complete_refused" | "min0"
// - rewardsPost: "429" | "422" | "drop" (the task, conversion and board POSTs)
// - rewardsPoints: the cP available (each account's own by default: Amina's 1250)
// - rewardsWallet: "rate0" | "closed" | "off" (the wallet cash-out switched off)
// - rewardsVtu: "lost_once" (a top-up is done, then answered 503 once) | "no_networks" | "off"
// - rewardsHistory: "500" | "many" (520 rows)
// Failing or slow single paths: the scenario's `failures` and `delays`.
import type { Route } from '../types';
import { rewardsBoardRoutes } from './rewards_board';
import {
  CHECK_IN,
  type Json,
  REWARDS_STREAKS_PATH,
  REWARDS_SUMMARY_PATH,
  REWARDS_TOKEN,
  REWARDS_VIDEO_AD,
  failure,
  isReply,
  memberOf,
  slow,
  streaksOf,
  summaryOf,
} from './rewards_member';
import { rewardsRedeemRoutes } from './rewards_redeem';
import { rewardsTaskRoutes } from './rewards_tasks';

export { REWARDS_BOARD_PATH, REWARDS_HISTORY_PATH, HISTORY_ROWS } from './rewards_board';
export { REWARDS_TASKS_PATH, TASK_LINK, TASK_AFFILIATE } from './rewards_tasks';
export {
  REWARDS_SUMMARY_PATH,
  REWARDS_STREAKS_PATH,
  REWARDS_CLIP_PATH,
  REWARDS_PICTURE_PATH,
  REWARDS_VIDEO_AD,
  REWARDS_TOKEN,
  rewardsFigures,
} from './rewards_member';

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
  ...rewardsTaskRoutes,
  ...rewardsRedeemRoutes,
  ...rewardsBoardRoutes,
];
