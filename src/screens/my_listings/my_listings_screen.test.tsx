/*
 * Tests the seller's listings screen on two levels: the text and badge helpers as plain functions,
 * and the mounted screen against a local fixture site. One site serves the whole run, and `show`
 * resets it, picks a scenario, signs in, sets the plugin flags and mounts the screen. It returns
 * once the loading row has gone, so a test starts from a settled list, an empty page or an error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { MyListing } from '../../models/my_listing';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { AppTheme } from '../../theme/app_theme';
import { badgeOf, MyListingsScreen } from './my_listings_screen';
import { adCountText, subtitleOf } from './my_listings_texts';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

/**
 * The scenario is set before login and mount, because the screen's first load must already meet
 * it. `plugins` overrides single flags; whatever is left out stays on.
 */
async function show(scenario: Record<string, unknown> = {}, plugins: Record<string, boolean> = {}) {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  const auth = scope.read(authProvider);
  // Session restore has to finish first, so that it does not overlap with the login below.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const gate = scope.read(featureGateServiceProvider);
  const base = BootstrapConfig.fallback();
  // The copy is built on the fallback's prototype, so it keeps the class's methods, which a plain
  // spread would lose. The argument is spread last: `{ promotions: false }` turns that one off and
  // leaves trust and insights true.
  gate.updateConfig(
    Object.assign(Object.create(Object.getPrototypeOf(base)), base, {
      plugins: { promotions: true, trust: true, insights: true, ...plugins },
    }),
  );
  // The screen gets the same scope that was signed in and configured above; a fresh one would know
  // neither the session nor the flags.
  const view = renderKit(<MyListingsScreen />, { platform, scope });
  await untilGone(() => screen.queryByTestId('my-listings-loading'), 'the loading row');
  return { ...view, scope };
}

describe('texts', () => {
  // A count of zero is dropped like a missing one, and null, not an empty string, stands for no
  // subtitle.
  it.each<[Record<string, number>, string | null]>([
    [{}, null],
    [{ active: 0, pending: 0, sold: 0 }, null],
    [{ active: 12 }, '12 live'],
    [{ active: 12, pending: 3, sold: 4 }, '12 live · 3 in review · 4 sold'],
    [{ pending: 1, sold: 2 }, '1 in review · 2 sold'],
  ])('subtitle of %j is %j', (counts, text) => expect(subtitleOf(counts)).toBe(text));

  it.each([
    [0, '0 ads'],
    [1, '1 ad'],
    [2, '2 ads'],
    [40, '40 ads'],
  ])('%d visible: %j', (n, t) => expect(adCountText(n)).toBe(t));
});

describe('badge rules', () => {
  const d = AppTheme.themeFor().d;
  // The tab outranks the flags: a pending listing that is also promoted still reads "In review".
  // An empty status label stays empty, and an object without a tab or flags ends at "Live".
  it.each<[Record<string, unknown>, string]>([
    [{ tab: 'pending', status_label: 'In review', promoted: true }, 'In review'],
    [{ tab: 'pending', status_label: '' }, ''],
    [{ tab: 'expired', status_label: 'Expired' }, 'Expired'],
    [{ tab: 'sold', status_label: 'Sold', escrow: true }, 'Sold'],
    [{ tab: 'attention', status_label: 'Fix it' }, 'Fix it'],
    [{ tab: 'active', promoted: true, escrow: true }, 'Promoted'],
    [{ tab: 'active', escrow: true }, 'Escrow ready'],
    [{}, 'Live'],
  ])('%j shows %j', (json, label) =>
    expect(badgeOf(MyListing.fromJson(json), d).label).toBe(label),
  );
});

describe('MyListingsScreen', () => {
  it('shows the figures, the tabs with counts, the count line and the rows', async () => {
    await show();
    expect(await screen.findByText('20 live · 5 in review · 6 sold')).toBeTruthy();
    expect(screen.getByText('52.2k')).toBeTruthy();
    expect(screen.getByLabelText('Needs changes, 3')).toBeTruthy();
    expect(screen.getByText('40 ads')).toBeTruthy();
    // Chips are found by their spoken label, which joins name and count with a comma.
    fireEvent.press(screen.getByLabelText('Sold, 6'));
    expect(screen.getByText('6 ads')).toBeTruthy();
    // A sold listing has no "Edit" in its row.
    await waitFor(() => expect(screen.getAllByText('SOLD').length).toBeGreaterThan(0));
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('without promotions: no "Promoted" figure, no "Boost", and "Renew" stands alone', async () => {
    await show({}, { promotions: false, trust: false });
    // The rows are drawn: what is left out is absent, not yet to come.
    await screen.findByLabelText('Expired, 6');
    expect(screen.queryByText('Promoted')).toBeNull();
    expect(screen.queryByText('Boost')).toBeNull();
    expect(screen.queryByText('Mark sold')).toBeNull();
    fireEvent.press(screen.getByLabelText('Expired, 6'));
    await waitFor(() => expect(screen.getAllByText('Renew').length).toBeGreaterThan(0));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a revoked session', { myListings: '401' }, 'Sign in to see your ads'],
    [
      'a failing load',
      { myListings: 'fail' },
      'Your ads could not be loaded. Check your connection.',
    ],
    ['no listings', { myListings: 'empty' }, 'You have no ads yet'],
  ])('%s', async (_, scenario, title) => {
    await show(scenario);
    expect(await screen.findByText(title)).toBeTruthy();
    // The middle dot appears when two or more counts are joined, so this proves that no figures
    // stand in the subtitle.
    expect(screen.queryByText(/live ·/)).toBeNull();
  });

  it('"Try again" loads again and shows the list', async () => {
    await show({ myListings: 'fail' });
    // The scenario changes after the first load has failed, so the 40 ads can come only from the
    // retry.
    site.setScenario({ myListings: 'normal' });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(screen.getByText('40 ads')).toBeTruthy());
  });
});
