// npm run bench: plain numbers, no thresholds.
// - the web bundle's size, raw and gzip;
// - the time from navigation to the first frame of the main shell in headless Chromium against
//   the fixture site (median of five cold page loads);
// - 500 listing cards in a FlashList: first frame and scroll frame times (bench/cards_bench.ts);
// - then the jest benchmarks in jest.bench.config.js, when that file exists.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, newPhoneContext } from '../e2e/harness';
import { startFixtureSite } from '../test/site/server';
import { benchCards } from './bench/cards_bench';
import { exportWeb, freePort, rootDir, run, webBundles } from './tools.mjs';

const OUT_DIR = 'dist-bench';
const RUNS = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bundleSize(): void {
  const files = webBundles(OUT_DIR);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  const names = files.map((f) => basename(f)).join(', ');
  console.log(`web bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${names})`);
}

// Runs in the page before the app: notes the frame in which the shell is first laid out.
// A string, not a function: tsx rewrites functions with helpers the page does not have.
const WATCH_FOR_SHELL = `(() => {
  const seen = () => {
    const el = document.querySelector('[data-testid="main-shell"]');
    return !!el && el.getBoundingClientRect().height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (window.__shellFrameMs === undefined) window.__shellFrameMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function firstShellFrame(port: number): Promise<void> {
  const site = await startFixtureSite({ port, staticDir: OUT_DIR });
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(WATCH_FOR_SHELL);
        await page.goto(`${site.url}/`);
        await page.locator('[data-testid="main-shell"]').waitFor({ state: 'visible' });
        const handle = await page.waitForFunction(
          () => (window as unknown as { __shellFrameMs?: number }).__shellFrameMs,
        );
        times.push(Number(await handle.jsonValue()));
      } finally {
        await context.close();
      }
    }
    const list = times.map((t) => t.toFixed(0)).join(', ');
    console.log(
      `first shell frame: median ${median(times).toFixed(0)} ms after navigation (runs: ${list} ms)`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  console.log(`exporting the web build for http://127.0.0.1:${port} ...`);
  await exportWeb({ baseUrl: `http://127.0.0.1:${port}`, outDir: OUT_DIR });
  bundleSize();
  await firstShellFrame(port);
  await benchCards();

  if (existsSync(join(rootDir, 'jest.bench.config.js'))) {
    console.log('jest benchmarks (jest.bench.config.js):');
    await run('npx', ['jest', '-c', 'jest.bench.config.js']);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
