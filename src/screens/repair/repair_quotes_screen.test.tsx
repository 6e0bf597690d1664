/*
 * Runs the quotes screen against an in-process fixture site and checks both what is drawn and
 * which requests reached the site. Each test gets a reset site and a fresh, signed-in scope, and
 * only then is the clock faked, so the 20 s refresh can be stepped to the millisecond. The helpers
 * share that state: `open` renders and waits for the first load, `press` and `wait` act and then
 * let requests finish, and `groupGets` and `posts` count what the site recorded. Expected load
 * counts are therefore exact sums of first load, timed refreshes and reloads after an action.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { ACTION_IDS, GROUP_IDS as G, GROUP_MEMBERS as M } from '../../../test/site/data/repairs';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { LOW_WALLET } from '../../../test/site/routes/repairs';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { RepairQuotesScreen } from './repair_quotes_screen';

/**
 * Started once for the whole file because only its state has to be new per test; `site.reset()` in
 * `beforeEach` takes care of that.
 */
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

let q: QuietClient;
let scope: AppScope;
/**
 * The change listener the screen registered last, or null once it has been removed. Tests call it
 * to play a move to the background or back.
 */
let appState: ((s: AppStateStatus) => void) | null;
/**
 * What `AppState.currentState` returns during a test. Set it before calling `appState`, because
 * the screen's timer code reads the property again and does not rely on the event alone.
 */
let current: AppStateStatus;
/**
 * Kept so that `afterEach` can put the property back: `jest.restoreAllMocks` undoes spies, not
 * `Object.defineProperty`.
 */
const shownState = Object.getOwnPropertyDescriptor(AppState, 'currentState');

// The order matters: reset the site, build the scope on its address, sign in, and fake the timers
// last, so that signing in still runs on the real clock.
beforeEach(async () => {
  site.reset();
  const platform = testPlatform();
  q = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  // The stored session is awaited before the login, and the expectation on the login makes a
  // failed sign-in show here and not as a puzzling 401 in a test.
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  current = 'active';
  appState = null;
  // A getter, so a later assignment to `current` is seen at once; `configurable` lets the next
  // test define it again.
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  // Captures the listener instead of registering it. `remove` clears the variable, so after an
  // unmount `appState?.()` does nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState = listener as (s: AppStateStatus) => void;
    return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  // The three left real are what Node's I/O and promise handling run on; with them faked, requests
  // to the site could hang. `Date` is faked along with `setTimeout`, which the screen needs
  // because it computes its delay from `Date.now()`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (shownState) Object.defineProperty(AppState, 'currentState', shownState);
  scope.dispose();
});

/**
 * Waits for the quiet client to report idle, inside `act`, so state set by the replies is rendered
 * before the next expectation.
 */
const settle = () => act(() => q.idle());
/**
 * Advances the fake clock first and settles afterwards: a refresh that falls due within `ms` has
 * its reply applied, and its next timer armed, before this returns.
 */
const wait = async (ms: number) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
};
/**
 * Matches the exact path, so posts to `/choose` or `/cancel` under the same group are not counted
 * as loads.
 */
const groupGets = (id: number) =>
  site.requests.filter((r) => r.method === 'GET' && r.path === `/api/v1/request-groups/${id}`)
    .length;
/**
 * Path and body of each post in order of arrival. Posts under `/api/v1/app/`, such as those of the
 * app itself, are left out so that an exact list can be compared.
 */
const posts = () =>
  site.requests
    .filter((r) => r.method === 'POST' && !r.path.startsWith('/api/v1/app/'))
    .map((r) => [r.path, r.body]);
const press = async (name: string | RegExp) => {
  // The last match: an open dialog is drawn over the page.
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await settle();
};
/**
 * The text of the toast on screen as one string, or an empty string when there is none, so a test
 * can assert absence with `toBe('')`.
 */
const toast = () => {
  const shown = screen.queryByTestId('d-toast');
  return shown
    ? within(shown)
        .queryAllByText(/./)
        .map((t) => String(t.props.children))
        .join('')
        // Without the icon's glyph.
        .replace(/[\ue000-\uf8ff]/g, '')
    : '';
};
// Takes the page away while the overlay host (and its toasts) stay.
const shown = { hide: () => {} };
/**
 * Puts its state setter where a test can reach it. Hiding unmounts the screen alone, whereas
 * `unmount()` would take the toast host too and leave nothing to show that no toast appeared.
 */
function Shown({ children }: { children: ReactNode }) {
  const [on, setOn] = useState(true);
  useEffect(() => {
    shown.hide = () => setOn(false);
  }, []);
  return on ? children : null;
}
const offerCard = (i: number) => screen.getByTestId(`quotes-offer-${i}`);

/**
 * Renders the screen for a group and returns after its first load, so `groupGets` starts at 1.
 * Pass `dispatch` to observe navigation; without it no navigation is provided here.
 */
async function open(groupId: number, dispatch?: jest.Mock) {
  const page = (
    <Shown>
      <RepairQuotesScreen groupId={groupId} />
    </Shown>
  );
  const navigation = dispatch
    ? ({ dispatch, getState: () => ({ routes: [] }), addListener: () => () => {} } as never)
    : undefined;
  const utils = renderKit(
    navigation ? (
      <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>
    ) : (
      page
    ),
    { scope },
  );
  await settle();
  return utils;
}

describe('the comparison', () => {
  it('collects: quotes come in on the 20 s refreshes, then the heading asks to choose', async () => {
    await open(G.collecting);
    expect(screen.getByText('RG-2026-62 · Drop-off at the shop')).toBeTruthy();
    expect(screen.getByText('Water pump 2 HP · Motor')).toBeTruthy();
    expect(screen.getByText('CHOOSE A QUOTE')).toBeTruthy();
    expect(screen.getByText('1 OF 3 QUOTES IN')).toBeTruthy();
    expect(screen.getByText('2 STILL QUOTING · 1H 30M LEFT')).toBeTruthy();
    expect(screen.getByText('REPAIRERS YOU ASKED')).toBeTruthy();
    expect(within(offerCard(1)).getByText('quoting')).toBeTruthy();

    // One millisecond short of the interval nothing may be loaded; the next millisecond brings the
    // second GET. This pins both the length and the start of the interval, which is the first
    // reply.
    await wait(19_999);
    expect(groupGets(G.collecting)).toBe(1);
    await wait(1);
    expect(groupGets(G.collecting)).toBe(2);
    expect(screen.getByText('COMPARE AND CHOOSE')).toBeTruthy();
    // The deposit quote: its choose button names the deposit, the breakdown says so.
    const second = within(offerCard(1));
    expect(second.getAllByText('3,600')).toHaveLength(2);
    expect(second.getByRole('button', { name: 'Choose · pay 1,000' })).toBeTruthy();
    expect(
      second.getByText(
        'Ready in about 2 days after they receive it. Pay 1,000 now; the balance when the repair is ready.',
      ),
    ).toBeTruthy();
    expect(second.getByText('"Rewind the motor and fit new bearings."')).toBeTruthy();
    expect(second.getByText('BEST PRICE')).toBeTruthy();
    // The highlighted card differs in its border, 1.6 against 1, so the style is flattened and
    // read directly.
    expect(StyleSheet.flatten(offerCard(1).props.style).borderWidth).toBe(1.6);
    expect(StyleSheet.flatten(offerCard(0).props.style).borderWidth).toBe(1);

    // A full interval again, since each load arms the next refresh from its own reply.
    await wait(20_000);
    expect(screen.getByText('3 OF 3 QUOTES IN')).toBeTruthy();
    expect(
      within(offerCard(2)).getByText('Ready in about 1 day after they receive it.'),
    ).toBeTruthy();
  });

  it.each<[string, number, string, string]>([
    ['nothing in yet', G.empty, 'Your request is with 3 repairers', 'WAITING FOR QUOTES'],
    ['awarded', G.awarded, 'You chose a repairer', 'REPAIRER CHOSEN'],
    ['expired, nothing in', G.expiredEmpty, 'This request closed', 'CLOSED'],
    ['cancelled', G.cancelled, 'Request cancelled', 'CANCELLED'],
  ])('%s: its banner and badge', async (_, id, banner, badge) => {
    await open(id);
    expect(within(screen.getByTestId('quotes-banner')).getByText(banner)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('a courier group: delivery in the totals, a declined repairer with its reason, faded', async () => {
    await open(G.courier);
    expect(screen.getByText('RG-2026-64 · We pickup & return')).toBeTruthy();
    expect(screen.getAllByText('Pickup & return (about)')).toHaveLength(2);
    expect(screen.getByText('2 OF 4 QUOTES IN')).toBeTruthy();
    expect(screen.getByText("1 CAN'T TAKE IT")).toBeTruthy();
    expect(screen.getByText('We do not service pumps of this size.')).toBeTruthy();
    expect(StyleSheet.flatten(offerCard(2).props.style).opacity).toBe(0.6);
    expect(within(offerCard(3)).getByText('no reply')).toBeTruthy();
    expect(within(offerCard(1)).getByText('UPDATED')).toBeTruthy();
  });
});

describe('the refresh', () => {
  // 120 s would hold six refreshes; the count staying at 1 shows that the first load armed none.
  it.each<[string, number]>([
    ['awarded', G.awarded],
    ['expired', G.expiredQuoted],
    ['cancelled', G.cancelled],
  ])('none once %s', async (_, id) => {
    await open(id);
    await wait(120_000);
    expect(groupGets(id)).toBe(1);
  });

  it('stops once the group is no longer collecting', async () => {
    await open(G.collecting);
    await press('Cancel this request');
    await press('Cancel request');
    expect(screen.getByText('Request cancelled')).toBeTruthy();
    // Taken after the cancel has reloaded the group, so the 60 s that follow, three intervals
    // long, must add nothing.
    const seen = groupGets(G.collecting);
    await wait(60_000);
    expect(groupGets(G.collecting)).toBe(seen);
  });

  it('a failed refresh keeps the comparison and is tried again 20 s later', async () => {
    await open(G.collecting);
    // Even a 401 must not replace quotes already on screen by the sign-in state: that state
    // belongs to a first load that failed.
    site.setScenario({ repairFail: 401 });
    await wait(20_000);
    expect(groupGets(G.collecting)).toBe(2);
    expect(screen.getByText('1 OF 3 QUOTES IN')).toBeTruthy();
    expect(screen.queryByText('Sign in to see your quotes')).toBeNull();
    site.setScenario({ repairFail: undefined });
    await wait(20_000);
    expect(groupGets(G.collecting)).toBe(3);
  });

  // Time runs like this: the refresh is due at 20 s, the app leaves at 5 s and returns at 65 s.
  // The overdue refresh then runs at once, and the following one 20 s later.
  it('waits in the background, keeps one timer, and none once the page is gone', async () => {
    const { unmount } = await open(G.collecting);
    await wait(5_000);
    act(() => {
      current = 'background';
      appState?.('background');
    });
    await wait(60_000);
    expect(groupGets(G.collecting)).toBe(1);
    act(() => {
      current = 'active';
      appState?.('active');
    });
    // Zero milliseconds suffice, because the due time lies 45 s in the past and the delay is cut
    // to 0.
    await wait(0);
    expect(groupGets(G.collecting)).toBe(2);
    // One refresh pending, not one more per return.
    act(() => appState?.('active'));
    // If the second `active` had added a timer instead of replacing the first, the count would be
    // 4 here.
    await wait(20_000);
    expect(groupGets(G.collecting)).toBe(3);
    unmount();
    await wait(60_000);
    expect(groupGets(G.collecting)).toBe(3);
  });

  it.each<[string, number | 'drop', string]>([
    ['sign-in needed, and nothing retries', 401, 'Sign in to see your quotes'],
    ['no connection', 'drop', 'No connection. Check your internet and try again.'],
    ['a failure without a message', 500, 'Something went wrong. Please try again.'],
  ])('first load: %s', async (_, fail, shown) => {
    site.setScenario({ repairFail: fail });
    await open(G.collecting);
    expect(screen.getByText(shown)).toBeTruthy();
    // Nothing was ever loaded, so the screen does not know the group is collecting and arms no
    // refresh. The count stays at 1 until the user asks.
    await wait(60_000);
    expect(groupGets(G.collecting)).toBe(1);
    // The sign-in state offers no retry button, so this case ends here.
    if (fail === 401) {
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      return;
    }
    site.setScenario({ repairFail: undefined });
    await press('Try again');
    expect(screen.getByText('1 OF 3 QUOTES IN')).toBeTruthy();
  });
});

describe('the actions', () => {
  const reject = `/api/v1/requests/${M.third}/quote/reject`;

  it('each asks first, then sends its request, toasts and reloads', async () => {
    await open(G.collecting);
    await wait(20_000);
    await wait(20_000);
    // [button on the third card, dialog title, confirm, request]
    await press('Not this one');
    expect(screen.getByText('Turn down this quote?')).toBeTruthy();
    await press('Not now');
    // Declining the question must send nothing at all.
    expect(posts()).toEqual([]);
    fireEvent.press(within(offerCard(2)).getByRole('button', { name: 'Not this one' }));
    await settle();
    await press('Turn down');
    expect(posts()).toEqual([[reject, {}]]);
    expect(toast()).toBe('Done.');
    expect(within(offerCard(2)).getByText('turned down')).toBeTruthy();
    // Four loads: the first, two timed refreshes, and the reload after the quote was turned down.
    expect(groupGets(G.collecting)).toBe(4);
  });

  it('stop waiting for a repairer still quoting', async () => {
    await open(G.collecting);
    fireEvent.press(within(offerCard(1)).getByRole('button', { name: 'Stop waiting' }));
    await settle();
    expect(screen.getByText('Stop waiting for this repairer?')).toBeTruthy();
    // The card's button and the dialog's confirm share this label. `press` takes the last match,
    // which is the dialog's.
    await press('Stop waiting');
    expect(posts()).toEqual([[`/api/v1/requests/${M.second}/cancel`, {}]]);
    expect(toast()).toBe('Request cancelled.');
    expect(within(offerCard(1)).getByText('closed')).toBeTruthy();
  });

  it('choosing takes the first payment and replaces the page by the chosen repair', async () => {
    const dispatch = jest.fn();
    await open(G.collecting, dispatch);
    await wait(20_000);
    fireEvent.press(within(offerCard(1)).getByRole('button', { name: 'Choose · pay 1,000' }));
    await settle();
    expect(screen.getByText('Choose Rift Valley Pumps?')).toBeTruthy();
    await press('Choose');
    expect(posts()).toEqual([
      [`/api/v1/request-groups/${G.collecting}/choose`, { request_id: M.second }],
    ]);
    expect(toast()).toBe('Repairer chosen. Payment held in escrow.');
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'RepairDetail', params: { requestId: M.second } },
      }),
    );
    // First load and one refresh only: a choice that succeeds leaves the page and does not reload
    // it.
    expect(groupGets(G.collecting)).toBe(2);
  });

  it("a wallet too low: the site's message, the comparison reloaded, no page opened", async () => {
    const dispatch = jest.fn();
    site.setScenario({ repairWallet: 'low' });
    await open(G.collecting, dispatch);
    await press(/^Choose · pay/);
    await press('Choose');
    expect(toast()).toBe(LOW_WALLET);
    expect(dispatch).not.toHaveBeenCalled();
    // A refused choice does reload, which makes the second GET, and the quote can still be chosen
    // afterwards.
    expect(groupGets(G.collecting)).toBe(2);
    expect(screen.getByRole('button', { name: 'Choose · pay 4,300' })).toBeTruthy();
  });

  it('one tap, one payment: while the choice runs the buttons that send are off', async () => {
    const choose = `/api/v1/request-groups/${G.collecting}/choose`;
    // The delay holds the reply open long enough to tap while the choice is under way.
    site.setScenario({ delays: { [choose]: 500 } });
    await open(G.collecting, jest.fn());
    await press(/^Choose · pay/);
    // Taps while the question is still open, then while the choice is under way.
    fireEvent.press(screen.getAllByRole('button', { name: /^Choose · pay/ })[0]!);
    // Pressed directly and not through `press`, which would settle and so might wait for the very
    // reply the test wants pending.
    fireEvent.press(screen.getAllByRole('button', { name: 'Choose' }).at(-1)!);
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getAllByRole('button', { name: /^Choose · pay/ })[0]!);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this request' }));
    // 300 + 100 = 400 ms, still within the 500 ms delay, so a dialog opened by either tap would be
    // visible now.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Cancel this request?')).toBeNull();
    expect(screen.queryByText('Choose Kilimo Tech Repairs?')).toBeNull();
    await wait(500);
    expect(posts().map((p) => p[0])).toEqual([choose]);
  });

  it('leaving during a choice: no toast, no page opened', async () => {
    const choose = `/api/v1/request-groups/${G.collecting}/choose`;
    const dispatch = jest.fn();
    site.setScenario({ delays: { [choose]: 500 } });
    await open(G.collecting, dispatch);
    await press(/^Choose · pay/);
    fireEvent.press(screen.getAllByRole('button', { name: 'Choose' }).at(-1)!);
    await act(() => jest.advanceTimersByTimeAsync(300));
    // Unmounts the page 300 ms into the 500 ms request. The payment request has already gone out
    // and is not taken back; only its effects on the screen must be dropped.
    act(() => shown.hide());
    await wait(500);
    expect(posts().map((p) => p[0])).toEqual([choose]);
    expect(dispatch).not.toHaveBeenCalled();
    expect(toast()).toBe('');
  });

  it('a refusal (429, dropped) shows its message and reloads; nothing is retried', async () => {
    await open(G.collecting);
    for (const [fail, message] of [
      [429, 'Too many attempts. Please wait a moment.'],
      ['drop', 'No connection. Check your internet and try again.'],
    ] as const) {
      // Set anew in each round, so the second cancel meets a dropped connection and not the 429.
      site.setScenario({ repairActionFail: fail });
      // The toast before has gone.
      await wait(3_000);
      await press('Cancel this request');
      await press('Cancel request');
      expect(toast()).toBe(message);
    }
    // One post per round shows that neither failure was sent again.
    expect(posts()).toHaveLength(2);
    // First load plus one reload per refusal. The 3 s waits stay well below 20 s, so no timed
    // refresh is mixed in.
    expect(groupGets(G.collecting)).toBe(3);
    expect(screen.getByText('CHOOSE A QUOTE')).toBeTruthy();
  });

  it('the awarded banner opens the chosen repair', async () => {
    const dispatch = jest.fn();
    await open(G.awarded, dispatch);
    fireEvent.press(
      within(screen.getByTestId('quotes-banner')).getByRole('button', { name: 'Open your repair' }),
    );
    // A push, unlike the replace after choosing: the comparison stays beneath the repair.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'RepairDetail', params: { requestId: ACTION_IDS.completed } },
      }),
    );
  });
});
