/*
 * Runs the seller screen against a local fixture site and checks what a visitor can see. One site
 * serves the whole file; `show` resets it, applies the test's scenario, builds a fresh `AppScope`,
 * signs in when asked and then renders. The tests wait for `seller-identity` or an error text
 * before they check what is absent, since an absence proves nothing while the skeleton is still
 * up. Scopes gather in one array and are disposed of after each test.
 */
import { act, screen, waitFor as waitForOnce } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { signInAs } from '../../../test/wizard_world';
import { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { SellerTexts } from './seller_controller';
import { SellerScreen } from './seller_screen';

// Each picture reports a failure with no address, so the views take their no-picture path and no
// test depends on image loading. Jest hoists this call above the imports, so it is in force before
// the screen loads.
jest.mock('../../core/storage/picture_cache', () => ({
  usePictureUri: () => ({ uri: null, failed: true }),
}));

/**
 * Data comes over real requests to the fixture site, so the limit is 15 seconds instead of the
 * library's short default.
 */
const waitFor = <T,>(check: () => T) => waitForOnce(check, { timeout: 15000 });

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

const scopes: AppScope[] = [];
// `splice(0)` empties the array as it hands the scopes over, so no scope is disposed of twice.
afterEach(() => scopes.splice(0).forEach((s) => s.dispose()));

async function show(
  props: { userId: number; shopSlug?: string; displayName?: string },
  { signedIn = true, scenario = {} as Record<string, unknown> } = {},
) {
  // The site is shared by the tests, so the reset comes first and the new scenario is laid on top
  // of it.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  scopes.push(scope);
  // Signing in is awaited before the render, so the screen's first load already runs with the
  // account.
  if (signedIn) await signInAs(scope, 'amina@shamba.test');
  scope.read(bootstrapConfigProvider).ensureStarted();
  return renderKit(<SellerScreen {...props} />, { platform, scope });
}

it('shows the skeleton and the given name until the store arrives, then the store', async () => {
  await show({ userId: 3, displayName: 'Rift' }, { scenario: { delays: {} } });
  // These checks run without a wait: the store has not arrived, so the title falls back to the
  // given name and Share is not offered.
  expect(screen.getByTestId('seller-skeleton')).toBeTruthy();
  expect(screen.getByText('Rift')).toBeTruthy();
  expect(screen.getByText('Seller Profile')).toBeTruthy();
  expect(screen.queryByLabelText('Share')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('seller-identity')).toBeTruthy());
  expect(screen.getAllByText('Rift Valley Agrovet').length).toBeGreaterThan(0);
  expect(screen.getByText('Verified Business Store')).toBeTruthy();
  expect(screen.getByTestId('seller-contact-tiles')).toBeTruthy();
  expect(screen.getByTestId('seller-footer')).toBeTruthy();
  expect(screen.getAllByText('Ads (64)').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Reviews (128)').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Showroom').length).toBeGreaterThan(0);
  expect(screen.getByText('ALL ADS (64)')).toBeTruthy();
  // The follow state gets a wait of its own, as it may settle later than the store.
  await waitFor(() => expect(screen.getByText('Following')).toBeTruthy());
});

// Seller 3 loads in the test above, so in the second row the failure comes from the scenario and
// not from the id.
it.each<[number, Record<string, unknown>, string]>([
  [404, {}, SellerTexts.notFound],
  [3, { sellerStore: 'fail' }, SellerTexts.notLoaded],
])('a first load of %p that fails (%j) shows its text with a retry', async (id, scenario, text) => {
  await show({ userId: id }, { scenario });
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  expect(screen.getByText('Try again')).toBeTruthy();
  // The footer needs a loaded seller, so it must be absent beside the error.
  expect(screen.queryByTestId('seller-footer')).toBeNull();
});

it('the own store has no follow, contact tiles, footer or report', async () => {
  await show({ userId: 7 });
  await waitFor(() => expect(screen.getByTestId('seller-identity')).toBeTruthy());
  expect(screen.queryByTestId('seller-follow')).toBeNull();
  expect(screen.queryByTestId('seller-contact-tiles')).toBeNull();
  expect(screen.queryByTestId('seller-footer')).toBeNull();
  expect(screen.queryByLabelText('Report')).toBeNull();
  expect(screen.getByLabelText('Share')).toBeTruthy();
});

it('a seller without reviews gets two tabs, Ads and About, and the empty note', async () => {
  await show({ userId: 8 }, { signedIn: false });
  await waitFor(() => expect(screen.getByTestId('seller-identity')).toBeTruthy());
  expect(screen.getAllByTestId('seller-tab-ads').length).toBeGreaterThan(0);
  expect(screen.queryByTestId('seller-tab-reviews')).toBeNull();
  expect(screen.getAllByText('About').length).toBeGreaterThan(0);
  expect(screen.getByText('No live ads from this seller right now.')).toBeTruthy();
  expect(screen.getByText('Not verified yet')).toBeTruthy();
  expect(screen.getByText('Seller Profile')).toBeTruthy();
  // Signed out: no bell, and following asks for an account.
  expect(screen.queryByLabelText('Notifications')).toBeNull();
  // Lets pending promise updates settle inside `act` before the test ends.
  await act(async () => {});
});
