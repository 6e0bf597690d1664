// The Search tab: the discover panel, results with paging and the list/grid switch, the
// browse header's tiles, saving a search signed out and in, the header's back, a failing
// site, matches from other places, inline ads, the suggestion page and "/search" links.

import type { Locator, Page } from 'playwright-core';

import { authData, FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { settled, shot, visibleButton as button, visibleText as text, wheelUntil } from './helpers';

/**
 * Compared with the pathname of an answer in openSearch(), so a query string after it makes no
 * difference.
 */
const CONFIG_PATH = '/api/v1/app/config';
const SEARCH_PATH = '/api/v1/app/search';
const SAVE_PATH = '/api/v1/search/save';
/**
 * The sessionStorage key under which openSearch() leaves a token to start the app signed in. The
 * name has to match the one that the app reads.
 */
const TOKEN_KEY = 'dunelo_auth_token';

// Shown ones only: the home tab under the search draws some of the same texts.
/** A cell of the bottom bar. */
const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-nav').getByRole('button', { name, exact: true });
/**
 * In the list view a match is one ad; in the grid view it is a row holding up to two cards. Rows
 * scrolled far away may not be mounted, so the number of matches is not the number of results.
 */
const results = (page: Page) => page.getByTestId('search-result');
const discover = (page: Page) => page.getByTestId('discover');
const count = (page: Page) => page.getByTestId('search-count');

/**
 * Settings for openSearch(). With none given, the app starts signed out, with empty storage, on
 * the discover panel of the Search tab.
 */
interface OpenOptions {
  scenario?: Record<string, unknown>;
  /** Preferences stored before the app starts (the web keeps them in localStorage). */
  stored?: Record<string, string>;
  /** Signed in as the fixture's account. */
  signedIn?: boolean;
  /**
   * Leaving this out opens "/" and then taps the Search tab. Giving any path, even "/", skips that
   * tap and leaves the app where the path led, which is how the test of the home's box stays on
   * the home tab.
   */
  path?: string;
}

/**
 * Gets a token over HTTP, without going through the sign-in screen. The request comes from Node
 * and not from the browser, so a lane's proxy does not apply to it; it therefore uses the address
 * of the lane's own server.
 */
async function tokenFor(site: FixtureSite): Promise<string> {
  const reply = await fetch(`${site.address}/api/v1/app/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'amina@shamba.test', password: FIXTURE_PASSWORD }),
  });
  const body = (await reply.json()) as { token?: string };
  // Stops here with a clear message. Otherwise the app would start signed out, and the test would
  // fail later on a missing text.
  if (!body.token) throw new Error('the fixture site gave no token');
  return body.token;
}

/** Opens the app afresh on the Search tab. */
async function openSearch(page: Page, site: FixtureSite, o: OpenOptions = {}): Promise<void> {
  // The reset comes first, so the scenario, the token and the request log all belong to the state
  // in which the test runs. Anything set on the site before this call must be passed in through
  // the options instead.
  site.reset();
  // The caller's scenario is spread last and therefore wins: { config: 'search_ads' } replaces the
  // 'normal' given here.
  site.setScenario({ config: 'normal', ...o.scenario });
  const token = o.signedIn ? await tokenFor(site) : null;
  // Storage belongs to an origin, so a page of the site has to be open before it can be written.
  // The app reads its preferences when it starts, which is why this comes before the app is
  // opened.
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(
    ([stored, key, value]) => {
      // Clears what an earlier start left behind, such as recent searches, the grid view or a
      // token. This lets one test call openSearch() twice and begin afresh each time.
      localStorage.clear();
      sessionStorage.clear();
      // The values are written as given, so a caller has to pass them already in the form that the
      // app stores, for example a list as JSON text.
      for (const [k, v] of Object.entries(stored as Record<string, string>)) {
        localStorage.setItem(k, v);
      }
      if (value) sessionStorage.setItem(key as string, value as string);
    },
    [o.stored ?? {}, TOKEN_KEY, token] as const,
  );
  await page.goto('about:blank');
  // The wait is set up before the navigation begins. Set up afterwards, it could miss a quick
  // answer and run into its timeout.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}${o.path ?? '/'}`);
  await answered;
  // "attached" asks only that the shell is in the document. Whether the right page is visible is
  // checked afterwards, here or by the caller.
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
  if (o.path === undefined) {
    await tab(page, 'Search').click();
    await expectVisible(discover(page), 'the discover panel');
  }
}

/**
 * "from" is a position in the whole request log, not among the searches. A test notes
 * site.requests.length before an action and passes it here: with 12 requests logged, from = 12
 * leaves out those numbered 0 to 11.
 */
function searches(site: FixtureSite, from = 0) {
  return site.requests.filter((r, i) => i >= from && r.path === SEARCH_PATH);
}

/** Scrolls the results with the mouse wheel until `done` holds (or fails after a while). */
const scrollUntil = (page: Page, done: () => Promise<boolean>, what: string) =>
  wheelUntil(page, done, what, { y: 600, dy: 1400, turns: 80 });

/** The vertical order of the result rows and ad rows on the page (r: result, a: ad). */
async function rowOrder(page: Page): Promise<string> {
  // Reads the top edges of all matching rows in one call inside the page, relative to the window.
  // Only mounted rows are seen, so the result describes the part of the list around the current
  // scroll position.
  const boxes = async (l: Locator, tag: string) =>
    (await l.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))).map((y) => ({
      y,
      tag,
    }));
  // The ad slots are looked up inside the search page, so that slots drawn elsewhere do not get
  // into the order.
  const all = [
    ...(await boxes(results(page), 'r')),
    ...(await boxes(page.getByTestId('search-page').getByTestId('ad-slot'), 'a')),
  ];
  // Sorting by the top edge turns positions into a pattern: results at 100, 200 and 400 with an ad
  // at 300 give "rrar".
  return all
    .sort((a, b) => a.y - b.y)
    .map((b) => b.tag)
    .join('');
}

export function searchTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'search: a trending chip gives results and the count; paging to the end; grid kept after a reload; back shows the discover panel',
      // A long walk in which each part needs the one before: loading, paging to the end, switching
      // to the grid, reloading, going back.
      async run(page) {
        // 885 listings: the trending "hybrid maize seed" has 60 results, three pages.
        await openSearch(page, site, { scenario: { searchPool: 885, search: 'slow' } });
        await shot(page, 'search-discover');
        await text(page, 'hybrid maize seed').click();
        await expectVisible(page.getByTestId('listing-row-card-skeleton'), 'the loading rows');
        await shot(page, 'search-loading');
        // The slow answer was needed only to catch the loading rows. Lifting it now keeps the
        // further pages from being slow as well.
        site.setScenario({ search: undefined });
        await expectVisible(count(page), 'the count');
        expectEqual(await count(page).innerText(), '60 ads', 'the count');
        await expectVisible(results(page), 'the result rows');
        await shot(page, 'search-results');
        const first = searches(site);
        // The log was emptied by openSearch(), so this shows that one tap on the chip starts one
        // search, not two.
        expectEqual(first.length, 1, 'searches sent for the chip');
        expectEqual(first[0]!.query.q, 'hybrid maize seed', 'the query sent');

        await scrollUntil(
          page,
          () => text(page, 'That is every ad for this search').isVisible(),
          'the end of the results',
        );
        // Page 1 came with the chip, pages 2 and 3 from scrolling. The exact list also rules out a
        // page asked for twice and a fourth request past the end.
        expectEqual(
          searches(site).map((r) => r.query.page),
          ['1', '2', '3'],
          'the pages asked for',
        );
        await shot(page, 'search-end');
        // A screenful of rows is mounted, not the sixty.
        const mounted = await results(page).count();
        if (mounted >= 60) throw new Error(`${mounted} result rows mounted`);
        await expectVisible(page.getByTestId('search-header'), 'the header over the list');
        await shot(page, 'search-header-scrolled');

        // A negative value scrolls up. It is far larger than the list is long, and the scrolling
        // simply stops at the top.
        await page.mouse.wheel(0, -100_000);
        await button(page, 'Show as grid').click();
        await shot(page, 'search-grid');
        // A reload throws away what the app holds in memory, so the grid can only come back from a
        // stored preference. The search itself is not kept, which is why the chip is tapped again
        // below.
        await page.reload();
        await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
        await tab(page, 'Search').click();
        await text(page, 'hybrid maize seed').click();
        await expectVisible(results(page), 'the results after a reload');
        // Grid cards, two to a row, not row cards.
        await expectVisible(results(page).first().getByTestId('listing-card'), 'grid cards');
        expectEqual(
          await results(page).first().getByTestId('listing-card').count(),
          2,
          'cards in the first grid row after a reload',
        );

        // Marks the place in the log, so that the searches before and after the reload do not
        // count below.
        const before = site.requests.length;
        await button(page, 'Back').click();
        await expectVisible(discover(page), 'the discover panel after back');
        // Gives a request started by the back button time to show up. Without the wait, a count of
        // zero could just mean that it was read too early.
        await settled(page);
        expectEqual(searches(site, before).length, 0, 'searches sent by back');
      },
    },
    {
      name: 'search: a brand tile sends the brand, then model tiles and "All brands" show',
      async run(page) {
        await openSearch(page, site);
        await text(page, 'Farm Equipment').click();
        await expectVisible(text(page, 'Massey Ferguson'), 'the brand tiles');
        await shot(page, 'search-brands');
        // Noted after the category was picked, so the searches looked at below are those that
        // followed the tap on the brand.
        const from = site.requests.length;
        await button(page, 'Massey Ferguson').click();
        await expectVisible(button(page, 'All brands'), '"All brands"');
        await expectVisible(text(page, 'Massey Ferguson models'), 'the brand name over the models');
        await expectVisible(button(page, 'MF 375'), 'a model tile');
        const sent = searches(site, from);
        // The last search counts, as it carries the criteria now in force. The brand has to be
        // added to the category, not put in its place.
        expectEqual(sent.at(-1)?.query.brand, '11', 'the brand sent');
        expectEqual(sent.at(-1)?.query.category, '4', 'the category kept');
        await shot(page, 'search-models');
        await button(page, 'All brands').click();
        // The search without a brand was answered before: the cache may answer it again.
        await expectVisible(button(page, 'Kubota'), 'the brands again');
        // Checked once the brand tiles are back, because right after the tap the button may still
        // be on the screen.
        await expectAbsent(button(page, 'All brands'), '"All brands" without a brand');
        // The chip's clear button removes the category (the only criterion: the discover panel
        // returns) and opens no picker.
        await button(page, 'Clear Farm Equipment').click();
        await expectVisible(discover(page), 'the discover panel without a criterion');
        await expectAbsent(page.getByTestId('option-sheet'), 'a picker after the clear button');
      },
    },
    {
      name: 'search: saving signed out asks to sign in; signed in it saves and the panel says so',
      // Goes through the same save twice, first signed out and then signed in. The second
      // openSearch() empties the log, so the save request found at the end is from the signed-in
      // half.
      async run(page) {
        await openSearch(page, site);
        await text(page, 'tractor').click();
        await expectVisible(page.getByTestId('save-search-panel'), 'the save panel');
        await button(page, 'Save').click();
        await expectVisible(text(page, 'Sign in to save searches'), 'the sign-in toast');
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in page');
        await shot(page, 'search-save-signed-out');

        await openSearch(page, site, { signedIn: true });
        await text(page, 'tractor').click();
        await expectVisible(text(page, 'Save this search'), 'the panel offering the save');
        await shot(page, 'search-save-panel');
        await button(page, 'Save').click();
        await expectVisible(
          text(page, "Search saved. We'll alert you to new ads"),
          'the saved toast',
        );
        await expectVisible(text(page, 'Search saved'), 'the panel saying it is saved');
        await shot(page, 'search-saved');
        const save = site.requests.find((r) => r.path === SAVE_PATH);
        // The body is of an unknown shape, hence the cast. If no save was sent, undefined is
        // compared with "tractor" and the check fails with its own message.
        expectEqual(
          (save?.body as { query?: string } | undefined)?.query,
          'tractor',
          'the query saved',
        );
        // The id of the new search is not known here, so the pattern takes any number, as in
        // /api/v1/search/saved/503/alert. Saving has to be followed by this second request, as the
        // toast promises alerts.
        if (!site.requests.some((r) => /^\/api\/v1\/search\/saved\/\d+\/alert$/.test(r.path))) {
          throw new Error('no alert request after the save');
        }
      },
    },
    {
      name: 'search: a session that ends forgets the recent searches',
      async run(page) {
        await openSearch(page, site, {
          signedIn: true,
          stored: { recent_searches: JSON.stringify(['goats']) },
        });
        // Makes sure that the stored list was really read. Without it, the check for a missing
        // entry at the end could pass for the wrong reason.
        await expectVisible(text(page, 'Recent searches'), 'the stored recent searches');
        await text(page, 'tractor').click();
        await expectVisible(page.getByTestId('save-search-panel'), 'the save panel');
        // The site forgets the sign-in: the next save finds the token dead.
        authData(site).tokens.clear();
        await button(page, 'Save').click();
        await expectVisible(text(page, 'Sign in to save searches'), 'the sign-in toast');
        // Waits for the entry to be removed altogether; an empty list stored as "[]" would not do.
        // The removal may come after the toast, so it is awaited and not read once. The null in
        // front of the options is the unused argument of the function.
        await page.waitForFunction(() => localStorage.getItem('recent_searches') === null, null, {
          timeout: WAIT_MS,
        });
      },
    },
    {
      name: "search: the sort row, the header's filters button and the place chip open their sheets",
      async run(page) {
        await openSearch(page, site);
        await text(page, 'tractor').click();
        await expectVisible(count(page), 'the results');
        // The button's name includes the sort now in use, so finding it also checks the default,
        // and its new name below shows that the choice was taken.
        await button(page, 'Sort by: Best match').click();
        await expectVisible(page.getByTestId('sort-sheet'), 'the sort sheet');
        await shot(page, 'search-sort-sheet');
        const from = site.requests.length;
        // Looked up inside the sheet, so that the same words elsewhere on the page cannot be hit.
        await page.getByTestId('sort-sheet').getByText('Newest first', { exact: true }).click();
        await expectVisible(button(page, 'Sort by: Newest first'), 'the new sort');
        expectEqual(searches(site, from).at(-1)?.query.sort, 'newest', 'the sort sent');

        // Limited to the search box, because the test is about the filters button in the header.
        await page.getByTestId('search-box').getByRole('button', { name: 'Filters' }).click();
        await expectVisible(page.getByTestId('filters-sheet'), 'the filters sheet');
        await shot(page, 'search-filters-sheet');
        await page.getByPlaceholder('Max').fill('50000');
        await button(page, 'Show results').click();
        // The chip shortens the amount to "50k", while the request has to carry the full 50000.
        await expectVisible(text(page, 'Up to 50k'), 'the price chip');
        expectEqual(searches(site).at(-1)?.query.max_price, '50000', 'the price sent');

        await button(page, 'All Kenya').first().click();
        await expectVisible(text(page, 'Search in'), 'the place sheet');
        await shot(page, 'search-place-sheet');
      },
    },
    {
      name: 'search: the system back clears the results on the Search tab, then goes home',
      // Needs two separate steps in the browser's history: the first back removes the search but
      // stays on the tab, and the second leaves the tab.
      async run(page) {
        await openSearch(page, site);
        await text(page, 'dairy cow').click();
        await expectVisible(count(page), 'the results');
        // "commit" returns as soon as the navigation is under way, without waiting for a page
        // load. The checks that follow do the waiting.
        await page.goBack({ waitUntil: 'commit' });
        await expectVisible(discover(page), 'the discover panel after back');
        await expectVisible(page.getByTestId('shell-slot-1'), 'the Search tab after back');
        await page.goBack({ waitUntil: 'commit' });
        await expectVisible(page.getByTestId('shell-slot-0'), 'the home tab after a second back');
      },
    },
    {
      name: 'search: a failing site shows the error block and "Try again" recovers',
      async run(page) {
        // The failure is set before the app opens, but shows only once a search is sent; the
        // discover panel still appears.
        await openSearch(page, site, { scenario: { search: 'fail' } });
        await text(page, 'dairy cow').click();
        await expectVisible(
          text(page, 'Search could not be completed. Check your connection and try again.'),
          'the error block',
        );
        await shot(page, 'search-error');
        // The site has to work again before the button is pressed, as the retry sends the same
        // search once more.
        site.setScenario({ search: undefined });
        await button(page, 'Try again').click();
        await expectVisible(results(page), 'the results after "Try again"');
        // Checked after the results are there, so this is the settled page and not the moment
        // between the tap and the answer.
        await expectAbsent(button(page, 'Try again'), '"Try again" after recovering');
      },
    },
    {
      name: 'search: no local matches shows the nothing-found block and "From other places"',
      async run(page) {
        // Nothing is sold in Nairobi: every search there finds its ads elsewhere.
        await openSearch(page, site, {
          stored: { browse_default_place: JSON.stringify(['1', '0', 'Nairobi']) },
        });
        // The third stored value is the name on the chip, and the first one is sent as the state,
        // as the check below shows.
        await expectVisible(text(page, 'Nairobi'), 'the place chip');
        await text(page, 'tractor').click();
        await expectVisible(text(page, 'No ads match "tractor"'), 'the nothing-found block');
        await expectVisible(text(page, 'From other places'), 'the other places');
        // Results and the nothing-found block have to be on the page together: finding ads
        // elsewhere must not hide that there were none here.
        await expectVisible(results(page), 'listings from other places');
        expectEqual(searches(site).at(-1)?.query.state, '1', 'the state sent');
        await shot(page, 'search-empty-other-places');
      },
    },
    {
      name: 'search: inline ad rows come after every 4 results',
      async run(page) {
        await openSearch(page, site, { scenario: { config: 'search_ads' } });
        await text(page, 'hybrid maize seed').click();
        await expectVisible(results(page), 'the results');
        await expectVisible(page.getByTestId('search-page').getByTestId('ad-slot'), 'an ad');
        // The ad above the sort row, then an ad after every four results.
        await scrollUntil(
          page,
          async () => (await rowOrder(page)).includes('rrrrarrrra'),
          'two inline ads',
        );
        // Read again after the scrolling, then tested for breaks in the pattern. "arrrrarrrra"
        // passes; five results in a row, or two ads next to each other, fail. The mounted part can
        // start or end in the middle of a group, so shorter runs at the edges are expected.
        const order = await rowOrder(page);
        if (/r{5}/.test(order) || /a{2}/.test(order)) {
          throw new Error(`rows and ads out of step: ${order}`);
        }
        await shot(page, 'search-inline-ads');
      },
    },
    {
      name: 'search: the header box opens the suggestions; a category pick searches it; the text leads the recent searches',
      async run(page) {
        await openSearch(page, site);
        await page.getByTestId('search-box-tap').click();
        // The locator can be kept for later steps, as it is looked up again at each use.
        const field = page.getByTestId('suggest-field');
        await field.fill('mai');
        await expectVisible(text(page, 'Maize'), 'the category suggestion');
        // The field and every text of the page draw in the app's face, not the system's.
        const faces = await page.evaluate(() => {
          // No functions are declared inside: the page runs this text as it is.
          const field = document.querySelector('[data-testid="suggest-field"]')!;
          // The texts on screen: those that hit-testing finds at their middle.
          const shown = Array.from(document.querySelectorAll('div, span')).filter((e) => {
            // Keeps elements that hold text directly (node type 3 is a text node). Wrappers around
            // other elements are left out, since their font need not be the one that is seen.
            const own = Array.from(e.childNodes).some(
              (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
            );
            const r = e.getBoundingClientRect();
            if (!own || r.width === 0) return false;
            // Gives the topmost element at that point, or null outside the window. Either element
            // may contain the other: a child can lie over its parent's text, or the hit can land
            // on a parent.
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return hit !== null && (e.contains(hit) || hit.contains(e));
          });
          // Takes the first family that each element asks for, without its quotes, and drops
          // repeats. A name such as "Manrope_500" passes because only its beginning is compared.
          // Whatever is left is a face that does not belong.
          return [
            ...new Set(
              [field, ...shown].map((e) =>
                getComputedStyle(e).fontFamily.split(',')[0].replace(/"/g, '').trim(),
              ),
            ),
          ].filter((f) => !/^(Manrope|MaterialSymbols)/.test(f));
        });
        // Comparing with an empty list makes a failure print the names of the stray faces.
        expectEqual(faces, [], "the faces of the suggestion page other than the app's");
        await shot(page, 'suggest-fonts');
        await text(page, 'Maize').click();
        await expectVisible(results(page), 'the results of the category');
        // A picked suggestion searches by the category's id and not by the typed letters "mai".
        expectEqual(searches(site).at(-1)?.query.category, '101', 'the category sent');
        await button(page, 'Back').click();
        await page.getByTestId('search-box-tap').click();
        await page.getByTestId('suggest-field').fill('goats');
        // Enter searches for the text as typed, without picking a suggestion; the check below
        // looks for it as the query.
        await page.getByTestId('suggest-field').press('Enter');
        await expectVisible(count(page), 'the results of "goats"');
        expectEqual(searches(site).at(-1)?.query.q, 'goats', 'the text sent');
        await button(page, 'Back').click();
        await expectVisible(text(page, 'Recent searches'), 'the recent searches');
        await expectVisible(page.getByRole('button', { name: 'goats', exact: true }), 'the text');
        await shot(page, 'search-recent');
        // The suggestion page leads with it too; "Clear" empties the list on both pages.
        await page.getByTestId('search-box-tap').click();
        // The discover panel has a list of recent searches too, so the lookups are limited to the
        // suggestion page's own panel.
        const recent = page.getByTestId('panel-idle');
        await expectVisible(
          recent.getByText(/^recent searches$/i),
          "the suggestion page's recents",
        );
        await expectVisible(
          recent.getByText('goats', { exact: true }),
          'the text on the suggestion page',
        );
        await recent.getByText('Clear', { exact: true }).click();
        // Checked here first and again on the discover panel after going back, so clearing the
        // list on one page is shown to reach the other.
        await expectAbsent(recent.getByText(/^recent searches$/i), 'recent searches after "Clear"');
        await page.goBack();
        await expectVisible(discover(page), 'the discover panel again');
        await expectAbsent(text(page, 'Recent searches'), 'the recent searches after "Clear"');
      },
    },
    {
      name: 'search from the home\'s box: "mai" and a category pick run the search on the Search tab',
      async run(page) {
        // Passing "/" explicitly keeps the app on the home tab, where the box under test is.
        await openSearch(page, site, { path: '/' });
        await page.getByTestId('farm-search-field').click();
        await page.getByTestId('suggest-field').fill('mai');
        // Limited to the suggestions, because the home page may show the same word.
        const maize = page.getByTestId('panel-results').getByText('Maize', { exact: true });
        await expectVisible(maize, 'the category suggestion');
        await maize.first().click();
        await expectVisible(page.getByTestId('shell-slot-1'), 'the Search tab');
        await expectVisible(count(page), 'the results of the category');
        // The same id as when the category is picked from the Search tab, so both boxes lead to
        // the same search.
        expectEqual(searches(site).at(-1)?.query.category, '101', 'the category sent');
        await expectVisible(text(page, 'Search in Maize'), 'the header naming the category');
        await shot(page, 'search-from-home');
      },
    },
    {
      name: "search: an address of /search is not one of the app's links: the site's page for it, nothing is searched",
      async run(page) {
        await openSearch(page, site, { path: '/search?q=maize' });
        // The site's page is drawn inside an iframe, and ordinary locators do not look into
        // frames.
        await expectVisible(
          page.frameLocator('iframe[title="page"]').getByText('/search'),
          "the site's page of /search",
        );
        // A search sent late would be missed without this wait, and the zero below would prove
        // nothing.
        await settled(page);
        expectEqual(searches(site).length, 0, 'searches sent for the link');
      },
    },
  ];
}
