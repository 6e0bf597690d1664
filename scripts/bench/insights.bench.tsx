// Seller insights: the time from mounting the dashboard on the 90-day window
// to the frame that shows its ad rows, and what a reload of the same page
// costs in React commits (the chart of 90 bars and the rows are memoised, so
// a reload only redraws what changed). Plain lines.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppScope } from '../../src/providers/app_scope';
import { authProvider } from '../../src/providers/auth_provider';
import { SellerInsightsScreen } from '../../src/screens/insights/seller_insights_screen';
import { testPlatform } from '../../test/doubles/test_platform';
import { renderKit } from '../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { INSIGHTS_PATH } from '../../test/site/routes/insights';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';

const print = (line: string) => process.stdout.write(`${line}\n`);
const W = { timeout: 20_000 };

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

it('times the 90-day dashboard and a reload of it', async () => {
  site.reset();
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const commits: number[] = [];
  renderKit(
    <Profiler id="insights" onRender={(_, __, actual) => commits.push(actual)}>
      <SellerInsightsScreen />
    </Profiler>,
    { scope },
  );
  await screen.findByLabelText('Last 90 days', {}, W);
  const t = performance.now();
  fireEvent.press(screen.getByLabelText('Last 90 days'));
  await screen.findByText('2,668 in 90 days', {}, W);
  print(`insights: "90 Days" to the 90-bar chart ${(performance.now() - t).toFixed(1)} ms`);

  commits.length = 0;
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Refresh'));
  });
  await waitFor(() => expect(site.requestsTo(INSIGHTS_PATH)).toHaveLength(3), W);
  await waitFor(() => expect(screen.queryByTestId('insights-dimmed')).toBeNull(), W);
  const total = commits.reduce((a, b) => a + b, 0);
  print(
    `insights: a reload of the 90-day page, ${commits.length} commits, ${total.toFixed(1)} ms rendering`,
  );
  scope.dispose();
});
