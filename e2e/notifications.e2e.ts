// The notifications page in the browser: from the home's bell, signed out
// first; a category chip and back to all; more on scrolling; a listing note
// opening above the list; dismissing by the link, a refused dismissal coming
// back; marking all read.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { BULK_STATUS_PATH, NOTIFICATIONS_PATH } from '../test/site/routes/notifications';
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

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^(Unread\\. )?${title}$`) }).last();

async function signIn(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await page
    .getByTestId('auth-screen')
    .getByRole('button', { name: 'Sign in', exact: true })
    .click();
  await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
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
  await expectVisible(card(page, 'Offer on Hybrid maize seed'), 'the first card');
}

export function notificationsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'notifications: from the home bell, the list by day',
      async run(page) {
        await openList(page, site);
        await expectVisible(text(page, 'TODAY'), 'the today group');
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
        await expectAbsent(card(page, 'Peter Otieno sent a message'), 'a chat note');
        await shot(page, 'notifications-chip');
        await button(page, 'All (22)').click();
        await expectVisible(card(page, 'Peter Otieno sent a message'), 'the chat note again');
        for (let i = 0; i < 6; i++) {
          await page.mouse.move(200, 500);
          await page.mouse.wheel(0, 2500);
          await page.waitForTimeout(150);
        }
        await expectVisible(card(page, 'Market days'), 'the last page');
        const pages = site.requestsTo(NOTIFICATIONS_PATH).map((r) => r.query.page ?? '1');
        expectEqual(pages.includes('3'), true, 'the third page was asked for');
        await shot(page, 'notifications-more');
      },
    },
    {
      name: 'notifications: a listing note opens above the list, and back',
      async run(page) {
        await openList(page, site);
        await button(page, 'View Offer').first().click();
        await page.waitForURL(/\/listing\/5010/, { timeout: WAIT_MS }).catch(() => {});
        await expectVisible(text(page, /maize/i).last(), 'the listing page');
        await shot(page, 'notifications-listing');
        await page.goBack();
        await expectVisible(card(page, 'Offer on Hybrid maize seed'), 'the list again');
        await expectVisible(text(page, '7 New'), 'one fewer unread');
      },
    },
    {
      name: 'notifications: dismiss by the link; a refused dismissal comes back; mark all read',
      async run(page) {
        await openList(page, site, { failures: { [BULK_STATUS_PATH]: 500 } });
        const first = card(page, 'Offer on Hybrid maize seed');
        await first.getByRole('button', { name: 'Dismiss', exact: true }).click();
        await expectVisible(text(page, 'Could not dismiss that. Try again'), 'the refusal');
        await expectVisible(first, 'the card back');
        await shot(page, 'notifications-dismiss-refused');
        site.setScenario({ failures: {} });
        await first.getByRole('button', { name: 'Dismiss', exact: true }).click();
        await expectVisible(text(page, 'Notification dismissed'), 'the dismissal');
        await expectAbsent(first, 'the dismissed card');
        await expectVisible(text(page, '7 New'), 'one fewer unread');
        await settled(page);
        await button(page, 'Mark all read').click();
        await expectVisible(text(page, 'All notifications marked as read'), 'the toast');
        await expectVisible(text(page, '0 New'), 'nothing unread');
        await shot(page, 'notifications-all-read');
      },
    },
  ];
}
