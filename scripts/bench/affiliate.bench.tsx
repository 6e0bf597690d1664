// The affiliate page: how many commission rows the windowed list keeps
// mounted after ten pages of commissions (100 rows on the site). Plain lines.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppScope } from '../../src/providers/app_scope';
import { authProvider } from '../../src/providers/auth_provider';
import { CommissionRow } from '../../src/screens/affiliate/affiliate_parts';
import { AffiliateScreen } from '../../src/screens/affiliate/affiliate_screen';
import { testPlatform } from '../../test/doubles/test_platform';
import { renderKit } from '../../test/render_kit';
import { AffiliatePaths } from '../../test/site/routes/affiliate';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';

/**
 * Bypasses Jest's console, which would wrap the line in a label and the place of the call.
 */
const print = (line: string) => process.stdout.write(`${line}\n`);
const W = { timeout: 20_000 };

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

it('counts the commission rows mounted after ten pages', async () => {
  site.reset();
  site.setScenario({ affiliateLists: 'many' });
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  // Lets the provider finish restoring its stored session first, so that the restore and the login
  // don't overlap.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  renderKit(<AffiliateScreen />, { scope });
  await screen.findByText('Load more', {}, W);
  // Counts the requests to the commissions path alone. The loop expects 1 after the first press
  // and 9 after the last, so the page shown at the start is not among them: 1 + 9 = 10 pages.
  const pages = () => site.requests.filter((r) => r.path === AffiliatePaths.commissions).length;
  for (let page = 1; page <= 9; page++) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('affiliate-more'));
    });
    // Both waits are needed: the request can be counted before its rows are rendered, and the
    // loading text alone could be found absent before it has even appeared.
    await waitFor(() => expect(pages()).toBe(page), W);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull(), W);
  }
  // Counts mounted component instances, not rows held in state. The checks accept anything from 1
  // to 100, so the printed number is the result to read.
  const mounted = screen.UNSAFE_queryAllByType(CommissionRow).length;
  print(`affiliate: 100 commissions listed after ten pages, ${mounted} rows mounted`);
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThanOrEqual(100);
  scope.dispose();
});
