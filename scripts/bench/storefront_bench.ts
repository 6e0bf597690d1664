// The seller's store: the time from a tap on a listing's seller card to the
// first frame that shows one of the store's ad cards, and how many ad cards
// are mounted after paging through all 64 of the store's ads (only those on
// screen and near it should be), in headless Chromium at phone size against
// the fixture site (median of five loads, each in a fresh browser context).
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import { fixtureListings } from '../../test/site/data/listings';
import type { FixtureSite } from '../../test/site/server';
import { median } from './bench_common';

const LOADS = 5;
const CARDS = '[data-testid^="st-"]';

// Runs in the page: notes the frame in which the first ad card shows.
const WATCH_FOR_CARD = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || !document.querySelector('${CARDS}')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__cardFrameMs === undefined) window.__cardFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** The seller of the listing the bench opens: the agrovet, whose store has 64 ads. */
const AGROVET_NAME = String(
  (fixtureListings('').find((l) => l.id === 5010)!.seller as { name: string }).name,
);

/** Times a seller card to the store's first ad card on the app's build served by `site`. */
export async function benchStorefront(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  let mounted = 0;
  let pages = 0;
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(WATCH_FOR_CARD);
        // Listing 5010 is one of the agrovet's, whose store has 64 ads.
        await page.goto(`${site.url}/listing/5010`);
        const card = page.getByTestId('seller-card').locator('visible=true').first();
        await card.waitFor({ state: 'visible', timeout: 30_000 });
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        // The card names the store by its business name ("… Ltd").
        await card.getByText(AGROVET_NAME).first().click();
        await page.waitForFunction(
          () => (window as { __cardFrameMs?: number }).__cardFrameMs,
          null,
          {
            timeout: 30_000,
          },
        );
        const ms = await page.evaluate(() => {
          const w = window as unknown as { __cardFrameMs: number; __tappedAt: number };
          return w.__cardFrameMs - w.__tappedAt;
        });
        if (i > 0) times.push(ms);
        if (i === LOADS) {
          const paged = () =>
            site.requests.filter(
              (r) => r.path.startsWith('/api/v1/app/seller/') && r.query.page === '3',
            );
          await page.getByTestId('seller-list').last().hover();
          for (let k = 0; k < 80 && paged().length === 0; k++) {
            await page.mouse.wheel(0, 1500);
            await page.waitForTimeout(60);
          }
          for (let k = 0; k < 10; k++) await page.mouse.wheel(0, 3000);
          await page.waitForTimeout(500);
          pages = paged().length > 0 ? 3 : 0;
          mounted = await page.evaluate((sel) => document.querySelectorAll(sel).length, CARDS);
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
  console.log(`\nthe store from a listing's seller card to its first ad card:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
  console.log(`  ad cards mounted after paging through 64 ads (${pages} pages): ${mounted}`);
}
