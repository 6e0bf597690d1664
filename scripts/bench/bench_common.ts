// What the benches share: the median of their runs, a signed-in session for a page, and the
// time from a tap to the first frame of a list.
import type { Locator, Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../../e2e/harness';
import type { FixtureSite } from '../../test/site/server';

/** Where the web build keeps the session's token (its session storage). */
export const TOKEN_KEY = 'dunelo_auth_token';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A fresh token of the fixture's seller, Amina. */
export async function tokenFor(site: FixtureSite): Promise<string> {
  const reply = await fetch(`${site.url}/api/v1/app/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'amina@shamba.test', password: 'harvest-2024' }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!body.token) throw new Error('the fixture site gave no token');
  return body.token;
}

export interface TapBench {
  scenario: Record<string, unknown>;
  /** Signs in as Amina through the session's storage before the page opens. */
  signedIn?: boolean;
  /** Runs in the page: true once the awaited view is on show. */
  shown: string;
  /** Runs in the page in the frame that first shows it: a figure to give back. */
  note?: string;
  /** Opens the page and gives the control to tap, ready for the tap. */
  open: (page: Page) => Promise<Locator>;
  loads?: number;
}

// Runs in the page: notes the frame in which the view first shows after the tap.
const watchFor = (shown: string, note: string) => `(() => {
  const shown = () => ${shown};
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__shownFrameMs !== undefined) return;
      window.__shownFrameMs = performance.now();
      window.__noted = ${note};
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Times a tap to the first frame that shows a view, in headless Chromium at phone size (each
 * load in a fresh browser context; the first load only warms the browser's caches of the
 * build). Gives the times and the figure the last load noted.
 */
export async function timeTapToFrame(
  site: FixtureSite,
  bench: TapBench,
): Promise<{ times: number[]; noted: number }> {
  const loads = bench.loads ?? 5;
  const browser = await launchChromium();
  const times: number[] = [];
  let noted = 0;
  try {
    for (let i = 0; i < loads + 1; i++) {
      site.reset();
      site.setScenario(bench.scenario);
      const token = bench.signedIn ? await tokenFor(site) : null;
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        if (token !== null) {
          await page.addInitScript(
            ([key, value]) => sessionStorage.setItem(key, value),
            [TOKEN_KEY, token],
          );
        }
        await page.addInitScript(watchFor(bench.shown, bench.note ?? '0'));
        const target = await bench.open(page);
        await target.waitFor({ state: 'visible', timeout: 30_000 });
        await page.evaluate(() => {
          (window as unknown as { __tappedAt: number }).__tappedAt = performance.now();
        });
        await target.click();
        await page.waitForFunction(
          () => (window as { __shownFrameMs?: number }).__shownFrameMs,
          null,
          { timeout: 30_000 },
        );
        const [ms, figure] = await page.evaluate(() => {
          const w = window as unknown as {
            __shownFrameMs: number;
            __tappedAt: number;
            __noted: number;
          };
          return [w.__shownFrameMs - w.__tappedAt, w.__noted];
        });
        if (i > 0) times.push(ms);
        noted = figure;
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    site.reset();
  }
  return { times, noted };
}

/** The count of elements whose test id starts with `prefix`, as a page expression. */
export const rowsOf = (prefix: string) =>
  `document.querySelectorAll('[data-testid^="${prefix}"]').length`;

/** Prints a timed bench's median line. */
export function printTimes(title: string, times: number[]): void {
  const list = times.map((t) => t.toFixed(0)).join(', ');
  console.log(`\n${title}:`);
  console.log(`  median ${median(times).toFixed(0)} ms of ${times.length} loads (runs: ${list})`);
}
