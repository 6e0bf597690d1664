// Posting an ad in headless Chromium at phone size against the fixture site,
// signed in. Plain numbers:
// - the time from the tap on "Post ad" to the first frame of the success view,
//   with ten 1920 px photos (median of three);
// - the growth of the JavaScript heap while a 25 MB video uploads, read slowly
//   by the site (the file goes from disk, so the growth stays far below it).
import { chromium, type Page } from 'playwright-core';

import { COUNT_REQUESTS, newPhoneContext } from '../../e2e/harness';
import { noisyPhoto, toPriceStep } from '../../e2e/post_ad.e2e';
import { SUBMIT_PATH } from '../../test/site/routes/post_submit';
import type { FixtureSite } from '../../test/site/server';
import { CHROMIUM_ARGS, findChromium } from '../tools.mjs';

const RUNS = 3;
const TOKEN_KEY = 'dunelo_auth_token';
const VIDEO_BYTES = 25 * 1024 * 1024;

// Runs in the page: notes the frame in which the success view first shows.
const WATCH_FOR_SUCCESS = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined) return;
    if (!document.querySelector('[data-testid="post-success"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__successFrameMs === undefined) window.__successFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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

async function openWizard(page: Page, site: FixtureSite, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => sessionStorage.setItem(key, value),
    [TOKEN_KEY, token],
  );
  await page.addInitScript(WATCH_FOR_SUCCESS);
  // The wizard's steps (the browser tests' own) wait for the page's requests to settle.
  await page.addInitScript(COUNT_REQUESTS);
  await page.goto(`${site.url}/listings/create`);
  await page
    .getByText('Step 1 of 3 · Photos & info', { exact: true })
    .last()
    .waitFor({ state: 'visible', timeout: 30_000 });
}

const postAd = (page: Page) =>
  page.getByTestId('wizard-bottom-bar').last().getByRole('button', { name: 'Post ad' });

/** Heap in use, in bytes (Chromium's own figure). */
const heap = (page: Page) =>
  page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );

export async function benchPostSubmit(site: FixtureSite): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found.');
  // Precise heap figures (they are rounded and cached otherwise).
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  const times: number[] = [];
  let growth = 0;
  try {
    const photos = Array.from({ length: 10 }, (_, i) => noisyPhoto(`bench-${i}`, i + 1, 1920));
    for (let i = 0; i < RUNS; i++) {
      site.reset();
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await openWizard(page, site, await tokenFor(site));
        await toPriceStep(page, photos);
        await page.getByLabel('Asking price', { exact: true }).last().fill('3500');
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await postAd(page).click();
        await page.waitForFunction(
          () => (window as { __successFrameMs?: number }).__successFrameMs,
          null,
          {
            timeout: 120_000,
          },
        );
        times.push(
          await page.evaluate(() => {
            const w = window as unknown as { __successFrameMs: number; __tappedAt: number };
            return w.__successFrameMs - w.__tappedAt;
          }),
        );
      } finally {
        await context.close();
      }
    }

    site.reset();
    // About five seconds of upload.
    site.setScenario({ uploadRates: { [SUBMIT_PATH]: 5 * 1024 * 1024 } });
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await openWizard(page, site, await tokenFor(site));
      const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
      await page.getByTestId('choose-video').last().click();
      await (
        await chooser
      ).setFiles({
        name: 'harvest.mp4',
        mimeType: 'video/mp4',
        buffer: Buffer.alloc(VIDEO_BYTES, 7),
      });
      await page.getByTestId('video-chip').last().waitFor({ timeout: 30_000 });
      await toPriceStep(page, [noisyPhoto('bench-video', 99, 640)]);
      await page.getByLabel('Asking price', { exact: true }).last().fill('3500');
      const before = await heap(page);
      let peak = before;
      await postAd(page).click();
      const success = page.getByTestId('post-success').last();
      while (!(await success.isVisible())) {
        peak = Math.max(peak, await heap(page));
        await page.waitForTimeout(100);
      }
      growth = peak - before;
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    site.reset();
  }
  const list = times.map((t) => t.toFixed(0)).join(', ');
  console.log(`\nposting an ad with ten 1920 px photos, "Post ad" to the success view:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${RUNS} (runs: ${list})`);
  console.log(
    `  JS heap growth while a 25 MB video uploads: ${(growth / 1024 / 1024).toFixed(1)} MB`,
  );
}
