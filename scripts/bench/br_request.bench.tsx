// The buyer's request page with 60 offers: the time from the first render to
// the first frame that shows the request, and how many offer cards the
// windowed list mounted then. Plain lines.
import { screen } from '@testing-library/react-native';

import { BrRequestScreen } from '../../src/screens/buyer_requests/br_request_screen';
import { AppScope } from '../../src/providers/app_scope';
import { testPlatform } from '../../test/doubles/test_platform';
import { renderKit } from '../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import type { Route } from '../../test/site/types';

const OFFERS = 60;
const print = (line: string) => process.stdout.write(`${line}\n`);

const many: Route = {
  method: 'GET',
  path: '/api/v1/app/buyer-requests/mine/77',
  // The reply ignores the request and is the same each time: offer ids run from 1000 to 1059 and
  // prices from 100 to 159, so each card is distinct.
  handle: () => ({
    json: {
      success: true,
      request: {
        id: 77,
        reference: 'BR-77',
        title: 'Sixty offers',
        status: 'offers_received',
        status_label: 'Offers received',
        budget_max: 9000,
        matches_count: 80,
        actions: { choose: true, cancel: true },
        offers: Array.from({ length: OFFERS }, (_, i) => ({
          id: 1000 + i,
          reference: `OF-${i}`,
          title: `Offer ${i}`,
          price: 100 + i,
          total: 100 + i,
          seller: { name: `Seller ${i}`, trust: 50, place: 'Nakuru' },
          photos: [{ url: '/pictures/listing/bench.png' }],
        })),
      },
    },
  }),
};

let site: FixtureSite;
beforeAll(async () => {
  // The custom route gives request 77 its 60 offers.
  site = await startFixtureSite({ routes: [many] });
});
afterAll(() => site.close());

it('times the first frame of a request with 60 offers', async () => {
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  // The clock starts before the render, so the figure covers mounting the screen, the request to
  // the site, and drawing the reply.
  const t = performance.now();
  renderKit(<BrRequestScreen requestId={77} />, { scope });
  // The title comes only from the reply, so finding it proves that the request's data is on screen
  // and not a loading state.
  await screen.findByText('Sixty offers', {}, { timeout: 20_000 });
  const ms = performance.now() - t;
  // Counted at once, with no scroll in between, so this is what the list mounts at the start.
  const cards = screen.queryAllByTestId(/^br-offer-/).length;
  print(
    `buyer request: ${OFFERS} offers, first frame of the request ${ms.toFixed(1)} ms, ${cards} offer cards mounted`,
  );
  // Zero cards would mean that the offers were not drawn, and the printed time would then describe
  // an empty page.
  expect(cards).toBeGreaterThan(0);
  expect(cards).toBeLessThanOrEqual(OFFERS);
  scope.dispose();
});
