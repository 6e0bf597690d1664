// The buyer-requests hub against the fixture site (45 leads over 3 pages, and
// more pages of the same size here): the time from opening the hub to its
// first lead card, and the rows the windowed list has mounted after five
// pages. Plain lines.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppScope } from '../../src/providers/app_scope';
import { authProvider } from '../../src/providers/auth_provider';
import { BuyerRequestsScreen } from '../../src/screens/buyer_requests/buyer_requests_screen';
import { testPlatform } from '../../test/doubles/test_platform';
import { renderKit } from '../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import type { Route } from '../../test/site/types';

const PAGES = 5;
const PER_PAGE = 15;
const print = (line: string) => process.stdout.write(`${line}\n`);

/** Five full pages of leads, 15 each. */
const leads: Route = {
  method: 'GET',
  path: '/api/v1/app/buyer-requests/leads',
  // A request without a page parameter counts as page 1, and every page reports the same total of
  // five.
  handle: (req) => {
    const page = Number(req.query.page ?? 1);
    return {
      json: {
        pages: PAGES,
        items: Array.from({ length: PER_PAGE }, (_, i) => {
          // Ids stay unique across pages because PER_PAGE is below 100: page 1 gives 100 to 114,
          // page 5 gives 500 to 514.
          const id = page * 100 + i;
          return {
            id,
            reference: `BR-${id}`,
            title: `Lead ${id}`,
            category: 'Seeds',
            tier: i % 3 === 0 ? 'high' : 'medium',
            score: 80,
            budget_max: 9000,
            requirements: 'Certified seed for the long rains.',
            specs: [{ text: 'Receipt', required: true }],
          };
        }),
      },
    };
  },
};

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [leads] });
});
afterAll(() => site.close());

it('times the hub to its first lead card and counts the rows mounted after five pages', async () => {
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  // The restore of an earlier session settles before the login starts, so the two do not overlap.
  await auth.restored;
  await auth.login('amina@shamba.test', FIXTURE_PASSWORD);
  // The clock starts after the login, so signing in is not part of the figure.
  const t = performance.now();
  renderKit(<BuyerRequestsScreen startTab={0} />, { scope });
  await screen.findByTestId('br-lead-100', {}, { timeout: 20_000 });
  const ms = performance.now() - t;
  const list = () => screen.getByTestId('d-page-list');
  // The site's own request log is the measure of progress, one GET for each page.
  const asked = () => site.requestsTo('/api/v1/app/buyer-requests/leads', 'GET').length;
  // Opening the hub already asked for page 1, so the loop starts at 2. The count must equal the
  // page number exactly: a scroll that asks for no page, or for two, fails the wait.
  for (let page = 2; page <= PAGES; page++) {
    // No real layout happens in this test, so the event carries made-up sizes. The offset plus the
    // viewport, 100,000 + 915, lies past the content height of 100,400, which puts the list at its
    // end.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100_000 },
        contentSize: { width: 412, height: 100_400 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    });
    await waitFor(() => expect(asked()).toBe(page), { timeout: 20_000 });
    // The count rises when the request arrives, before its rows are in the list. This empty act
    // lets pending promises and state updates run before the next scroll.
    await act(async () => {});
  }
  // The data prop gives the leads the list holds, while the query below counts the cards it
  // rendered.
  const rows = (screen.UNSAFE_getByProps({ testID: 'd-page-list' }).props.data as unknown[]).length;
  const mounted = screen.queryAllByTestId(/^br-lead-/).length;
  print(
    `buyer requests hub: first lead card ${ms.toFixed(1)} ms; after ${PAGES} pages ${rows} leads held, ${mounted} lead cards mounted`,
  );
  expect(rows).toBe(PAGES * PER_PAGE);
  expect(mounted).toBeLessThanOrEqual(rows);
  scope.dispose();
});
