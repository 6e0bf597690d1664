// The rewards' leaderboard and the points history.
import type { Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import {
  type Json,
  type Member,
  failure,
  fieldsOf,
  isReply,
  memberOf,
  postSwitch,
} from './rewards_member';

// ---------------------------------------------------------- board, history

export const REWARDS_BOARD_PATH = '/api/v1/app/rewards/leaderboard';
export const REWARDS_HISTORY_PATH = '/api/rewards/history';
/**
 * With the default limit of 25, sixty rows run out on the third page, so paging has an end to
 * reach.
 */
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

/**
 * Scores fall in even steps, so rank and score agree: all time with xp runs from 6000 (60 * 100)
 * down to 2400, monthly from 3000 to 1200. The viewer's 900 or 300 stays below them all, which
 * fits a rank past 50.
 */
function boardOf(
  site: SiteState,
  m: Member,
  scope: string,
  period: string,
  accountId: number,
): Json {
  // A scope missing from this table still gets a board, with its scores left unscaled.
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

/**
 * Everything here derives from the index, so a row reads the same on whichever page it lands. Row
 * 3 is a 500 cP debit, row 5 is held, row 8 is reversed and row 1 pays 15 XP with no cP.
 */
function historyRow(i: number): Json {
  const debit = i % 7 === 3;
  // Three rows share a day, counting back from 20 May; Date.UTC rolls a zero or negative day into
  // earlier months, which the longer history relies on.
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
  // Page 2 with a limit of 25 starts at 23, so ids 8977 and 8976 come twice and a client has to
  // drop duplicates by id. The outer max keeps a limit of 1 from starting at -1.
  const start = Math.max((page - 1) * limit - (page > 1 ? 2 : 0), 0);
  const rows: Json[] = [];
  for (let i = start; i < Math.min(start + limit, total); i++) rows.push(historyRow(i));
  return rows;
}

export const rewardsBoardRoutes: Route[] = [
  {
    method: 'GET',
    path: REWARDS_BOARD_PATH,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const scope = req.query.scope ?? 'xp';
      const period = req.query.period ?? 'all_time';
      // The cast holds because memberOf has just resolved the same account and returned early on a
      // refusal.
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
      // Form fields arrive as text, so a missing field, "true" or an empty value is refused and
      // the stored choice stays as it was.
      if (value !== '1' && value !== '0')
        return { status: 422, json: { success: false, error: 'Bad value.' } };
      // The flag lives on the member's state, so the next GET of the board answers with a null
      // viewer.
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
      // Text that is no number and 0 both fall back to page 1, and negative pages are raised to
      // it.
      const page = Math.max(Number(req.query.page ?? 1) || 1, 1);
      // The result stays within 1 to 50: 200 becomes 50, -3 becomes 1, and 0 counts as not given
      // and becomes 25.
      const limit = Math.min(Math.max(Number(req.query.limit ?? 25) || 25, 1), 50);
      const total = site.scenario.rewardsHistory === 'many' ? 520 : HISTORY_ROWS;
      return { json: { success: true, data: historyPage(page, limit, total) } };
    },
  },
];
