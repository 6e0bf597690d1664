/*
 * Runs the rewards screen against a fixture site and checks both what it draws and which requests
 * it sends. `open` is the common start: it sets the site's scenario, signs in unless told not to,
 * renders the screen and waits for the client to go idle. The tests then tap buttons by label,
 * wait for idle again where replies matter, and read `site.requests` or the text on screen. One
 * site is shared by all tests, so `open` resets it, while `afterEach` clears the held POSTs and
 * the recorded navigation actions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { RewardsScreen } from './rewards_screen';

const REWARDS_TASKS = '/api/v1/app/rewards/tasks';
const REWARDS_BOARD = '/api/v1/app/rewards/leaderboard';
const REWARDS_HISTORY = '/api/rewards/history';

/**
 * Filled by the mocked `dispatch`. The name starts with `mock` because Jest lifts `jest.mock`
 * above the rest and lets its factory refer to outer variables named that way. `dispatch` looks up
 * `actions` at call time, so `afterEach` can swap in a new array.
 */
const mockNav: { actions: unknown[] } = { actions: [] };
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    useNavigation: () => ({
      dispatch: (a: unknown) => mockNav.actions.push(a),
      canGoBack: () => true,
      goBack: () => undefined,
      getState: () => ({ routes: [] }),
      addListener: () => () => undefined,
    }),
  };
});

/** POSTs the test answers itself while `hold` is on. */
const held = new HeldRoute('POST', /.*/);
/** The place among the held POSTs of the one sent to `path`. */
const heldAt = (path: string) => held.requests.findIndex((r) => r.path === path);

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
afterEach(() => {
  held.reset();
  mockNav.actions = [];
});

async function open(startTab = 0, scenario: Record<string, unknown> = {}, { signIn = true } = {}) {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // Awaited before the login, so that signing in starts only once the restoring of a stored
  // session has settled.
  await auth.restored;
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const kit = renderKit(<RewardsScreen startTab={startTab} />, { scope, platform });
  // Rendering sends the summary and streak requests, and their replies can lead to one more for
  // the open tab's list. Waiting here gives the tests a settled screen.
  await act(() => quiet.idle());
  return { ...kit, quiet };
}

/**
 * Presses the last button with the label, since a label can be on screen more than once, and
 * throws when there is none. It does not wait for the requests a press starts; a test that needs
 * their replies waits for idle itself.
 */
const tap = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  });
};
const gets = (path: string) => site.requests.filter((r) => r.method === 'GET' && r.path === path);
/**
 * Gives undefined when no tab is selected, but throws when the tab bar is not drawn, because
 * `getByRole` needs a match.
 */
const selectedTab = () =>
  ['Overview', 'Tasks', 'Convert', 'Streaks', 'Leaderboard', 'History'].find(
    (t) => screen.getByRole('button', { name: t }).props.accessibilityState?.selected,
  );

describe('loading', () => {
  it.each([
    [{ rewards: '404' }, 'Rewards are not available', null],
    [{ rewards: 'streaks404' }, 'Rewards are not available', null],
    [{ rewards: '401' }, 'Sign in for rewards', 'Sign in'],
    [{ rewards: '500' }, 'Rewards could not be loaded', 'Try again'],
    [{ rewards: 'list' }, 'Rewards could not be loaded', 'Try again'],
  ])('%p shows "%s"', async (scenario, title, action) => {
    await open(0, scenario);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /Sign in|Try again/ }).length).toBe(
      action ? 1 : 0,
    );
    // The tab bar is drawn only once a summary is held, and none of these scenarios gets that far.
    expect(screen.queryByRole('button', { name: 'Overview' })).toBeNull();
  });

  it('asks for sign-in when signed out, and loads again after the sign-in page closes', async () => {
    const { quiet, scope } = await open(0, {}, { signIn: false });
    expect(screen.getByText('Sign in for rewards')).toBeTruthy();
    await tap('Sign in');
    // The mocked navigator opens no page. Completing the `resultKey` carried by the recorded
    // action is what tells the waiting screen that the sign-in page has closed.
    const push = mockNav.actions[0] as { payload: { name: string; params: { resultKey: string } } };
    expect(push.payload.name).toBe('Auth');
    expect(gets('/api/rewards/mobile')).toHaveLength(1);
    // Closed without signing in: the summary is asked again and still says sign in.
    await act(async () => scope.read(routeResultsProvider).complete(push.payload.params.resultKey));
    await act(() => quiet.idle());
    expect(gets('/api/rewards/mobile')).toHaveLength(2);
    expect(screen.getByText('Sign in for rewards')).toBeTruthy();
  });

  it("another member signing in from the screen sees none of the first one's lists", async () => {
    const { quiet, scope } = await open(0);
    const idle = () => act(() => quiet.idle());
    for (const t of ['Tasks', 'Leaderboard', 'History']) {
      await tap(t);
      await idle();
    }
    // Makes the leaderboard the open tab again, so the pull and the later reload ask for the board
    // and not for the history.
    await tap('Leaderboard');
    expect(within(screen.getByTestId('board-me')).getByText('#57')).toBeTruthy();
    // The site no longer takes the session: the screen asks for a sign-in.
    site.setScenario({ rewards: '401' });
    await act(async () => {
      screen.getByTestId('rewards-list').props.refreshControl.props.onRefresh();
    });
    await idle();
    expect(screen.getByText('Sign in for rewards')).toBeTruthy();
    site.setScenario({ rewards: 'ok' });
    await tap('Sign in');
    const push = mockNav.actions.at(-1) as { payload: { params: { resultKey: string } } };
    const asked = (path: string) => gets(path).length;
    // Counted after the pull, so its requests are already included and the comparison below sees
    // only what the new sign-in causes.
    const before = ['/api/rewards/mobile', REWARDS_TASKS, REWARDS_BOARD, REWARDS_HISTORY].map(
      asked,
    );
    // The login and the closing of the page happen in one go, so the screen hears of the new
    // member in two ways: the watched account id changes and its wait for the sign-in page ends.
    // Only one of them may load the lists again.
    await act(async () => {
      expect(await scope.read(authProvider).login('verified@shamba.test', FIXTURE_PASSWORD)).toBe(
        true,
      );
      scope.read(routeResultsProvider).complete(push.payload.params.resultKey);
    });
    await idle();
    for (const t of ['Tasks', 'History', 'Leaderboard']) {
      await tap(t);
      await idle();
    }
    // Exactly one more request for each path: the reload asks for the summary and, as the open
    // tab, the board; Tasks and History ask on their first visit; the last tap on Leaderboard
    // finds its board already held. Loading from both signals would push the summary count higher.
    expect(
      ['/api/rewards/mobile', REWARDS_TASKS, REWARDS_BOARD, REWARDS_HISTORY].map(asked),
    ).toEqual(before.map((n) => n + 1));
    // Grace's own place, not Amina's.
    expect(within(screen.getByTestId('board-me')).getByText('#63')).toBeTruthy();
  });

  it('a sign-out elsewhere empties what the screen showed', async () => {
    const { quiet, scope } = await open(4);
    expect(within(screen.getByTestId('board-me')).getByText('#57')).toBeTruthy();
    // The logout goes through the provider and not through a button of the screen, which learns of
    // it only by watching the account id.
    await act(() => scope.read(authProvider).logout());
    await act(() => quiet.idle());
    expect(screen.getByText('Sign in for rewards')).toBeTruthy();
    expect(screen.queryByTestId('board-me')).toBeNull();
    expect(screen.queryByTestId('rewards-hero')).toBeNull();
  });

  it('tries again after a failure', async () => {
    const { quiet } = await open(0, { rewards: '500' });
    site.setScenario({ rewards: 'ok' });
    await tap('Try again');
    await act(() => quiet.idle());
    expect(screen.getByTestId('rewards-hero')).toBeTruthy();
  });

  it('reads a summary without data as zeros', async () => {
    await open(0, { rewards: 'nodata' });
    const hero = within(screen.getByTestId('rewards-hero'));
    expect(hero.getAllByText('Member').length).toBeGreaterThan(0);
    expect(hero.getByText('Top level')).toBeTruthy();
    expect(
      screen.getByText('Badges arrive as you verify your profile, finish deals and keep streaks.'),
    ).toBeTruthy();
    expect(screen.queryByText("Today's missions")).toBeNull();
  });

  it.each([
    [9, 'History'],
    [-2, 'Overview'],
    [3, 'Streaks'],
  ])('start tab %p opens %s', async (tab, label) => {
    // Out-of-range tabs are pulled to the nearest end: 9 becomes 5, the history, and -2 becomes 0,
    // while 3 stays as it is.
    await open(tab);
    expect(selectedTab()).toBe(label);
  });
});

describe('the overview', () => {
  it('shows the banners, hero, missions, ads and rules of the summary', async () => {
    await open();
    // The entry built with `replace` comes out as `held 23h`, since the whole string is replaced.
    // Some of these texts may occur more than once, so one or more matches are enough.
    for (const text of [
      'Accept the rewards terms',
      'Set up your affiliate account',
      '1,250 cP',
      // The day's check-in is not done yet.
      '1/5 done',
      '3s · Video',
      'Sponsored',
      'Come back tomorrow for this one.',
      'phone verified',
      'ID verified • held 2 days',
      'phone verified'.replace('phone verified', 'held 23h'),
      'held 1 days',
      '2,480 / 5,000 XP to Cultivator',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Your rewards are under review')).toBeNull();
    expect(screen.queryByText('Adjustment')).toBeNull();
    expect(screen.queryByText('Nothing')).toBeNull();
    const watch = screen.getAllByRole('button', { name: 'Watch' });
    // Three ads are on the page, and only the last one has its button disabled.
    expect(watch.map((b) => b.props.accessibilityState?.disabled)).toEqual([false, false, true]);
  });

  it('accepts the terms and drops the banner after the reload', async () => {
    const { quiet } = await open();
    await tap('Accept');
    await act(() => quiet.idle());
    expect(site.requests.filter((r) => r.path === '/api/rewards/terms')).toHaveLength(1);
    // Accepting does not edit the summary already held; the banner goes because the reload brings
    // a new one.
    expect(screen.queryByText('Accept the rewards terms')).toBeNull();
    expect(screen.getByText('Rewards terms accepted.')).toBeTruthy();
  });

  it('checks in, buzzes and shows the new streak after the reload', async () => {
    const { quiet, platform } = await open(0, { rewardsTerms: 'accepted' });
    expect(screen.getByLabelText('Day 8, today')).toBeTruthy();
    await tap('Check in · +2 cP +5 XP');
    await act(() => quiet.idle());
    expect(screen.getByText('Checked in. +2 cP +5 XP')).toBeTruthy();
    expect(platform.haptic).toContain('medium');
    expect(screen.getByText('Checked in. Day 14 brings a bonus.')).toBeTruthy();
    expect(screen.getByLabelText('Day 8, done')).toBeTruthy();
    // One request on opening and one from the reload after the check-in.
    expect(gets('/api/v1/app/rewards/streaks')).toHaveLength(2);
  });

  it('keeps a running check-in busy when another action ends', async () => {
    const { quiet } = await open();
    // Both POSTs now stay open until the test answers them, which puts two actions in flight
    // together. The wait for 2 must come before the release, or the lookup by path could find
    // nothing.
    held.hold = true;
    await tap('Accept');
    await tap('Check in · +2 cP +5 XP');
    await waitFor(() => expect(held.waiting).toBe(2));
    await act(async () => held.release(heldAt('/api/rewards/terms'), { json: { success: true } }));
    held.hold = false;
    await waitFor(() => expect(screen.getByText('Rewards terms accepted.')).toBeTruthy());
    // The check-in still runs: its button stays busy and takes no second tap.
    const checkIn = screen.getByRole('button', { name: 'Check in · +2 cP +5 XP' });
    expect(checkIn.props.accessibilityState).toMatchObject({ busy: true });
    await tap('Check in · +2 cP +5 XP');
    // The second tap is refused because the first check-in still holds its key, so the site has
    // seen a single POST.
    expect(site.requests.filter((r) => r.path === '/api/v1/app/rewards/check-in')).toHaveLength(1);
    const checkInAt = heldAt('/api/v1/app/rewards/check-in');
    // A refused check-in must also end the action and show the site's own message.
    await act(async () =>
      held.release(checkInAt, { json: { success: false, error: 'Already in' } }),
    );
    await act(() => quiet.idle());
    expect(await screen.findByText('Already in')).toBeTruthy();
  });

  it('shows the review banner', async () => {
    await open(0, { rewards: 'review' });
    expect(screen.getByText('Your rewards are under review')).toBeTruthy();
  });
});

describe('tabs', () => {
  it('loads the tasks once per visit and again on a pull', async () => {
    const { quiet } = await open();
    await tap('Tasks');
    await act(() => quiet.idle());
    await tap('Overview');
    await tap('Tasks');
    await act(() => quiet.idle());
    expect(gets('/api/v1/app/rewards/tasks')).toHaveLength(1);
    await act(async () => {
      screen.getByTestId('rewards-list').props.refreshControl.props.onRefresh();
    });
    await act(() => quiet.idle());
    // The pull loads the summary again, and that load finds the tasks held and asks nothing; the
    // forced tab load after it sends the second tasks request. Both paths therefore end at 2.
    expect(gets('/api/v1/app/rewards/tasks')).toHaveLength(2);
    expect(gets('/api/rewards/mobile')).toHaveLength(2);
  });

  it('shows the streaks tab with tiers, milestones and the grace days', async () => {
    await open(3, { rewardsStreak: 13 });
    expect(screen.getByText('13-day streak')).toBeTruthy();
    expect(screen.getByText('Longest 13 days • 2 grace day left')).toBeTruthy();
    expect(screen.getByText('Streak rewards')).toBeTruthy();
    expect(screen.getByText('Day 5')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText('13 of 30 • repeats')).toBeTruthy();
  });

  it('shows a day bonus of XP only as a dash with the bonus icon', async () => {
    await open(0, { rewardsStreak: 0 });
    expect(screen.getByLabelText('Day 1, today')).toBeTruthy();
    const day5 = within(screen.getByTestId('day-5'));
    expect(day5.getByText('—')).toBeTruthy();
    // The option lets the query find the icon even if it is hidden from screen readers.
    expect(day5.getByText('\ue8f6', { includeHiddenElements: true })).toBeTruthy();
  });
});
