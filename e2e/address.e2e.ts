// The browser's address follows every screen that has a site path, and a
// reload there opens the same screen again: a store, My listings, the boosts,
// the saved ads and searches, the inbox and a chat thread, reached by their
// addresses and by taps. The search page is no app link: its address is "/".

import type { Locator, Page } from 'playwright-core';

import { INBOX_FIRST } from '../test/site/routes/chat_inbox';
import type { FixtureSite } from '../test/site/server';
import { appInPlace, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { openAt, settled, shot, signInOnScreen } from './helpers';

// Promotions, buyer requests and the other parts of the site on.
const SCENARIO = { config: 'sell_all' };

const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** Waits until the address is the one wanted (it follows the screen a moment after it shows). */
async function expectAddress(page: Page, wanted: string, what: string): Promise<void> {
  await page
    .waitForFunction((w) => `${location.pathname}${location.search}` === w, wanted, {
      timeout: WAIT_MS,
    })
    .catch(() => undefined);
  expectEqual(address(page), wanted, `the address of ${what}`);
}

/** The screen shows with its address; after a reload it shows again, at the same address. */
async function reloadKeeps(page: Page, shows: Locator, path: string, what: string) {
  await expectVisible(shows, what);
  await expectAddress(page, path, what);
  await settled(page);
  await page.reload();
  await appInPlace(page);
  await expectVisible(shows, `${what} after a reload`);
  await expectAddress(page, path, `${what} after a reload`);
}

const byId = (id: string) => (page: Page) => page.getByTestId(id).last();
const selectedTab = (name: string) => (page: Page) =>
  page.getByRole('tab', { name: new RegExp(`^${name}`), selected: true }).last();

// [address, what shows it]
const SCREENS: [string, (page: Page) => Locator][] = [
  ['/account/listings', byId('my-listing-7006')],
  ['/account/promotions', byId('promotions-boost')],
  ['/account/favorites', selectedTab('Ads')],
  ['/account/saved-searches', selectedTab('Searches')],
  ['/shop/rift-valley-agrovet', byId('seller-identity')],
  ['/seller/3', byId('seller-identity')],
  [`/account/messages/${INBOX_FIRST.thread}`, byId('chat-thread')],
];

export function addressTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'address: each screen keeps its site path, and a reload opens it again',
      async run(page) {
        await openAt(page, site, SCREENS[0][0], SCENARIO);
        await signInOnScreen(page);
        for (const [path, shows] of SCREENS) {
          // Typed in the same tab: the session stays.
          await page.goto(`${site.url}${path}`);
          await appInPlace(page);
          await reloadKeeps(page, shows(page), path, path);
        }
      },
    },
    {
      name: 'address: the inbox and a thread follow the taps; a reload opens each again',
      async run(page) {
        await openAt(page, site, '/', SCENARIO, { shell: true });
        await page.getByTestId('nav-item-4').last().click();
        await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
        await signInOnScreen(page);

        await page.getByTestId('nav-item-3').last().click();
        const row = page.getByTestId(`inbox-row-${INBOX_FIRST.id}`).last();
        await reloadKeeps(page, row, '/account/messages', 'the inbox');
        await shot(page, 'address-inbox-reloaded');

        await row.click();
        const path = `/account/messages/${INBOX_FIRST.thread}`;
        await reloadKeeps(page, byId('chat-thread')(page), path, 'the tapped thread');
        await shot(page, 'address-thread-reloaded');
        await page.getByRole('button', { name: 'Back' }).last().click();
        await expectAddress(page, '/', 'the home under the thread');

        // The search page is no app link: its address is the home's, results or not.
        await page.getByTestId('nav-item-1').last().click();
        await page.getByTestId('search-box-tap').last().click();
        await page.getByTestId('suggest-field').last().fill('maize');
        await page.getByTestId('suggest-field').last().press('Enter');
        await expectVisible(page.getByTestId('search-result').first(), "the search's results");
        await expectAddress(page, '/', "the search's results");
      },
    },
  ];
}
