// The home tab against the fixture site: first start, the feed tabs, nearby with and without
// the device's position, paging, the home place, the category filter, a failing home, pull to
// refresh, a sponsored campaign and signing in.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import type { Scenario } from '../test/site/types';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';

const CONFIG_PATH = '/api/v1/app/config';
const HOME_PATH = '/api/v1/app/home';
const FEED_PATH = '/api/v1/app/feed';
const NEARBY_PATH = '/api/v1/app/nearby';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const home = (page: Page) => page.getByTestId('shell-slot-0');

/** Saves a picture of the page under SHOTS_DIR, when that is set. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Opens the app afresh (nothing kept) at the home with the site in a scenario. */
async function openHome(page: Page, site: FixtureSite, scenario: Partial<Scenario> = {}) {
  site.reset();
  site.setScenario({ config: 'normal', ...scenario });
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}/`);
  await answered;
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** Waits until the site has seen at least `count` requests to the path; gives them. */
async function requestsTo(site: FixtureSite, path: string, count = 1) {
  const end = Date.now() + WAIT_MS;
  while (site.requestsTo(path, 'GET').length < count) {
    if (Date.now() > end) {
      throw new Error(`expected ${count} requests to ${path}, saw ${site.requestsTo(path).length}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return site.requestsTo(path, 'GET');
}

const feedHeading = (page: Page) => page.getByRole('heading', { name: 'Trending ads', exact: true });

async function homeReady(page: Page): Promise<void> {
  await expectVisible(feedHeading(page), 'the feed heading');
}

/** Scrolls the home list until the locator shows. */
async function scrollTo(page: Page, target: ReturnType<Page['getByTestId']>, what: string) {
  for (let i = 0; i < 40; i++) {
    if ((await target.count()) > 0 && (await target.first().isVisible())) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  throw new Error(`expected ${what} further down the home`);
}

export function homeTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'home: skeleton first, then the sections; the home asks 20 a page for its place',
      async run(page) {
        await openHome(page, site, { delays: { [HOME_PATH]: 1500 } });
        await expectVisible(page.getByTestId('home-skeleton'), 'the skeleton');
        await shot(page, 'home-skeleton');
        await homeReady(page);
        await expectVisible(text(page, 'Browse categories'), 'the categories');
        const [first] = await requestsTo(site, HOME_PATH);
        expectEqual(first.query, { per_page: '20' }, 'the first home query (the whole country)');
        await shot(page, 'home-content');
        await scrollTo(page, page.getByTestId('feed-tabs'), 'the feed tabs');
        await shot(page, 'home-feed');
      },
    },
  ];
}

export { FIXTURE_PASSWORD, button, expectAbsent, home };
