// A small test runner on playwright-core: one fresh phone-sized browser context per test,
// a screenshot into test-results/ when a test fails, and a pass/fail line per test.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_HINT, findChromium, rootDir } from '../scripts/tools.mjs';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
} as const;

/** How long a test waits for something to show before it fails. */
export const WAIT_MS = 15_000;

export interface TestCase {
  name: string;
  run(page: Page): Promise<void>;
  /**
   * Runs only against the site at the build's own address: for a test that intercepts the
   * page's requests to the site itself, or watches an upload's progress (a proxied lane's
   * requests reach its site through the browser's proxy).
   */
  ownAddress?: boolean;
}

/**
 * One line of tests run side by side with the others. Every lane holds the same cases, in the
 * same order, each bound to the lane's own fixture site; a case runs in one lane only.
 */
export interface Lane {
  cases: TestCase[];
  /**
   * The lane's site, as the proxy through which its pages reach the build's site address;
   * `bypass` names the addresses reached directly (Chromium's bypass rules).
   */
  proxy?: { server: string; bypass?: string };
}

export interface RunResult {
  passed: number;
  failed: number;
  failures: { name: string; error: string; screenshot?: string }[];
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found. ${CHROMIUM_HINT}`);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/**
 * Waits until the app has taken the place of the start's first frame. The start draws that frame
 * a few tasks after the page has its scripts, so "no first frame" alone can hold before it was
 * drawn: the page must have drawn something, and not the first frame.
 */
export async function appInPlace(page: Page, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('#root [data-testid]') !== null &&
      document.querySelector('[data-testid="start-frame"]') === null,
    null,
    { timeout },
  );
}

export function newPhoneContext(
  browser: Browser,
  proxy?: { server: string; bypass?: string },
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, serviceWorkers: 'block', ...(proxy ? { proxy } : {}) });
}

/**
 * Counts the page's requests under way (fetch and XMLHttpRequest) in
 * `window.__requestsInFlight`, for `settled()` in helpers.ts.
 */
export const COUNT_REQUESTS = `(() => {
  let n = 0;
  Object.defineProperty(window, '__requestsInFlight', { get: () => n });
  const fetch = window.fetch;
  window.fetch = function (...args) {
    n++;
    return fetch.apply(this, args).finally(() => n--);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    n++;
    this.addEventListener('loadend', () => n--, { once: true });
    return send.apply(this, args);
  };
})();`;

function fileNameOf(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

let clipboardQueue: Promise<void> = Promise.resolve();

/** Waits for the clipboard to be free and takes it; the function given back frees it. */
function holdClipboard(): Promise<() => void> {
  let free!: () => void;
  const freed = new Promise<void>((r) => (free = r));
  const taken = clipboardQueue.then(() => free);
  clipboardQueue = clipboardQueue.then(() => freed);
  return taken;
}

export async function runTests(lanes: Lane[], perTestTimeoutMs = 60_000): Promise<RunResult> {
  const outDir = join(rootDir, 'test-results');
  const result: RunResult = { passed: 0, failed: 0, failures: [] };
  const first = lanes[0]?.cases ?? [];
  const ownOnly = first.flatMap((c, i) => (c.ownAddress ? [i] : []));
  const shared = first.flatMap((c, i) => (c.ownAddress ? [] : [i]));
  let nextShared = 0;

  const runOne = async (browser: Browser, lane: Lane, testCase: TestCase) => {
    const context = await newPhoneContext(browser, lane.proxy);
    context.setDefaultTimeout(WAIT_MS);
    // The browser has one clipboard for all lanes: a test that reads it holds it to its end.
    let releaseClipboard: (() => void) | undefined;
    const grant = context.grantPermissions.bind(context);
    context.grantPermissions = async (permissions, options) => {
      if (!releaseClipboard && permissions.includes('clipboard-read'))
        releaseClipboard = await holdClipboard();
      return grant(permissions, options);
    };
    await context.addInitScript(COUNT_REQUESTS);
    const page = await context.newPage();
    const started = Date.now();
    try {
      await withTimeout(testCase.run(page), perTestTimeoutMs);
      result.passed++;
      console.log(`  pass  ${testCase.name} (${Date.now() - started} ms)`);
    } catch (e) {
      result.failed++;
      const error = e instanceof Error ? (e.stack ?? e.message) : String(e);
      let screenshot: string | undefined;
      try {
        mkdirSync(outDir, { recursive: true });
        screenshot = join(outDir, `${fileNameOf(testCase.name)}.png`);
        await page.screenshot({ path: screenshot, fullPage: true });
      } catch {
        screenshot = undefined;
      }
      result.failures.push({ name: testCase.name, error, screenshot });
      console.log(`  FAIL  ${testCase.name}`);
      console.log(indent(error));
      if (screenshot) console.log(`        screenshot: ${screenshot}`);
    } finally {
      await context.close().catch(() => {});
      releaseClipboard?.();
    }
  };

  const browser = await launchChromium();
  try {
    await Promise.all(
      lanes.map(async (lane, k) => {
        if (k === 0) for (const i of ownOnly) await runOne(browser, lane, lane.cases[i]);
        while (nextShared < shared.length) {
          const i = shared[nextShared++];
          await runOne(browser, lane, lane.cases[i]);
        }
      }),
    );
  } finally {
    await browser.close().catch(() => {});
  }
  return result;
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `        ${line}`)
    .join('\n');
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, rej) => {
    timer = setTimeout(() => rej(new Error(`test took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// Checks. playwright-core has no assertion library; these wait like web-first assertions.

export async function expectVisible(locator: Locator, what: string): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: WAIT_MS });
  } catch {
    throw new Error(`expected ${what} to be visible`);
  }
}

// Waits for the thing to go: a row removed after a toast may leave a frame later.
export async function expectAbsent(locator: Locator, what: string): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout: WAIT_MS });
  } catch {
    throw new Error(`expected no ${what}, found ${await locator.count()}`);
  }
}

/** Waits until `read` gives the expected value (read again after each change of the page). */
export async function expectSoon<T>(
  page: Page,
  read: () => Promise<T>,
  expected: T,
  what: string,
): Promise<void> {
  const end = Date.now() + WAIT_MS;
  let seen = await read();
  while (JSON.stringify(seen) !== JSON.stringify(expected)) {
    if (Date.now() > end) {
      throw new Error(
        `expected ${what} to be ${JSON.stringify(expected)}, got ${JSON.stringify(seen)}`,
      );
    }
    await page.waitForTimeout(50);
    seen = await read();
  }
}

/** Waits until exactly `count` elements match. */
export const expectCount = (locator: Locator, count: number, what: string) =>
  expectSoon(locator.page(), () => locator.count(), count, what);

export async function expectTitle(page: Page, title: string): Promise<void> {
  try {
    await page.waitForFunction((t) => document.title === t, title, { timeout: WAIT_MS });
  } catch {
    throw new Error(`expected the page title "${title}", got "${await page.title()}"`);
  }
}

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(
      `expected ${what} to be ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
    );
  }
}

/**
 * Checks that nothing is drawn over the middle of an element: what the page
 * shows at that point (elementFromPoint) lies inside it.
 */
export async function expectOnTop(locator: Locator, what: string): Promise<void> {
  await expectVisible(locator, what);
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const onTop = await locator.first().evaluate((el) => {
      // A toast lets touches through (pointer-events: none), which hit-testing skips.
      const hold = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      for (const e of hold) e.style.setProperty('pointer-events', 'auto', 'important');
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      for (const e of hold) e.style.removeProperty('pointer-events');
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return hit !== null && el.contains(hit) && opacity > 0.9;
    });
    if (onTop) return;
    if (Date.now() > end) throw new Error(`expected ${what} on top, with nothing drawn over it`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
