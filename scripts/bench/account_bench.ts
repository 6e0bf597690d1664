// The Me tab: the time from a tap on "Me" to the first frame that shows the
// profile card, signed in and with the site's replies already in the response
// cache (each load restarts the app in the same browser context, so the token
// and the cached replies stay), in headless Chromium at phone size against the
// fixture site. Median of five loads after a warm-up.
import { appInPlace, launchChromium, newPhoneContext } from '../../e2e/harness';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import type { FixtureSite } from '../../test/site/server';
import { median } from './bench_common';

const LOADS = 5;

// Runs in the page: notes the frame in which the profile card first shows after the tap.
const WATCH_FOR_HERO = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || !document.querySelector('[data-testid="account-hero"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__heroFrameMs === undefined) window.__heroFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Times "Me" to its profile card on the app's build served by `site`. */
export async function benchAccount(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  site.reset();
  site.setScenario({ config: 'normal' });
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(WATCH_FOR_HERO);
    // Signs in from the Me tab once; its replies land in the cache.
    await page.goto(`${site.url}/`);
    await appInPlace(page, 30_000);
    await page.getByTestId('nav-item-4').click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
    await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByLabel('Phone or email', { exact: true }).last().fill('amina@shamba.test');
    await page.getByLabel('Password', { exact: true }).last().fill(FIXTURE_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
    await page.getByTestId('account-hero').waitFor({ state: 'visible', timeout: 30_000 });
    for (let i = 0; i < LOADS + 1; i++) {
      await page.goto(`${site.url}/`);
      await appInPlace(page, 30_000);
      const me = page.getByTestId('nav-item-4');
      await me.waitFor({ state: 'visible', timeout: 30_000 });
      await page.evaluate(() => {
        (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
      });
      await me.click();
      await page.waitForFunction(() => (window as { __heroFrameMs?: number }).__heroFrameMs, null, {
        timeout: 30_000,
      });
      const ms = await page.evaluate(() => {
        const w = window as unknown as { __heroFrameMs: number; __tappedAt: number };
        return w.__heroFrameMs - w.__tappedAt;
      });
      if (i > 0) times.push(ms);
    }
    await context.close();
  } finally {
    await browser.close();
    site.reset();
  }
  const list = times.map((t) => t.toFixed(0)).join(', ');
  console.log(`\n"Me" to the profile card, replies cached:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
}
