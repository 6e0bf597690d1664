// The settings page's Storefront tab in the browser: a name and slug typed
// (the link follows) and copied, hours from the time picker, days toggled, a
// logo and a banner picked and saved; a taken slug keeps every edit.

import type { Page } from 'playwright-core';

import { pictureAt } from '../test/site/pictures';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { lastButton as button, lastField as field, lastText as text, shot } from './helpers';
import { openSettings } from './settings.e2e';

/**
 * The request path that saves() filters on, so it has to match the path the page posts the
 * storefront form to.
 */
const STOREFRONT = '/api/v1/app/account/storefront';

/**
 * Opens settings under the given scenario and switches to the Storefront tab. Waiting for the
 * "Store Identity" heading means the tests start filling fields after the tab has drawn.
 */
async function openStorefront(page: Page, site: FixtureSite, scenario: Record<string, unknown>) {
  await openSettings(page, site, scenario);
  await text(page, 'Storefront').click();
  await expectVisible(text(page, 'Store Identity'), 'the storefront tab');
}

/**
 * The exact match keeps a longer checkbox name that merely contains "Mon" from being picked, and
 * last() takes the final match in document order.
 */
const day = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true }).last();

async function pickPicture(page: Page, buttonName: string, name: string, path: string) {
  // The wait is created before the click and awaited after it. Awaiting it here would block before
  // anything opens the chooser, and creating it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await button(page, buttonName).click();
  // The file is handed over from memory, so nothing is read from disk. The path selects the
  // fixture's bytes, while the name is what later shows up as the upload's filename.
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: pictureAt(path)! }]);
}

/**
 * Keeps the POSTs alone, since the same path may also be read by the page. The cast is not checked
 * at run time, so callers rely on the form being sent as multipart.
 */
const saves = (site: FixtureSite) =>
  site
    .requestsTo(STOREFRONT)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body as MultipartBody);

export function storefrontSettingsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'storefront settings: typed, copied, hours, days, pictures, saved',
      async run(page) {
        // Both clipboard permissions are granted up front, because the test later reads the
        // clipboard back from inside the page.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await openStorefront(page, site, { storefront: 'pictures' });
        await shot(page, 'storefront-settings-tab');

        await field(page, 'Shop / Store Name *').fill('Shamba Fresh Produce');
        const slug = field(page, 'Store URL Slug *');
        // The field is emptied and then typed key by key, so its filter handles each character as
        // it would for a person. "shamba fresh!" loses the blank and the exclamation mark and
        // becomes "shambafresh".
        await slug.fill('');
        await slug.pressSequentially('shamba fresh!');
        expectEqual(await slug.inputValue(), 'shambafresh', 'the slug without blanks or marks');
        const link = `${site.url}/shop/shambafresh`;
        await expectVisible(text(page, link), 'the link following the slug');
        await expectVisible(text(page, 'Shamba Fresh Produce'), 'the header name');
        await button(page, 'Copy').click();
        await expectVisible(text(page, 'Shop link copied to clipboard'), 'the copy toast');
        // Reads the real clipboard, as the toast alone would not prove which text was copied.
        expectEqual(
          await page.evaluate(() => navigator.clipboard.readText()),
          link,
          'the clipboard',
        );
        await shot(page, 'storefront-settings-typed');

        // The button's name has a fixed part and then the current value. After 06:45 is chosen,
        // "08:00: 07:30" becomes "08:00: 06:45", so the lookup itself checks the value.
        await button(page, '08:00: 07:30').click();
        const picker = page.getByTestId('time-picker');
        // The sheet writes the time as the field does, in a face the app loaded.
        const look = await picker.locator('input').evaluate((el: HTMLInputElement) => ({
          value: el.value,
          shown: el.type === 'text',
          face: getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, ''),
        }));
        // A native time input may display its value in the browser's locale, so the input must be
        // of type text for "07:30" to be what is really shown.
        expectEqual([look.value, look.shown], ['07:30', true], 'the time as the field writes it');
        // The computed style gives the requested font family even when the browser falls back to
        // another. The name is therefore looked up among the document's fonts with status
        // "loaded", with quotes stripped on both sides.
        expectEqual(
          await page.evaluate(
            (f) =>
              [...document.fonts].some(
                (x) => x.family.replace(/"/g, '') === f && x.status === 'loaded',
              ),
            look.face,
          ),
          true,
          `the sheet's face ${look.face} is a loaded face of the app`,
        );
        await picker.locator('input').fill('06:45');
        await shot(page, 'storefront-settings-time-picker');
        await picker.getByRole('button', { name: 'Done' }).click();
        await expectVisible(button(page, '08:00: 06:45'), 'the chosen opening time');
        // Opens the closing time and cancels without typing, which must leave 17:00 in place.
        await button(page, '18:00: 17:00').click();
        await page.getByTestId('time-picker').getByRole('button', { name: 'Cancel' }).click();
        await expectVisible(button(page, '18:00: 17:00'), 'the closing time kept');

        // This relies on the scenario starting with Mon on and Sat off, so one click on each gives
        // false and true.
        await day(page, 'Mon').click();
        await day(page, 'Sat').click();
        expectEqual(
          [await day(page, 'Mon').isChecked(), await day(page, 'Sat').isChecked()],
          [false, true],
          'the toggled days',
        );
        await day(page, 'Sat').scrollIntoViewIfNeeded();
        await shot(page, 'storefront-settings-days');

        await pickPicture(page, 'Change logo', 'logo.png', '/pictures/category/new-logo.png');
        await pickPicture(page, 'Change banner', 'banner.png', '/pictures/listing/new-banner.png');
        await page.getByTestId('storefront-header').last().scrollIntoViewIfNeeded();
        await shot(page, 'storefront-settings-pictures');

        await button(page, 'Save storefront').click();
        await expectVisible(text(page, 'Storefront updated'), 'the saved toast');
        const [body] = saves(site);
        // A Map keeps the last value of a repeated key, which suits the single texts. The days are
        // read from the raw field list below instead.
        const sent = new Map(body.fields);
        expectEqual(
          [sent.get('shop_name'), sent.get('shop_slug'), sent.get('opening_time')],
          ['Shamba Fresh Produce', 'shambafresh', '06:45'],
          'the saved texts',
        );
        // The prefix test accepts keys that carry a suffix after "working_days". Tue to Fri were
        // untouched, Mon was switched off and Sat on, and the order sent is compared too.
        expectEqual(
          body.fields.filter(([k]) => k.startsWith('working_days')).map(([, v]) => v),
          ['Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
          'the saved days',
        );
        expectEqual(
          body.files.map((f) => [f.field, f.filename]),
          [
            ['logo_file', 'logo.png'],
            ['cover_file', 'banner.png'],
          ],
          'the saved pictures',
        );
        // The reloaded, stored banner replaces the picked one.
        await page
          .getByTestId('picked-picture')
          .first()
          .waitFor({ state: 'detached', timeout: WAIT_MS });
        await page.getByTestId('storefront-header').last().scrollIntoViewIfNeeded();
        await shot(page, 'storefront-settings-saved');
      },
    },
    {
      name: 'storefront settings: a taken slug shows the error and keeps the edits',
      async run(page) {
        await openStorefront(page, site, { storefront: 'none', storefrontWrite: 'taken_slug' });
        await field(page, 'Shop / Store Name *').fill('Amina Dairy Goats');
        await field(page, 'Store URL Slug *').fill('achieng-agro');
        // The landmark has nothing to do with the slug error, so finding it intact afterwards
        // shows that the failed save did not reset the rest of the form.
        await field(page, 'Nearest Landmark').fill('Behind the chief’s camp');
        await button(page, 'Save storefront').click();
        await expectVisible(
          text(page, 'That shop link is already taken. Try another slug.'),
          'the error',
        );
        expectEqual(
          [
            await field(page, 'Store URL Slug *').inputValue(),
            await field(page, 'Nearest Landmark').inputValue(),
          ],
          ['achieng-agro', 'Behind the chief’s camp'],
          'the edits kept',
        );
        await shot(page, 'storefront-settings-taken-slug');
      },
    },
  ];
}
