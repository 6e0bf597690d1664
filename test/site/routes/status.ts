import type { FixtureReply, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { inboxUnreadOf } from './chat_inbox';
import { unreadNotesOf } from './notifications';

/**
 * GET /api/v1/app/status: whether the bearer token is signed in, and the
 * account's unread counts. Without a valid token: `signed_in` false and zero
 * counts (still a 200).
 *
 * scenario.unread: `{ notifications, messages }` for every signed-in account
 *   (when unset: as many notifications as the account's notes have unread, so
 *   the bell, the drop-down and the list agree, and as many messages as the
 *   inbox has unread).
 * scenario.status: unset; "signedOut" (`signed_in` false although the token is
 *   good); "countText" (`unread.messages` as the text "3"); "noUnread" (no
 *   `unread` key); "noMessages" (`unread` without `messages`); "notObject" (the
 *   body is a list); "fail" (500); "slow" (answers after 2 s); "changing" (each
 *   call adds one to both counts).
 */
export const STATUS_PATH = '/api/v1/app/status';
/** The account's unread notes and messages, as the bell, the badges and the menu count them. */
export function unreadOf(
  site: SiteState,
  account: FixtureAccount,
): { notifications: number; messages: number } {
  const set = site.scenario.unread as { notifications?: number; messages?: number } | undefined;
  return {
    notifications: unreadNotesOf(site, account),
    messages: inboxUnreadOf(site, account.id),
    ...(set ?? {}),
  };
}

function counts(
  site: SiteState,
  account: FixtureAccount,
): { notifications: number; messages: number } {
  const base = unreadOf(site, account);
  if (site.scenario.status !== 'changing') return base;
  const calls = ((site.data.statusCalls as number | undefined) ?? 0) + 1;
  site.data.statusCalls = calls;
  return { notifications: base.notifications + calls, messages: base.messages + calls };
}

async function status(site: SiteState, account: FixtureAccount | null): Promise<FixtureReply> {
  const mode = site.scenario.status;
  if (mode === 'fail') return { status: 500, json: { message: 'Server error' } };
  if (mode === 'slow') await new Promise((r) => setTimeout(r, 2000));
  if (mode === 'notObject') return { json: [1, 2, 3] };
  if (!account || mode === 'signedOut') {
    return { json: { signed_in: false, unread: { notifications: 0, messages: 0 } } };
  }
  const c = counts(site, account);
  if (mode === 'noUnread') return { json: { signed_in: true } };
  if (mode === 'noMessages') {
    return { json: { signed_in: true, unread: { notifications: c.notifications } } };
  }
  if (mode === 'countText') {
    return { json: { signed_in: true, unread: { notifications: c.notifications, messages: '3' } } };
  }
  return { json: { signed_in: true, unread: c } };
}

export const statusRoutes: Route[] = [
  {
    method: 'GET',
    path: STATUS_PATH,
    handle: (req, site) => {
      const account = accountOf(req, site, { allowDeleting: true });
      return status(site, 'id' in account ? account : null);
    },
  },
];
