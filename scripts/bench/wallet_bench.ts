// The wallet with 500 activity entries: the time from a tap on the home slide
// that opens it to the first frame that shows an activity row, and, after
// paging through all 500, how many rows are mounted (only those on screen and
// near it should be), signed in, in headless Chromium at phone size against
// the fixture site (median of five loads, each in a fresh browser context).
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';
import { median, TOKEN_KEY, tokenFor } from './bench_common';

const LOADS = 5;
const ROW = '[data-testid="entry-row"]';

// Runs in the page: notes the frame in which the first row shows.
const WATCH_FOR_ROW = `(() => {
  const rows = () => document.querySelectorAll('${ROW}').length;
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || rows() === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__rowFrameMs === undefined) window.__rowFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Times the wallet's slide to its first activity row on the app's build served by `site`. */
export async function benchWallet(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  let mounted = 0;
  let pages = 0;
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      site.setScenario({ config: 'wallet_slide', wallet: ['many'] });
      const token = await tokenFor(site);
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([key, value]) => sessionStorage.setItem(key, value),
          [TOKEN_KEY, token],
        );
        await page.addInitScript(WATCH_FOR_ROW);
        await page.goto(`${site.url}/`);
        const slide = page.getByText('Your farm wallet', { exact: true }).first();
        await slide.waitFor({ state: 'visible', timeout: 30_000 });
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await slide.click();
        await page.waitForFunction(() => (window as { __rowFrameMs?: number }).__rowFrameMs, null, {
          timeout: 30_000,
        });
        const ms = await page.evaluate(() => {
          const w = window as unknown as { __rowFrameMs: number; __tappedAt: number };
          return w.__rowFrameMs - w.__tappedAt;
        });
        // The first load warms the browser's caches of the build.
        if (i > 0) times.push(ms);
        if (i === LOADS) {
          // Page through to the end: 25 pages of 20.
          const list = page.getByTestId('d-page-list').last();
          for (let n = 0; n < 200; n++) {
            const asked = site.requestsTo('/api/wallet/activity').length;
            if (asked >= 24) break;
            await list.evaluate((el) => el.scrollBy(0, 3000));
            await page.waitForTimeout(60);
          }
          await page.waitForTimeout(500);
          pages = site.requestsTo('/api/wallet/activity').length + 1;
          mounted = await page.locator(ROW).count();
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    site.reset();
  }
  const list = times.map((t) => t.toFixed(0)).join(', ');
  console.log(`\nwallet with 500 activity entries, the slide to the first row frame, signed in:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
  console.log(`  rows mounted after paging through ${pages} pages (last load): ${mounted} of 500`);
}
