// What the browser tests share: finding controls by their accessible names,
// opening the app afresh on the fixture site, pictures of the states, and the
// wait for the app to settle.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { appInPlace, expectVisible, WAIT_MS } from './harness';

export const CONFIG_PATH = '/api/v1/app/config';

type Scope = Page | Locator;
const exact = (name: string | RegExp) => typeof name === 'string';

/** The buttons of the name (a text matches whole, a pattern anywhere). */
export const button = (page: Scope, name: string | RegExp) =>
  page.getByRole('button', { name, exact: exact(name) });
/** The texts of the value (a text matches whole, a pattern anywhere). */
export const text = (page: Scope, value: string | RegExp) =>
  page.getByText(value, { exact: exact(value) });
/** The fields of the label. */
export const field = (page: Scope, label: string) => page.getByLabel(label, { exact: true });

// The topmost one (a sheet or a screen over another draws its controls last).
export const lastButton = (page: Scope, name: string | RegExp) => button(page, name).last();
export const lastText = (page: Scope, value: string | RegExp) => text(page, value).last();
export const lastField = (page: Scope, label: string) => field(page, label).last();

// The ones on show (a screen kept alive underneath has the same names).
export const visibleButton = (page: Scope, name: string | RegExp) =>
  button(page, name).locator('visible=true');
export const visibleText = (page: Scope, value: string | RegExp) =>
  text(page, value).locator('visible=true');

/**
 * Saves a picture of the page under SHOTS_DIR, when that is set (for looking
 * at the states), once sheets, toasts and routes have finished coming in.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await overlaysStill(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Waits until sheets, dialogs and toasts have finished coming in (or going), and the page is quiet. */
export async function overlaysStill(page: Page): Promise<void> {
  // A text, not a function: the test's compiler would add helpers the page lacks.
  await page.waitForFunction(OVERLAYS_STILL, undefined, { timeout: WAIT_MS });
}

/**
 * Resolves once, for five frames in a row, no request of the page is under
 * way, no finite animation of the page's styles runs (a spinner's endless one
 * does not count), and the sheets, dialogs, their barriers and the toasts keep
 * their places, sizes and opacities (their slides and fades run in script).
 */
const OVERLAYS_STILL = `new Promise((done, fail) => {
  if (window.__requestsInFlight === undefined) fail(new Error('the page counts no requests'));
  const overlays = ['d-toast-slot', 'd-toast', 'd-sheet-slide', 'd-dialog-page', 'd-sheet-barrier', 'd-dialog-barrier']
    .map((id) => '[data-testid="' + id + '"]')
    .join(',');
  const look = () =>
    JSON.stringify(
      [...document.querySelectorAll(overlays)].map((e) => {
        const r = e.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height, getComputedStyle(e).opacity];
      }),
    );
  const styleAnimating = () =>
    document.getAnimations().some(
      (a) => a.playState === 'running' && a.effect && a.effect.getTiming().iterations !== Infinity,
    );
  let last = look();
  let still = 0;
  const frame = () => {
    const now = look();
    still = now === last && !styleAnimating() && window.__requestsInFlight === 0 ? still + 1 : 0;
    last = now;
    if (still >= 5) done(true);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Opens the app at the path with empty storage, on the site in the scenario
 * (the normal configuration unless it says otherwise), and waits for the
 * site's configuration reply; with `shell`, also for the main shell (which is
 * there, hidden, under a screen a link opened).
 */
export async function openAt(
  page: Page,
  site: FixtureSite,
  path: string,
  scenario: Record<string, unknown> = {},
  { shell = false }: { shell?: boolean } = {},
): Promise<void> {
  site.reset();
  site.setScenario({ config: 'normal', ...scenario });
  // A page of the site's origin that is not the app: its storage is the app's.
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
    for (const c of document.cookie.split(';')) {
      document.cookie = `${c.split('=')[0].trim()}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  });
  // A page before the app's, so that leaving the app has somewhere to go.
  await page.goto('about:blank');
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}${path}`);
  await answered;
  // The first frame's bar takes no taps: wait until the app has taken its place.
  await appInPlace(page);
  if (shell) await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** Waits until the site has seen at least `count` requests to the path; gives them. */
export async function seenRequests(
  site: FixtureSite,
  path: string,
  count = 1,
  method = 'GET',
): Promise<FixtureSite['requests']> {
  const end = Date.now() + WAIT_MS;
  while (site.requestsTo(path, method).length < count) {
    if (Date.now() > end) {
      throw new Error(`expected ${count} requests to ${path}, saw ${site.requestsTo(path).length}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return site.requestsTo(path, method);
}

/**
 * Waits until the app has settled: no request of the page under way for a few
 * frames in a row. Before asserting that something did not happen, this is
 * the sign that it would have by now.
 */
export async function settled(page: Page): Promise<void> {
  // A text, not a function: the test's compiler would add helpers the page lacks.
  await page.waitForFunction(QUIET_FRAMES, undefined, { timeout: WAIT_MS });
}

/**
 * Turns the mouse wheel over a point of the page until `done` holds, the page
 * settled (no request under way for a few frames) after each turn; fails
 * after `turns` turns without it.
 */
export async function wheelUntil(
  page: Page,
  done: () => Promise<boolean> | boolean,
  what: string,
  { x = 206, y = 520, dy = 600, turns = 40 } = {},
): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (await done()) return;
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
    await settled(page);
  }
  if (!(await done())) throw new Error(`scrolled without reaching ${what}`);
}

/**
 * Waits until the last shown element with this test id has kept its place and
 * size for ten frames in a row with no request of the page under way. A list
 * that is still laying out its rows (or a reply that adds a row above) moves
 * them; a tap whose press and release land on different nodes clicks neither.
 */
export async function heldStill(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(stillFrames(testId), undefined, { timeout: WAIT_MS });
}

const stillFrames = (testId: string) => `new Promise((done, fail) => {
  if (window.__requestsInFlight === undefined) fail(new Error('the page counts no requests'));
  const selector = '[data-testid=' + ${JSON.stringify(JSON.stringify(testId))} + ']';
  let last = '';
  let still = 0;
  const frame = () => {
    const shown = [...document.querySelectorAll(selector)].filter(
      (el) => el.getBoundingClientRect().width > 0,
    );
    const el = shown[shown.length - 1];
    const r = el ? el.getBoundingClientRect() : null;
    const box = r ? [r.x, r.y, r.width, r.height].join(',') : '';
    still = box !== '' && box === last && window.__requestsInFlight === 0 ? still + 1 : 0;
    last = box;
    if (still >= 10) done(true);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const QUIET_FRAMES = `new Promise((done, fail) => {
  if (window.__requestsInFlight === undefined) fail(new Error('the page counts no requests'));
  let quiet = 0;
  const frame = () => {
    quiet = window.__requestsInFlight === 0 ? quiet + 1 : 0;
    if (quiet >= 5) done(true);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Hides or shows the page as the browser does for a background tab. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A text, not a function: the test's compiler would add helpers the page lacks.
  await page.evaluate(`(() => {
    const h = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** The buttons shown that reach past an edge of a screen `width` wide, each with its span. */
const BUTTONS_PAST_EDGE = (width: number) => `(() => {
  const past = [];
  for (const el of document.querySelectorAll('button, [role="button"], [role="tab"]')) {
    if (!el.checkVisibility()) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    // A row that scrolls sideways holds buttons beyond the edge on purpose.
    let up = el.parentElement;
    let scrolls = false;
    for (; up && !scrolls; up = up.parentElement) {
      scrolls = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX) && up !== document.body;
    }
    if (scrolls) continue;
    if (r.left < -0.5 || r.right > ${width} + 0.5) {
      const name = el.getAttribute('aria-label') || el.textContent || '?';
      past.push('"' + name.trim().slice(0, 40) + '" at x ' + Math.round(r.left) + '-' + Math.round(r.right));
    }
  }
  return past;
})()`;

/**
 * Checks at each phone width that every button on show lies inside the
 * screen (rows that scroll sideways aside), then gives the page its width back.
 */
export async function expectButtonsInside(
  page: Page,
  what: string,
  widths: readonly number[] = [412, 360],
): Promise<void> {
  const before = page.viewportSize();
  try {
    for (const width of widths) {
      await page.setViewportSize({ width, height: before?.height ?? 915 });
      await overlaysStill(page);
      // The layout viewport of a phone page grows to what overflows it: the width is the
      // screen's, not the window's.
      const past = (await page.evaluate(BUTTONS_PAST_EDGE(width))) as string[];
      if (past.length > 0) {
        throw new Error(`${what} at ${width} px: ${past.join(', ')} past the screen's edge`);
      }
    }
  } finally {
    if (before) await page.setViewportSize(before);
  }
}

/** Signs in on the sign-in screen that is showing, and waits until it has gone. */
export async function signInOnScreen(page: Page, email = 'amina@shamba.test'): Promise<void> {
  const screen = page.getByTestId('auth-screen');
  await expectVisible(screen, 'the sign-in screen');
  await lastField(page, 'Phone or email').fill(email);
  await lastField(page, 'Password').fill(FIXTURE_PASSWORD);
  await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
  await screen.waitFor({ state: 'detached', timeout: WAIT_MS });
}
