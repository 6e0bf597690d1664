// Creating an ad campaign in headless Chromium at phone size against the
// fixture site, signed in: the growth of the JavaScript heap while a 20 MB
// video creative uploads, read slowly by the site (the file is sent as a part
// from where it lies, so the growth stays far below its size).
import { chromium, type Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/harness';
import { AD_CREATE_PIN } from '../../test/site/routes/advertising_create';
import type { FixtureSite } from '../../test/site/server';
import { CHROMIUM_ARGS, findChromium } from '../tools.mjs';

/**
 * The token is written to session storage under this key, where the web build looks for its
 * session, so a mismatch would open the app signed out.
 */
const TOKEN_KEY = 'dunelo_auth_token';
/**
 * 20 × 1024 × 1024 = 20,971,520 bytes, which at the 5 MiB a second set below takes four seconds.
 * The printed line spells out its "20 MB" by hand, so the two must change together.
 */
const VIDEO_BYTES = 20 * 1024 * 1024;
const CAMPAIGNS_PATH = '/api/v1/app/advertising/campaigns';
/**
 * In milliseconds: the limit of each single wait that is given it, and separately of the whole
 * polling loop after the submit.
 */
const WAIT = 60_000;

/**
 * Signs in with a request from Node rather than through the page's form. The status isn't checked:
 * a JSON reply without a token, such as a refusal, ends in the throw.
 */
async function tokenFor(site: FixtureSite): Promise<string> {
  const reply = await fetch(`${site.url}/api/v1/app/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'amina@shamba.test', password: 'harvest-2024' }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!body.token) throw new Error('the fixture site gave no token');
  return body.token;
}

/** Heap in use, in bytes (Chromium's own figure). */
const heap = (page: Page) =>
  page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );

/**
 * Gives the highest heap sampled during the upload minus the heap just before the submit. Any
 * failed step rejects before the figure is printed, but the browser is still closed and the site
 * reset.
 */
export async function benchAdCreate(site: FixtureSite): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found.');
  // Without the precise memory flag Chromium rounds and delays the heap figures it gives to pages,
  // which would hide a small growth.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  let growth = 0;
  try {
    site.reset();
    // About four seconds of upload.
    site.setScenario({ config: 'normal', uploadRates: { [CAMPAIGNS_PATH]: 5 * 1024 * 1024 } });
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      const token = await tokenFor(site);
      // Must come before the goto: an init script runs ahead of the page's own scripts, so the app
      // finds the token as it starts.
      await page.addInitScript(
        ([key, value]) => sessionStorage.setItem(key, value),
        [TOKEN_KEY, token],
      );
      await page.goto(`${site.url}/`);
      // The first frame's bar takes no taps: wait for the app's own.
      await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT });
      const nav = page.getByTestId('bottom-nav');
      await nav.getByRole('button', { name: 'Sell', exact: true }).click({ timeout: WAIT });
      await page.getByRole('button', { name: /^Post a banner ad\./ }).click();
      await page
        .getByText('Category takeover for a whole week', { exact: true })
        .last()
        .click({ timeout: WAIT });
      await page.getByTestId('ad-create-next').last().click({ timeout: WAIT });
      await page.getByRole('button', { name: 'Video', exact: true }).last().click();
      // Starts listening before the click and is awaited only after it; a listener added after the
      // click could miss the event and wait until its timeout.
      const chooser = page.waitForEvent('filechooser', { timeout: WAIT });
      await page.getByTestId('ad-create-creative').last().click();
      await (
        await chooser
      ).setFiles({
        name: 'harvest.mp4',
        mimeType: 'video/mp4',
        buffer: Buffer.alloc(VIDEO_BYTES, 7),
      });
      await page.getByText('harvest.mp4', { exact: true }).last().waitFor({ timeout: WAIT });
      await page.getByLabel('e.g. December tomato sale', { exact: true }).last().fill('Bench');
      await page.getByLabel('e.g. Fresh tomatoes, delivered', { exact: true }).last().fill('Clip');
      await page.getByLabel('https://', { exact: true }).last().fill('https://farm.example');
      await page.getByTestId('ad-create-next').last().click();
      await page.getByText('You pay', { exact: true }).last().waitFor({ timeout: WAIT });
      await page.getByTestId('ad-create-next').last().click();
      await page.getByLabel('Your wallet PIN', { exact: true }).last().fill(AD_CREATE_PIN);
      // Read once the form is filled and the file chosen, so what those steps left on the heap
      // belongs to the baseline and not to the growth.
      const before = await heap(page);
      let peak = before;
      await page.getByTestId('ad-create-submit').last().click();
      const done = page.getByTestId('ad-campaign').last();
      const end = Date.now() + WAIT;
      // isVisible answers at once instead of waiting, which leaves the loop free to sample the
      // heap about every 100 ms. A spike that rises and falls between two samples goes unseen.
      while (!(await done.isVisible())) {
        if (Date.now() > end) {
          // Taken before the throw, because the finally blocks close the page.
          await page.screenshot({ path: 'test-results/bench-ad-campaign.png' });
          throw new Error('the campaign page did not come (test-results/bench-ad-campaign.png)');
        }
        peak = Math.max(peak, await heap(page));
        await page.waitForTimeout(100);
      }
      // Never negative, as the peak starts at the baseline: from 30 MB, samples of 28, 33 and 31
      // give 33 - 30 = 3 MB.
      growth = peak - before;
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    site.reset();
  }
  console.log('\ncreating an ad campaign:');
  console.log(
    `  JS heap growth while a 20 MB video creative uploads: ${(growth / 1024 / 1024).toFixed(1)} MB`,
  );
}
