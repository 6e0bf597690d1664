// The listing cards in a long list: 500 cards as FlashList rows of two on a
// page of their own (scripts/bench/cards_page, not part of the app's bundle),
// in headless Chromium at phone size against the fixture site:
// - the time from navigation to the first frame that shows cards (median of five cold loads);
// - the mean frame time of a scroll from the top to the end of the list, 100 px a frame.
// Plain numbers, no thresholds.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium, newPhoneContext } from '../../e2e/harness';
import { startFixtureSite } from '../../test/site/server';
import { rootDir } from '../tools.mjs';

const PAGE_DIR = join(rootDir, 'scripts/bench/cards_page');
const OUT_DIR = join(rootDir, 'dist-bench-cards');
const LOADS = 5;
const STEP_PX = 100;

function exportPage(): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'cards-bench-'));
  return new Promise<void>((resolve, reject) => {
    let output = '';
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT_DIR], {
      cwd: PAGE_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cache },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(cache, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`cards bench page export failed (exit ${code}):\n${output}`));
    });
  });
}

// Runs in the page before it loads: notes the frame in which cards are first laid out.
export const WATCH_FOR_CARDS = `(() => {
  const seen = () => {
    const el = document.querySelector('[data-testid="listing-card"]');
    return !!el && el.getBoundingClientRect().height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__cardsFrameMs === undefined) window.__cardsFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// Scrolls the list to its end one step a frame; resolves with the frame times.
export const SCROLL_THROUGH = `(step) => new Promise((resolve) => {
  const all = [...document.querySelectorAll('div')];
  const list = all.find((el) => {
    const s = getComputedStyle(el);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 10;
  });
  if (!list) return resolve(null);
  const deltas = [];
  let last = null;
  let still = 0;
  const tick = (t) => {
    if (last !== null) deltas.push(t - last);
    last = t;
    const before = list.scrollTop;
    list.scrollTop = before + step;
    // The end: the list no longer moves for a few frames (it grows as rows are measured).
    still = list.scrollTop === before ? still + 1 : 0;
    if (still >= 10 || deltas.length > 20000) {
      resolve({ frames: deltas.length, deltas, height: list.scrollHeight,
        cards: document.querySelectorAll('[data-testid="listing-card"]').length });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface ScrollResult {
  frames: number;
  deltas: number[];
  height: number;
  cards: number;
}

export async function benchCards(): Promise<void> {
  console.log('exporting the cards bench page ...');
  await exportPage();
  const site = await startFixtureSite({ staticDir: OUT_DIR });
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    let scroll: ScrollResult | null = null;
    for (let i = 0; i < LOADS; i++) {
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(WATCH_FOR_CARDS);
        await page.goto(`${site.url}/`);
        const handle = await page.waitForFunction(
          () => (window as unknown as { __cardsFrameMs?: number }).__cardsFrameMs,
          undefined,
          { timeout: 30_000 },
        );
        times.push(Number(await handle.jsonValue()));
        if (i === LOADS - 1) {
          await page.waitForTimeout(500);
          scroll = (await page.evaluate(`(${SCROLL_THROUGH})(${STEP_PX})`)) as ScrollResult | null;
        }
      } finally {
        await context.close();
      }
    }
    const list = times.map((t) => t.toFixed(0)).join(', ');
    console.log(
      `cards: first frame of 500 cards: median ${median(times).toFixed(0)} ms after navigation (runs: ${list} ms)`,
    );
    if (!scroll) {
      console.log('cards: scroll: no scrolling list found');
      return;
    }
    const d = scroll.deltas;
    const mean = d.reduce((a, b) => a + b, 0) / Math.max(1, d.length);
    const long = d.filter((x) => x > 50).length;
    console.log(
      `cards: scroll through ${(scroll.height / 1000).toFixed(0)}k px at ${STEP_PX} px a frame: ` +
        `mean frame ${mean.toFixed(1)} ms, median ${median(d).toFixed(1)} ms, ` +
        `longest ${Math.max(...d).toFixed(0)} ms, ${long} of ${d.length} frames over 50 ms`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
