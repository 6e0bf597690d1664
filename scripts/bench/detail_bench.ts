// The listing page: the time from a tap on a listing card to the first frame that shows that
// listing's page (its summary drawn), with the listing's detail in the response cache and
// without, in headless Chromium at phone size against the fixture site (median of five taps
// each, every one in a fresh browser context). The cards tapped are a listing page's related
// listings; "in the cache" is the same card tapped again after its page was opened and left
// (a copy younger than 60 s, answered without a request). Plain numbers.
import type { Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';
import { median } from './bench_common';

const TAPS = 5;
const FROM = '5010';

// Runs in the page: notes the frame in which the tapped listing's summary first shows (one
// summary more than the page had at the tap).
const WATCH_FOR_PAGE = `(() => {
  const seen = () =>
    document.querySelectorAll('[data-testid="detail-summary"]').length > window.__summariesAtTap;
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || window.__pageFrameMs !== undefined || !seen()) return;
    requestAnimationFrame(() => {
      if (window.__pageFrameMs === undefined) window.__pageFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Timed = { __tappedAt?: number; __pageFrameMs?: number; __summariesAtTap?: number };

/** The first related card on the page of FROM, scrolled into view. */
async function firstRelated(page: Page) {
  const card = page.getByTestId('detail-related').last().getByTestId('listing-card').first();
  await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
  return card;
}

async function tapAndTime(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as Timed;
    w.__pageFrameMs = undefined;
    w.__summariesAtTap = document.querySelectorAll('[data-testid="detail-summary"]').length;
    w.__tappedAt = performance.now();
  });
  await tap();
  await page.waitForFunction(() => (window as Timed).__pageFrameMs, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const w = window as unknown as Required<Timed>;
    return w.__pageFrameMs - w.__tappedAt;
  });
}

/** Times both cases on the app's build served by `site`. */
export async function benchDetail(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const cold: number[] = [];
  const cached: number[] = [];
  try {
    for (let i = 0; i < TAPS + 1; i++) {
      site.reset();
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(WATCH_FOR_PAGE);
        await page.goto(`${site.url}/listing/${FROM}`);
        await firstRelated(page);
        const tap = async () => {
          await (await firstRelated(page)).click();
        };
        const first = await tapAndTime(page, tap);
        await page.goBack();
        await page.getByTestId('detail-related').last().waitFor({ timeout: 30_000 });
        const again = await tapAndTime(page, tap);
        // The first round warms the browser's caches of the build.
        if (i > 0) {
          cold.push(first);
          cached.push(again);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    site.reset();
  }
  const list = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
  console.log('\nlisting page, a tap on a listing card to the first frame of its page:');
  console.log(`  detail not cached  median ${median(cold).toFixed(0)} ms (runs: ${list(cold)})`);
  console.log(
    `  detail in cache    median ${median(cached).toFixed(0)} ms (runs: ${list(cached)})`,
  );
}
