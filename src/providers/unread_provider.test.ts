/*
 * Checks how a status reply becomes the unread counts and when the notifier asks for one.
 * statusCounts is tried alone on a table of bodies; the other tests sign in through a real scope
 * against a fixture site and move a faked clock by UNREAD_POLL_MS to cause polls. Sockets still
 * run in real time, so effects are awaited with `until`, which turns the event loop until a
 * condition holds. Replies kept back in `held` let a test place a sign-out or a screen's own count
 * between a request and its answer.
 */
import { testPlatform } from '../../test/doubles/test_platform';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { statusRoutes } from '../../test/site/routes/status';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { AppScope } from './app_scope';
import { authProvider } from './auth_provider';
import { dioClientProvider } from './bootstrap_provider';
import { pushManagerProvider } from './push_provider';
import {
  STATUS_PATH,
  statusCounts,
  UNREAD_POLL_MS,
  UnreadCounts,
  UnreadNotifier,
  unreadProvider,
} from './unread_provider';

// A status reply the test lets go when it wants (scenario.holdStatus).
let held: (() => void)[] = [];
let site: FixtureSite;
let scope: AppScope | null = null;

beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      {
        method: 'GET',
        path: STATUS_PATH,
        handle: async (req, s) => {
          // The request stays open until its resolver is taken from `held` and called, by the test
          // or by afterEach.
          if (s.scenario.holdStatus) await new Promise<void>((r) => held.push(r));
          return statusRoutes[0].handle(req, s);
        },
      },
    ],
  });
});
afterAll(() => site.close());
// The scope goes first, so replies released here reach no live counters. Releasing them matters
// even after a failed test: a handler left waiting would keep its request open.
afterEach(() => {
  scope?.dispose();
  scope = null;
  held.forEach((r) => r());
  held = [];
  jest.useRealTimers();
});

/** Lets the event loop run (sockets included) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The limit counts turns, not time, because the clock is faked; setImmediate is left real. After
  // 2000 turns the expectation below fails the test instead of letting it hang.
  for (let i = 0; i < 2000 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

const statusCalls = () => site.requestsTo(STATUS_PATH).length;

/**
 * The order matters: the timers are faked before the scope exists, so the poll timer is a fake
 * one, and the notifier is read before the login, so it is there to react to the sign-in.
 */
async function signedInScope(scenario: Record<string, unknown> = {}) {
  site.reset();
  // Fixed counts, not the account's notes and chats.
  site.setScenario({ unread: { notifications: 4, messages: 3 }, ...scenario });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  const unread = scope.read(unreadProvider);
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return { auth, unread };
}

describe('statusCounts', () => {
  // Null means the whole reply is ignored: the text '3' as message count also discards the valid 1
  // beside it. A pair ending in null means the message count is unknown, while a missing
  // notification count is simply 0. `signed_in` has to be the boolean true; the text 'true' gives
  // zeros.
  it.each<[string, unknown, [number, number | null] | null]>([
    ['counts', { signed_in: true, unread: { notifications: 2, messages: 5 } }, [2, 5]],
    [
      'fractions truncated',
      { signed_in: true, unread: { notifications: 1.7, messages: 2.9 } },
      [1, 2],
    ],
    ['negatives kept', { signed_in: true, unread: { notifications: -2, messages: 0 } }, [-2, 0]],
    ['signed out', { signed_in: false, unread: { notifications: 2, messages: 5 } }, [0, 0]],
    ['signed_in as text', { signed_in: 'true', unread: { notifications: 2, messages: 5 } }, [0, 0]],
    // No message count: the Chats badge keeps what it shows.
    ['no unread', { signed_in: true }, [0, null]],
    ['unread a list', { signed_in: true, unread: [4, 5] }, [0, null]],
    ['no message count', { signed_in: true, unread: { notifications: 2 } }, [2, null]],
    [
      'a null message count',
      { signed_in: true, unread: { notifications: 2, messages: null } },
      [2, null],
    ],
    ['a null count', { signed_in: true, unread: { notifications: null, messages: 1 } }, [0, 1]],
    ['a count as text', { signed_in: true, unread: { notifications: 1, messages: '3' } }, null],
    ['a count as an object', { signed_in: true, unread: { notifications: {}, messages: 1 } }, null],
    ['a list', [1, 2], null],
    ['null', null, null],
    ['a text', 'ok', null],
  ])('%s', (_, body, expected) => {
    const c = statusCounts(body);
    expect(c === null ? null : [c.notifications, c.messages]).toEqual(expected);
  });
});

describe('UnreadNotifier against the site', () => {
  it("asks at sign-in, then every 60 s, with the site's present counts", async () => {
    const { unread } = await signedInScope();
    await until(() => unread.state.messages === 3);
    expect(unread.state.notifications).toBe(4);
    expect(statusCalls()).toBe(1);
    expect(site.requestsTo(STATUS_PATH)[0].headers.authorization).toMatch(/^Bearer /);

    site.setScenario({ unread: { notifications: 0, messages: 12 } });
    // One millisecond short of the interval nothing may be sent; the next millisecond brings the
    // second request.
    jest.advanceTimersByTime(UNREAD_POLL_MS - 1);
    expect(statusCalls()).toBe(1);
    jest.advanceTimersByTime(1);
    await until(() => unread.state.messages === 12);
    expect(unread.state.notifications).toBe(0);
    expect(statusCalls()).toBe(2);
  });

  // Each row starts from 4 and 3, takes one poll under the scenario and then one from a healthy
  // site.
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['a failing site keeps the counts', { status: 'fail' }, [4, 3]],
    ['a count as text ignores the reply', { status: 'countText' }, [4, 3]],
    ['a reply that is no object changes nothing', { status: 'notObject' }, [4, 3]],
    ['signed_in false gives zero and polling goes on', { status: 'signedOut' }, [0, 0]],
  ])('%s', async (_, scenario, [n, m]) => {
    const { unread } = await signedInScope();
    await until(() => unread.state.messages === 3);
    site.setScenario(scenario);
    jest.advanceTimersByTime(UNREAD_POLL_MS);
    // Where the counts are to stay 4 and 3, the state cannot show that a poll took place, so the
    // request is awaited first.
    await until(() => statusCalls() === 2);
    await until(() => unread.state.notifications === n && unread.state.messages === m);
    // Getting 1 from the third request proves that the odd reply did not end the polling.
    site.setScenario({ status: undefined, unread: { notifications: 1, messages: 1 } });
    jest.advanceTimersByTime(UNREAD_POLL_MS);
    await until(() => unread.state.messages === 1);
  });

  it.each(['noMessages', 'noUnread'])(
    'a %s reply leaves the Chats badge the inbox set',
    async (status) => {
      const { unread } = await signedInScope();
      await until(() => unread.state.messages === 3);
      // 7 differs from the 3 shown before and from the 9 in the scenario, so finding it later
      // means the reply left it alone. The notifications, 5 or 0, show that the reply was applied.
      unread.setMessages(7);
      site.setScenario({ status, unread: { notifications: 5, messages: 9 } });
      jest.advanceTimersByTime(UNREAD_POLL_MS);
      await until(() => statusCalls() === 2);
      await until(() => unread.state.notifications === (status === 'noUnread' ? 0 : 5));
      expect(unread.state.messages).toBe(7);
    },
  );

  it('sign-out zeroes at once, drops the late reply and stops asking', async () => {
    const { auth, unread } = await signedInScope();
    await until(() => unread.state.messages === 3);
    site.setScenario({ holdStatus: true, unread: { notifications: 9, messages: 9 } });
    jest.advanceTimersByTime(UNREAD_POLL_MS);
    await until(() => held.length === 1);
    await auth.logout();
    expect(unread.state).toEqual(UnreadCounts.zero);
    held.shift()!();
    // There is no condition to wait for when nothing should happen, so the late reply gets a fixed
    // 200 turns in which its 9 could wrongly appear.
    for (let i = 0; i < 200; i++) await new Promise((r) => setImmediate(r));
    expect(unread.state.messages).toBe(0);

    const calls = statusCalls();
    // Neither three poll intervals nor a direct refresh may send a request while signed out.
    jest.advanceTimersByTime(UNREAD_POLL_MS * 3);
    await unread.refresh();
    expect(statusCalls()).toBe(calls);
  });

  // In the first round 3 is set over 3, which is no change, so the reply's 9 applies. In the
  // second both counts change while the request is open, and the reply's 9 and 9 are dropped in
  // favour of 2 and 0.
  it("a screen's own count beats a refresh in flight; the same count does not", async () => {
    const { unread } = await signedInScope();
    await until(() => unread.state.messages === 3);
    site.setScenario({ holdStatus: true, unread: { notifications: 9, messages: 9 } });

    let done = unread.refresh();
    await until(() => held.length === 1);
    unread.setMessages(3); // the count already shown: the refresh still applies
    held.shift()!();
    await done;
    expect(unread.state.messages).toBe(9);

    done = unread.refresh();
    await until(() => held.length === 1);
    // A screen's count is raised to at least 0, unlike statusCounts, which keeps negatives.
    unread.setMessages(-4);
    expect(unread.state.messages).toBe(0);
    unread.setNotifications(2);
    held.shift()!();
    await done;
    expect([unread.state.notifications, unread.state.messages]).toEqual([2, 0]);
  });

  it('a tick while the app is in the background asks nothing', async () => {
    const { auth, unread: shared } = await signedInScope();
    // The scope's own notifier would poll on the same clock and spoil the request count.
    shared.dispose();
    let foreground = false;
    // Built while signed in, it asks at once even though the app is in the background; just the
    // ticks look at `foreground`. They keep running, so the first tick after the return asks
    // again.
    const unread = new UnreadNotifier(auth, scope!.read(dioClientProvider), () => foreground);
    await until(() => unread.state.messages === 3);
    const calls = statusCalls();
    jest.advanceTimersByTime(UNREAD_POLL_MS * 2);
    expect(statusCalls()).toBe(calls);
    foreground = true;
    jest.advanceTimersByTime(UNREAD_POLL_MS);
    await until(() => statusCalls() === calls + 1);
    // This notifier was made by hand, so disposing the scope would not stop its timer.
    unread.dispose();
  });

  // The clock stands still here, so the new counts can come from the hook alone and not from a
  // poll.
  it("the push manager's refresh reaches the counters", async () => {
    const { unread } = await signedInScope();
    await until(() => unread.state.messages === 3);
    site.setScenario({ unread: { notifications: 1, messages: 6 } });
    // The push manager's foreground-message hook.
    scope!.read(pushManagerProvider).callbacks.refreshUnread();
    await until(() => unread.state.messages === 6);
  });
});
