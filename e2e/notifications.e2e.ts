// The notifications page in the browser: from the home's bell, signed out
// first; a category chip and back to all; more on scrolling; a listing note
// opening above the list, and a chat note; dismissing by the link and by a
// swipe, a refused dismissal coming back; marking all read; signed out, the
// sign-in from the page and from a link to it.

import type { Locator, Page } from 'playwright-core';

import { authData, FIXTURE_PASSWORD } from '../test/site/routes/auth';
import {
  BULK_STATUS_PATH,
  MARK_READ_PATH,
  NOTIFICATIONS_PATH,
} from '../test/site/routes/notifications';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  settled,
  shot,
} from './helpers';

// The card's box: its own tap is a button beside the card's other buttons.
const card = (page: Page, title: string) =>
  page
    .getByTestId(/^note-\d+$/)
    .filter({ has: page.getByRole('button', { name: new RegExp(`^(Unread\\. )?${title}$`) }) })
    .last();

/**
 * Works from any page that shows the sign-in screen. The button is sought inside that screen
 * because the page it was opened from can have a "Sign in" of its own, as the home header and the
 * guest view do.
 */
async function signIn(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await page
    .getByTestId('auth-screen')
    .getByRole('button', { name: 'Sign in', exact: true })
    .click();
  // Waits for the screen to leave the document, which is stricter than hidden, so that later
  // lookups by text or role cannot match its fields and buttons.
  await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** A drag of the mouse across most of a box, left to right, as a finger would swipe. */
async function swipeRight(page: Page, target: Locator): Promise<void> {
  // Measured once in viewport pixels, so the card must be in view and at rest before the drag; an
  // element that is not visible has no box.
  const box = await target.boundingBox();
  if (!box) throw new Error('the card has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  // Goes from 15% to 85% of the width in ten steps of 7%. For a card 360 px wide at x = 0 that is
  // 54 to 306, about 252 px. The pauses add up to some 160 ms, so the page sees a moving pointer
  // and not a single jump.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width * (0.15 + 0.07 * i), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Signs in from the home's header and opens the list from the bell. */
async function openList(
  page: Page,
  site: FixtureSite,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  await openAt(page, site, '/', scenario, { shell: true });
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
  await signIn(page);
  await page.getByTestId('farm-bell').click();
  // Waiting for a card, and not just for the page, lets the cases act on the list straight away.
  await expectVisible(card(page, 'Offer on Hybrid maize seed'), 'the first card');
}

/**
 * Most cases start from `openList`, which signs in and sets the scenario anew; the last one goes
 * in by address instead.
 */
export function notificationsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'notifications: from the home bell, the list by day',
      async run(page) {
        await openList(page, site);
        await expectVisible(text(page, 'TODAY'), 'the today group');
        // Eight unread is the starting figure that the later cases count down from: opening or
        // dismissing one unread note leaves seven.
        await expectVisible(text(page, '8 New'), 'the unread pill');
        await shot(page, 'notifications-from-bell');
      },
    },
    {
      name: 'notifications: a chip, then All; more on scrolling',
      async run(page) {
        await openList(page, site);
        await button(page, 'Offers (2)').click();
        await expectVisible(card(page, 'Offer declined'), 'the older offer');
        // A note of another kind must be gone, which shows that the chip filters the list and does
        // not just scroll to the offers.
        await expectAbsent(card(page, 'Wanjiru Kamau sent a message'), 'a chat note');
        await shot(page, 'notifications-chip');
        await button(page, 'All (22)').click();
        await expectVisible(card(page, 'Wanjiru Kamau sent a message'), 'the chat note again');
        // The list grows as pages arrive, so one long scroll would stop at the end of the first.
        // Settling after each wheel lets the next page load before the following turn.
        for (let i = 0; i < 6; i++) {
          await page.mouse.move(200, 500);
          await page.mouse.wheel(0, 2500);
          await settled(page);
        }
        await expectVisible(card(page, 'Market days'), 'the last page');
        // A request without a `page` parameter counts as page 1. Seeing '3' among them proves that
        // the last card came from paging.
        const pages = site.requestsTo(NOTIFICATIONS_PATH).map((r) => r.query.page ?? '1');
        expectEqual(pages.includes('3'), true, 'the third page was asked for');
        await shot(page, 'notifications-more');
      },
    },
    {
      name: 'notifications: a category emptied by a dismissal, then "Show all"',
      async run(page) {
        await openList(page, site);
        await button(page, 'Disputes (1)').click();
        // Kept as a locator, it is looked up again after the dismissal, so the same name serves
        // for the tap and for the check that the note is gone.
        const dispute = card(page, 'Dispute opened');
        await dispute.getByRole('button', { name: 'Dismiss', exact: true }).click();
        await expectVisible(text(page, 'Nothing in Disputes'), 'the empty category');
        await shot(page, 'notifications-nothing-in');
        await button(page, 'Show all').click();
        await expectVisible(card(page, 'Offer on Hybrid maize seed'), 'every note again');
        // The chip's figure drops from 22 to 21, so the dismissal is counted outside its own
        // category too.
        await expectVisible(button(page, 'All (21)'), 'the All chip selected');
        await expectAbsent(dispute, 'the dismissed note');
      },
    },
    {
      name: 'notifications: a listing note opens above the list, and back',
      async run(page) {
        await openList(page, site);
        await button(page, 'View Offer').first().click();
        await expectVisible(page.getByTestId('detail-description').last(), 'the listing page');
        await shot(page, 'notifications-listing');
        await page.goBack();
        await expectVisible(card(page, 'Offer on Hybrid maize seed'), 'the list again');
        // Opening the note marks it read, so 8 becomes 7 by the time the list is shown again.
        await expectVisible(text(page, '7 New'), 'one fewer unread');
      },
    },
    {
      name: 'notifications: dismiss by the link; a refused dismissal comes back; mark all read',
      async run(page) {
        // The dismissal is answered with a 500 here. The card must end up back in the list,
        // together with a message saying that it failed.
        await openList(page, site, { failures: { [BULK_STATUS_PATH]: 500 } });
        const first = card(page, 'Offer on Hybrid maize seed');
        await first.getByRole('button', { name: 'Dismiss', exact: true }).click();
        await expectVisible(text(page, 'Could not dismiss that. Try again'), 'the refusal');
        await expectVisible(first, 'the card back');
        await shot(page, 'notifications-dismiss-refused');
        // Lifts the failure without reloading, so the second try runs on the same page and the
        // same card that was refused.
        site.setScenario({ failures: {} });
        await first.getByRole('button', { name: 'Dismiss', exact: true }).click();
        await expectVisible(text(page, 'Notification dismissed'), 'the dismissal');
        await expectAbsent(first, 'the dismissed card');
        await expectVisible(text(page, '7 New'), 'one fewer unread');
        // Lets the dismissal finish before "Mark all read" changes the same notes, so the final
        // count does not depend on which answer comes first.
        await settled(page);
        await button(page, 'Mark all read').click();
        await expectVisible(text(page, 'All notifications marked as read'), 'the toast');
        await expectVisible(text(page, '0 New'), 'nothing unread');
        await shot(page, 'notifications-all-read');
      },
    },
    {
      name: 'notifications: a chat note opens its thread',
      async run(page) {
        await openList(page, site);
        // The button is sought inside this card, since other chat notes can carry the same "Reply
        // in Chat".
        await card(page, 'Wanjiru Kamau sent a message')
          .getByRole('button', { name: 'Reply in Chat', exact: true })
          .click();
        await expectVisible(page.getByTestId('chat-thread').last(), 'the chat thread');
        await settled(page);
        await shot(page, 'notifications-chat');
        await page.goBack();
        await expectVisible(card(page, 'Wanjiru Kamau sent a message'), 'the list again');
        await expectVisible(text(page, '7 New'), 'the chat note read');
      },
    },
    {
      name: 'notifications: a refused swipe comes back; a swipe dismisses a card for good',
      async run(page) {
        await openList(page, site, { failures: { [BULK_STATUS_PATH]: 500 } });
        const chat = card(page, 'Wanjiru Kamau sent a message');
        await swipeRight(page, chat);
        await expectVisible(text(page, 'Could not dismiss that. Try again'), 'the refusal');
        await expectVisible(chat, 'the card back');
        // The unread number has to be restored along with the card: still 8, not 7.
        await expectVisible(text(page, '8 New'), 'the unread number back');
        await shot(page, 'notifications-swipe-refused');
        site.setScenario({ failures: {} });
        await swipeRight(page, chat);
        await expectVisible(text(page, 'Notification dismissed'), 'the dismissal');
        await expectAbsent(chat, 'the swiped card');
        await expectVisible(text(page, '7 New'), 'one fewer unread');
        await settled(page);
        // A drag also ends in a press and release on the card, which could pass for a tap. An
        // address without the thread and no mark-read request show that the swipe did nothing but
        // dismiss.
        expectEqual(page.url().includes('/messages'), false, 'no thread opened by the swipe');
        expectEqual(site.requestsTo(MARK_READ_PATH).length, 0, 'nothing marked read');
        // Both swipes sent a request, so the last one is the accepted one. Comparing the JSON text
        // also fixes the order of the keys and shows that a single id was archived.
        const sent = site.requestsTo(BULK_STATUS_PATH).map((r) => JSON.stringify(r.body));
        expectEqual(sent.at(-1), '{"ids":[921],"status":"archived"}', 'the archive');
        await shot(page, 'notifications-swiped');
        // Still gone after a reload of the list.
        await button(page, 'Offers (2)').click();
        // Switching chips asks for the list again, and the figure of 21 shows that the archived
        // note is no longer counted.
        await button(page, 'All (21)').click();
        await expectVisible(card(page, 'Offer on Hybrid maize seed'), 'the list again');
        await expectAbsent(chat, 'the archived card');
      },
    },
    {
      name: 'notifications: signed out elsewhere, the guest view; "Sign in" brings the list',
      async run(page) {
        await openList(page, site);
        // The session ends on the site's side; the next request finds out.
        authData(site).tokens.clear();
        // The tap's request finds out, unless one of the page's own (the unread count) did first.
        const guest = text(page, 'Sign in to see your notifications');
        // If another request ends the session first, the guest view removes this button and the
        // tap fails. That outcome is expected here, so the rejection is swallowed.
        const tapped = button(page, 'Mark all read')
          .click()
          .catch(() => undefined);
        // Goes on as soon as either the tap is done or the guest view is up; waiting for the tap
        // alone could last until its timeout on a button that has gone.
        await Promise.race([tapped, guest.waitFor({ timeout: WAIT_MS })]);
        await expectVisible(guest, 'the guest view');
        await expectVisible(text(page, '0 New'), 'a grey pill');
        await expectAbsent(button(page, 'Mark all read'), 'the header actions');
        await shot(page, 'notifications-guest');
        await button(page, 'Sign in').click();
        // The tap before this one was on the guest view's button, which brings up the sign-in
        // screen that `signIn` needs.
        await signIn(page);
        await expectVisible(card(page, 'Offer on Hybrid maize seed'), 'the list');
        // Still eight unread, so the "Mark all read" tapped without a session changed nothing on
        // the site.
        await expectVisible(text(page, '8 New'), 'the unread pill');
        await shot(page, 'notifications-signed-in');
      },
    },
    {
      name: 'notifications: a link to the page, signed out, signs in first',
      async run(page) {
        // Opens the page by its address with no session, so the sign-in screen comes first and
        // must then lead on to the list and not to the home.
        await openAt(page, site, '/account/notifications');
        await signIn(page);
        await expectVisible(card(page, 'Offer on Hybrid maize seed'), 'the list');
        await expectVisible(text(page, 'TODAY'), 'the today group');
        await shot(page, 'notifications-link-signed-in');
      },
    },
  ];
}
