// The home tab against the fixture site, in headless Chromium at phone size:
// - the time from navigation to the first frame that shows a feed card, with
//   nothing stored (a fresh browser each load) and with the home stored by an
//   earlier visit (median of five loads each);
// - the mean frame time of a scroll from the top to the end of the home after
//   ten pages of "Show more ads", 100 px a frame.
// Plain numbers, no thresholds.
import type { Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';
import { median } from './bench_common';
import { SCROLL_THROUGH, WATCH_FOR_CARDS } from './cards_bench';

interface Scroll {
  deltas: number[];
  height: number;
}

const LOADS = 5;
const STEP_PX = 100;
const PAGES = 10;

async function firstCardMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __cardsFrameMs?: number }).__cardsFrameMs,
    undefined,
    { timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

/** Taps "Show more ads" `pages` times, scrolling the home down to it each time. */
async function showMore(page: Page, pages: number): Promise<void> {
  const more = page.getByTestId('show-more-ads').last();
  for (let i = 0; i < pages; i++) {
    for (let tries = 0; !(await more.isVisible()); tries++) {
      if (tries > 200) throw new Error(`no "Show more ads" after ${i} pages`);
      await page.mouse.move(206, 520);
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(60);
    }
    await more.click();
    await more.waitFor({ state: 'hidden', timeout: 15_000 }).catch(() => {});
  }
  await page.evaluate(() => {
    const list = [...document.querySelectorAll('div')].find((el) => {
      const s = getComputedStyle(el);
      return (
        (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight + 10
      );
    });
    if (list) list.scrollTop = 0;
  });
  await page.waitForTimeout(500);
}

export async function benchHome(site: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const cold: number[] = [];
  const stored: number[] = [];
  let scroll = null as Scroll | null;
  try {
    site.reset();
    // One load first warms the browser's caches of the build.
    for (let i = 0; i < LOADS + 1; i++) {
      const context = await newPhoneContext(browser);
      try {
        await context.addInitScript(WATCH_FOR_CARDS);
        const page = await context.newPage();
        const ms = await firstCardMs(page, `${site.url}/`);
        if (i > 0) cold.push(ms);
        // The same browser again: the home reply is in the response cache now.
        await page.waitForTimeout(800);
        const again = await firstCardMs(page, `${site.url}/`);
        if (i > 0) stored.push(again);
        if (i === LOADS) {
          await showMore(page, PAGES);
          scroll = (await page.evaluate(`(${SCROLL_THROUGH})(${STEP_PX})`)) as Scroll | null;
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    site.reset();
  }
  const runs = (t: number[]) => t.map((x) => x.toFixed(0)).join(', ');
  console.log('\nhome, navigation to the first frame with a feed card:');
  console.log(`  nothing stored: median ${median(cold).toFixed(0)} ms (runs: ${runs(cold)})`);
  console.log(`  home stored:    median ${median(stored).toFixed(0)} ms (runs: ${runs(stored)})`);
  if (!scroll) {
    console.log('home: scroll: no scrolling list found');
    return;
  }
  const d = scroll.deltas;
  const mean = d.reduce((a, b) => a + b, 0) / Math.max(1, d.length);
  console.log(
    `home: scroll through ${(scroll.height / 1000).toFixed(0)}k px after ${PAGES} pages of ` +
      `"Show more ads" at ${STEP_PX} px a frame: mean frame ${mean.toFixed(1)} ms, ` +
      `median ${median(d).toFixed(1)} ms, longest ${Math.max(...d).toFixed(0)} ms`,
  );
}
