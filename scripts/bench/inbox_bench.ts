// The Chats tab's link to the first frame that shows a conversation row, with 60 chats on
// one page, signed in, in headless Chromium at phone size against the fixture site (median
// of five loads, each in a fresh browser context). Plain numbers.
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';
import { median, TOKEN_KEY, tokenFor } from './bench_common';

const LOADS = 5;

// Runs in the page: notes the frame in which the first row shows.
const WATCH_FOR_ROW = `(() => {
  const rows = () => document.querySelectorAll('[data-testid^="inbox-row-"]').length;
  const observer = new MutationObserver(() => {
    if (rows() === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__rowFrameMs === undefined) window.__rowFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Times the Chats tab's link to its first row of 60 chats. */
export async function benchInbox(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      site.setScenario({ chatInbox: 'onePage' });
      const token = await tokenFor(site);
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([key, value]) => sessionStorage.setItem(key, value),
          [TOKEN_KEY, token],
        );
        await page.addInitScript(WATCH_FOR_ROW);
        await page.goto(`${site.url}/account/messages`);
        await page.waitForFunction(() => (window as { __rowFrameMs?: number }).__rowFrameMs, null, {
          timeout: 30_000,
        });
        const ms = await page.evaluate(
          () => (window as unknown as { __rowFrameMs: number }).__rowFrameMs,
        );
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
  console.log('\nthe Chats tab of 60 chats, its link to the first row frame, signed in:');
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
}
