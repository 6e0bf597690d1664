// The home tab against the fixture site: first start, the feed tabs, nearby with and without
// the device's position, paging, the home place, the category filter, a failing home, pull to
// refresh, a sponsored campaign and signing in.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import type { Scenario } from '../test/site/types';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, heldStill, settled, shot, text, wheelUntil } from './helpers';

/**
 * Compared whole with a reply's pathname in openHome, so it holds no query string. The paths below
 * are handed to the site's request log, and HOME_PATH also names the reply to delay in the
 * skeleton test.
 */
const CONFIG_PATH = '/api/v1/app/config';
const HOME_PATH = '/api/v1/app/home';
const FEED_PATH = '/api/v1/app/feed';
const NEARBY_PATH = '/api/v1/app/nearby';

/**
 * The shell's slot of the home tab. The categories test expects it absent once a search has moved
 * the app to shell-slot-1.
 */
const home = (page: Page) => page.getByTestId('shell-slot-0');

/** Opens the app afresh (nothing kept) at the home with the site in a scenario. */
async function openHome(page: Page, site: FixtureSite, scenario: Partial<Scenario> = {}) {
  site.reset();
  // The test's own fields are spread last and win: `{ config: 'slides' }` replaces 'normal', while
  // `{ home: 'fail' }` keeps it. This comes before any page is opened, so the app's first requests
  // already meet the scenario.
  site.setScenario({ config: 'normal', ...scenario });
  // Storage belongs to an origin, so it has to be cleared from a page of the site. This one is not
  // the app, so no running app can write its state back between the clearing and the next load.
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // The wait is set up before the navigation and awaited after it. Started later, it could miss a
  // configuration reply that came in while the page was loading, and would then run into its
  // timeout.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}/`);
  await answered;
  // Being in the document is enough here. What the shell shows is left to each test, since one
  // looks for the skeleton, another for the error, and the rest wait with homeReady.
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** Waits until the site has seen at least `count` requests to the path; gives them. */
async function requestsTo(site: FixtureSite, path: string, count = 1) {
  // The deadline is looked at only while the count is still short, so a request that arrives
  // during the last 50 ms pause still counts as seen. The count is a lower bound: a test that
  // needs an exact number lets the page settle and compares afterwards.
  const end = Date.now() + WAIT_MS;
  while (site.requestsTo(path, 'GET').length < count) {
    if (Date.now() > end) {
      throw new Error(`expected ${count} requests to ${path}, saw ${site.requestsTo(path).length}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return site.requestsTo(path, 'GET');
}

/**
 * Polls a condition every 50 ms until it holds or WAIT_MS has passed. It serves where requestsTo
 * is not enough: when earlier requests to the same path already satisfy a count, and the test has
 * to find one with a particular query.
 */
async function waitFor(test: () => boolean, what: string): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!test()) {
    if (Date.now() > end) throw new Error(`expected ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * This heading stands over the unfiltered feed. A category filter puts the category's name there
 * instead, so seeing it again also shows that the filter has gone.
 */
const feedHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Trending ads', exact: true });

/**
 * Passes for a freshly loaded home and for one shown from storage alike, so it says nothing about
 * whether the site answered. Tests that care look at the request log as well.
 */
async function homeReady(page: Page): Promise<void> {
  await expectVisible(feedHeading(page), 'the feed heading');
}

/** Scrolls the home list until the locator shows. */
async function scrollTo(page: Page, target: ReturnType<Page['getByTestId']>, what: string) {
  // Looks once without waiting, so that a target not yet drawn leads to another turn of the wheel.
  // Visible here means drawn with a size, even outside the viewport; bringing it into view is the
  // next step's work. Where several elements match, the first one counts.
  const shown = async () => (await target.count()) > 0 && (await target.first().isVisible());
  // A page of cards drawn in slices can move a row the list had drawn out of its window again
  // between the look and the scroll: then the wheel goes on.
  for (let tries = 1; ; tries++) {
    // The wheel turns downwards only, so a test must visit its targets from top to bottom. One
    // further up is found only if the list still has it drawn.
    await wheelUntil(page, shown, `${what} further down the home`);
    try {
      await target.first().scrollIntoViewIfNeeded({ timeout: 3_000 });
      return;
    } catch (e) {
      // Three failed scrolls are forgiven, each followed by a new search; the fourth error is
      // passed on, so a row that keeps vanishing fails the test instead of looping for good.
      if (tries === 4) throw e;
    }
  }
}

/** A row of a sheet, by its title (rows with a subtitle read "title, subtitle"). */
const sheetRow = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .*)?$`),
  });

/**
 * The value has to match the whole text of an element, so a subtitle with other words around it
 * does not pass.
 */
const subtitle = (page: Page, value: string) => text(page, value);

/**
 * Builds the cases without running them. They share one site, and each resets it and sets its
 * scenario through openHome, so two running at once would overwrite each other's scenario and
 * request log. Within a case the order of steps matters, as later counts build on earlier ones.
 */
export function homeTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'home: skeleton first, then the sections; the home asks 20 a page for its place',
      async run(page) {
        // The home reply is held back for 1.5 s, which gives the skeleton time to be seen and its
        // band to be measured over several frames.
        await openHome(page, site, { delays: { [HOME_PATH]: 1500 } });
        await expectVisible(page.getByTestId('home-skeleton'), 'the skeleton');
        // The bones' bright bands are swept by the browser, not moved by a script each frame.
        const band = await page.evaluate(async () => {
          const el = document.querySelector<HTMLElement>(
            '[data-testid="home-skeleton"] [data-testid="d-bone"] > div',
          );
          // A missing bone gives null, which differs from the expected object, so the comparison
          // below fails with a readable message instead of an error inside the page.
          if (!el) return null;
          const before = el.style.transform;
          // Four frames give a script that moves the band time to change its inline transform. A
          // style animation leaves `el.style` as it was and shows only in the computed style,
          // which is how the two are told apart.
          for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(r));
          const css = getComputedStyle(el);
          return {
            animation: [css.animationDuration, css.animationIterationCount],
            named: css.animationName !== 'none',
            movedByScript: el.style.transform !== before,
          };
        });
        expectEqual(
          band,
          { animation: ['1.4s', 'infinite'], named: true, movedByScript: false },
          'a skeleton band',
        );
        await shot(page, 'home-skeleton');
        await homeReady(page);
        await expectVisible(text(page, 'Browse categories'), 'the categories');
        // The whole query is compared, so a city, a region or a position sent along would fail
        // here. Query values are texts, hence '20' and not 20.
        const [first] = await requestsTo(site, HOME_PATH);
        expectEqual(first.query, { per_page: '20' }, 'the first home query (the whole country)');
        await shot(page, 'home-content');
        // From here the targets follow the page's order from top to bottom, because scrollTo
        // searches downwards.
        await scrollTo(page, page.getByTestId('feed-tabs'), 'the feed tabs');
        await shot(page, 'home-feed');
        await scrollTo(page, text(page, 'More ads you might like'), 'the more ads');
        await shot(page, 'home-more-ads');
        await scrollTo(page, page.getByRole('button', { name: /^Explore all / }), 'the end');
        await shot(page, 'home-end');
      },
    },
    {
      name: 'home tabs: Newest and For you ask the feed and say so; the selected tab again asks nothing',
      async run(page) {
        await openHome(page, site);
        await homeReady(page);
        await scrollTo(page, page.getByTestId('feed-tabs'), 'the feed tabs');
        await page.getByTestId('feed-tab-newest').click();
        await expectVisible(subtitle(page, 'Newest first in Kenya'), 'the newest subtitle');
        // The log may hold feed requests of another sort, so the newest one is looked up by its
        // sort. If there is none, the undefined query fails the comparison.
        const newest = (await requestsTo(site, FEED_PATH)).find((r) => r.query.sort === 'newest');
        expectEqual(
          newest?.query,
          { page: '1', per_page: '20', sort: 'newest' },
          'the newest query',
        );
        await shot(page, 'home-tab-newest');
        await page.getByTestId('feed-tab-forYou').click();
        await expectVisible(subtitle(page, 'Updated a few minutes ago'), 'the for-you subtitle');
        // The Newest request already makes the feed's count 1, so counting would prove nothing.
        // The serialised query must be exactly page and per_page in that order; the Newest one
        // carries a sort as well and does not match.
        await waitFor(
          () =>
            site
              .requestsTo(FEED_PATH, 'GET')
              .some(
                (r) => JSON.stringify(r.query) === JSON.stringify({ page: '1', per_page: '20' }),
              ),
          'the for-you feed asked',
        );
        // Taken once the For you request is in the log. The second tap should leave this number
        // alone, and settling first gives a request it might cause the time to arrive.
        const after = site.requestsTo(FEED_PATH, 'GET').length;
        await page.getByTestId('feed-tab-forYou').click();
        await settled(page);
        expectEqual(site.requestsTo(FEED_PATH, 'GET').length, after, 'requests after a second tap');
        await shot(page, 'home-tab-for-you');
      },
    },
    {
      name: 'home nearby: the device position (3 decimals) and its sellers; blocked, the place sheet, kept over a reload',
      async run(page) {
        // The permission and the position belong to the browser context and are set before the app
        // opens, so they are in place when the Nearby tab asks for them.
        await page.context().grantPermissions(['geolocation'], { origin: site.url });
        await page.context().setGeolocation({ latitude: -0.303123, longitude: 36.080456 });
        await openHome(page, site);
        await homeReady(page);
        await scrollTo(page, page.getByTestId('feed-tabs'), 'the feed tabs');
        await page.getByTestId('feed-tab-nearby').click();
        const [near] = await requestsTo(site, NEARBY_PATH);
        // The position is rounded to three decimals and written as a number: -0.303123 becomes
        // '-0.303', and 36.080456 becomes 36.080, whose last zero drops out, giving '36.08'.
        expectEqual(
          near.query,
          { page: '1', per_page: '20', lat: '-0.303', lng: '36.08' },
          'the nearby query',
        );
        await expectVisible(
          subtitle(page, 'Closest to Your location \u00b7 tap Nearby to change'),
          'the nearby subtitle',
        );
        await scrollTo(page, text(page, 'Sellers near you'), 'the nearby sellers');
        await shot(page, 'home-tab-nearby');

        // With the permission taken back, the app is opened afresh so that nothing kept from the
        // first half can answer. The tab then has no position to use and must ask for a place.
        await page.context().clearPermissions();
        await openHome(page, site);
        await homeReady(page);
        await scrollTo(page, page.getByTestId('feed-tabs'), 'the feed tabs');
        await page.getByTestId('feed-tab-nearby').click();
        await expectVisible(text(page, 'Show ads near'), 'the nearby place sheet');
        // Checked once the sheet is on show, since before that the row would be absent anyway.
        // Nearby needs a place to measure from, so the whole country is not offered.
        await expectAbsent(sheetRow(page, 'All Kenya'), 'the whole country in the sheet');
        await shot(page, 'home-nearby-sheet');
        // The first tap opens the region, the second takes all of it. The row pattern is anchored
        // at the start, so 'Nakuru' does not match "All Nakuru".
        await sheetRow(page, 'Nakuru').first().click();
        await sheetRow(page, 'All Nakuru').first().click();
        await waitFor(
          () => site.requestsTo(NEARBY_PATH, 'GET').some((r) => r.query.state_id === '2'),
          'the nearby place asked',
        );
        await expectVisible(
          subtitle(page, 'Closest to Nakuru \u00b7 tap Nearby to change'),
          'the place subtitle',
        );

        // After a reload the tab opens on the kept place (the cache may answer).
        await page.reload();
        await homeReady(page);
        await scrollTo(page, page.getByTestId('feed-tabs'), 'the feed tabs');
        await page.getByTestId('feed-tab-nearby').click();
        await expectVisible(
          subtitle(page, 'Closest to Nakuru \u00b7 tap Nearby to change'),
          'the kept place after a reload',
        );
        // The subtitle above has already shown the tab open on its place, so the sheet's absence
        // here means the kept choice was used.
        await expectAbsent(text(page, 'Show ads near'), 'the sheet after the reload');
      },
    },
    {
      name: 'home paging: "Show more ads" to the last page, each page asked once',
      async run(page) {
        // 60 ads at 20 a page make three pages, so the button has to work for pages 2 and 3 and
        // then disappear.
        await openHome(page, site, { feed_size: 60, feed: 'repeats' });
        await homeReady(page);
        for (const n of [2, 3]) {
          const more = button(page, 'Show more ads');
          await scrollTo(page, more, 'the "Show more ads" button');
          await more.click();
          // Waits for this page's request before the loop goes on, so that the next round's tap is
          // meant for the following page.
          await waitFor(
            () => site.requestsTo(FEED_PATH, 'GET').some((r) => r.query.page === String(n)),
            `page ${n} asked`,
          );
          if (n === 2) await shot(page, 'home-more-loaded');
        }
        await scrollTo(page, page.getByRole('button', { name: /^Explore all / }), 'the end');
        await expectAbsent(button(page, 'Show more ads'), '"Show more ads" after the last page');
        // Each page once: the grid asks for no page it already holds.
        const pages = site
          .requestsTo(FEED_PATH, 'GET')
          .filter((r) => r.query.sort === undefined)
          .map((r) => r.query.page);
        // Requests with a sort are left out above, so these are the plain feed's pages. waitFor
        // proved that each was asked at least once; the equality rules out a second time.
        expectEqual(pages.filter((p) => p === '2').length, 1, 'requests of page 2');
        expectEqual(pages.filter((p) => p === '3').length, 1, 'requests of page 3');
        await shot(page, 'home-more-last-page');
      },
    },
    {
      name: 'home place: Change to a city (toast, only city_id asked), then Keep (toast)',
      async run(page) {
        await openHome(page, site);
        await homeReady(page);
        await expectVisible(page.getByTestId('location-prompt'), 'the location prompt');
        await button(page, 'Change').click();
        await expectVisible(text(page, 'Where are you shopping?'), 'the place sheet');
        await shot(page, 'home-place-sheet');
        await sheetRow(page, 'Nakuru').first().click();
        await sheetRow(page, 'Njoro').first().click();
        await expectVisible(text(page, 'Showing ads in Njoro'), 'the toast');
        // The home's first request, without a city, is in the log too, so one with exactly this
        // query is looked for. A region's id sent beside the city's would make the serialised
        // texts differ.
        await waitFor(
          () =>
            site
              .requestsTo(HOME_PATH, 'GET')
              .some(
                (r) =>
                  JSON.stringify(r.query) === JSON.stringify({ per_page: '20', city_id: '1007' }),
              ),
          'the home of the city (its id alone)',
        );
        await shot(page, 'home-place-changed');
        await button(page, 'Keep').click();
        await expectVisible(
          text(page, 'Njoro, Nakuru is now your default location'),
          'the kept toast',
        );
        // Keeping the place answers the prompt, so it has to leave the document and not merely be
        // covered by the toast.
        await page.getByTestId('location-prompt').waitFor({ state: 'detached', timeout: WAIT_MS });
      },
    },
    {
      name: 'home coming in: neither the page nor the categories move, the location prompt in its place at once',
      async run(page) {
        // Moves of the page itself or of the categories under the prompt that no tap or key
        // caused, as the browser counts layout shifts. (The ad slots take their space only once
        // their ads are in, further down.)
        await page.addInitScript(`(() => {
          window.__shifts = [];
          const tile = '[data-testid="category-tile"]';
          const watched = (n) =>
            n === document.body ||
            (n.nodeType === 1 && (n.closest(tile) || n.querySelector(tile)));
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (e.hadRecentInput) continue;
              const moved = e.sources.filter((s) => s.node && watched(s.node));
              if (moved.length === 0) continue;
              window.__shifts.push(
                moved.map((s) => [s.node.nodeName, s.previousRect.y, s.currentRect.y].join(' ')),
              );
            }
          }).observe({ type: 'layout-shift', buffered: true });
        })()`);
        // The observer is registered before this call because an init script runs at the start of
        // each page loaded afterwards. Each document begins its own list, so the one read below
        // holds the app's shifts alone.
        await openHome(page, site);
        await homeReady(page);
        await expectVisible(page.getByTestId('location-prompt'), 'the location prompt');
        // Ten still frames with no request under way let late replies do their moving first. Read
        // sooner, the list could be empty just because the shift had not happened yet.
        await heldStill(page, 'category-tile');
        expectEqual(
          await page.evaluate('window.__shifts'),
          [],
          'layout shifts of the page or the categories',
        );
      },
    },
    {
      name: 'home categories: a slug-only one filters the feed and "Clear" restores it; one with an id searches',
      async run(page) {
        await openHome(page, site);
        await homeReady(page);
        await page
          .getByTestId('category-tile')
          .filter({ hasText: 'Agri Services & Repair' })
          .first()
          .click();
        await shot(page, 'home-category-sheet');
        await sheetRow(page, 'All in Agri Services & Repair').first().click();
        // This category is asked for by its slug in the feed's query, and the home tab stays open.
        // The Crops & Produce one further down leads to the search tab instead.
        await waitFor(
          () => site.requestsTo(FEED_PATH, 'GET').some((r) => r.query.category === 'agri-services'),
          'the feed of the category asked',
        );
        const heading = page.getByRole('heading', {
          name: 'Agri Services & Repair',
          exact: true,
        });
        await expectVisible(heading, 'the category heading');
        await expectVisible(text(page, 'No ads in this category here yet.'), 'the empty feed');
        await shot(page, 'home-category-filter');
        await button(page, 'Clear').click();
        // The category's heading stood in this place, so the return of "Trending ads" shows the
        // filter is off.
        await homeReady(page);

        await page
          .getByTestId('category-tile')
          .filter({ hasText: 'Crops & Produce' })
          .first()
          .click();
        // The sheet slides in: tap its row once it has settled.
        const allCrops = sheetRow(page, 'All in Crops & Produce').first();
        await allCrops.waitFor({ state: 'visible', timeout: WAIT_MS });
        // A click waits for the row to stand still.
        await allCrops.click();
        await expectVisible(page.getByTestId('shell-slot-1'), 'the search tab');
        await expectAbsent(home(page), 'the home beside the search');
      },
    },
    {
      name: 'home failing: the error and "Try again"; a restart with the site down shows the stored home',
      async run(page) {
        await openHome(page, site, { home: 'fail' });
        await expectVisible(
          text(page, 'Could not load listings. Check your connection and try again.'),
          'the error',
        );
        await shot(page, 'home-error');
        // The site recovers before the tap, so the retry itself is what brings the home in.
        site.setScenario({ home: 'normal' });
        await button(page, 'Try again').click();
        await homeReady(page);

        site.setScenario({ home: 'fail' });
        // A reload keeps the storage that openHome would clear. The home request fails again, so
        // the heading can come only from what the successful retry left behind.
        await page.reload();
        await homeReady(page);
        await shot(page, 'home-stored');
      },
    },
    {
      name: 'home pull to refresh asks the site again past the cache',
      async run(page) {
        await openHome(page, site);
        await homeReady(page);
        // The pull has to add to this number. A home redrawn from the cache would leave it
        // unchanged, and the wait after the release would fail.
        const before = site.requestsTo(HOME_PATH, 'GET').length;
        await page.mouse.move(206, 300);
        await page.mouse.down();
        // The drag goes in steps of 20 px, from 300 to 520, so the page sees a finger travelling
        // 220 px and not a single jump. The button stays down while the spinner is checked.
        for (let y = 300; y <= 520; y += 20) await page.mouse.move(206, y);
        await expectVisible(page.getByTestId('pull-refresh'), 'the pull spinner');
        await shot(page, 'home-pull');
        await page.mouse.up();
        await requestsTo(site, HOME_PATH, before + 1);
        await page.getByTestId('pull-refresh').waitFor({ state: 'detached', timeout: WAIT_MS });
      },
    },
    {
      name: 'home sponsored campaign: loaded and viewable once each; a tap counts the click and opens the listing',
      async run(page) {
        // The page's clock is the test's: a second in view is a second of it.
        await page.clock.install();
        await openHome(page, site);
        await homeReady(page);
        const banner = page.getByTestId('sponsored-banner');
        await scrollTo(page, banner, 'the sponsored card');
        // A second in view is what counts as viewable; 1100 ms goes past it with 100 ms to spare.
        await page.clock.runFor(1100);
        await requestsTo(site, '/api/advertising/track/101/loaded');
        await requestsTo(site, '/api/advertising/track/101/viewable');
        // Out of view and back: in view again for a second, it is not counted again.
        await page.mouse.move(206, 520);
        // Scrolls 900 px away and the same distance back, with 300 ms on the clock between for the
        // page to notice that the card has left.
        await page.mouse.wheel(0, 900);
        await page.clock.runFor(300);
        await page.mouse.wheel(0, -900);
        await banner.first().scrollIntoViewIfNeeded();
        await page.clock.runFor(1100);
        // A repeated report would have reached the site by now, so the exact counts below can tell
        // one from two.
        await settled(page);
        expectEqual(site.requestsTo('/api/advertising/track/101/loaded').length, 1, 'loaded');
        expectEqual(site.requestsTo('/api/advertising/track/101/viewable').length, 1, 'viewable');
        await shot(page, 'home-sponsored');
        await banner.first().click();
        await expectVisible(page.getByTestId('detail-visitor'), 'the listing page');
        await requestsTo(site, '/api/advertising/click/101');
        // The tap is counted through the click path and the listing opens inside the app, so the
        // campaign's landing address must not have been requested at all.
        expectEqual(
          site.requestsTo('/api/advertising/landing/101').length,
          0,
          'the redirect followed',
        );
      },
    },
    {
      name: 'home slides: only the known destinations whose feature is on; a tap opens its place',
      async run(page) {
        await openHome(page, site, { config: 'slides' });
        await homeReady(page);
        const cards = page.getByTestId('hero-card');
        await scrollTo(page, cards, 'the hero carousel');
        // Escrow, the assistant, the blog and the link; repairs are off, the rest unknown or empty.
        expectEqual(await cards.count(), 4, 'the hero cards');
        await shot(page, 'home-slides');
        await page
          .getByRole('button', { name: /Ask the assistant/ })
          .first()
          .click();
        await expectVisible(page.getByTestId('assistant-screen'), 'the assistant');
      },
    },
    {
      name: 'home sign-in reloads the home once and shows the buyer leads; the menu signs out',
      async run(page) {
        await openHome(page, site);
        await homeReady(page);
        // A first load still under way would enter the log after the count was taken and pass for
        // the reload that signing in causes.
        await settled(page);
        const before = site.requestsTo(HOME_PATH, 'GET').length;
        await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
        await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
        await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
        // The home has a button of the same name, so the search is limited to the sign-in screen
        // to press the form's own.
        await page
          .getByTestId('auth-screen')
          .getByRole('button', { name: 'Sign in', exact: true })
          .click();
        await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
        // First waits for at least one more load, then settles and asks for exactly one more: with
        // 1 before, 2 passes and 3 fails. The wait alone would accept a double reload.
        await requestsTo(site, HOME_PATH, before + 1);
        await settled(page);
        expectEqual(
          site.requestsTo(HOME_PATH, 'GET').length,
          before + 1,
          'home loads after sign-in',
        );
        await scrollTo(page, text(page, 'Buyers are looking for'), 'the buyer leads');
        await shot(page, 'home-signed-in-leads');

        // The account menu's one action signs out, and the home reloads for the guest.
        await page.getByRole('button', { name: 'Account', exact: true }).first().click();
        await expectVisible(page.getByTestId('account-menu'), 'the account menu');
        await shot(page, 'home-account-menu');
        await button(page, 'Sign out').click();
        await expectVisible(text(page, 'You are signed out'), 'the signed-out toast');
        // The count was pinned at `before + 1` after signing in, so `before + 2` takes a further
        // load, the guest's.
        await requestsTo(site, HOME_PATH, before + 2);
        await expectVisible(
          page.getByRole('button', { name: 'Sign in', exact: true }),
          'the guest pill',
        );
      },
    },
  ];
}
