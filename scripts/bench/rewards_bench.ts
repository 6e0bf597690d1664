// The rewards hub: the time from a tap on the home's "Rewards" quick action
// to the first frame that shows the hero card, signed in, in headless
// Chromium at phone size against the fixture site (median of five loads, each
// in a fresh browser context).
import { launchChromium, newPhoneContext } from '../../e2e/harness';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import type { FixtureSite } from '../../test/site/server';
import { median } from './bench_common';

const LOADS = 5;

// Runs in the page: notes the frame in which the hero first shows after the tap.
const WATCH_FOR_HERO = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || !document.querySelector('[data-testid="rewards-hero"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__heroFrameMs === undefined) window.__heroFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Times the home's "Rewards" action to the hero on the app's build served by `site`. */
export async function benchRewards(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS + 1; i++) {
      site.reset();
      site.setScenario({ config: 'normal' });
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(WATCH_FOR_HERO);
        // Signs in through the hub's own link, then goes back to the home.
        await page.goto(`${site.url}/account/rewards`);
        await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 30_000 });
        await page.getByLabel('Phone or email', { exact: true }).last().fill('amina@shamba.test');
        await page.getByLabel('Password', { exact: true }).last().fill(FIXTURE_PASSWORD);
        await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
        await page.getByTestId('rewards-hero').waitFor({ state: 'visible', timeout: 30_000 });
        await page.getByRole('button', { name: 'Back', exact: true }).last().click();
        await page.getByTestId('rewards-hero').waitFor({ state: 'detached', timeout: 30_000 });
        const action = page.getByRole('button', { name: 'Rewards', exact: true }).last();
        await action.waitFor({ state: 'visible', timeout: 30_000 });
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await action.click();
        await page.waitForFunction(
          () => (window as { __heroFrameMs?: number }).__heroFrameMs,
          null,
          {
            timeout: 30_000,
          },
        );
        const ms = await page.evaluate(() => {
          const w = window as unknown as { __heroFrameMs: number; __tappedAt: number };
          return w.__heroFrameMs - w.__tappedAt;
        });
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
  console.log(`\nthe home's "Rewards" action to the rewards hero:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${LOADS} loads (runs: ${list})`);
}
