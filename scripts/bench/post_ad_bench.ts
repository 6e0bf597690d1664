// The post-ad wizard: the time from a tap on the sell button to the first
// frame that shows step 1 of the form with the site's posting setup answered,
// signed in, in headless Chromium at phone size against the fixture site
// (median of five loads, each in a fresh browser context). Plain numbers.
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';
import { median, TOKEN_KEY, tokenFor } from './bench_common';

const LOADS = 5;

// Runs in the page: notes the frame in which step 1's subtitle first shows.
const WATCH_FOR_STEP = `(() => {
  const seen = () =>
    [...document.querySelectorAll('div')].some(
      (el) => el.childElementCount === 0 && el.textContent === 'Step 1 of 3 · Photos & info',
    );
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || !seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__stepFrameMs === undefined) window.__stepFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Times the sell button to step 1 on the app's build served by `site`. */
export async function benchPostAd(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      // The sell button opens the wizard at once when no other way to sell is on.
      site.setScenario({ config: 'sell_none' });
      const token = await tokenFor(site);
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([key, value]) => sessionStorage.setItem(key, value),
          [TOKEN_KEY, token],
        );
        await page.addInitScript(WATCH_FOR_STEP);
        await page.goto(site.url);
        // The first frame's bar takes no taps: wait for the app's own.
        await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: 30_000 });
        const sell = page.getByTestId('nav-sell');
        await sell.waitFor({ state: 'visible', timeout: 30_000 });
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await sell.click();
        await page.waitForFunction(
          () => (window as { __stepFrameMs?: number }).__stepFrameMs,
          null,
          {
            timeout: 30_000,
          },
        );
        const ms = await page.evaluate(() => {
          const w = window as unknown as { __stepFrameMs: number; __tappedAt: number };
          return w.__stepFrameMs - w.__tappedAt;
        });
        // The first load warms the browser's caches of the build.
        if (i > 0) times.push(ms);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    site.reset();
  }
  const list = times.map((t) => t.toFixed(0)).join(', ');
  console.log(`\npost-ad wizard, sell button to step 1 with the setup answered, signed in:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
}
