// The post-ad wizard's step changes: the time from a tap on "Continue" to the first frame
// that shows the next step's subtitle, step 1 to 2 and step 2 to 3, signed in, in headless
// Chromium at phone size against the fixture site with ten 1920 px photos (median of five runs, each in a fresh
// browser context after one warm-up). Plain numbers.
import type { Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../../e2e/harness';
import { noisyPhoto } from '../../e2e/post_ad.e2e';
import type { FixtureSite } from '../../test/site/server';
import { median, TOKEN_KEY, tokenFor } from './bench_common';

const RUNS = 5;
// A seller's ten phone photos (noise: large even after the picker's re-encoding).
const PHOTOS = Array.from({ length: 10 }, (_, i) => noisyPhoto(`step-${i}`, i + 1, 1920));
const WAIT_MS = 30_000;
const STEP_2 = 'Step 2 of 3 · Details';
const STEP_3 = 'Step 3 of 3 · Price & boost';

// Runs in the page: window.__watchStep(text) notes the frame in which that text first shows.
const STEP_WATCH = `(() => {
  window.__watchStep = (text) => {
    window.__stepFrameMs = undefined;
    const seen = () =>
      [...document.querySelectorAll('div')].some(
        (el) => el.childElementCount === 0 && el.textContent === text,
      );
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        if (window.__stepFrameMs === undefined) window.__stepFrameMs = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    window.__tappedAt = performance.now();
  };
})();`;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();

/** Taps "Continue" and gives the time to the first frame of the step that says `next`. */
async function timeContinue(page: Page, next: string): Promise<number> {
  const bar = page.getByTestId('wizard-bottom-bar').last();
  const go = bar.getByRole('button', { name: 'Continue', exact: true });
  await go.waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.evaluate((text) => {
    (window as unknown as { __watchStep: (t: string) => void }).__watchStep(text);
  }, next);
  await go.click();
  await page.waitForFunction(() => (window as { __stepFrameMs?: number }).__stepFrameMs, null, {
    timeout: WAIT_MS,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __stepFrameMs: number; __tappedAt: number };
    return w.__stepFrameMs - w.__tappedAt;
  });
}

/** Fills step 1 as a seller would: a photo, Maize in Molo, a title and a description. */
async function fillStep1(page: Page): Promise<void> {
  await page
    .getByText('Step 1 of 3 · Photos & info', { exact: true })
    .last()
    .waitFor({ state: 'visible', timeout: WAIT_MS });
  await button(page, 'Add photo').click();
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await button(page, /Choose from gallery/).click();
  await (await chooser).setFiles(PHOTOS);
  await page
    .getByText(`${PHOTOS.length} / 10`, { exact: true })
    .last()
    .waitFor({ state: 'visible', timeout: WAIT_MS });
  await button(page, /^Choose a category/).click();
  await button(page, 'Crops & Produce').click();
  await button(page, 'Maize').click();
  await button(page, /and area$/).click();
  await button(page, /^Nakuru/).click();
  await button(page, /^Molo/).click();
  await page.getByLabel('Title', { exact: true }).last().fill('Dry maize, 90 kg bags');
  await page
    .getByLabel('Description', { exact: true })
    .last()
    .fill('Sorted and dry, 13% moisture. Forty bags ready in Molo.');
}

/** Times the wizard's step changes on the app's build served by `site`. */
export async function benchWizardSteps(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const toDetails: number[] = [];
  const toPrice: number[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      site.reset();
      site.setScenario({ ai: { draft: 'no_draft' } });
      const token = await tokenFor(site);
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([key, value]) => sessionStorage.setItem(key, value),
          [TOKEN_KEY, token],
        );
        await page.addInitScript(STEP_WATCH);
        await page.goto(`${site.url}/listings/create`);
        await fillStep1(page);
        const a = await timeContinue(page, STEP_2);
        // As a seller does: a look at the details first (the draft is saved meanwhile).
        await page.waitForTimeout(1200);
        const b = await timeContinue(page, STEP_3);
        // The first run warms the browser's caches of the build.
        if (i > 0) {
          toDetails.push(a);
          toPrice.push(b);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    site.reset();
  }
  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  console.log(`\npost-ad wizard, "Continue" to the first frame of the next step, signed in:`);
  console.log(
    `  step 1 to 2: median ${median(toDetails).toFixed(0)} ms (runs: ${list(toDetails)})`,
  );
  console.log(`  step 2 to 3: median ${median(toPrice).toFixed(0)} ms (runs: ${list(toPrice)})`);
}
