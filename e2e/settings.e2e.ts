// The settings page in the browser: reached from the Me tab, the profile's
// phone, place, name, photo and phone check; a wrong current password; an
// alert, a device and notification categories; deleting the account (the app
// locks) and keeping it.

import type { Page } from 'playwright-core';

import { pictureAt } from '../test/site/pictures';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { PHONE_CODE } from '../test/site/routes/verification';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  seenRequests,
  settled,
  shot,
} from './helpers';

const SETTINGS = '/api/v1/app/account/settings';

/**
 * Works on a sign-in screen that is already open and does not open one itself. It returns once
 * that screen is hidden, so the caller's next click lands on the page beneath and not on the form.
 */
async function signIn(page: Page, email = 'amina@shamba.test'): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill(email);
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Opens the app, signs in from the Me tab's signed-out view, and opens the profile tab. */
export async function openSettings(
  page: Page,
  site: FixtureSite,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  // The Me tab is tapped twice: signed out, it offers the "Sign in" button; signed in, the same
  // tab leads on to "Settings". The e-mail waited for at the end is the default address of signIn,
  // which shows that the profile has loaded for that account.
  await openAt(page, site, '/', scenario, { shell: true });
  await page.getByTestId('nav-item-4').click();
  await button(page, 'Sign in').click();
  await signIn(page);
  await page.getByTestId('nav-item-4').click();
  await button(page, 'Settings').click();
  await expectVisible(text(page, 'amina@shamba.test'), 'the profile tab');
}

/**
 * The exact name keeps a longer label from matching, and the last match in page order is taken.
 * The result is a locator, looked up again at each use, so a test can hold on to one while the
 * switch changes.
 */
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true }).last();

/**
 * Bodies of the POSTs to a path, in the order the site lists them, so at(-1) is the latest write.
 * Reads of the same path are dropped; without that filter they would mix with the writes being
 * compared.
 */
const posts = (site: FixtureSite, path: string) =>
  site
    .requestsTo(path)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

/**
 * The cases share one site, and several compare complete lists or counts of requests. They rely on
 * the site's record holding just the current case's requests when they read it.
 */
export function settingsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'settings: from the Me tab, signed out first, then the profile tab',
      async run(page) {
        // The steps of openSettings are written out here because this case has to stop at the
        // signed-out view, check it and take its picture before going on.
        await openAt(page, site, '/', {}, { shell: true });
        await page.getByTestId('nav-item-4').click();
        await expectVisible(page.getByTestId('account-guest'), 'the signed-out view');
        await shot(page, 'settings-signed-out');
        await button(page, 'Sign in').click();
        await signIn(page);
        await page.getByTestId('nav-item-4').click();
        await button(page, 'Settings').click();
        await expectVisible(text(page, 'amina@shamba.test'), 'the profile tab');
        await expectVisible(
          text(page, 'Not verified yet. We send a 6-digit code by SMS.'),
          'the help',
        );
        await shot(page, 'settings-profile');
      },
    },
    {
      name: 'settings: phone and city saved, the name, the photo, the phone verified',
      async run(page) {
        await openSettings(page, site);
        const phone = field(page, 'Phone number');
        await phone.fill('');
        // Typed key by key, so the field handles the letters as they come. Dropping "abc" leaves
        // the spaces on both sides of it, hence the two spaces in the expected "0712  345 678".
        await phone.pressSequentially('0712 abc 345 678');
        expectEqual(await phone.inputValue(), '0712  345 678', 'the phone field without letters');
        // The number is put in again with single spaces, because the saved value is compared with
        // exactly this text further down.
        await phone.fill('0712 345 678');
        // Her county is Nakuru already: the picker opens from it.
        await button(page, 'Choose: Nakuru').click();
        // The pattern is anchored at the start, so it matches the picker's row and not the
        // "Choose: Nakuru" button that opened the picker.
        await button(page, /^Nakuru/).click();
        await button(page, /^Naivasha/).click();
        await expectVisible(button(page, 'Choose: Naivasha'), 'the chosen city');
        await button(page, 'Save changes').click();
        await expectVisible(text(page, 'Changes saved'), 'the toast');
        await shot(page, 'settings-phone-city-saved');
        // Read after the toast, when the write has been answered. The request is checked for phone
        // and county; the city is checked by the label of its button above.
        const saved = posts(site, SETTINGS).at(-1) as Record<string, unknown>;
        expectEqual(
          [saved.phone, saved.state_id],
          ['0712 345 678', 2],
          'the saved phone and county',
        );

        await button(page, 'Edit').click();
        await field(page, 'Full name').fill('Amina W. Kamau');
        await shot(page, 'settings-name-sheet');
        await button(page, 'Save name').click();
        await expectVisible(text(page, 'Profile updated'), 'the name toast');
        await expectVisible(text(page, 'Amina W. Kamau'), 'the new name');

        // The wait is set up before the click and awaited after it. Started after the click, it
        // could miss a chooser that had already opened.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await button(page, 'Change photo').click();
        await (
          await chooser
        ).setFiles([
          {
            name: 'me.png',
            mimeType: 'image/png',
            buffer: pictureAt('/pictures/listing/maize-bags.png')!,
          },
        ]);
        // The photo goes up with the profile (the name's toast may still be on show).
        const sent = await seenRequests(site, '/api/v1/app/account/profile', 2, 'POST');
        // The name was the first POST to this path, so the photo is the second, at index 1. A body
        // without files becomes an empty list, which fails the comparison with a readable message
        // instead of throwing.
        const files = (sent[1].body as MultipartBody | null)?.files ?? [];
        expectEqual(
          files.map((f) => f.field),
          ['avatar'],
          'the files of the photo upload',
        );
        await expectVisible(
          page.locator('img[src*="/pictures/avatar/new-photo-"]'),
          'the new photo on show',
        );
        // The name change showed a toast with the same words, so this text alone would not prove
        // the upload. The request and the new image address checked above do that.
        await expectVisible(text(page, 'Profile updated'), 'the photo toast');
        await shot(page, 'settings-photo');

        await button(page, 'Verify').click();
        await page.getByTestId('phone-code-field').last().fill(PHONE_CODE);
        // A whole code is checked as soon as it is typed.
        await expectVisible(text(page, 'Phone verified'), 'the verified toast');
        await expectVisible(text(page, 'Changing it means verifying again.'), 'the verified help');
        await shot(page, 'settings-phone-verified');
      },
    },
    {
      name: 'settings: a wrong current password, an alert switched, a device forgotten',
      async run(page) {
        await openSettings(page, site);
        await text(page, 'Security').click();
        await button(page, 'Change').click();
        await field(page, 'Current password').fill('not-it');
        await field(page, 'New password').fill('new-harvest');
        await button(page, 'Change password').click();
        // The refusal appears with the sheet still open, so the sheet has to be closed before the
        // switches of the page can be used.
        await expectVisible(text(page, 'Your current password is not right.'), 'the sheet error');
        await shot(page, 'settings-wrong-password');
        await button(page, 'Close').click();
        await settled(page);

        await toggle(page, 'Location change alerts').click();
        await settled(page);
        // One switch sends the state of the three alerts together, so the two left alone must come
        // along as 1. Comparing the whole list also proves that a single tap made a single write.
        expectEqual(
          posts(site, '/api/v1/app/account/security'),
          [{ login_alerts: 1, new_device_alerts: 1, location_alerts: 1 }],
          'the alert write',
        );
        // nth counts from zero, so this is the second "Forget" button, the one belonging to
        // "Chrome on Windows".
        await page.getByRole('button', { name: 'Forget', exact: true }).nth(1).click();
        await expectVisible(text(page, 'Device removed'), 'the forget toast');
        await expectAbsent(text(page, 'Chrome on Windows'), 'the forgotten device');
        await shot(page, 'settings-security');
      },
    },
    {
      name: 'settings: a category switched, a refused one flips back',
      async run(page) {
        await openSettings(page, site);
        await text(page, 'Notifications').click();
        await toggle(page, 'Deals and tips').click();
        await settled(page);
        // The write carries the list of muted categories, not the one that changed. "Deals and
        // tips" starts muted, so switching it on leaves the list empty.
        expectEqual(
          posts(site, '/api/v1/app/account/notifications'),
          [{ mute_category: [] }],
          'the first write',
        );
        site.setScenario({ settingsFails: 'notifications' });
        const offers = toggle(page, 'Offers');
        // This tap turns "Offers" off, and the site refuses it. The switch has to return to on by
        // itself, which the next write proves.
        await offers.click();
        await expectVisible(text(page, 'This change was refused by the site.'), 'the refusal');
        await settled(page);
        await shot(page, 'settings-notifications');
        // Back on: the next tap turns it off again.
        site.setScenario({ settingsFails: '' });
        await offers.click();
        await settled(page);
        // If the switch had stayed off after the refusal, this tap would have turned it on and
        // sent an empty list. Getting "offers" in the list shows that it had gone back to on.
        expectEqual(
          posts(site, '/api/v1/app/account/notifications').at(-1),
          { mute_category: ['offers'] },
          'the write after the switch came back',
        );
      },
    },
    {
      name: 'settings: deletion scheduled locks the app; keeping the account brings the tabs back',
      async run(page) {
        await openSettings(page, site);
        await button(page, 'Delete my account').click();
        await field(page, 'Your password').fill(FIXTURE_PASSWORD);
        await shot(page, 'settings-delete-sheet');
        await button(page, 'Schedule deletion').click();
        await expectVisible(page.getByTestId('deletion-pending-screen'), 'the lock');
        await shot(page, 'settings-deletion-lock');
        await button(page, 'Keep my account').click();
        // Waits for the lock to leave the page altogether, not just to be hidden, before looking
        // for the profile tab that comes back in its place.
        await page
          .getByTestId('deletion-pending-screen')
          .waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(text(page, 'amina@shamba.test'), 'the profile tab again');
        await expectAbsent(text(page, 'Your account is scheduled for deletion'), 'the banner');
        await settled(page);
        // Counted after the page has settled, so a second cancel sent late would be caught as
        // well.
        expectEqual(site.requestsTo('/api/v1/app/account/delete/cancel').length, 1, 'one cancel');
        await shot(page, 'settings-kept');
      },
    },
  ];
}
