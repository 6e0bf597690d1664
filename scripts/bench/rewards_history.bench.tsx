// The rewards history: after paging through 20 pages (about 500 rows), how
// many rows the windowed list keeps mounted, and the time of one scroll frame
// (a scroll event handled and the list drawn again). Plain lines.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppScope } from '../../src/providers/app_scope';
import { authProvider } from '../../src/providers/auth_provider';
import { RewardsScreen } from '../../src/screens/rewards/rewards_screen';
import { testPlatform } from '../../test/doubles/test_platform';
import { renderKit } from '../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';

// Only useNavigation is replaced, so the screen renders without a navigation container; the rest
// of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    dispatch: () => undefined,
    canGoBack: () => false,
    goBack: () => undefined,
    getState: () => ({ routes: [] }),
    addListener: () => () => undefined,
  }),
}));

const print = (line: string) => process.stdout.write(`${line}\n`);
const W = { timeout: 20_000 };

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

it('counts the history rows mounted after 20 pages and times a scroll frame', async () => {
  site.reset();
  site.setScenario({ rewardsHistory: 'many' });
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  await auth.login('amina@shamba.test', FIXTURE_PASSWORD);
  renderKit(<RewardsScreen startTab={5} />, { scope });
  await screen.findAllByTestId('ledger-row', {}, W);
  // Requests stand in for pages: the loop expects exactly one per page, so a repeated request
  // fails the run.
  const pages = () => site.requestsTo('/api/rewards/history').length;
  const scroll = (y: number, height: number) =>
    fireEvent.scroll(screen.getByTestId('rewards-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });
  for (let page = 2; page <= 20; page++) {
    // Full pages so far at 25 rows of 58 px, plus 600 px for the rest. For page 2 that is 2050, so
    // the offset is 1150 and the 800 px viewport ends 100 px short of the bottom.
    const height = (page - 1) * 25 * 58 + 600;
    await act(async () => scroll(height - 900, height));
    await waitFor(() => expect(pages()).toBe(page), W);
    // The next scroll waits until this marker is gone as well as the request made.
    await waitFor(() => expect(screen.queryByTestId('ledger-more')).toBeNull(), W);
  }
  // Taken from the container's height, which covers unmounted rows too: 29000 px gives 500.
  const rows = screen.getByTestId('ledger-rows').props.style.height / 58;
  const mounted = screen.getAllByTestId('ledger-row').length;
  const t = performance.now();
  // Jumps back from offset 27250, so other rows must be drawn; act flushes that work before the
  // clock is read.
  await act(async () => scroll(10_000, rows * 58 + 600));
  const frame = performance.now() - t;
  print(
    `rewards history: ${rows} rows after 20 pages, ${mounted} mounted; a scroll frame ${frame.toFixed(1)} ms`,
  );
  // Only windowing is asserted; the frame time is just printed.
  expect(mounted).toBeLessThan(rows);
  scope.dispose();
});
