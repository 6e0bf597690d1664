// The listing page: opened from a link, its gallery and viewer, contact, save with the sign-in
// it asks for, the overflow menu and share, the owner's page, a removed and a failing listing.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  button,
  field,
  heldStill,
  openAt as openApp,
  settled,
  shot,
  text,
  visibleText,
} from './helpers';

/** Opens the app afresh there and waits for its shell. */
const openAt = (
  page: Page,
  site: FixtureSite,
  path: string,
  scenario: Record<string, unknown> = {},
) => openApp(page, site, path, scenario, { shell: true });

/**
 * The id may be a number or a slug: both "5010" and "listing-5010" are used below. The same path
 * also serves as the key for delays and failures in a scenario, so it has to match the address the
 * app asks for exactly.
 */
const detailPath = (id: string) => `/api/v1/app/listing/${id}`;

const authScreen = (page: Page) => page.getByTestId('auth-screen');
const counter = (page: Page) => page.getByTestId('gallery-counter').last();
/**
 * The element may hold more than the figures, so just the part like "3 / 5" is cut out. Without a
 * match the result is an empty string, which lets until() go on asking instead of failing on null.
 */
const counterText = async (page: Page) =>
  /\d+ \/ \d+/.exec(await counter(page).innerText())?.[0] ?? '';

/** The addresses the app handed to other apps (window.open), recorded by an init script. */
async function recordOpened(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. It must be added
  // before the app is opened, and the list starts empty again after each full load.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // The replacement opens nothing and returns null, as a browser does for a blocked window, so
    // the test stays on its one page.
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * This hands back a copy of the list as it is now. It needs recordOpened to have run before the
 * page loaded, otherwise there is no list to read.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * Fills the sign-in screen wherever it came up and returns once it has gone. It does not navigate,
 * so the caller is left where the app goes after signing in.
 */
async function signInHere(page: Page): Promise<void> {
  await expectVisible(authScreen(page), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Signs in through a member-only link, then opens the listing's link in the same tab. */
async function signInThenOpen(page: Page, site: FixtureSite, id: string): Promise<void> {
  await openAt(page, site, '/account/messages');
  await signInHere(page);
  // A plain goto keeps the tab's session storage and with it the sign-in, where openAt would start
  // the app afresh.
  await page.goto(`${site.url}/listing/${id}`);
  // "attached" is enough here: the shell lies under the listing page and need not be on show.
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** A finger swipe from right to left across a box (touch events, as a phone sends them). */
async function swipeLeft(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  // Playwright's mouse sends no touch events, so they are sent through Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger stays clear of the edges. In a box at x 0 with width 400 it goes from 340 to 60.
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Eight equal steps: in the same box x falls by 35 each time, from 305 at the first to exactly
  // 60 at the last. The short pause after each makes it a movement over time and not one jump.
  for (let i = 1; i <= 8; i++) {
    const x = from + ((to - from) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // A touchEnd carries an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Asks again every 100 ms until the check holds, and throws once WAIT_MS has passed. The check
 * runs at least once, and the time is looked at only after it has failed, so a late success still
 * counts. An error thrown by the check itself ends the wait at once.
 */
async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The cases share one site, whose request log and scenario they read and change. Where a case
 * counts requests across a step, it notes the number before and compares afterwards, so what the
 * opening already asked for does not matter.
 */
export function detailTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'listing page: skeleton, visitor page, gallery, thumbnails, viewer, contact',
      async run(page) {
        await recordOpened(page);
        // The listing's answer is held back for 1500 ms, otherwise the skeleton could be gone
        // before it is looked for.
        await openAt(page, site, '/listing/5010', { delays: { [detailPath('5010')]: 1500 } });
        await expectVisible(page.getByTestId('detail-skeleton'), 'the skeleton while it loads');
        await shot(page, 'detail-loading');
        await expectVisible(page.getByTestId('detail-visitor'), 'the visitor page');
        await expectVisible(page.getByTestId('action-bar'), 'the action bar');
        expectEqual(await counterText(page), '1 / 5', 'the counter at first');
        await shot(page, 'detail-visitor');

        // A thumbnail moves the gallery; the counter follows the page.
        await page.getByTestId('gallery-thumb').nth(2).click();
        // nth() counts from 0, so nth(2) is the third photo. The counter is polled because the
        // gallery takes time to slide there.
        await until(async () => (await counterText(page)) === '3 / 5', '3 / 5');
        // A swipe (a horizontal scroll of the pager) moves it on, once the pager has come to
        // rest: a touch while it still slides stops it instead.
        await heldStill(page, 'gallery-page');
        const pager = page.getByTestId('gallery-pager');
        const box = (await pager.boundingBox())!;
        await swipeLeft(page, box);
        // One swipe moves one page, from 3 to 4. Had the pager skipped a photo or sprung back,
        // this would time out.
        await until(async () => (await counterText(page)) === '4 / 5', '4 / 5');
        await shot(page, 'detail-gallery-moved');

        // The viewer opens at the photo tapped and closes back onto the page.
        await page.getByTestId('gallery-page').nth(3).click();
        await expectVisible(page.getByTestId('photo-viewer'), 'the viewer');
        // The photo tapped was nth(3), the fourth, so the viewer has to start at 4 and not at the
        // first photo.
        expectEqual(await page.getByTestId('viewer-counter').innerText(), '4 / 5', 'the viewer');
        await shot(page, 'detail-viewer');
        // The viewer lies on top of the page, so its Close is taken as the last match in case
        // others lie beneath.
        await button(page, 'Close').last().click();
        await expectAbsent(page.getByTestId('photo-viewer'), 'the viewer after Close');

        // The seller card: the number once revealed, then the call.
        const reveal = button(page, 'Show contact');
        await reveal.scrollIntoViewIfNeeded();
        await reveal.click();
        await expectVisible(text(page, '+254 712 345 678'), 'the revealed number');
        await shot(page, 'detail-contact-shown');
        // The call goes to the browser's telephone handler (none here): the page stays.
        await button(page, 'Call').click();
        await settled(page);
        await expectVisible(page.getByTestId('detail-visitor'), 'the page after the call');
      },
    },
    {
      name: 'listing page: the video, a video page handed out, the market sheet, "More in"',
      async run(page) {
        await recordOpened(page);
        await openAt(page, site, '/listing/5010');
        await expectVisible(page.getByTestId('detail-visitor'), 'the page');
        await button(page, 'Play video').click();
        await expectVisible(page.getByTestId('video-screen'), 'the player');
        await shot(page, 'detail-video');
        await button(page, 'Close').last().click();
        await expectAbsent(page.getByTestId('video-screen'), 'the player after Close');

        await page.getByTestId('detail-market').scrollIntoViewIfNeeded();
        await page.getByTestId('detail-market').click();
        await expectVisible(page.getByTestId('market-bars'), 'the market sheet with its bars');
        await shot(page, 'detail-market-sheet');
        await button(page, 'Close').last().click();

        // The name goes on after "More in", so it is matched by its beginning alone.
        const more = page.getByRole('button', { name: /^More in / });
        await more.scrollIntoViewIfNeeded();
        await shot(page, 'detail-related');
        await more.click();
        await expectVisible(page.getByTestId('shell-slot-1'), 'the search tab');
        // Seeing the search tab is not enough: the listing page also has to be gone, or it would
        // still lie over the shell.
        await expectAbsent(page.getByTestId('detail-visitor'), 'the listing page above the shell');

        // A link to a video page is handed to another app, not played here.
        await page.goto(`${site.url}/listing/5003`);
        await expectVisible(page.getByTestId('detail-visitor'), 'the page of 5003');
        await button(page, 'Play video').click();
        // The goto above loaded a new document, so the list began empty and anything in it comes
        // from this press. The exact comparison below therefore also shows that the link was
        // handed out once.
        await until(async () => (await opened(page)).length > 0, 'the video page handed out');
        expectEqual(
          await opened(page),
          ['https://videos.example.org/watch?v=greenhouse-5003'],
          'links',
        );
        await expectAbsent(page.getByTestId('video-screen'), 'a player for a video page');
      },
    },
    {
      name: 'listing page: signed out, Save asks for sign-in; signed in it saves and unsaves',
      async run(page) {
        await openAt(page, site, '/listing/5010');
        await expectVisible(page.getByTestId('detail-visitor'), 'the page');
        await button(page, 'Save').click();
        await expectVisible(text(page, 'Sign in to save ads'), 'the sign-in message');
        await expectVisible(authScreen(page), 'the sign-in screen');
        await shot(page, 'detail-sign-in-ask');
        // The reads so far are counted before signing in, so that the reload can be told from the
        // first load of the page.
        const before = site.requestsTo(detailPath('5010')).length;
        await signInHere(page);
        // Back on the page, reloaded quietly for the signed-in user; nothing saved yet.
        await until(() => site.requestsTo(detailPath('5010')).length > before, 'the reload');
        await expectVisible(button(page, 'Save'), 'Save still unsaved');
        // The press that led to the sign-in is not carried out afterwards: no toggle may have
        // reached the site until Save is pressed again.
        expectEqual(site.requestsTo('/api/v1/favorites/5010/toggle').length, 0, 'toggles');

        await button(page, 'Save').click();
        await expectVisible(visibleText(page, 'Saved'), 'the saved toast');
        await expectVisible(button(page, 'Remove from saved'), 'the saved button');
        await shot(page, 'detail-saved');
        await button(page, 'Remove from saved').click();
        await expectVisible(text(page, 'Removed from saved'), 'the removed toast');
        await expectVisible(button(page, 'Save'), 'the unsaved button');
        // Saving and removing use the same address, so one of each makes two. A press sent twice
        // would show up here even if the button ended in the right state.
        expectEqual(site.requestsTo('/api/v1/favorites/5010/toggle').length, 2, 'toggles');
      },
    },
    {
      name: 'listing page: the overflow menu, a share that falls back to the clipboard',
      async run(page) {
        // Both rights are needed: writing for the app's copy, reading for the test's look at the
        // clipboard.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await openAt(page, site, '/listing/5010');
        await expectVisible(page.getByTestId('detail-visitor'), 'the page');
        await button(page, 'More').click();
        await expectVisible(page.getByTestId('ad-menu'), 'the menu');
        await expectVisible(text(page, 'Report this ad'), 'the report row of a visitor');
        await shot(page, 'detail-menu');
        await page.getByRole('button', { name: /^Share ad/ }).click();
        await expectVisible(text(page, 'Link copied'), 'the copy toast');
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        // Just the beginning is fixed, as the rest names the ad. The whole link goes into the
        // failure text, so a wrong one can be seen.
        expectEqual(copied.startsWith(`${site.url}/ad/`), true, `the copied link (${copied})`);
        await shot(page, 'detail-link-copied');

        // "Post an ad like this" opens a new ad in the wizard (once the first menu has gone).
        await page.getByTestId('ad-menu').waitFor({ state: 'hidden', timeout: WAIT_MS });
        // The menu is opened a second time because the share closed it. Waiting for that first
        // keeps the press from landing while the old menu is still going.
        await button(page, 'More').click();
        await page.getByRole('button', { name: 'Post an ad like this' }).last().click();
        await expectVisible(text(page, 'Post an ad'), 'the post-ad wizard');

        // The copied link, opened as an app link, shows the ad it names (by its slug).
        const title = site.requestsTo(detailPath('5010')).length;
        await page.goto(copied);
        await expectVisible(page.getByTestId('detail-visitor'), 'the ad of the shared link');
        await expectAbsent(text(page, 'This ad is no longer available'), 'the gone page');
        // The count by number must be unchanged while the slug has been read at least once, which
        // shows that the app used the link's slug and did not turn it into the number first.
        expectEqual(site.requestsTo(detailPath('5010')).length, title, 'reads by number');
        expectEqual(site.requestsTo(detailPath('listing-5010')).length > 0, true, 'a slug read');
        await shot(page, 'detail-shared-link');
      },
    },
    {
      name: 'listing page: the owner gets the owner bar and no action bar',
      async run(page) {
        // Ad 5033 is shown with the owner's page to the account signInHere uses, so the sign-in
        // has to come before the listing is opened.
        await signInThenOpen(page, site, '5033');
        await expectVisible(page.getByTestId('detail-owner'), 'the owner page');
        await expectVisible(page.getByTestId('owner-bar'), 'the owner bar');
        await expectAbsent(page.getByTestId('action-bar'), 'the action bar');
        await expectAbsent(button(page, 'Report abuse'), 'Report abuse');
        await shot(page, 'detail-owner');
        await button(page, 'More').click();
        await expectVisible(page.getByTestId('ad-menu'), 'the menu');
        await expectAbsent(text(page, 'Report this ad'), 'the report row of the owner');
        await shot(page, 'detail-owner-menu');
        await button(page, 'Close').last().click();

        // "Edit" opens the wizard on this ad; back from it, the page asks the site again.
        const reads = site.requestsTo(detailPath('5033')).length;
        await button(page, 'Edit').click();
        // The request for the ad's edit data shows that the wizard was opened on this ad and not
        // as an empty one.
        await until(() => site.requestsTo('/api/v1/app/post/edit/5033').length > 0, 'the wizard');
        await settled(page);
        await button(page, 'Back').last().click();
        // The count was taken before Edit, so one more read is enough to prove the page did not
        // just show its old data again.
        await until(() => site.requestsTo(detailPath('5033')).length > reads, 'the fresh read');
        await expectVisible(page.getByTestId('detail-owner'), 'the owner page again');

        // The site's logo leads home.
        await page.getByTestId('detail-logo').last().click();
        await expectVisible(page.getByTestId('shell-slot-0'), 'the home tab');
        await expectAbsent(page.getByTestId('detail-owner'), 'the page above the shell');
      },
    },
    {
      name: 'listing page: an attribute value that does not fit wraps, and a tap shows it whole',
      async run(page) {
        await openAt(page, site, '/listing/5022');
        await expectVisible(page.getByTestId('spec-grid').last(), 'the specifications');
        await page.getByTestId('spec-grid').last().scrollIntoViewIfNeeded();
        await shot(page, 'detail-specs-folded');
        const values = page.getByTestId('spec-value');
        // Lists the texts of values larger than their box in either direction. One pixel is
        // allowed for rounding: with a client height of 40, a scroll height of 41 fits and 42
        // counts as cut.
        const cut = () =>
          values.evaluateAll((els) =>
            els
              .filter(
                (e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
              )
              .map((e) => e.textContent ?? ''),
          );
        // The texts are read once before the first tap, so the loop is not disturbed by what the
        // taps change on the page.
        for (const value of await values.allInnerTexts()) {
          // The value is escaped to be matched literally: "5.5 (dry)" becomes "5\.5 \(dry\)". The
          // button's name has to end in a colon, a space and that value.
          const named = new RegExp(`: ${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
          await page.getByRole('button', { name: named }).last().click();
        }
        // Comparing with an empty list, not a count, makes a failure name the values that are
        // still cut.
        expectEqual(await cut(), [], 'the values cut after a tap on each');
        await shot(page, 'detail-specs-whole');
      },
    },
    {
      name: 'listing page: a removed listing and a failing site',
      async run(page) {
        await openAt(page, site, '/listing/999');
        await expectVisible(text(page, 'This ad is no longer available'), 'the gone page');
        await shot(page, 'detail-gone');
        // The page was opened straight from a link, so there is no earlier page of the app to
        // return to, and Back has to end on the shell.
        await button(page, 'Back').last().click();
        await expectVisible(page.getByTestId('shell-slot-0'), 'the shell after Back');

        await openAt(page, site, '/listing/5001', { failures: { [detailPath('5001')]: 500 } });
        await expectVisible(text(page, 'This ad could not be loaded'), 'the failure page');
        await shot(page, 'detail-failed');
        // The failure is lifted before the press, as "Try again" would otherwise get the same 500.
        site.setScenario({ failures: {} });
        await button(page, 'Try again').click();
        await expectVisible(page.getByTestId('detail-visitor'), 'the page after Try again');
      },
    },
  ];
}
