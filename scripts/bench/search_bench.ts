// The search tab, in headless Chromium at phone size against the fixture site:
// - the time from a tap on a trending search to the first frame that shows a
//   result row (median of five loads, each in a fresh browser context);
// - the number of result rows mounted after scrolling through the 307 results
//   of "maize" (a larger listing pool): it stays near a screenful.
import type { Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';
import { median } from './bench_common';

const LOADS = 5;
const TRENDING = 'hybrid maize seed';

// Runs in the page: notes the frame in which the first result row shows.
const WATCH_FOR_ROW = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined) return;
    if (!document.querySelector('[data-testid="search-result"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__rowFrameMs === undefined) window.__rowFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** The trending search's chip on the search tab. */
// The home underneath has its own trending chips: the search tab's are the ones on show.
const trending = (page: Page) =>
  page.getByTestId('trending-search').filter({ hasText: TRENDING }).locator('visible=true').first();

async function openSearchTab(page: Page, site: FixtureSite): Promise<void> {
  await page.goto(site.url);
  // The first frame's bar takes no taps: wait for the app's own.
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: 30_000 });
  const tab = page.getByTestId('nav-item-1');
  await tab.waitFor({ state: 'visible', timeout: 30_000 });
  await tab.click();
  await trending(page).waitFor({ state: 'visible', timeout: 30_000 });
}

async function timeTrendingTap(site: FixtureSite): Promise<number[]> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      site.setScenario({ config: 'normal' });
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(WATCH_FOR_ROW);
        await openSearchTab(page, site);
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await trending(page).click();
        await page.waitForFunction(() => (window as { __rowFrameMs?: number }).__rowFrameMs, null, {
          timeout: 30_000,
        });
        const ms = await page.evaluate(() => {
          const w = window as unknown as { __rowFrameMs: number; __tappedAt: number };
          return w.__rowFrameMs - w.__tappedAt;
        });
        // The first load warms the browser's caches of the build.
        if (i > 0) times.push(ms);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function rowsAfterScrolling(site: FixtureSite): Promise<{ rows: number; total: string }> {
  site.reset();
  site.setScenario({ config: 'normal', searchPool: 1900 });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await openSearchTab(page, site);
    await page.getByTestId('search-box-tap').click();
    const field = page.getByTestId('suggest-field');
    await field.fill('maize');
    await field.press('Enter');
    const count = page.getByTestId('search-count');
    await count.waitFor({ state: 'visible', timeout: 30_000 });
    const total = await count.innerText();
    const end = page.getByTestId('search-end').last();
    await page.mouse.move(206, 600);
    for (let i = 0; i < 600 && !(await end.isVisible()); i++) {
      await page.mouse.wheel(0, 1600);
      await page.waitForTimeout(60);
    }
    if (!(await end.isVisible())) throw new Error('the end of the results was not reached');
    const rows = await page.locator('[data-testid="search-result"]').count();
    return { rows, total };
  } finally {
    await browser.close();
  }
}

export async function benchSearch(site: FixtureSite): Promise<void> {
  try {
    const times = await timeTrendingTap(site);
    const list = times.map((t) => t.toFixed(0)).join(', ');
    console.log('\nsearch tab, a tap on a trending search to the first result row:');
    console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
    const { rows, total } = await rowsAfterScrolling(site);
    console.log(`search results mounted after scrolling through all ${total}: ${rows} rows`);
  } finally {
    site.reset();
  }
}
