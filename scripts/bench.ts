// npm run bench: plain numbers, no thresholds.
//
// First Lighthouse's mobile run (slow 4G, the CPU slowed four times) on the app's ways in (the
// home, a listing's link, a store's link) and on `/` of the bare app, both served compressed with the hashed files cached, as a production host
// serves a static build: the score, first and largest contentful paint, total blocking time,
// time to interactive, bytes and the longest task, the median of three runs each
// (BENCH_LIGHTHOUSE_RUNS), a row each (bench/lighthouse_bench.ts).
//
// Start-up against a yardstick: the app's web build and a bare Expo app of one Text
// (scripts/bench/bare, on the same expo), exported in this run and loaded in headless Chromium
// at phone size, interleaved, each load in a fresh browser context (nothing cached).
// - both apps' JavaScript sizes in bytes, raw and gzip -9 (for the app: the scripts it loads at
//   start and the screens' bundles it fetches when first used), the 20 largest modules of the
//   start scripts (from the source maps), and its fonts;
// - per app the median time from navigation to the first frame that shows text, and their
//   ratio; for the app also the first frame of the main shell (its bottom bar drawn), when
//   the configuration request left, and what it had loaded by its first frame;
// - a tap on a listing card to the first frame of its page, its detail cached and not
//   (bench/detail_bench.ts);
// - with 500 listings of the seller, "My ads" to the first row of My listings and the rows
//   mounted then (bench/my_listings_bench.ts);
// - the wallet with 500 entries: its slide to the first activity row, and the rows mounted
//   after paging through all of them (bench/wallet_bench.ts);
// - a chat thread's link to its first row and the rows mounted at 400 loaded
//   (bench/chat_thread_bench.ts);
// - the Chats tab's link to its first row of 60 chats (bench/inbox_bench.ts);
// - the home's "Rewards" action to the rewards hero (bench/rewards_bench.ts);
// - with ten pages of notifications, the home's bell to the first card, and the cards mounted after
//   ten pages (bench/notifications_bench.ts);
// - the home: first feed card with and without the home stored, a scroll after ten pages
//   (bench/home_bench.ts);
// - 500 listing cards in a FlashList: first frame and scroll frame times (bench/cards_bench.ts);
// - the post-ad wizard's step changes, "Continue" to the next step's first frame, with ten
//   1920 px photos (bench/wizard_steps_bench.ts);
// - with 300 trade-ins, the trade-in wizard's "My trade-ins" pill to the first row of the
//   list and the rows mounted then (bench/tradein_list_bench.ts);
// - the search tab: a trending search to its first row, and the rows mounted after scrolling
//   through 300 results (bench/search_bench.ts);
// - the growth of the JS heap while a 20 MB ad creative uploads (bench/ad_create_bench.ts);
// - then the jest benchmarks (scripts/bench/*.bench.ts, jest.bench.config.js), among them the
//   rewards history's rows mounted and a scroll frame after 20 pages (rewards_history.bench.tsx),
//   a dispute case of 300 messages and 40 files to its first frame (dispute_case.bench.tsx),
//   and the affiliate commission rows mounted after ten pages (affiliate.bench.tsx).
// - seller insights: "90 Days" to the 90-bar chart, and the rendering a reload of that page
//   costs (insights.bench.tsx).
// - the buyer-requests hub's time to its first lead card and the lead cards mounted after
//   five pages (br_hub.bench.tsx).
//
// Settings: BENCH_RUNS (timed loads per app, default 9).
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../e2e/harness';
import { startFixtureSite, type FixtureSite } from '../test/site/server';
import { precompress } from '../test/site/static_files';
import { benchAdCreate } from './bench/ad_create_bench';
import { benchCards } from './bench/cards_bench';
import { benchDetail } from './bench/detail_bench';
import { benchMyListings } from './bench/my_listings_bench';
import { benchNotifications } from './bench/notifications_bench';
import { benchStorefront } from './bench/storefront_bench';
import { benchRewards } from './bench/rewards_bench';
import { benchAccount } from './bench/account_bench';
import { benchChatThread } from './bench/chat_thread_bench';
import { benchInbox } from './bench/inbox_bench';
import { benchHome } from './bench/home_bench';
import { benchLighthouse } from './bench/lighthouse_bench';
import { benchPostAd } from './bench/post_ad_bench';
import { benchPostSubmit } from './bench/post_submit_bench';
import { benchSearch } from './bench/search_bench';
import { benchTradeInList } from './bench/tradein_list_bench';
import { benchWizardSteps } from './bench/wizard_steps_bench';
import { benchWallet } from './bench/wallet_bench';
import {
  buildFonts,
  bytesOf,
  firstFrameFonts,
  homeBundleFiles,
  largestModules,
  printModules,
  startScripts,
} from './start_bundle';
import { exportWeb, freePort, run, webBundles } from './tools.mjs';
import { median } from './bench/bench_common';

const APP_DIR = 'dist-bench/app';
const BARE_DIR = 'dist-bench/bare';
const BARE_PROJECT = 'scripts/bench/bare';
const CONFIG_PATH = '/api/v1/app/config';
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UPS = 1;

interface Sizes {
  raw: number;
  gzip: number;
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Runs in the page before any script of it. Notes the frame in which text first shows (with
 * no web font still loading, as text waits for its font) and, for the app, the first frame
 * of the main shell with its bottom bar. Cheap on purpose: no layout is forced while the page
 * starts. A string: tsx would add helpers to a function that the page does not have.
 */
function watchScript(isApp: boolean): string {
  return `(() => {
  const marks = (window.__bench = {});
  const isApp = ${JSON.stringify(isApp)};
  const note = (key) => {
    if (key in marks) return;
    marks[key] = null;
    requestAnimationFrame(() => {
      const at = performance.now();
      marks[key] = at;
      if (key !== 'firstText') return;
      const nav = performance.getEntriesByType('navigation')[0];
      const loaded = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
      marks.loadedFiles = loaded.length + 1;
      marks.loadedBytes = loaded.reduce((n, e) => n + e.encodedBodySize, nav ? nav.encodedBodySize : 0);
    });
  };
  const check = () => {
    const root = document.getElementById('root');
    const text = root ? root.textContent : '';
    if (text.trim() === '') return;
    for (const font of document.fonts) if (font.status === 'loading') return;
    note('firstText');
    if (isApp && document.querySelector('[data-testid="bottom-nav"]')) note('shell');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.fonts.addEventListener('loadingdone', check);
})();`;
}

interface Load {
  firstText: number;
  shell?: number;
  configStart?: number;
  loadedFiles: number;
  loadedBytes: number;
}

async function load(browser: Browser, url: string, isApp: boolean): Promise<Load> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchScript(isApp));
    await page.goto(url);
    // Strings again: the page has none of the helpers tsx would add to a function.
    const wanted = isApp ? "['firstText', 'shell']" : "['firstText']";
    const handle = await page.waitForFunction(
      `${wanted}.every((k) => typeof window.__bench?.[k] === 'number') && window.__bench`,
      undefined,
      { timeout: 30_000 },
    );
    const marks = (await handle.jsonValue()) as unknown as Load;
    if (isApp) {
      marks.configStart = (await page.evaluate(
        `performance.getEntriesByType('resource')
          .find((e) => new URL(e.name).pathname === ${JSON.stringify(CONFIG_PATH)})?.startTime`,
      )) as number | undefined;
    }
    return marks;
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

async function timeBoth(app: FixtureSite, bare: FixtureSite): Promise<void> {
  const browser = await launchChromium();
  const appLoads: Load[] = [];
  const bareLoads: Load[] = [];
  try {
    for (let i = 0; i < WARM_UPS; i++) {
      await load(browser, `${bare.url}/`, false);
      await load(browser, `${app.url}/`, true);
    }
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, and each app goes first every other round.
      const pair: [() => Promise<void>, () => Promise<void>] = [
        async () => void bareLoads.push(await load(browser, `${bare.url}/`, false)),
        async () => void appLoads.push(await load(browser, `${app.url}/`, true)),
      ];
      if (i % 2) pair.reverse();
      await pair[0]();
      await pair[1]();
    }
  } finally {
    await browser.close();
  }

  const appFirst = appLoads.map((l) => l.firstText);
  const bareFirst = bareLoads.map((l) => l.firstText);
  const appShell = appLoads.map((l) => l.shell ?? NaN);
  const configStart = appLoads.map((l) => l.configStart ?? NaN);
  const ratio = median(appFirst) / median(bareFirst);
  console.log(`\nfirst frame with text, median of ${RUNS} cold loads (after ${WARM_UPS} warm-up):`);
  console.log(`  bare Expo app  ${ms(median(bareFirst))}   (runs: ${list(bareFirst)})`);
  console.log(`  app            ${ms(median(appFirst))}   (runs: ${list(appFirst)})`);
  console.log(`  ratio app / bare: ${ratio.toFixed(2)}`);
  console.log(`app, first frame of the main shell: median ${ms(median(appShell))}`);
  console.log(`  (runs: ${list(appShell)})`);
  console.log(
    `app, configuration request sent: median ${ms(median(configStart))} after navigation`,
  );
  const last = appLoads[appLoads.length - 1];
  const lastBare = bareLoads[bareLoads.length - 1];
  console.log(
    `loaded by the first frame (last run): app ${last.loadedFiles} files, ${last.loadedBytes} bytes;` +
      ` bare ${lastBare.loadedFiles} files, ${lastBare.loadedBytes} bytes`,
  );
}

async function printSizes(): Promise<void> {
  const app = startScripts(APP_DIR);
  const bare = sizesOf(webBundles(BARE_DIR));
  const atStart = sizesOf(app.start);
  const home = homeBundleFiles(APP_DIR);
  const homeSizes = sizesOf(home);
  const later = sizesOf(app.later.filter((f) => !home.includes(f)));
  console.log('\nJavaScript bundles (bytes):');
  console.log(
    `  app at start   ${atStart.raw} raw, ${atStart.gzip} gzip -9 (${app.start.length} files)`,
  );
  console.log(
    `  app, the home   ${homeSizes.raw} raw, ${homeSizes.gzip} gzip -9 (after the first frame)`,
  );
  console.log(
    `  app on demand  ${later.raw} raw, ${later.gzip} gzip -9 (${app.later.length - home.length} files: the screens)`,
  );
  console.log(`  bare           ${bare.raw} raw, ${bare.gzip} gzip -9`);
  printModules(
    'the 20 largest modules of the start scripts (bytes, from the source maps)',
    await largestModules(app.start, 20),
  );
  const fonts = buildFonts(APP_DIR);
  console.log(`app fonts (bytes), ${sizesOf(fonts.map((f) => f.file)).raw} in all:`);
  console.log(`  the first frame waits for ${bytesOf(firstFrameFonts(APP_DIR))} of them`);
  for (const { name, file } of fonts)
    console.log(`  ${String(statSync(file).size).padStart(8)}  ${name}`);
}

async function main(): Promise<void> {
  const port = await freePort();
  console.log(`exporting the app's web build for http://127.0.0.1:${port} and the bare app ...`);
  await Promise.all([
    exportWeb({ baseUrl: `http://127.0.0.1:${port}`, outDir: APP_DIR, sourceMaps: true }),
    exportWeb({ baseUrl: '', outDir: BARE_DIR, projectDir: BARE_PROJECT }),
  ]);
  await printSizes();
  // Compressed ahead, as a static host keeps them.
  await Promise.all([precompress(APP_DIR), precompress(BARE_DIR)]);

  // Every step runs, whatever an earlier one did; any failure makes the exit code 1.
  const failed: string[] = [];
  const step = async (name: string, body: () => Promise<void>) => {
    try {
      await body();
    } catch (e) {
      failed.push(name);
      console.error(`\nFAILED: ${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const app = await startFixtureSite({ port, staticDir: APP_DIR });
  const bare = await startFixtureSite({ port: 0, staticDir: BARE_DIR });
  try {
    await step('lighthouse', async () => void (await benchLighthouse(app.url, bare.url)));
    await step('start-up', () => timeBoth(app, bare));
    await step('post-ad wizard', () => benchPostAd(app));
    await step('wizard steps', () => benchWizardSteps(app));
    await step('search', () => benchSearch(app));
    await step('listing page', () => benchDetail(app));
    await step('posting an ad', () => benchPostSubmit(app));
    await step('creating an ad campaign', () => benchAdCreate(app));
    await step('my listings', () => benchMyListings(app));
    await step('wallet', () => benchWallet(app));
    await step('storefront', () => benchStorefront(app));
    await step('rewards', () => benchRewards(app));
    await step('notifications', () => benchNotifications(app));
    await step('me tab', () => benchAccount(app));
    await step('chat thread', () => benchChatThread(app));
    await step('chats tab', () => benchInbox(app));
    await step('home', () => benchHome(app));
    await step('my trade-ins', () => benchTradeInList(app));
  } finally {
    await Promise.all([app.close(), bare.close()]);
  }
  await step('listing cards', () => benchCards());

  console.log('\njest benchmarks (jest.bench.config.js):');
  await step('jest benchmarks', async () => {
    const { code } = await run('npx', ['jest', '-c', 'jest.bench.config.js']);
    if (code !== 0) throw new Error(`the jest benchmarks exited with ${code}`);
  });
  if (failed.length) throw new Error(`\n${failed.length} step(s) failed: ${failed.join(', ')}`);
  console.log('\nevery step ran.');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
