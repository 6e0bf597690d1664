// The notifications page with ten pages of eight notes: the time from a tap on
// the home's bell to the first frame that shows a card, and, after scrolling
// through all ten pages, how many cards are mounted (only those on screen and
// near it should be), signed in, in headless Chromium at phone size against the
// fixture site (median of five loads, each in a fresh browser context).
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import { NOTIFICATIONS_PATH } from '../../test/site/routes/notifications';
import type { FixtureSite } from '../../test/site/server';
import { median, TOKEN_KEY, tokenFor } from './bench_common';

const LOADS = 5;
const PAGES = 10;
// The cards, not their unread dots.
const CARD = '[data-testid^="note-"]:not([data-testid="note-unread-dot"])';

// Runs in the page: notes the frame in which the first card shows after the tap.
const WATCH_FOR_CARD = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || !document.querySelector('${CARD}')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__cardFrameMs === undefined) window.__cardFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Times the home's bell to the first notification card on the app's build served by `site`. */
export async function benchNotifications(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  let mounted = 0;
  let loaded = 0;
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      site.setScenario({ config: 'normal', notifications: 'many' });
      const token = await tokenFor(site);
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([key, value]) => sessionStorage.setItem(key, value),
          [TOKEN_KEY, token],
        );
        await page.addInitScript(WATCH_FOR_CARD);
        await page.goto(`${site.url}/`);
        const bell = page.getByTestId('farm-bell').last();
        await bell.waitFor({ state: 'visible', timeout: 30_000 });
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await bell.click();
        await page.waitForFunction(
          () => (window as { __cardFrameMs?: number }).__cardFrameMs,
          null,
          { timeout: 30_000 },
        );
        const ms = await page.evaluate(() => {
          const w = window as unknown as { __cardFrameMs: number; __tappedAt: number };
          return w.__cardFrameMs - w.__tappedAt;
        });
        // The first load warms the browser's caches of the build.
        if (i > 0) times.push(ms);
        if (i === LOADS) {
          const pages = () =>
            site
              .requestsTo(NOTIFICATIONS_PATH, 'GET')
              .map((r) => Number(r.query.page ?? 1))
              .reduce((a, b) => Math.max(a, b), 1);
          const list = page.getByTestId('d-page-list').last();
          // Scrolled on until the tenth and last page is asked for.
          for (let n = 0; n < 400 && pages() < PAGES; n++) {
            await list.evaluate((el) => el.scrollBy(0, 1500));
            await page.waitForTimeout(60);
          }
          await page.waitForTimeout(800);
          loaded = pages();
          mounted = await page.locator(CARD).count();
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
  console.log(
    `\nnotifications, ten pages of 8, the home's bell to the first card frame, signed in:`,
  );
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
  console.log(`  cards mounted after ${loaded} pages (last load): ${mounted} of ${PAGES * 8}`);
}
