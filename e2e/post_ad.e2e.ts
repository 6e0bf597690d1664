// The post-ad wizard in the browser: the sign-in prompt, the first step with
// photos from the file chooser, its messages until "Continue" opens step 2,
// system back, the details step and the writing aids, and posting: the price
// and boost step, the upload, the site's verdicts and the success view.

import type { Page } from 'playwright-core';

import { encodePng, pictureAt } from '../test/site/pictures';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { fieldOf, SUBMIT_PATH } from '../test/site/routes/post_submit';
import { PHONE_CODE } from '../test/site/routes/verification';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import {
  expectAbsent,
  expectCount,
  expectEqual,
  expectSoon,
  expectVisible,
  WAIT_MS,
  type TestCase,
} from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  overlaysStill,
  shot,
} from './helpers';

/**
 * The path of the call that loads the wizard's form. It is used both as the key of a scenario
 * delay and as the path `signIn` waits for, so both must follow if the address changes.
 */
const SETUP_PATH = '/api/v1/app/post/bootstrap';

/**
 * Narrows a lookup to the wizard's bottom bar, so "Back", "Continue" and "Post ad" are not matched
 * elsewhere on the page. It returns a locator, which looks the bar up afresh at each use, so it
 * stays valid from step to step.
 */
const bar = (page: Page) => page.getByTestId('wizard-bottom-bar').last();

/**
 * Needs the wizard open and signed out, with its prompt showing. It leaves the page on step 1 with
 * the form loaded again for the signed-in account, which is the state the helpers that fill the
 * form start from.
 */
async function signIn(page: Page): Promise<void> {
  await expectVisible(text(page, 'Sign in to post an ad'), 'the sign-in prompt');
  await button(page, 'Sign in').click();
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  // The wait is set up before the click that causes the response. Set up afterwards, it could miss
  // a fast reply and then run into its timeout.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === SETUP_PATH);
  // This second "Sign in" is the one that submits the form; the first, on the prompt, only opened
  // the sign-in screen.
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  // The sign-in screen closing does not prove that the form has been loaded again. Waiting for the
  // setup response as well keeps the following steps from acting on a form that is about to be
  // replaced.
  await loaded;
  await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'step 1 after signing in');
}

/**
 * Presses "Continue" and expects the step to refuse with this text. The step must still have
 * something missing, since a complete one would move on. The wizard reports one problem at a time
 * in a fixed order, so callers mend the reported problem before they ask for the next message.
 */
async function expectMessage(page: Page, message: string): Promise<void> {
  await button(bar(page), 'Continue').click();
  await expectVisible(text(page, message), `the message "${message}"`);
}

/**
 * Wraps a fixture picture in the shape `setFiles` takes for a file held in memory. The `!` asserts
 * that the fixture has a picture of that name, so the compiler will not catch a misspelt one.
 */
const png = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: pictureAt(`/pictures/listing/${name}.png`)!,
});

/**
 * Builds the cases without running them. They share the one `site` object, so a case states the
 * scenario it needs when it opens the page and changes it later through `setScenario`.
 */
export function postAdTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'post an ad: signed out, sign in leads back to step 1; its first message; system back closes',
      async run(page) {
        // The setup reply is held for 800 ms so that the skeleton stays up long enough to be seen
        // and captured.
        await openAt(page, site, '/listings/create', { delays: { [SETUP_PATH]: 800 } });
        await expectVisible(page.getByTestId('wizard-skeleton'), 'the skeleton');
        await shot(page, 'wizard-loading');
        await expectVisible(text(page, 'Sign in to post an ad'), 'the sign-in prompt');
        await shot(page, 'wizard-sign-in');
        // The delay is dropped before signing in, because signing in loads the setup a second time
        // and nothing there needs the skeleton.
        site.setScenario({ delays: {} });
        await signIn(page);
        await expectAbsent(button(bar(page), 'Back'), 'a "Back" button on step 1');

        await expectMessage(page, 'Add at least one photo of the item.');
        await shot(page, 'wizard-message-photo');
        // On step 1 there is no earlier step to return to, so system back leaves the wizard for
        // the main shell. With `commit` the call returns once the history move is made, without
        // waiting for a page load; the next line waits for the view itself.
        await page.goBack({ waitUntil: 'commit' });
        await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: WAIT_MS });
        await expectAbsent(
          text(page, 'Step 1 of 3 · Photos & info'),
          'the wizard after system back',
        );
      },
    },
    {
      name: 'post an ad: a failing setup shows its text; "Try again" loads the form',
      async run(page) {
        // Two kinds of failure are told apart here. With `fail` the wizard shows the text the site
        // sent; with `text`, set further down, it falls back to a general text of its own.
        await openAt(page, site, '/listings/create', { postSetup: 'fail' });
        await expectVisible(text(page, 'Posting is paused for maintenance.'), 'the site text');
        await shot(page, 'wizard-failure-site-text');
        // The scenario is changed before "Try again" is pressed, so that the retry meets the new
        // answer. The same order is kept for the second retry.
        site.setScenario({ postSetup: 'text' });
        await button(page, 'Try again').click();
        await expectVisible(
          text(page, 'The form could not be loaded. Check your connection.'),
          'the general text',
        );
        await shot(page, 'wizard-failure-general');
        site.setScenario({ postSetup: 'normal' });
        await button(page, 'Try again').click();
        // Nobody has signed in during this case, so a setup that loads properly ends at the
        // sign-in prompt and not at step 1.
        await expectVisible(text(page, 'Sign in to post an ad'), 'the sign-in prompt');
      },
    },
  ];
}

/** The first step with pictures: needs the device pickers. */
export function postAdPhotoTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'post an ad: photos from the file chooser, cover, category, place and each message of step 1',
      async run(page) {
        // The assistant reads nothing from these photos: the form stays empty.
        await openAt(page, site, '/listings/create', { ai: { draft: 'no_draft' } });
        await signIn(page);
        await expectMessage(page, 'Add at least one photo of the item.');
        await button(page, 'Add photo').click();
        // The listener has to exist before the button that opens the chooser is pressed, as the
        // event is not repeated for late listeners. The promise is therefore kept here and awaited
        // only after the click.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await button(page, /Choose from gallery/).click();
        // Both files go in with one choice. Their order matters below, where the first tile is
        // taken for the bags and the second for the cob.
        await (await chooser).setFiles([png('maize-bags'), png('maize-cob')]);
        await expectVisible(text(page, '2 / 10'), 'the count of two photos');
        // The photo check runs again with the photos in: its message goes, the next one shows.
        await expectAbsent(text(page, 'Add at least one photo of the item.'), 'the photo message');
        await expectVisible(text(page, 'Choose a category.'), 'the next check of the step');
        await shot(page, 'wizard-message-after-photos');
        await expectEqual(await page.getByTestId('photo-tile').count(), 2, 'the tiles');
        // The second photo made the cover moves to the front; the first then offers "Make cover".
        // The tiles' addresses are made anew on each drawing: tell the pictures by their pixels.
        const tiles = page.getByTestId('photo-tile');
        // Draws each tile's image onto a 4 by 4 canvas and joins the 16 pixels' four channel
        // values, 64 numbers in total, into one string. The strings come back in tile order, so
        // comparing two readings shows whether the photos changed places.
        const pictures = () =>
          tiles.evaluateAll((els) =>
            els.map((el) => {
              const img = el.querySelector('img');
              if (!img || !img.complete || img.naturalWidth === 0) return '';
              const canvas = document.createElement('canvas');
              canvas.width = 4;
              canvas.height = 4;
              const g = canvas.getContext('2d')!;
              g.drawImage(img, 0, 0, 4, 4);
              return Array.from(g.getImageData(0, 0, 4, 4).data).join(',');
            }),
          );
        // The pictures load after the tiles appear, and a picture that has not loaded has no
        // pixels to compare. This waits until both have been drawn before their order is recorded.
        await expectSoon(
          page,
          async () => (await pictures()).every(Boolean),
          true,
          'the tiles drawn',
        );
        const [bags, cob] = await pictures();
        // Guards the order check that follows: if both pictures gave the same string, swapping
        // them would change nothing and the check would pass without proving a move.
        expectEqual(bags !== cob, true, 'two distinct pictures');
        await button(page, 'Make cover').click();
        // The reading is repeated until it matches, because the tiles are redrawn after the tap
        // and their images have to load again. Starting from bags, cob, the expected result is
        // cob, bags.
        await expectSoon(page, pictures, [cob, bags], 'the photos in their order');
        // With two photos, one is the cover and offers no such button, so exactly one button must
        // remain after the swap.
        await expectCount(
          page.getByRole('button', { name: 'Make cover', exact: true }),
          1,
          '"Make cover" buttons',
        );

        await expectMessage(page, 'Choose a category.');
        // The pattern is anchored at the start only, because the button's name goes on after these
        // words: once a category is chosen it reads, for example, "Choose a category: Farm
        // Equipment · Tractors".
        await button(page, /^Choose a category/).click();
        await button(page, 'Crops & Produce').click();
        await button(page, 'Maize').click();
        await expectVisible(text(page, 'Crops & Produce · Maize'), 'the chosen category');

        await expectMessage(page, 'Choose where the item is.');
        await button(page, /and area$/).click();
        await expectVisible(text(page, 'Where is the item?'), 'the place sheet');
        // The place sheet in the browser must not offer the device's own location, so the place is
        // picked by hand: first the county row, then the area within it.
        await expectAbsent(text(page, 'Use my current location'), 'the device entry');
        await button(page, /^Nakuru/).click();
        await button(page, /^Molo/).click();
        await expectVisible(text(page, 'Molo, Nakuru'), 'the chosen place');

        await expectMessage(page, 'Give the ad a title buyers will recognise.');
        await field(page, 'Title').fill('Hoe');
        // Three letters are refused with the same message as an empty title, so the rule is about
        // length and not just about presence.
        await expectMessage(page, 'Give the ad a title buyers will recognise.');
        // The spaces at both ends are deliberate. The next message is about the description, which
        // shows that the padded title passes the check.
        await field(page, 'Title').fill('  Dry maize, 90 kg bags  ');
        await expectMessage(page, 'Describe the item in at least 30 characters (0 so far).');
        // This text has 15 characters counting spaces and the full stop, which is the number the
        // next message must report. Changing the text means changing that number too.
        await field(page, 'Description').fill('Sorted and dry.');
        await expectMessage(page, 'Describe the item in at least 30 characters (15 so far).');
        await shot(page, 'wizard-messages');
        // At 55 characters this clears the minimum of 30, so the next thing the step can complain
        // about is the video link.
        await field(page, 'Description').fill(
          'Sorted and dry, 13% moisture. Forty bags ready in Molo.',
        );
        // The link lacks its scheme, which is enough for it to be refused. The full `https`
        // address below is accepted, and with that the step is complete.
        await field(page, 'Video').fill('youtube.com/watch?v=1');
        await expectMessage(page, 'The video link is not a valid address.');
        await field(page, 'Video').fill('https://video.shamba.test/watch/maize');
        await shot(page, 'wizard-step-0-photos');
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 2 of 3 · Details'), 'step 2');
        await expectVisible(button(bar(page), 'Back'), 'the "Back" button on step 2');

        // From step 2 system back goes to step 1 instead of closing the wizard, and the place and
        // both photos must survive the move.
        await page.goBack({ waitUntil: 'commit' });
        await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'step 1 after system back');
        await expectVisible(text(page, 'Molo, Nakuru'), 'the place kept');
        await expectEqual(await page.getByTestId('photo-tile').count(), 2, 'the tiles kept');
      },
    },
  ];
}

/** A photo of noise: large even after the picker's re-encoding, so an upload takes a while. */
export function noisyPhoto(name: string, seed: number, side = 1400) {
  // Four bytes for each pixel: red, green, blue and alpha. At the default side of 1400 that makes
  // 7,840,000 bytes before encoding.
  const rgba = new Uint8Array(side * side * 4);
  // The values follow from the seed alone, so a given seed yields the same picture on each run,
  // while different seeds give the two photos of a test different content.
  let x = seed * 2654435761;
  for (let i = 0; i < rgba.length; i += 4) {
    // The `>>> 0` brings the result back to an unsigned 32-bit whole number, which keeps `x` from
    // growing from pixel to pixel.
    x = (x * 1103515245 + 12345) >>> 0;
    rgba[i] = x & 255;
    rgba[i + 1] = (x >>> 8) & 255;
    rgba[i + 2] = (x >>> 16) & 255;
    // Alpha is fixed at 255, so each pixel is fully opaque.
    rgba[i + 3] = 255;
  }
  return { name: `${name}.png`, mimeType: 'image/png', buffer: encodePng(side, side, rgba) };
}

/**
 * The shape shared by `png` and `noisyPhoto`, which lets `toPriceStep` take small fixture pictures
 * or large generated ones.
 */
export type Photo = ReturnType<typeof png>;

/** Fills the first step (two photos, Maize in Molo) and moves on to the price step. */
export async function toPriceStep(page: Page, photos: Photo[]): Promise<void> {
  // The caller must be signed in and on an untouched step 1: the count checked below is the number
  // of photos passed in, so photos already present would make it fail.
  await button(page, 'Add photo').click();
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await button(page, /Choose from gallery/).click();
  await (await chooser).setFiles(photos);
  await expectVisible(text(page, `${photos.length} / 10`), 'the photos');
  await button(page, /^Choose a category/).click();
  // On a busy machine a tap while the sheet still slides in or loads its rows can be lost.
  await overlaysStill(page);
  await button(page, 'Crops & Produce').click();
  // The subcategory rows replace the category rows, so the sheet has to settle a second time
  // before "Maize" is tapped.
  await overlaysStill(page);
  await button(page, 'Maize').click();
  await button(page, /and area$/).click();
  await button(page, /^Nakuru/).click();
  await button(page, /^Molo/).click();
  await field(page, 'Title').fill('Dry maize, 90 kg bags');
  await field(page, 'Description').fill('Sorted and dry, 13% moisture. Forty bags ready in Molo.');
  await button(bar(page), 'Continue').click();
  await expectVisible(text(page, 'Step 2 of 3 · Details'), 'step 2');
  // Maize lets step 2 pass with nothing filled in. Tractors would not, as that category asks for a
  // condition and a drive, so changing the category here would mean filling in its details as
  // well.
  await button(bar(page), 'Continue').click();
  await expectVisible(text(page, 'Step 3 of 3 · Price & boost'), 'step 3');
}

/** The photos' names would start a draft of the ad; these flows type their own. */
const NO_DRAFT = { draft: 'no_draft' };

/** Posting: the price step, the boost, the upload, the verdicts and the success view. */
export function postAdSubmitTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'post an ad with two photos and a boost: upload bar, success, paying signed in, another ad',
      async run(page) {
        // Slows the sending of the ad. Together with the two large noise photos it keeps the
        // upload running long enough for the percentage to be seen and captured.
        await openAt(page, site, '/listings/create', {
          uploadRates: { [SUBMIT_PATH]: 150_000 },
        });
        await signIn(page);
        await toPriceStep(page, [noisyPhoto('field-a', 1), noisyPhoto('field-b', 2)]);
        await expectVisible(text(page, 'Asking price'), 'the price field');
        await shot(page, 'price-step');
        // Pressed without a price on purpose: the step must answer with its own message and stay
        // where it is.
        await button(bar(page), 'Post ad').click();
        await expectVisible(text(page, 'Enter the price.'), 'the price message');
        // The stray letter is dropped as it is entered, so "35x00" ends up as "3500" in the field.
        await field(page, 'Asking price').fill('35x00');
        await expectEqual(await field(page, 'Asking price').inputValue(), '3500', 'digits only');
        await button(page, '✦ Price guide').click();
        await expectVisible(
          text(page, 'Similar items sell for KSh1,200 – KSh1,800'),
          'the price guide',
        );
        await shot(page, 'price-guide');
        // The offered price is the middle of the range shown, as (1,200 + 1,800) / 2 = 1,500. It
        // replaces the 3500 typed before, and the field holds it without the thousands comma.
        await button(page, 'Use KSh1,500').click();
        await expectEqual(
          await field(page, 'Asking price').inputValue(),
          '1500',
          'the guide price',
        );

        // The duration pills appear only after a kind of boost is picked, so the radio comes
        // first. The payment panel then repeats the kind and the days chosen.
        await page.getByRole('radio', { name: 'Featured' }).click();
        await expectVisible(button(page, '14 days · KSh 600'), 'the duration pills');
        await button(page, '14 days · KSh 600').click();
        await expectVisible(text(page, 'Featured · 14 days'), 'the boost in the payment panel');
        await field(page, 'Wallet PIN').fill('2468');
        await field(page, 'Wallet PIN').scrollIntoViewIfNeeded();
        await shot(page, 'promotion-choices');

        await button(bar(page), 'Post ad').click();
        // The percentage changes while the upload runs, so the pattern accepts whichever figure is
        // showing.
        await expectVisible(button(bar(page), /^Uploading \d+%$/), 'the upload bar');
        await shot(page, 'submitting');
        await expectVisible(text(page, 'Ad submitted.'), 'the success view');
        await expectVisible(
          text(page, 'Your ad is live. The boost starts once it is paid.'),
          "the site's notice",
        );
        await shot(page, 'success-view');
        // Takes the first request recorded for this path. It is expected to be the complete form,
        // so the earlier press without a price must not have sent anything.
        const form = site.requestsTo(SUBMIT_PATH)[0].body as MultipartBody;
        await expectEqual(
          form.files.map((f) => f.field).join(','),
          'images[],images[]',
          'the photos sent',
        );
        // Fields of a multipart form travel as text, hence the comparison with the string "14" and
        // not the number.
        await expectEqual(fieldOf(form, 'promotion_duration_days'), '14', 'the boost days');

        await button(page, 'Pay for the boost').click();
        // The payment page is shown in a frame inside the app, so its text has to be looked up
        // through the frame. The greeting proves that the app's session was carried over to that
        // page.
        await expectVisible(
          page
            .frameLocator('iframe[title="page"]')
            .getByText('Signed in as Amina Wanjiru', { exact: true }),
          'the payment page signed in',
        );
        await shot(page, 'boost-payment-page');
        await button(page, 'Close').click();
        await expectVisible(text(page, 'Ad submitted.'), 'the success view after paying');

        await button(page, 'Post another ad').click();
        await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'a fresh wizard');
        // Starting another ad must not carry over the photos of the one just sent.
        await expectVisible(text(page, '0 / 10'), 'no photos in the fresh wizard');
      },
    },
    {
      name: 'post an ad: a phone requirement shows its card; verifying clears it and the ad posts',
      async run(page) {
        await openAt(page, site, '/listings/create', { postRequirement: 'phone', ai: NO_DRAFT });
        await signIn(page);
        // The requirement is shown on step 1, before any of the form has been filled in, so the
        // user learns of it before doing the work.
        await expectVisible(text(page, 'Verify your phone to post'), 'the phone card');
        await shot(page, 'verdict-phone-required');
        await button(page, 'Verify phone').click();
        await expectVisible(page.getByTestId('phone-verify-sheet'), 'the phone sheet');
        // A whole code is checked as soon as it is typed.
        await field(page, 'Verification code').fill(PHONE_CODE);
        await page.getByTestId('phone-verify-sheet').waitFor({ state: 'hidden', timeout: WAIT_MS });
        // The sheet closing is not enough: the card on the wizard behind it must go too, without
        // the page being opened again.
        await text(page, 'Verify your phone to post').waitFor({
          state: 'hidden',
          timeout: WAIT_MS,
        });
        await shot(page, 'verdict-phone-cleared');
        await toPriceStep(page, [png('maize-bags'), png('maize-cob')]);
        await field(page, 'Asking price').fill('3500');
        await button(bar(page), 'Post ad').click();
        await expectVisible(text(page, 'Ad submitted.'), 'the success view');
        await expectVisible(button(page, 'See my ads'), '"See my ads"');
        // No boost was chosen, so the success view leads to the user's ads and must not ask for a
        // payment.
        await expectAbsent(button(page, 'Pay for the boost'), 'a payment button without a boost');
      },
    },
    {
      name: 'edit an ad from its page: a removed photo is deleted, then "Ad updated."',
      async run(page) {
        // The wizard is opened here only for its sign-in prompt. The listing page is then loaded
        // by address, so the session must survive a full page load for the owner bar to appear.
        await openAt(page, site, '/listings/create', { ai: NO_DRAFT });
        await signIn(page);
        await page.goto(`${site.url}/listing/5033`);
        await expectVisible(page.getByTestId('owner-bar').last(), 'the owner bar');
        await button(page, 'Edit').click();
        await expectVisible(text(page, 'Edit ad'), 'the wizard on the ad');
        await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'step 1');
        await expectEqual(await page.getByTestId('photo-tile').count(), 3, 'the ad photos');
        // The ad starts with three photos and the first is removed, which leaves two. The request
        // list checked at the end names the removed image.
        await page.getByRole('button', { name: 'Remove photo' }).first().click();
        await expectEqual(await page.getByTestId('photo-tile').count(), 2, 'the photos left');
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 2 of 3 · Details'), 'step 2');
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 3 of 3 · Price & boost'), 'step 3');
        await expectEqual(await field(page, 'Asking price').inputValue(), '120', 'the price');
        await expectVisible(text(page, 'Boost this ad'), 'the boost row of an edit');
        // An edit offers a single "Boost this ad" row in place of the boost choices a new ad gets
        // on this step.
        await expectAbsent(text(page, 'Get seen faster'), 'the boost choices');
        await shot(page, 'edit-price-step');
        await button(bar(page), 'Save changes').click();
        await expectVisible(text(page, 'Ad updated.'), 'the success view of an edit');
        await shot(page, 'edit-success');
        // Keeps the deletions and the update calls and leaves out the page's other requests, so
        // the comparison covers just the changes. The order counts: the photo's removal must reach
        // the site before the update does.
        const kinds = site.requests
          .filter((r) => r.method === 'DELETE' || r.path.startsWith('/api/v1/app/post/update'))
          .map((r) => `${r.method} ${r.path}`);
        await expectEqual(
          kinds.join(', '),
          'DELETE /api/v1/images/listing/5033/531, POST /api/v1/app/post/update/5033',
          'the removal, then the update',
        );
        await expectAbsent(button(page, 'Post another ad'), '"Post another ad" after an edit');
      },
    },
    {
      name: 'post an ad: the verdicts of a full plan and of a refusal',
      async run(page) {
        // One filled-in form is posted four times in this case, each time against a different
        // answer: plan full, invalid, a dropped connection and pending. The form must therefore
        // outlive the three attempts that do not succeed.
        await openAt(page, site, '/listings/create', { postSubmit: 'plan_full', ai: NO_DRAFT });
        await signIn(page);
        await toPriceStep(page, [png('maize-bags')]);
        await field(page, 'Asking price').fill('3500');
        await button(bar(page), 'Post ad').click();
        await expectVisible(text(page, 'Your plan is full'), 'the plan-limit card');
        await expectVisible(button(page, 'See plans'), '"See plans"');
        await shot(page, 'verdict-plan-full');
        await button(page, 'Manage my ads').click();
        await expectVisible(text(page, 'My listings'), 'the listings page');
        // Coming back from the listings page must restore the price step with its entries, since
        // "Post ad" is pressed again below without filling anything in. Only the plan card is
        // expected to be gone.
        await page.goBack({ waitUntil: 'commit' });
        await expectAbsent(text(page, 'Your plan is full'), 'the card after coming back');

        site.setScenario({ postSubmit: 'invalid' });
        await button(bar(page), 'Post ad').click();
        await expectVisible(
          text(page, 'The title may not hold a phone number.'),
          "the site's error",
        );
        await shot(page, 'verdict-invalid');
        // Here the connection fails instead of the site answering, so the wizard has no site text
        // to show and uses its own.
        site.setScenario({ postSubmit: 'drop' });
        await button(bar(page), 'Post ad').click();
        // The outbox is offered; keeping on editing leaves the error shown.
        await button(page, 'Keep Editing').click();
        await expectVisible(
          text(page, 'The ad could not be sent. Check your connection and try again.'),
          'the connection error',
        );
        await shot(page, 'verdict-offline');
        // The form left open by "Keep Editing" can still be posted. A pending answer counts as
        // sent, but with a notice that differs from that of a live ad.
        site.setScenario({ postSubmit: 'pending' });
        await button(bar(page), 'Post ad').click();
        await expectVisible(text(page, 'Your ad is waiting for review.'), 'the pending verdict');
        await shot(page, 'verdict-pending');
      },
    },
  ];
}

/**
 * Like the opening of `toPriceStep`, but it takes fixture names and stops at the photos. It needs
 * a form without photos, because the expected count is the number of names given.
 */
async function addPhotos(page: Page, names: string[]): Promise<void> {
  await button(page, 'Add photo').click();
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await button(page, /Choose from gallery/).click();
  await (await chooser).setFiles(names.map(png));
  await expectVisible(text(page, `${names.length} / 10`), 'the photo count');
}

/**
 * Ends by waiting for the chosen place to show, so a caller can go on to the next field knowing
 * the sheet's choice has arrived.
 */
async function choosePlace(page: Page): Promise<void> {
  await button(page, /and area$/).click();
  await button(page, /^Nakuru/).click();
  await button(page, /^Molo/).click();
  await expectVisible(text(page, 'Molo, Nakuru'), 'the chosen place');
}

/**
 * The attributes of the Tractors category; delaying them is what makes the loading state of the
 * details step visible.
 */
const ATTRIBUTES_401 = '/listings/category-attributes/401';
const DRAFT_PATH = '/api/v1/ai-listing/draft-from-photos';

/** The details step and the writing aids: need the device pickers. */
export function postAdDetailsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'post an ad: a tractor brand and model fill its details; a required attribute stops "Continue"',
      async run(page) {
        await openAt(page, site, '/listings/create', { ai: { draft: 'no_draft' } });
        await signIn(page);
        await addPhotos(page, ['tractor-side']);
        // Set before the category is chosen, so that the request for its attributes meets the
        // delay. The 4000 ms must outlast the steps between that request and the check for the
        // loading bones below.
        site.setScenario({ delays: { [ATTRIBUTES_401]: 4000 } });
        await button(page, /^Choose a category/).click();
        await button(page, 'Farm Equipment').click();
        await button(page, 'Tractors').click();
        await choosePlace(page);
        await field(page, 'Title').fill('Massey Ferguson tractor');
        await field(page, 'Description').fill(
          'Serviced this season, new tyres at the back, starts first time.',
        );
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 2 of 3 · Details'), 'step 2');
        await expectVisible(page.getByTestId('details-loading').last(), 'the loading bones');
        await shot(page, 'details-loading');
        await expectVisible(text(page, 'Tractors details'), 'the attributes');
        // The attributes have arrived, so the delay is lifted and later requests for them are
        // answered at normal speed.
        site.setScenario({ delays: {} });
        await expectVisible(text(page, 'Brand and model'), 'the catalogue panel');
        await shot(page, 'details-loaded');

        // The condition is checked before the category's own attributes: "Drive is required."
        // shows only after "Used" has been picked.
        await expectMessage(page, 'Choose the condition of the item.');
        await button(page, 'Used').click();
        await expectMessage(page, 'Drive is required.');
        await shot(page, 'details-required');

        await button(page, 'Choose a brand').click();
        await expectVisible(text(page, 'Kubota'), 'the brand sheet');
        // Typed in capitals to show that the search ignores case: "MASS" must keep Massey Ferguson
        // in the list and drop Kubota, which was visible a moment earlier.
        await field(page, 'Search').fill('MASS');
        await expectAbsent(text(page, 'Kubota'), 'a brand that does not match');
        await shot(page, 'details-brand-sheet');
        await button(page, 'Massey Ferguson').click();
        await expectVisible(button(page, 'Choose a model'), 'the model select');
        await button(page, 'Choose a model').click();
        await expectVisible(text(page, 'MF 385'), 'the model sheet');
        await shot(page, 'details-model-sheet');
        await button(page, 'Other (type the model)').click();
        await expectVisible(field(page, 'Not listed? Type the model'), 'the typed-model field');
        await field(page, 'Not listed? Type the model').fill('MF 385 Xtra');
        await shot(page, 'details-other-model');

        // Although a model was typed, the select still reads "Choose a model". Picking a listed
        // model now must replace the typed one, and the extra field has to disappear with it.
        await button(page, 'Choose a model').click();
        await button(page, 'MF 385').click();
        await expectVisible(text(page, '3 details filled in for you'), 'the fill toast');
        // The number of notes must agree with the toast: three details filled, three fields
        // marked.
        await expectEqual(
          await page.getByText('Filled in from the catalogue', { exact: true }).count(),
          3,
          'the catalogue notes',
        );
        await expectAbsent(field(page, 'Not listed? Type the model'), 'the typed-model field');
        await expectEqual(await field(page, 'Horsepower').inputValue(), '85', 'the horsepower');
        await shot(page, 'details-catalog-filled');
        // The same button was refused earlier for want of a drive, and the test never picks one by
        // hand. Moving on to step 3 therefore shows that the catalogue supplied it.
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 3 of 3 · Price & boost'), 'step 3');
      },
    },
    {
      name: 'post an ad: another category drops the tractor details; "Continue" waits for its own',
      async run(page) {
        await openAt(page, site, '/listings/create', { ai: { draft: 'no_draft' } });
        await signIn(page);
        await addPhotos(page, ['tractor-side']);
        await button(page, /^Choose a category/).click();
        await button(page, 'Farm Equipment').click();
        await button(page, 'Tractors').click();
        await choosePlace(page);
        await field(page, 'Title').fill('Massey Ferguson tractor');
        await field(page, 'Description').fill(
          'Serviced this season, new tyres at the back, starts first time.',
        );
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Tractors details'), 'the attributes');
        // The tractor details are completed first, so that there are old answers which must not
        // count for the next category.
        await button(page, 'Used').click();
        await button(page, '2WD').click();
        await button(bar(page), 'Back').click();

        // The cattle's attributes are held back until the test lets them go.
        let release = () => {};
        // A promise runs its function at once, so `release` already holds the real resolver when
        // the route below is set up. Calling it lets the held request continue.
        const held = new Promise<void>((r) => (release = r));
        // The route must be in place before the new category is chosen, otherwise its attributes
        // could load before the test is ready. The request stays open until `held` resolves and
        // then goes to the site unchanged.
        await page.route('**/listings/category-attributes/201', async (route) => {
          await held;
          await route.continue();
        });
        await button(page, 'Choose a category: Farm Equipment · Tractors').click();
        await button(page, 'Livestock & Poultry').click();
        await button(page, 'Dairy Cattle').click();
        await button(bar(page), 'Continue').click();
        await expectVisible(page.getByTestId('details-loading').last(), 'the loading bones');
        // Pressed while the attributes are still loading. The wizard cannot yet know what is
        // required, so it must stay on this step instead of letting the ad through.
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 2 of 3 · Details'), 'still the details');
        release();
        // "Continue" is not pressed again after the release: the earlier press has to be
        // remembered and its check carried out once the attributes arrive.
        await expectVisible(text(page, 'Breed is required.'), 'the new required attribute');
        await expectVisible(text(page, 'Step 2 of 3 · Details'), 'the details kept');
        await expectAbsent(text(page, 'Drive'), 'the tractor attributes');
        await shot(page, 'details-category-changed-checked');
        // Removes the interception by the same pattern it was registered with, so it does not stay
        // on the page after the case.
        await page.unroute('**/listings/category-attributes/201');
      },
    },
    {
      name: 'post an ad: photos start the draft; "Remove" clears it; title and description aids',
      async run(page) {
        // The draft is held for 1500 ms so that the line announcing it can be seen before the
        // result replaces it.
        await openAt(page, site, '/listings/create', { delays: { [DRAFT_PATH]: 1500 } });
        await signIn(page);
        await addPhotos(page, ['maize-bags', 'maize-cob']);
        await expectVisible(text(page, 'Reading your photos to start the ad…'), 'the draft line');
        await shot(page, 'aids-draft-busy');
        await expectVisible(page.getByTestId('draft-notice').last(), 'the draft notice');
        await expectEqual(
          await field(page, 'Title').inputValue(),
          'Dry yellow maize in 90 kg bags',
          'the drafted title',
        );
        await expectVisible(text(page, 'Crops & Produce · Maize'), 'the drafted category');
        await shot(page, 'aids-draft-notice');
        await field(page, 'Description').scrollIntoViewIfNeeded();
        await shot(page, 'aids-draft-result');
        // Looks at what was sent and not only at the result: both photos must have gone into a
        // single draft request.
        const [draft] = site.requestsTo(DRAFT_PATH, 'POST');
        await expectEqual(
          (draft?.body as MultipartBody).files.filter((f) => f.field === 'photos[]').length,
          2,
          'the photos sent',
        );
        // Removing the draft must empty the title and the description it filled in, and bring back
        // the link that starts a draft by hand.
        await button(page, 'Remove').click();
        await expectAbsent(page.getByTestId('draft-notice').last(), 'the notice after "Remove"');
        await expectEqual(await field(page, 'Title').inputValue(), '', 'the title after "Remove"');
        await expectEqual(
          await field(page, 'Description').inputValue(),
          '',
          'the description after "Remove"',
        );
        await expectVisible(button(page, '✦ Write the ad from my photos'), 'the link');

        site.setScenario({ ai: { title: 'fail' } });
        await button(page, '✦ AI suggestions').click();
        await expectVisible(
          text(page, 'The assistant is busy. Try again in a minute.'),
          'the failure toast',
        );
        await field(page, 'Title').scrollIntoViewIfNeeded();
        await shot(page, 'aids-error');
        // The failure is lifted and a delay of 1200 ms added in one call, so the same button now
        // succeeds but stays on "Thinking…" long enough to be checked.
        site.setScenario({ ai: {}, delays: { '/api/v1/ai-listing/title-suggestions': 1200 } });
        await button(page, '✦ AI suggestions').click();
        await expectVisible(button(page, 'Thinking…'), 'the busy title action');
        await shot(page, 'aids-title-busy');
        await expectVisible(text(page, 'Title suggestions'), 'the suggestions sheet');
        await shot(page, 'aids-title-sheet');
        await button(page, 'Maize for sale, well kept').click();
        await expectEqual(
          await field(page, 'Title').inputValue(),
          'Maize for sale, well kept',
          'the chosen title',
        );
        site.setScenario({ delays: {} });
        // The suggestions sheet has gone before the next tap.
        await overlaysStill(page);
        await button(page, '✦ Write with AI').click();
        await expectVisible(
          text(page, 'Description written. Check it says only what is true.'),
          'the description toast',
        );
        // `inputValue` reads the field as it is at that moment, so the toast is awaited first to
        // be sure the text has been written.
        const written = await field(page, 'Description').inputValue();
        // The text must open with the title picked from the suggestions, which shows that the
        // description is written from the current title and not from the removed draft.
        await expectEqual(
          written.startsWith('Maize for sale, well kept.'),
          true,
          'the description',
        );
        await shot(page, 'aids-description');
      },
    },
  ];
}
