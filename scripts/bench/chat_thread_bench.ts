// A chat thread's link to the first frame that shows a message row, and the rows
// mounted once 400 messages are loaded (scrolled up page by page), signed in, in
// headless Chromium at phone size against the fixture site (median of five loads,
// each in a fresh browser context). Plain numbers.
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';
import { median, TOKEN_KEY, tokenFor } from './bench_common';

const LOADS = 5;
const LOADED = 400;

// Runs in the page: notes the frame in which the first row shows.
const WATCH_FOR_ROW = `(() => {
  const rows = () => document.querySelectorAll('[data-testid="chat-bubble"]').length;
  const observer = new MutationObserver(() => {
    if (rows() === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__rowFrameMs === undefined) window.__rowFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const mountedRows = `document.querySelectorAll('[data-testid="chat-bubble"]').length`;

/** Times a thread link to its first row, and counts the rows mounted at 400 loaded. */
export async function benchChatThread(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  let mounted = 0;
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      site.setScenario({ chatThreadSize: LOADED });
      const token = await tokenFor(site);
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([key, value]) => sessionStorage.setItem(key, value),
          [TOKEN_KEY, token],
        );
        await page.addInitScript(WATCH_FOR_ROW);
        await page.goto(`${site.url}/account/messages/8012`);
        await page.waitForFunction(() => (window as { __rowFrameMs?: number }).__rowFrameMs, null, {
          timeout: 30_000,
        });
        const ms = await page.evaluate(
          () => (window as unknown as { __rowFrameMs: number }).__rowFrameMs,
        );
        // The first load warms the browser's caches of the build.
        if (i > 0) times.push(ms);
        if (i === LOADS) {
          // Up page by page until the site has given every message.
          const list = page.getByTestId('chat-list');
          const pages = () =>
            site.requestsTo('/api/messages/threads/8012').filter((r) => r.query.before_id).length;
          for (let tries = 0; tries < 400 && pages() < LOADED / 40 - 1; tries++) {
            await list.hover();
            await page.mouse.wheel(0, -5000);
            await page.waitForTimeout(50);
          }
          mounted = await page.evaluate(mountedRows);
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
  console.log(`\nchat thread of ${LOADED} messages, its link to the first row frame, signed in:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
  console.log(`  message rows mounted with all ${LOADED} loaded: ${mounted}`);
}
