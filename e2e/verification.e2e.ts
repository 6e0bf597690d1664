// The pending-deletion notice over the app: it follows the session, keeps the account or signs
// out, and cannot be left with back.

import type { Page } from 'playwright-core';

import { DELETION_DUE, FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, openAt, settled, shot, text } from './helpers';

/**
 * Each path serves both as the key of a delay and as the filter for counting requests, so it must
 * match the address the app calls exactly.
 */
const CANCEL_PATH = '/api/v1/app/account/delete/cancel';
const LOGOUT_PATH = '/api/v1/app/auth/logout';

/**
 * The wording is matched against the screen, so a change of text in the app has to be made here
 * too. `keep` and `keeping`, like `signOut` and `signingOut`, are one button's label at rest and
 * while its request runs.
 */
const TEXT = {
  title: 'Your account is scheduled for deletion',
  due: `It will be deleted on ${DELETION_DUE}.`,
  locked: 'Until then it is locked on Shamba Market, and nothing on it can be used.',
  keep: 'Keep my account',
  keeping: 'Keeping your account…',
  signOut: 'Sign out',
  signingOut: 'Signing out…',
  kept: 'Your account is staying. Welcome back.',
};

const notice = (page: Page) => page.getByTestId('deletion-pending-screen');
const shell = (page: Page) => page.getByTestId('main-shell');

/** Signs in on the sign-in screen that a member-only link opened. */
async function signIn(page: Page, email: string): Promise<void> {
  // The caller must already have opened an address that needs a session. Without the sign-in
  // screen this fails here, before any field is filled.
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Signed in as the account pending deletion, then reloaded: the profile refresh meets the 423. */
async function pendingAfterReload(page: Page, site: FixtureSite): Promise<void> {
  await openAt(page, site, '/account/messages');
  await signIn(page, 'deleting@shamba.test');
  await page.reload();
  await expectVisible(notice(page), 'the pending-deletion notice');
  await expectVisible(text(page, TEXT.title), 'its title');
  // The due date and the locked sentence share one paragraph, so its text is read once and
  // searched for each part instead of being matched whole.
  const paragraph = await page.getByTestId('deletion-paragraph').innerText();
  for (const part of [TEXT.due, TEXT.locked]) {
    if (!paragraph.includes(part)) throw new Error(`expected "${part}" in "${paragraph}"`);
  }
}

export function verificationTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'pending deletion: the notice with its due date; back does nothing; "Keep my account" returns to the shell',
      async run(page) {
        await pendingAfterReload(page, site);
        await shot(page, 'deletion-notice');
        // `commit` returns as soon as the navigation is committed, without waiting for a load
        // event.
        await page.goBack({ waitUntil: 'commit' });
        // The notice was on screen before going back, so looking at once could pass on the old
        // state. Settling first gives the app time to react.
        await settled(page);
        await expectVisible(notice(page), 'the notice after back');

        // The reply is held for 1,200 ms so that the busy label stays long enough to be seen and
        // pictured. The delay must be set before the click that sends the request.
        site.setScenario({ delays: { [CANCEL_PATH]: 1200 } });
        await button(page, TEXT.keep).click();
        await expectVisible(text(page, TEXT.keeping), 'the busy "Keep my account"');
        await shot(page, 'deletion-keeping');
        await expectVisible(text(page, TEXT.kept), 'the toast');
        await notice(page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(shell(page), 'the main shell');
        await shot(page, 'deletion-kept');
        // One cancel and no sign-out: the button must not send its request twice, nor end the
        // session along the way.
        expectEqual(site.requestsTo(CANCEL_PATH).length, 1, 'the cancel requests');
        expectEqual(site.requestsTo(LOGOUT_PATH).length, 0, 'the sign-out requests');
      },
    },
    {
      name: 'pending deletion: "Sign out" closes the notice and forgets the session',
      async run(page) {
        await pendingAfterReload(page, site);
        // Delays the sign-out reply for the same reason as the cancel above: the busy label would
        // otherwise pass too quickly to check.
        site.setScenario({ delays: { [LOGOUT_PATH]: 1200 } });
        await button(page, TEXT.signOut).click();
        await expectVisible(text(page, TEXT.signingOut), 'the busy "Sign out"');
        await shot(page, 'deletion-signing-out');
        await notice(page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(shell(page), 'the main shell');
        // sessionStorage survives a reload of the tab, so a token left behind could bring the
        // session back below. getItem gives null when the key is missing, which is the value
        // expected.
        const token = await page.evaluate(() => sessionStorage.getItem('dunelo_auth_token'));
        expectEqual(token, null, 'the stored token');
        expectEqual(site.requestsTo(CANCEL_PATH).length, 0, 'the cancel requests');
        // Signed out, the address is the home's: a reload opens it, with no notice.
        await page.reload();
        await expectVisible(shell(page), 'the main shell after a reload');
        // Absence is true of a page that has drawn nothing yet. The shell is awaited and the page
        // settled first, so the two checks below speak of the finished page.
        await settled(page);
        await expectAbsent(notice(page), 'notice after signing out');
        await expectAbsent(page.getByTestId('auth-screen'), 'the sign-in screen after a reload');
      },
    },
  ];
}
