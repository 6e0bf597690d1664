/*
 * Runs the trade-in screen against a local fixture site and checks its "My trade-ins" list: which
 * filter is asked for, what shows while a reply is pending, and what a late, failed, odd or empty
 * reply does. The tests share one site, and each opens the wizard signed in, on a scope of its
 * own. A switchable route can park the filtered list requests, so a test decides when each is
 * answered and with what. Navigation is replaced by a recorder, so a picked row is checked by its
 * dispatched action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { FOLLOWED, TRADE_IN_HUB_PATH, tradeInRoutes } from '../../../test/site/routes/tradein';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply, RecordedRequest, Route } from '../../../test/site/types';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { TradeInScreen } from './tradein_screen';

/**
 * Jest lifts the mock below above the imports and lets its factory use only outer names that begin
 * with "mock". The list is looked up at each dispatch, so replacing it between tests works.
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
    }),
  };
});

const hubRoute = tradeInRoutes.find((r) => r.method === 'GET' && r.path === TRADE_IN_HUB_PATH)!;

/**
 * Filtered list loads held while `hold` is on, until the test lets each go:
 * with the site's own reply, or with one of its own.
 */
const held: { req: RecordedRequest; resolve: (r?: FixtureReply) => void }[] = [];
let hold = false;
const holdRoute: Route = {
  method: 'GET',
  path: TRADE_IN_HUB_PATH,
  // Loads without a filter, such as the wizard's own, are never held, so the wizard can open
  // whatever `hold` says.
  when: (req) => hold && req.query.filter !== undefined,
  handle: async (req, state) => {
    const own = await new Promise<FixtureReply | undefined>((resolve) =>
      held.push({ req, resolve }),
    );
    // The site's own reply is worked out on release, not when the request came in.
    return own ?? hubRoute.handle(req, state);
  },
};

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [holdRoute] });
});
afterAll(() => site.close());
afterEach(() => {
  hold = false;
  // Emptied in place, because the tests index from 0 and the binding is constant.
  held.length = 0;
  mockNav.actions = [];
});

async function openWizard(scenario: Record<string, unknown> = {}) {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  renderKit(<TradeInScreen />, { scope, platform });
  expect(await screen.findByText('What are you trading?', {}, { timeout: 10_000 })).toBeTruthy();
}

/**
 * Presses the last match, as several elements may carry the same label.
 */
const tap = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  });
};
const filters = () =>
  site.requests.filter((r) => r.path === TRADE_IN_HUB_PATH && r.query.filter !== undefined);
const rows = () => screen.queryAllByTestId(/^tradein-row-/);
const pushed = () =>
  mockNav.actions.map((a) => {
    const p = a as { type?: string; payload?: { name?: string; params?: unknown } };
    return [p.type, p.payload?.name, p.payload?.params];
  });

describe('My trade-ins', () => {
  it('opens on the active ones, asked for at once, and opens the row picked', async () => {
    await openWizard();
    hold = true;
    await tap('My trade-ins');
    expect(await screen.findByTestId('my-tradeins-bones')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].req.query.filter).toBe('active');
    // The wizard's unfiltered hub is not shown as "Active" meanwhile.
    expect(rows()).toHaveLength(0);
    // Lets later loads through; the request already parked still needs its own resolve.
    hold = false;
    await act(async () => held[0].resolve());
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.getByText('4 need your answer')).toBeTruthy();
    expect(screen.getByLabelText('Active 6')).toBeTruthy();
    expect(screen.getByLabelText('Completed 1')).toBeTruthy();
    expect(screen.getByLabelText('All 9')).toBeTruthy();
    // Active 6 and completed 1 leave 2 of the 9 that only "All" counts.
    expect(rows().map((r) => r.props.testID)).not.toContain(`tradein-row-${FOLLOWED.completed}`);
    expect(screen.getByText('3 offers to compare')).toBeTruthy();
    await tap(/^Knapsack sprayer 16 L for Solar water pump, Awaiting payment$/);
    await untilGone(() => screen.queryAllByText('My trade-ins'));
    expect(pushed()).toEqual([['PUSH', 'TradeInDetail', { tradeInId: FOLLOWED.awaitingPayment }]]);
  });

  it('"Completed" then "All" before a reply: only the reply of "All" shows', async () => {
    await openWizard();
    await tap('My trade-ins');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Switched on only after the "active" load is in, so `held[0]` is "completed" and `held[1]` is
    // "all".
    hold = true;
    await tap('Completed 1');
    await tap('All 9');
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((h) => h.req.query.filter)).toEqual(['completed', 'all']);
    // The older reply is dropped and the bones stay.
    await act(async () => held[0].resolve());
    expect(screen.getByTestId('my-tradeins-bones')).toBeTruthy();
    await act(async () => held[1].resolve());
    await waitFor(() =>
      expect(rows().map((r) => r.props.testID)).toContain(`tradein-row-${FOLLOWED.completed}`),
    );
    expect(screen.getByLabelText('All 9').props.accessibilityState.selected).toBe(true);
  });

  it('a failed filter keeps the list with the new chip and says so; an empty one says why', async () => {
    await openWizard();
    await tap('My trade-ins');
    await waitFor(() => expect(rows()).toHaveLength(6));
    site.setScenario({ tradeInList: 'fail' });
    await tap('Completed 1');
    expect(await screen.findByText('Could not load your trade-ins.')).toBeTruthy();
    // These are still the six active rows, though the chip selected is now "Completed".
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(screen.getByLabelText('Completed 1').props.accessibilityState.selected).toBe(true);
    site.setScenario({ tradeInList: undefined });
    hold = true;
    await tap('All 9');
    await waitFor(() => expect(held).toHaveLength(1));
    // The bare 7 is no record and gives no row, so one row shows although the count says 2. The
    // counts name only `all`, so "Completed" loses its number.
    await act(async () =>
      held[0].resolve({ json: { counts: { all: 2 }, items: [{ id: 5, item: 1, wants: [] }, 7] } }),
    );
    // Odd types read as the readers say; counts of 0 show the bare titles.
    expect(await screen.findByText('1 → []')).toBeTruthy();
    expect(rows()).toHaveLength(1);
    expect(screen.getByLabelText('Completed')).toBeTruthy();
    expect(screen.queryByText(/need/)).toBeNull();
    await tap('Completed');
    // A released request stays in the array, so the second one held is at index 1.
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1].resolve({ json: { items: [] } }));
    expect(await screen.findByText('No completed trade-ins yet')).toBeTruthy();
    // One request per chip choice, the opening one included: the failed "completed" load is not
    // repeated until the chip is tapped again.
    expect(filters().map((r) => r.query.filter)).toEqual([
      'active',
      'completed',
      'all',
      'completed',
    ]);
    expect(mockNav.actions).toEqual([]);
  });
});
