// My listings with 500 of the seller's listings: the time from a tap on the
// listing page's "My ads" to the first frame that shows a row, and how many
// rows are mounted then (only those on screen and near it should be), signed
// in, in headless Chromium at phone size against the fixture site (median of
// five loads, each in a fresh browser context). Plain numbers.
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';
import { median, TOKEN_KEY, tokenFor } from './bench_common';

const LOADS = 5;

// Runs in the page: notes the frame in which the first row shows, and the rows then.
const WATCH_FOR_ROW = `(() => {
  const rows = () => document.querySelectorAll('[data-testid^="my-listing-"]').length;
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || rows() === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__rowFrameMs !== undefined) return;
      window.__rowFrameMs = performance.now();
      window.__rowsMounted = rows();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Times "My ads" to the first row of My listings on the app's build served by `site`. */
export async function benchMyListings(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  let mounted = 0;
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      site.setScenario({ myListings: 'many' });
      const token = await tokenFor(site);
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([key, value]) => sessionStorage.setItem(key, value),
          [TOKEN_KEY, token],
        );
        await page.addInitScript(WATCH_FOR_ROW);
        // Amina's own listing: its owner bar has "My ads".
        await page.goto(`${site.url}/listing/5033`);
        const myAds = page.getByTestId('owner-my-ads').last();
        await myAds.waitFor({ state: 'visible', timeout: 30_000 });
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await myAds.click();
        await page.waitForFunction(() => (window as { __rowFrameMs?: number }).__rowFrameMs, null, {
          timeout: 30_000,
        });
        const [ms, rows] = await page.evaluate(() => {
          const w = window as unknown as {
            __rowFrameMs: number;
            __tappedAt: number;
            __rowsMounted: number;
          };
          return [w.__rowFrameMs - w.__tappedAt, w.__rowsMounted];
        });
        // The first load warms the browser's caches of the build.
        if (i > 0) times.push(ms);
        mounted = rows;
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    site.reset();
  }
  const list = times.map((t) => t.toFixed(0)).join(', ');
  console.log(`\nmy listings with 500 listings, "My ads" to the first row frame, signed in:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
  console.log(`  rows mounted in that frame (last load): ${mounted} of 500`);
}
