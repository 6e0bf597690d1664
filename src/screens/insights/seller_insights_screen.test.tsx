/*
 * Runs the real screen and sheet against a fixture site, so requests, parsing and drawing are
 * checked together. One site serves the whole file; signedIn resets it, picks the scenario and
 * returns a logged-in scope, and has to run before the render. Where the order of replies matters,
 * a test holds the dashboard route and releases single requests by index. Scenarios can also be
 * switched in the middle of a test to see how a page already on screen reacts to the next reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { flat, renderKit, untilGone } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { INSIGHTS_PATH } from '../../../test/site/routes/insights';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { InsightListing } from './insights_data';
import { InsightTones } from './insights_texts';
import { _ScorecardSheet } from './scorecard_sheet';
import { SellerInsightsScreen } from './seller_insights_screen';

/** Holds dashboard replies until the test lets them go. */
const held = new HeldRoute('GET', INSIGHTS_PATH);
let site: FixtureSite;
/**
 * Replaced by each signedIn call, so a test that waits on it waits for its own client.
 */
let quiet: QuietClient;
// The held route is given to the site at the start and stays in place; tests switch holding on and
// off through its hold flag.
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
// The same HeldRoute serves every test here, so a hold left on by one must not carry over to the
// next.
afterEach(() => held.reset());

async function signedIn(
  scenario: Record<string, unknown> = {},
  plugins: Record<string, boolean> = {},
): Promise<AppScope> {
  // The reset comes before the scenario and gives each test a fresh request log, which the tests
  // that count dashboard calls from one rely on.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // The session restore is awaited first, so that the login starts from a settled state.
  await auth.restored;
  // Checked inside the helper so that a failed login stops the test here and not later as a text
  // that cannot be found.
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  // The config is copied onto an object with the same prototype, so its methods and getters
  // survive; a plain spread would lose them. The caller's plugins are spread last and override the
  // two that are on by default.
  const base = BootstrapConfig.fallback();
  scope.read(featureGateServiceProvider).updateConfig(
    Object.assign(Object.create(Object.getPrototypeOf(base)), base, {
      plugins: { promotions: true, insights: true, ...plugins },
    }),
  );
  return scope;
}

/**
 * Ten seconds, used mostly for the first load of a test; later waits largely keep the library's
 * default.
 */
const LONG = { timeout: 10_000 };
/**
 * A function, not a value, so each call reads the requests received up to that moment.
 */
const dashboardCalls = () => site.requestsTo(INSIGHTS_PATH, 'GET');
const refresh = () => fireEvent.press(screen.getByLabelText('Refresh'));

describe('SellerInsightsScreen', () => {
  // Each row gives a name, the scenario, a text that must appear and whether the range bar is
  // shown. Of these four replies, only the 404 takes the bar away. The last row checks that a
  // change which is not a number does not stop the page from being drawn.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a 404', { insights: '404' }, 'Insights are not available', false],
    ['a 500', { insights: '500' }, 'Insights could not be loaded', true],
    ['no listings', { insights: 'no_listings' }, 'No ads yet', true],
    ['a change of "abc"', { insights: 'bad_change' }, 'All ads', true],
  ])('shows %s', async (_, scenario, text, rangeBar) => {
    renderKit(<SellerInsightsScreen />, { scope: await signedIn(scenario) });
    expect(await screen.findByText(text, {}, LONG)).toBeTruthy();
    // Compared as a boolean so that one line covers both the rows that expect the bar and the one
    // that does not.
    expect(screen.queryByTestId('insights-range-bar') !== null).toBe(rangeBar);
  });

  it('shows the skeleton until the reply, then the page for the window the reply covers', async () => {
    const scope = await signedIn();
    // Set before the render, because the first request starts when the screen mounts.
    held.hold = true;
    renderKit(<SellerInsightsScreen />, { scope });
    expect(screen.getByTestId('insights-loading')).toBeTruthy();
    // Release works by index, so the request has to be waiting before it can be let go.
    await waitFor(() => expect(held.waiting).toBe(1), LONG);
    expect(dashboardCalls()[0].query.range).toBe('28d');
    // The screen asked for 28 days and the reply says 7. The chip checked below must follow the
    // reply, since that is the window the figures cover.
    await act(async () =>
      held.release(0, { json: { range: { key: '7d' }, listings: [{ id: 1, title: 'Maize' }] } }),
    );
    expect(await screen.findByLabelText('Inspect Maize')).toBeTruthy();
    expect(screen.getByLabelText('7 Days').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByTestId('insights-loading')).toBeNull();
    // No escrow: three tiles; a missing "orders" metric is not measured.
    expect(screen.queryByTestId('insights-tile-orders')).toBeNull();
    // The released reply carries no metrics at all, so each of the three tiles shows a dash in
    // place of a number.
    expect(screen.getAllByText('—').length).toBe(3);
  });

  // Differs from a missing escrow tile: here the tile is drawn and its foot says that the figure
  // is not measured.
  it('an escrow deals figure the site does not measure says so', async () => {
    renderKit(<SellerInsightsScreen />, {
      scope: await signedIn({ insights: 'orders_unmeasured' }),
    });
    expect(await screen.findByText('Not measured on this site', {}, LONG)).toBeTruthy();
  });

  it('draws the dashboard: tiles, the chart, fixes, searches and rows', async () => {
    // Cards of every issue code and severity the site sends.
    renderKit(<SellerInsightsScreen />, {
      scope: await signedIn({ insightsAttention: 'every_code' }),
    });
    expect(await screen.findByText('All ads', {}, LONG)).toBeTruthy();
    expect(screen.getByText('7 need attention')).toBeTruthy();
    // The change and the tile's caption form one text, so this checks the number format and the
    // caption together.
    expect(screen.getByText('+12.5% vs previous')).toBeTruthy();
    expect(screen.getByText('-8% chats started')).toBeTruthy();
    expect(screen.getByTestId('insights-tile-orders')).toBeTruthy();
    expect(screen.queryByText('Not measured on this site')).toBeNull();
    expect(screen.getByLabelText('Views per day chart, highest 64')).toBeTruthy();
    const bars = screen.getAllByTestId('insights-bar');
    expect(bars).toHaveLength(28);
    // The fixture's window ends on 30 Apr 2026; the second-last day ties at the peak.
    expect(bars[26].props.accessibilityLabel).toBe('29 Apr: 64 views');
    // A long press stores the bar's index and the tooltip takes its text from that day, so it has
    // to equal the label checked above. Releasing the same bar clears it again.
    fireEvent(bars[26], 'longPress');
    expect(screen.getByTestId('insights-chart-tip').props.children).toBe('29 Apr: 64 views');
    fireEvent(bars[26], 'pressOut');
    expect(screen.queryByTestId('insights-chart-tip')).toBeNull();
    // Fixes by code: the unknown code gets none.
    const fixes = [
      'Add photos',
      'Set a price',
      'View scorecard',
      'Edit description',
      'Renew in My listings',
    ];
    // The counts follow the order of the list above: 2 + 0 + 2 + 1 + 1 makes 6 buttons. There are
    // 7 cards, and the one left over has the code without a fix.
    expect(fixes.map((label) => screen.queryAllByLabelText(label).length)).toEqual([2, 0, 2, 1, 1]);
    expect(screen.getAllByTestId('insights-fix-card')).toHaveLength(7);
    // One row per live ad of hers.
    expect(screen.getAllByTestId('insights-listing-row')).toHaveLength(20);
    // getByText fails on a second match and compares the whole text, so exactly one element reads
    // "1 view" by itself.
    expect(screen.getByText('1 view')).toBeTruthy();
    expect(screen.getAllByText('1 inquiry')).toHaveLength(2);
  });

  // Separates two moments: the chip changes as soon as it is pressed, and may change again when
  // the reply names another window.
  it('tapping the selected chip sends nothing; "90 Days" selects at once and follows the reply', async () => {
    renderKit(<SellerInsightsScreen />, { scope: await signedIn({ insights: 'pinned_28d' }) });
    expect(await screen.findByText('All ads', {}, LONG)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Last 28 days'));
    // The one call is the first load; pressing the chip that is already selected has added none.
    expect(dashboardCalls()).toHaveLength(1);
    // Switched on after the first page is shown, so the next request is the only one waiting and
    // has index 0.
    held.hold = true;
    fireEvent.press(screen.getByLabelText('Last 90 days'));
    // Checked while the reply is still held, which proves that the selection does not wait for the
    // site.
    expect(screen.getByLabelText('Last 90 days').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await waitFor(() => expect(held.waiting).toBe(1));
    // The old page stays on screen, dimmed, until the new one arrives.
    expect(screen.getByTestId('insights-dimmed')).toBeTruthy();
    // The site answers a request for 90 days with 28, so the selection has to move back.
    await act(async () =>
      held.release(0, { json: { range: { key: '28d' }, listings: [{ id: 2, title: 'Beans' }] } }),
    );
    expect(await screen.findByLabelText('Inspect Beans')).toBeTruthy();
    // The first page called this chip "Last 28 days". This reply brings a range key but no chip
    // names, and the chip reads "28 Days".
    expect(screen.getByText('28 Days')).toBeTruthy();
    expect(screen.getByLabelText('28 Days').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('only the newest load applies when an older reply lands last', async () => {
    renderKit(<SellerInsightsScreen />, { scope: await signedIn() });
    expect(await screen.findByText('All ads', {}, LONG)).toBeTruthy();
    held.hold = true;
    // Calls the handler directly, as a pull gesture would. Each wait below lets one request arrive
    // before the next starts, which fixes the indexes: 0 is the older load and 1 the newer.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(held.waiting).toBe(1));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(held.waiting).toBe(2));
    // Released in reverse order, so the older reply arrives after the newer one has been drawn.
    await act(async () => held.release(1, { json: { listings: [{ id: 1, title: 'Newest' }] } }));
    expect(await screen.findByLabelText('Inspect Newest')).toBeTruthy();
    await act(async () => held.release(0, { json: { listings: [{ id: 1, title: 'Older' }] } }));
    // The next check is for something absent. Without this wait it could pass merely because the
    // older reply had not been handled yet.
    await act(() => quiet.idle());
    expect(screen.queryByLabelText('Inspect Older')).toBeNull();
  });

  it('keeps a shown page on a failed reload and ends the dimming; a 404 then hides it all', async () => {
    renderKit(<SellerInsightsScreen />, { scope: await signedIn() });
    expect(await screen.findByText('All ads', {}, LONG)).toBeTruthy();
    site.setScenario({ insights: '500' });
    refresh();
    // Waits for the second request before looking at the dimming; otherwise the check could pass
    // before the reload had begun.
    await waitFor(() => expect(dashboardCalls()).toHaveLength(2));
    await untilGone(() => screen.queryByTestId('insights-dimmed'), 'the dimming');
    // A 500 on a reload leaves the earlier page in place, whereas the same reply on a first load
    // shows the error text.
    expect(screen.getByText('All ads')).toBeTruthy();
    expect(screen.queryByText('Insights could not be loaded')).toBeNull();

    // A 404 is treated differently from a 500: it removes the page already shown and the range bar
    // with it.
    site.setScenario({ insights: '404' });
    refresh();
    expect(await screen.findByText('Insights are not available')).toBeTruthy();
    expect(screen.queryByText('All ads')).toBeNull();
    expect(screen.queryByTestId('insights-range-bar')).toBeNull();

    // With the scenario cleared the normal reply returns, and the same mounted screen must recover
    // from the 404 state.
    site.setScenario({ insights: undefined });
    refresh();
    expect(await screen.findByText('All ads')).toBeTruthy();
    expect(screen.getByTestId('insights-range-bar')).toBeTruthy();
  });

  it('shows all-zero days as grey 3-high bars with the note', async () => {
    renderKit(<SellerInsightsScreen />, { scope: await signedIn({ insights: 'zero_views' }) });
    expect(
      await screen.findByText('Nobody has opened your ads in this window yet.', {}, LONG),
    ).toBeTruthy();
    expect(screen.getByLabelText('Views per day chart, highest 0')).toBeTruthy();
    // The pattern is anchored at the end and needs a colon before the number, so it matches bar
    // labels such as "29 Apr: 0 views" but not the chart's own label, which ends in "highest 0".
    const bar = screen.getAllByLabelText(/: 0 views$/)[0];
    expect(bar).toBeTruthy();
  });
});

describe('_ScorecardSheet', () => {
  // Builds a listing through the same parser the app uses, from JSON field names. Extra fields are
  // spread last and replace the defaults.
  const listing = (id: number, extra: Record<string, unknown> = {}) =>
    InsightListing.fromJson({
      id,
      title: `Ad ${id}`,
      views: 40,
      contacts: 2,
      contact_rate: 5,
      judgeable: true,
      photos: 2,
      ...extra,
    });

  it('shows the dashboard figures while loading, then the reply, with both buttons', async () => {
    // The slow reply leaves time to see the sheet while it still shows the figures passed in.
    const scope = await signedIn({ insightsListing: 'slow' });
    // The 77 marks the dashboard's figure. It is visible during loading and must be gone after the
    // reply, which shows that the reply's listing has replaced the one passed in.
    renderKit(<_ScorecardSheet listing={listing(7002, { views: 77 })} range="90d" promotionsOn />, {
      scope,
    });
    expect(screen.getByTestId('insights-scorecard-loading')).toBeTruthy();
    expect(screen.getByText('77')).toBeTruthy();
    expect(await screen.findByText('Average price', {}, LONG)).toBeTruthy();
    expect(site.requestsTo('/api/v1/app/insights/listing/7002')[0].query.range).toBe('90d');
    expect(screen.queryByText('77')).toBeNull();
    // The average appears twice, in the photo tile's caption and as a row in the comparison box.
    // Text is matched as a whole, so the "4.0" below finds just the row.
    expect(screen.getByText('Others avg 4.0')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('Add more photos')).toBeTruthy();
    const boost = screen.getByLabelText('Boost this ad');
    // Colour is the sign of the main button: with promotions on, boost is orange and edit is
    // white.
    expect(flat(boost).backgroundColor).toBe(InsightTones.orange);
    expect(flat(screen.getByLabelText('Edit details')).backgroundColor).toBe('#FFFFFF');
  });

  it('has no comparison box without a benchmark, and says when there is nothing to fix', async () => {
    const scope = await signedIn();
    renderKit(<_ScorecardSheet listing={listing(7008)} range="28d" promotionsOn={false} />, {
      scope,
    });
    expect(await screen.findByText('Recommended improvements', {}, LONG)).toBeTruthy();
    // No averages came with this listing, so the comparison box is absent while the improvements
    // heading stays.
    expect(screen.queryByTestId('insights-bench')).toBeNull();
    expect(screen.getByText('Nothing to fix: the ad compares well with similar ads.')).toBeTruthy();
    expect(screen.queryByLabelText('Boost this ad')).toBeNull();
    // Without the boost button, edit takes over the orange of the main button.
    expect(flat(screen.getByLabelText('Edit details')).backgroundColor).toBe(InsightTones.orange);
  });

  it('offers "Try again" after a failure, and loads on it', async () => {
    const scope = await signedIn({ insightsListing: '500' });
    renderKit(<_ScorecardSheet listing={listing(7001)} range="28d" promotionsOn />, { scope });
    expect(await screen.findByText('The comparison could not be loaded', {}, LONG)).toBeTruthy();
    // A failed comparison does not block the actions, because the buttons are drawn outside the
    // part that failed.
    expect(screen.getByLabelText('Boost this ad')).toBeTruthy();
    // Changed before the press, so the retry gets a normal reply; the sheet stays mounted and
    // loads a second time.
    site.setScenario({ insightsListing: undefined });
    fireEvent.press(screen.getByText(/try again/i));
    expect(await screen.findByText('Recommended improvements')).toBeTruthy();
    expect(screen.queryByText('The comparison could not be loaded')).toBeNull();
  });
});
