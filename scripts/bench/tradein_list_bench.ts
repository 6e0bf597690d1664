// My trade-ins with 300 trade-ins: the time from a tap on the trade-in wizard's
// "My trade-ins" pill to the first frame that shows a row, and how many rows are
// mounted then (the list is windowed: only those on screen and near it should
// be), signed in, in headless Chromium at phone size against the fixture site
// (median of five loads, each in a fresh browser context). Plain numbers.
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import { MANY_TRADE_INS } from '../../test/site/routes/tradein';
import type { FixtureSite } from '../../test/site/server';
import { median, TOKEN_KEY, tokenFor } from './bench_common';

const LOADS = 5;

// Runs in the page: notes the frame in which the first row shows, and the rows then.
const WATCH_FOR_ROW = `(() => {
  const rows = () => document.querySelectorAll('[data-testid^="tradein-row-"]').length;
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

/** Times the pill to the first row of My trade-ins on the app's build served by `site`. */
export async function benchTradeInList(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  let mounted = 0;
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      site.setScenario({ config: 'sell_all', tradeInList: 'many' });
      const token = await tokenFor(site);
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([key, value]) => sessionStorage.setItem(key, value),
          [TOKEN_KEY, token],
        );
        await page.addInitScript(WATCH_FOR_ROW);
        await page.goto(`${site.url}/account/trade-in`);
        const pill = page.getByRole('button', { name: 'My trade-ins', exact: true }).last();
        await pill.waitFor({ state: 'visible', timeout: 30_000 });
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await pill.click();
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
  console.log(`\nmy trade-ins with ${MANY_TRADE_INS} trade-ins, the pill to the first row frame:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
  console.log(`  rows mounted in that frame (last load): ${mounted} of ${MANY_TRADE_INS}`);
}
