// Booking a repair in the browser: the hub signed out and in, the wizard
// with photos, the place sheet, courier pickup and two repairers ending on the
// quote comparison, a centre's "Book" by drop-off ending on the repair page,
// and a site without repairs.
import type { Page } from 'playwright-core';

import { pictureAt } from '../test/site/pictures';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, field, lastButton, openAt, settled, shot, text } from './helpers';

/**
 * The base scenario. It is spread first wherever it is combined with other keys, so a key a test
 * adds wins over one set here.
 */
const SCENARIO = { config: 'sell_all' };

/**
 * Builds an upload held in memory, so no file on disk is needed. The name serves twice:
 * png('tractor-a') reads /pictures/listing/tractor-a.png and uploads it as tractor-a.png. It must
 * be a picture pictureAt knows, since the "!" only quiets the compiler.
 */
const png = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: pictureAt(`/pictures/listing/${name}.png`)!,
});

/**
 * A string matches any part of a text and ignores case, while a regular expression is matched as
 * written. Taking the last match avoids Playwright's error when several elements carry the text.
 * The promise rejects on timeout, so it has to be awaited to count as a check.
 */
const seen = (page: Page, value: string | RegExp, timeout = WAIT_MS) =>
  page.getByText(value).last().waitFor({ state: 'visible', timeout });

/** Signs in through a member-only link, then opens the repair hub in the same tab. */
async function openHub(page: Page, site: FixtureSite, scenario: Record<string, unknown> = {}) {
  await openAt(page, site, '/account/messages', { ...SCENARIO, ...scenario }, { shell: true });
  const auth = page.getByTestId('auth-screen');
  await expectVisible(auth, 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  // The menu is used only once the sign-in screen is gone, so the next click cannot land while
  // signing in is still under way. The hidden state also covers an element removed from the page.
  await auth.waitFor({ state: 'hidden', timeout: WAIT_MS });
  await fromSellMenu(page);
}

/** The hub from the sell menu's "Book a repair". */
async function fromSellMenu(page: Page) {
  await page.getByTestId('bottom-nav').getByRole('button', { name: 'Sell', exact: true }).click();
  // The full stop is part of the pattern: this entry's name goes on after "Book a repair.", which
  // tells it from a button named just "Book a repair", like the one on the hub.
  await page.getByRole('button', { name: /^Book a repair\./ }).click();
  await seen(page, 'BOOK NEW REPAIR');
}

/** Step 1: tractors, a compact tractor and a description. */
async function deviceStep(page: Page) {
  await lastButton(page, 'Tractors').click();
  await lastButton(page, 'Compact tractor').click();
  // The drop-off test looks for this same sentence on the repair page after sending, so the two
  // texts must change together.
  await field(page, 'Describe what happened').last().fill('Smoke from the engine when cold');
}

/** The place sheet: Nakuru, then Njoro. */
async function placeStep(page: Page) {
  await lastButton(page, 'Choose your county and city').click();
  await seen(page, 'Where are you?');
  await shot(page, 'repair-book-place-sheet');
  // Exact matching matters for both names. A loose "Njoro" would also match longer texts such as
  // "Njoro Tractor Clinic", and the last match might then be the wrong element.
  await page.getByText('Nakuru', { exact: true }).last().click();
  await page.getByText('Njoro', { exact: true }).last().click();
  // The chosen place reads town first, the reverse of the order picked. The drop-off test expects
  // this same string as the address sent.
  await seen(page, 'Njoro, Nakuru');
}

export function repairBookingTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'repair hub: signed out, the sign-in card and "Book" asking to sign in',
      async run(page) {
        await openAt(page, site, '/', SCENARIO, { shell: true });
        await fromSellMenu(page);
        await seen(page, 'Sign in to book a repair and follow the ones you have.');
        await seen(page, 'TOP REPAIRERS');
        await shot(page, 'repair-hub-signed-out');
        // The hub can be read without an account; it is this button that leads to the sign-in
        // screen.
        await lastButton(page, 'Book a repair').click();
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
      },
    },
    {
      name: 'repair booking: photos, courier pickup, two repairers, then the comparison',
      async run(page) {
        await openHub(page, site);
        await seen(page, '2 OF 3 QUOTES IN');
        await shot(page, 'repair-hub-signed-in');
        await deviceStep(page);
        // The wait for the chooser starts before the click. Started afterwards, it could miss an
        // event that had already fired and run into the timeout.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await lastButton(page, 'Add photos').click();
        await (await chooser).setFiles([png('tractor-a'), png('tractor-b')]);
        // nth counts from zero, so this waits for the second thumbnail, and the uploads are
        // counted only when both photos have one.
        await page.getByTestId('photo-thumb').nth(1).waitFor({ timeout: WAIT_MS });
        const uploads = site.requestsTo('/api/v1/uploads/repair-photo', 'POST');
        expectEqual(uploads.length, 2, 'the uploads');
        // Joining the field names checks number and name together: a second file in the same
        // upload would give "photo,photo".
        expectEqual(
          (uploads[0]!.body as MultipartBody).files.map((f) => f.field).join(','),
          'photo',
          'the file part',
        );
        await shot(page, 'repair-book-device');
        await lastButton(page, 'Continue').click();
        await placeStep(page);
        await page
          .getByRole('radio', { name: /picks it up/ })
          .last()
          .click();
        await field(page, 'Address').last().fill('Plot 9, Njoro road');
        await shot(page, 'repair-book-courier');
        await lastButton(page, 'Continue').click();
        await seen(page, 'Choose repairers to quote');
        // The button speaks of three, but two of the five are expected to be chosen here, and the
        // ids in the sent body confirm which two.
        await lastButton(page, 'Pick the best 3 for me').click();
        await seen(page, '2 of 5 chosen');
        await shot(page, 'repair-book-two-repairers');
        await lastButton(page, 'Review request').click();
        await seen(page, /Pickup and return cost depends on each shop/);
        await shot(page, 'repair-book-review');
        await lastButton(page, 'Send request').click();
        await seen(page, /Request sent to 2 repairers/);
        await seen(page, 'REPAIRERS YOU ASKED');
        await shot(page, 'repair-book-sent-comparison');
        const [body] = site.requestsTo('/api/v1/requests', 'POST');
        const sent = body!.body as Record<string, unknown>;
        // Comparing the JSON text fixes order and type as well as content: [32,31] or ["31","32"]
        // would fail.
        expectEqual(JSON.stringify(sent.center_ids), '[31,32]', 'the repairers asked');
        expectEqual(sent.pickup_address, 'Plot 9, Njoro road', 'the pickup address');
        expectEqual((sent.photo_tokens as string[]).length, 2, 'the photo tokens');
        // Back from the comparison leads to the hub, not to the review step that came before it.
        await lastButton(page, 'Back').click();
        await seen(page, 'BOOK NEW REPAIR');
      },
    },
    {
      name: 'repair booking: a failed photo stays on its tile and holds the request until removed',
      async run(page) {
        await openHub(page, site, { repairPhoto: 'failSecond' });
        await seen(page, '2 OF 3 QUOTES IN');
        await deviceStep(page);
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await lastButton(page, 'Add photos').click();
        await (await chooser).setFiles([png('tractor-a'), png('tractor-b')]);
        await page.getByTestId('photo-failed').waitFor({ timeout: WAIT_MS });
        await seen(page, 'The photo could not be saved.');
        // count() reads the page at once and does not retry, so it comes after the waits for the
        // failed tile and its message. Of two files, one has a thumbnail and the other a failed
        // tile.
        expectEqual(await page.getByTestId('photo-thumb').count(), 1, 'the uploaded photo');
        await shot(page, 'repair-book-photo-failed');
        // A failed photo does not stop the wizard from moving on; it is only the final send that
        // is refused.
        await lastButton(page, 'Continue').click();
        await placeStep(page);
        await lastButton(page, 'Continue').click();
        await seen(page, 'Choose repairers to quote');
        await page.getByTestId('centre-31').last().click();
        await lastButton(page, 'Review request').click();
        await lastButton(page, 'Send request').click();
        await seen(page, "A photo didn't upload. Remove it to send the request without it.");
        await shot(page, 'repair-book-photo-failed-send');
        // Checked after the message is visible: the refusal happens in the page, before a request
        // goes out.
        expectEqual(site.requestsTo('/api/v1/requests', 'POST').length, 0, 'requests sent');
        // Three steps back from the review: repairers, then place, then device, where the photo
        // tiles are.
        for (let i = 0; i < 3; i++) await lastButton(page, 'Back').click();
        await page
          .getByTestId('photo-failed')
          .getByRole('button', { name: 'Remove photo' })
          .click();
        await page.getByTestId('photo-failed').waitFor({ state: 'hidden', timeout: WAIT_MS });
        // The place and the repairer are not picked again, so this way forward also shows that
        // going back kept both choices.
        await lastButton(page, 'Continue').click();
        await lastButton(page, 'Continue').click();
        await lastButton(page, 'Review request').click();
        await lastButton(page, 'Send request').click();
        await seen(page, /Request sent/);
        const [body] = site.requestsTo('/api/v1/requests', 'POST');
        const sent = body!.body as Record<string, unknown>;
        expectEqual((sent.photo_tokens as string[]).length, 1, 'the photo tokens');
      },
    },
    {
      name: "repair booking: a centre's Book by drop-off lands on the repair",
      async run(page) {
        await openHub(page, site);
        await lastButton(page, 'Book Njoro Tractor Clinic').click();
        await seen(page, /Requesting a repair from Njoro Tractor Clinic/);
        await deviceStep(page);
        await lastButton(page, 'Continue').click();
        await placeStep(page);
        await lastButton(page, 'Continue').click();
        await seen(page, 'Njoro Tractor Clinic');
        // The tags are expected as readable text. If the page rendered them as markup, they would
        // not be part of the text and this would time out.
        await seen(page, 'Fixes compact tractors <b>every week</b>');
        await lastButton(page, 'Review request').click();
        // No delivery option was touched in the place step, so drop-off is what the wizard uses
        // when nothing is chosen.
        await seen(page, 'Drop-off at the shop');
        await lastButton(page, 'Send request').click();
        await seen(page, 'Request sent. We will tell you the moment the repairer responds.');
        await seen(page, 'Smoke from the engine when cold');
        await shot(page, 'repair-book-sent-detail');
        const [body] = site.requestsTo('/api/v1/requests', 'POST');
        const sent = body!.body as Record<string, unknown>;
        expectEqual(sent.center_id, 31, 'the repairer');
        // With drop-off no street address is typed, and the field carries the chosen place
        // instead.
        expectEqual(sent.pickup_address, 'Njoro, Nakuru', 'the place as the address');
        // One repairer goes out as a single number in center_id. The list key belongs to requests
        // to several, as in the two-repairer test, and must be absent here.
        expectEqual('center_ids' in sent, false, 'one repairer only');
      },
    },
    {
      name: 'repair hub: a busy repairer, and a site without repairs',
      async run(page) {
        await openHub(page, site);
        // The scroll serves the screenshot: Playwright counts an element outside the viewport as
        // visible, so the wait alone would not bring it into the picture.
        await page.getByText('Eldoret Harvester Works').last().scrollIntoViewIfNeeded();
        await seen(page, 'BUSY');
        await shot(page, 'repair-hub-busy');
        await openAt(page, site, '/', { ...SCENARIO, repairCatalog: 404 }, { shell: true });
        // The menu steps are written out because fromSellMenu ends by waiting for the booking
        // heading, while this site is expected to show a message in its place.
        await page
          .getByTestId('bottom-nav')
          .getByRole('button', { name: 'Sell', exact: true })
          .click();
        await page.getByRole('button', { name: /^Book a repair\./ }).click();
        await seen(page, 'Repairs are not available on this site');
        await settled(page);
        // Looked for again after the page has settled, so a message that only flashed up during
        // loading would not pass.
        await expectVisible(text(page, 'Repairs are not available on this site'), 'the 404 page');
        await shot(page, 'repair-hub-404');
      },
    },
  ];
}
