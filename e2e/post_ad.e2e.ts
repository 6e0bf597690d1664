// The post-ad wizard in the browser: the sign-in prompt, the first step with
// photos from the file chooser, its messages until "Continue" opens step 2,
// system back, and editing a listing.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { pictureAt } from '../test/site/pictures';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';

const CONFIG_PATH = '/api/v1/app/config';
const SETUP_PATH = '/api/v1/app/post/bootstrap';

const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).last();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
const bar = (page: Page) => page.getByTestId('wizard-bottom-bar').last();

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Opens the app afresh at a path of the site and waits for the wizard's setup. */
async function openAt(page: Page, site: FixtureSite, path: string, scenario = {}) {
  site.reset();
  site.setScenario(scenario);
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await page.goto('about:blank');
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}${path}`);
  await answered;
}

async function signIn(page: Page): Promise<void> {
  await expectVisible(text(page, 'Sign in to post an ad'), 'the sign-in prompt');
  await button(page, 'Sign in').click();
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === SETUP_PATH);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await loaded;
  await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'step 1 after signing in');
}

async function expectMessage(page: Page, message: string): Promise<void> {
  await button(bar(page), 'Continue').click();
  await expectVisible(text(page, message), `the message "${message}"`);
}

const png = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: pictureAt(`/pictures/listing/${name}.png`)!,
});

export function postAdTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'post an ad: signed out, sign in leads back to step 1; its first message; system back closes',
      async run(page) {
        await openAt(page, site, '/listings/create', { delays: { [SETUP_PATH]: 800 } });
        await expectVisible(page.getByTestId('wizard-skeleton'), 'the skeleton');
        await shot(page, 'wizard-loading');
        await expectVisible(text(page, 'Sign in to post an ad'), 'the sign-in prompt');
        await shot(page, 'wizard-sign-in');
        site.setScenario({ delays: {} });
        await signIn(page);
        await expectAbsent(button(bar(page), 'Back'), 'a "Back" button on step 1');

        await expectMessage(page, 'Add at least one photo of the item.');
        await shot(page, 'wizard-message-photo');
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
        await openAt(page, site, '/listings/create', { postSetup: 'fail' });
        await expectVisible(text(page, 'Posting is paused for maintenance.'), 'the site text');
        await shot(page, 'wizard-failure-site-text');
        site.setScenario({ postSetup: 'text' });
        await button(page, 'Try again').click();
        await expectVisible(
          text(page, 'The form could not be loaded. Check your connection.'),
          'the general text',
        );
        await shot(page, 'wizard-failure-general');
        site.setScenario({ postSetup: 'normal' });
        await button(page, 'Try again').click();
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
        await button(page, 'Add photo').click();
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await button(page, /Choose from gallery/).click();
        await (await chooser).setFiles([png('maize-bags'), png('maize-cob')]);
        await expectVisible(text(page, '2 / 10'), 'the count of two photos');
        await expectEqual(await page.getByTestId('photo-tile').count(), 2, 'the tiles');
        await button(page, 'Make cover').click();
        await expectAbsent(button(page, 'Make cover').nth(1), 'a second "Make cover"');

        await expectMessage(page, 'Choose a category.');
        await button(page, /^Choose a category/).click();
        await button(page, 'Crops & Produce').click();
        await button(page, 'Maize').click();
        await expectVisible(text(page, 'Crops & Produce · Maize'), 'the chosen category');

        await expectMessage(page, 'Choose where the item is.');
        await button(page, /and area$/).click();
        await expectVisible(text(page, 'Where is the item?'), 'the place sheet');
        await expectAbsent(text(page, 'Use my current location'), 'the device entry');
        await button(page, /^Nakuru/).click();
        await button(page, /^Molo/).click();
        await expectVisible(text(page, 'Molo, Nakuru'), 'the chosen place');

        await expectMessage(page, 'Give the ad a title buyers will recognise.');
        await field(page, 'Title').fill('Hoe');
        await expectMessage(page, 'Give the ad a title buyers will recognise.');
        await field(page, 'Title').fill('  Dry maize, 90 kg bags  ');
        await expectMessage(page, 'Describe the item in at least 30 characters (0 so far).');
        await field(page, 'Description').fill('Sorted and dry.');
        await expectMessage(page, 'Describe the item in at least 30 characters (15 so far).');
        await shot(page, 'wizard-messages');
        await field(page, 'Description').fill(
          'Sorted and dry, 13% moisture. Forty bags ready in Molo.',
        );
        await field(page, 'Video').fill('youtube.com/watch?v=1');
        await expectMessage(page, 'The video link is not a valid address.');
        await field(page, 'Video').fill('https://video.shamba.test/watch/maize');
        await shot(page, 'wizard-step-0-photos');
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 2 of 3 · Details'), 'step 2');
        await expectVisible(button(bar(page), 'Back'), 'the "Back" button on step 2');

        await page.goBack({ waitUntil: 'commit' });
        await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'step 1 after system back');
        await expectVisible(text(page, 'Molo, Nakuru'), 'the place kept');
        await expectEqual(await page.getByTestId('photo-tile').count(), 2, 'the tiles kept');
      },
    },
  ];
}

async function addPhotos(page: Page, names: string[]): Promise<void> {
  await button(page, 'Add photo').click();
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await button(page, /Choose from gallery/).click();
  await (await chooser).setFiles(names.map(png));
  await expectVisible(text(page, `${names.length} / 10`), 'the photo count');
}

async function choosePlace(page: Page): Promise<void> {
  await button(page, /and area$/).click();
  await button(page, /^Nakuru/).click();
  await button(page, /^Molo/).click();
  await expectVisible(text(page, 'Molo, Nakuru'), 'the chosen place');
}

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
        site.setScenario({ delays: {} });
        await expectVisible(text(page, 'Brand and model'), 'the catalogue panel');
        await shot(page, 'details-loaded');

        await expectMessage(page, 'Choose the condition of the item.');
        await button(page, 'Used').click();
        await expectMessage(page, 'Drive is required.');
        await shot(page, 'details-required');

        await button(page, 'Choose a brand').click();
        await expectVisible(text(page, 'Kubota'), 'the brand sheet');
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

        await button(page, 'Choose a model').click();
        await button(page, 'MF 385').click();
        await expectVisible(text(page, '3 details filled in for you'), 'the fill toast');
        await expectEqual(
          await page.getByText('Filled in from the catalogue', { exact: true }).count(),
          3,
          'the catalogue notes',
        );
        await expectAbsent(field(page, 'Not listed? Type the model'), 'the typed-model field');
        await expectEqual(await field(page, 'Horsepower').inputValue(), '85', 'the horsepower');
        await page.waitForTimeout(400);
        await shot(page, 'details-catalog-filled');
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 3 of 3 · Price & boost'), 'step 3');
      },
    },
    {
      name: 'post an ad: photos start the draft; "Remove" clears it; title and description aids',
      async run(page) {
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
        const [draft] = site.requestsTo(DRAFT_PATH, 'POST');
        await expectEqual(
          String(draft?.body).match(/name="photos\[\]"/g)?.length,
          2,
          'the photos sent',
        );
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
        await page.waitForTimeout(400);
        await button(page, '✦ Write with AI').click();
        await expectVisible(
          text(page, 'Description written. Check it says only what is true.'),
          'the description toast',
        );
        const written = await field(page, 'Description').inputValue();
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
