// A way in is served first: a listing opened cold by its link sends its own request and draws
// its page before the home asks for its data (the home never shows under it first), and Back
// then shows a home that loads; a listing that is gone, or that the site fails to give, shows
// its own page. A tab tapped on the first frame opens before the home asks for its data.
import type { Page } from 'playwright-core';

import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, openAt, seenRequests, shot, text } from './helpers';

const detailPath = (id: string) => `/api/v1/app/listing/${id}`;
/** The home's own data: its reply, its feed pages, the places and its side rows. */
const HOME_DATA =
  /^\/api\/(?:v1\/app\/(?:home|feed|nearby|locations)|blog\/posts|buyer-requests\/feed|repairs\/centers)/;
const APP_BUNDLE = /\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/;

/** Before each frame is painted: whether the page held the home's skeleton. */
const WATCH_SKELETON = `(() => {
  window.sawHome_ = false;
  const tick = () => {
    if (document.querySelector('[data-testid="home-skeleton"]')) window.sawHome_ = true;
    if (!document.querySelector('[data-testid="main-shell"]')) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** The order of the site's requests: the first of `own`'s, and every home data request after. */
function expectOwnFirst(site: FixtureSite, own: (path: string) => boolean, what: string): void {
  const requests = site.requests.filter((r) => r.method === 'GET');
  const first = requests.findIndex((r) => own(r.path));
  const home = requests
    .map((r, i) => [r, i] as const)
    .filter(([r]) => HOME_DATA.test(r.path) || r.query.prefetch === '1');
  expectEqual(first >= 0, true, `${what}: its own request was sent`);
  expectEqual(
    home.filter(([, i]) => i < first).map(([r]) => r.path),
    [],
    `${what}: the home's requests before its own`,
  );
}

/** Back from the linked page: the home, with its cards. */
async function backToHome(page: Page, site: FixtureSite): Promise<void> {
  await button(page, 'Back').last().click();
  await expectVisible(page.getByTestId('shell-slot-0'), 'the shell after Back');
  await expectVisible(
    page.getByTestId('shell-slot-0').getByTestId('listing-card').first(),
    "the home's cards after Back",
  );
  await seenRequests(site, '/api/v1/app/home');
}

/** Well under the quiet spell the home behind a link waits for on the web (5 s). */
const FIRST_LOOK_GONE_MS = 2000;

export function wayInTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: "way in: a listing opened cold by its link asks for its own reply and draws its page before the home's data; Back shows the home",
      async run(page) {
        await page.addInitScript(WATCH_SKELETON);
        await openAt(page, site, '/listing/5010');
        await expectVisible(page.getByTestId('detail-visitor'), 'the listing page');
        // Its first look goes with the page drawn, not when the home behind it is built.
        await page
          .getByTestId('first-look-listing')
          .waitFor({ state: 'detached', timeout: FIRST_LOOK_GONE_MS });
        await shot(page, 'way-in-listing');
        expectOwnFirst(site, (p) => p === detailPath('5010'), 'the listing');
        expectEqual(site.requestsTo(detailPath('5010')).length, 1, 'requests of the listing');
        expectEqual(
          await page.evaluate(() => (window as unknown as { sawHome_: boolean }).sawHome_),
          false,
          "the home's skeleton drawn under the link",
        );
        await backToHome(page, site);
      },
    },
    {
      name: 'way in: a cold link to a listing that is gone, or that the site fails to give, shows its own page; Back shows the home',
      async run(page) {
        await openAt(page, site, '/listing/999');
        await expectVisible(text(page, 'This ad is no longer available'), 'the gone page');
        expectOwnFirst(site, (p) => p === detailPath('999'), 'the gone listing');
        await backToHome(page, site);
        // The home's late requests (its cards' prefetches) are not the next page's.
        await page.goto('about:blank');

        await openAt(page, site, '/listing/5001', {
          failures: { [detailPath('5001')]: 503, '/api/v1/app/config': 503 },
        });
        await expectVisible(text(page, 'This ad could not be loaded'), 'the failure page');
        await shot(page, 'way-in-site-down');
        expectOwnFirst(site, (p) => p === detailPath('5001'), 'the listing of a site down');
        site.setScenario({ failures: {} });
        await backToHome(page, site);
      },
    },
    {
      name: "way in: a tab tapped on the first frame opens before the home's data (Search; Chats, which asks to sign in)",
      async run(page) {
        for (const [name, slot, bundle, shows] of [
          ['Search', 1, 'search_filter_screen', (p: Page) => p.getByTestId('search-screen')],
          [
            'Chats',
            3,
            'conversations_screen',
            (p: Page) => text(p, 'Sign in to see your messages'),
          ],
        ] as const) {
          // Afresh: no stored copy of the home's reply from the load before.
          await page.goto(`${site.url}/__fixture/requests`);
          await page.evaluate(() => {
            localStorage.clear();
            sessionStorage.clear();
          });
          await page.goto('about:blank');
          site.reset();
          site.setScenario({ config: 'normal' });
          // The app's bundle is held until the tap is in, so the tap surely comes first.
          let release = () => {};
          const held = new Promise<void>((r) => (release = r));
          await page.route(APP_BUNDLE, async (route) => {
            await held;
            await route.continue();
          });
          await page.goto(`${site.url}/`, { waitUntil: 'commit' });
          const tab = page.getByTestId('bottom-nav').getByRole('button', { name, exact: true });
          await tab.waitFor({ timeout: WAIT_MS });
          await tab.click();
          await expectVisible(page.getByTestId(`start-tab-${slot}`), `the first frame's ${name}`);
          // The search's own loading look; a tab that asks to sign in has a plain page.
          if (slot === 1)
            await expectVisible(page.getByTestId('search-skeleton'), "the search's loading look");
          else await expectAbsent(page.getByTestId('search-skeleton'), 'no search look');
          release();
          const shown = page.getByTestId(`shell-slot-${slot}`);
          await expectVisible(shown, `the ${name} tab`);
          await expectVisible(shows(page).last(), `the ${name} page`);
          await page.unroute(APP_BUNDLE);
          // The home loads behind it, once the tab's code is in.
          const [home] = await seenRequests(site, '/api/v1/app/home');
          const fetched = await page.evaluate(
            (file) =>
              performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes(`/${file}-`))
                .map((e) => performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd),
            bundle,
          );
          expectEqual(fetched.length > 0, true, `the ${name} tab's bundle fetched`);
          expectEqual(
            fetched[0] <= home.time,
            true,
            `the ${name} tab's bundle in (${fetched[0]}) before the home's data (${home.time})`,
          );
        }
      },
    },
  ];
}
