// The seller's store: opened from a listing's seller card and from its site
// path, searching its ads, a category and a sort, paging to the end, following
// (signed out through the sign-in), and the Reviews and Showroom tabs.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { AGROVET } from '../test/site/data/sellers';
import { sellerAds } from '../test/site/routes/seller';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, openAt, settled, shot, text, visibleText, wheelUntil } from './helpers';

/**
 * The path by id. The store is first asked for by its slug, so a wait made with storeReply passes
 * over that first load and resolves on later requests such as a search or a sort.
 */
const STORE_PATH = '/api/v1/app/seller/3';

/** The storefront requests so far (the first goes to the slug, later ones to the id). */
const storeRequests = (site: FixtureSite) =>
  site.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/app/seller/'));

/** Waits for the storefront reply to a request whose query has the key. */
const storeReply = (page: Page, key: string, value: string) =>
  page.waitForResponse((r) => {
    // The reply's address carries the query, so the path is compared apart from it. A key that is
    // not in the query reads as null and matches no value, which keeps replies to unfiltered
    // requests from ending the wait.
    const url = new URL(r.url());
    return url.pathname === STORE_PATH && url.searchParams.get(key) === value;
  });

/**
 * A locator is looked up anew at each use, so this can be built before the store is drawn. With
 * several matches, last() takes the final one in document order.
 */
const identity = (page: Page) => page.getByTestId('seller-identity').last();

/**
 * Opens the store by its slug and returns once it is drawn and settled, so that a test's first tap
 * does not meet a screen still loading.
 */
async function openStore(page: Page, site: FixtureSite, scenario: Record<string, unknown> = {}) {
  await openAt(page, site, '/shop/rift-valley-agrovet', scenario);
  await expectVisible(identity(page), 'the store');
  await settled(page);
}

/**
 * The heading holds its count, so one pattern can check both. Anchored at both ends, /^ALL ADS
 * \(64\)$/ does not accept a longer text that merely contains it.
 */
async function countIs(page: Page, pattern: RegExp, what: string) {
  await expectVisible(text(page, pattern).last(), what);
}

/**
 * Some cases compare the whole request log, such as pages "1,2,3" or exactly one DELETE. They hold
 * only when no storefront or follow request of an earlier case is still in the log.
 */
export function storefrontTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: "storefront: opened from a listing's seller card",
      async run(page) {
        await openAt(page, site, '/listing/5010');
        await visibleText(page, 'Rift Valley Agrovet').first().click();
        // The seller's name stands on the listing too, so seeing it would not prove that the store
        // opened. The identity block is awaited first.
        await expectVisible(identity(page), 'the store');
        await expectVisible(text(page, 'Rift Valley Agrovet').last(), 'the name');
        await settled(page);
        await shot(page, 'storefront-1-from-listing');
      },
    },
    {
      name: 'storefront: search, a category and a sort reload the grid',
      async run(page) {
        await openStore(page, site);
        // The number is the store's total, not what has been loaded: it reads 64 before any
        // scrolling, while the paging test needs three requests to reach the last ad.
        await countIs(page, /^ALL ADS \(64\)$/, 'all 64 ads');
        // The wait is set up before the typing, since a reply that came earlier would be missed.
        // It asks for the whole word, so a reply to part of it, say "mai", does not count.
        const searched = storeReply(page, 'q', 'maize');
        await page.getByTestId('seller-search').last().fill('maize');
        await searched;
        await countIs(page, /^MATCHING ADS \(\d+\)$/, 'the matching ads');
        await settled(page);
        await shot(page, 'storefront-2-search');
        // Clearing matters for the query check below as well: a search left in place would add a
        // "q" key to the last request.
        await page.getByTestId('seller-search-clear').last().click();
        await countIs(page, /^ALL ADS \(64\)$/, 'all ads again');
        await text(page, /^Seeds \(\d+\)$/)
          .last()
          .click();
        await countIs(page, /^MATCHING ADS \(\d+\)$/, 'the ads of the category');
        await settled(page);
        await shot(page, 'storefront-3-category');
        await page.getByTestId('seller-sort').last().click();
        // Set up after the sort menu is opened but before the choice is tapped, so the reply
        // cannot slip past.
        const sorted = storeReply(page, 'sort', 'price_low');
        await page.getByTestId('seller-sort-price_low').last().click();
        await sorted;
        await settled(page);
        // Compared as text, so the order of the keys counts and an extra key fails it. The newest
        // request must carry the category and the sort together, with neither the cleared search
        // nor a page number.
        expectEqual(
          JSON.stringify(storeRequests(site).at(-1)!.query),
          '{"category":"13","sort":"price_low"}',
          'the query',
        );
        await expectVisible(text(page, 'Price: Low to High').last(), 'the sort shown');
        await shot(page, 'storefront-4-sort');
      },
    },
    {
      name: 'storefront: scrolling pages to the last ad',
      async run(page) {
        await openStore(page, site);
        // The wheel acts on what lies under the pointer, so the middle of the list is worked out
        // for it. The box is null when the list is not visible.
        const box = await page.getByTestId('seller-list').last().boundingBox();
        if (!box) throw new Error('the list is not drawn');
        // The end condition reads the site's request log, not the screen: it is met once page 3
        // has been asked for, whether or not its ads are drawn yet.
        await wheelUntil(
          page,
          () => storeRequests(site).some((r) => r.query.page === '3'),
          'the third page',
          { x: box.x + box.width / 2, y: box.y + box.height / 2, dy: 1200, turns: 60 },
        );
        await settled(page);
        // The first request names no page and is counted as 1. The exact list then shows that each
        // page was asked for once and in order; a repeated page 2 would give "1,2,2,3".
        const pages = storeRequests(site).map((r) => r.query.page ?? '1');
        expectEqual(pages.join(','), '1,2,3', 'the pages asked');
        for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
        await settled(page);
        // The expected ad comes from the fixture's own list, so the test follows changes in its
        // data. It relies on that list having the order the store shows by default.
        const last = sellerAds(site.url, AGROVET).at(-1)!.id;
        await expectVisible(page.getByTestId(`st-${String(last)}`).last(), 'the last ad');
        await shot(page, 'storefront-5-last-page');
      },
    },
    {
      name: 'storefront: following signed out goes through sign-in, then follow and unfollow',
      async run(page) {
        await openStore(page, site);
        // This tap must only lead to the sign-in. Had it also sent a follow, the count of POST
        // requests at the end would be two.
        await page.getByTestId('seller-follow').last().click();
        await expectVisible(text(page, 'Sign in to follow sellers').last(), 'the sign-in message');
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
        await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
        await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
        await button(page, 'Sign in').click();
        await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
        // The store reloads signed in: Amina follows seller 3 already.
        await expectVisible(text(page, 'Following').last(), 'the follow state');
        await shot(page, 'storefront-6-following');
        // She starts as a follower, so the first tap sends the DELETE and the second one the POST.
        await page.getByTestId('seller-follow').last().click();
        await expectVisible(text(page, 'Follow').last(), 'unfollowed');
        await settled(page);
        // The label alone does not show that the request reached the site, so the log is read as
        // well, after the page has settled.
        expectEqual(site.requestsTo('/api/v1/follows/3', 'DELETE').length, 1, 'one unfollow');
        await shot(page, 'storefront-7-unfollowed');
        await page.getByTestId('seller-follow').last().click();
        await expectVisible(text(page, 'Following').last(), 'followed again');
        await settled(page);
        expectEqual(site.requestsTo('/api/v1/follows/3', 'POST').length, 1, 'one follow');
      },
    },
    {
      name: 'storefront: the Reviews and Showroom tabs',
      async run(page) {
        await openStore(page, site);
        await page.getByTestId('seller-tab-reviews').last().click();
        await expectVisible(text(page, 'BUYER SATISFACTION').last(), 'the reviews');
        await expectVisible(
          text(page, 'Based on 128 reviews • 97 verified deals').last(),
          'the count line',
        );
        await shot(page, 'storefront-8-reviews');
        await page.getByTestId('seller-tab-about').last().click();
        await expectVisible(text(page, 'SHOWROOM WORKING HOURS').last(), 'the hours');
        await expectVisible(text(page, 'East Africa Time (EAT)').last(), 'the zone');
        await shot(page, 'storefront-9-showroom');
      },
    },
  ];
}
