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
        await openAt(page, site, '/listings/create');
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
