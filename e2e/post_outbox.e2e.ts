// The wizard's draft and outbox in the browser: the autosave of a new ad, the
// resume after the app was closed, "Discard", and the outbox: the offer after
// a dropped connection, the header's chip, posting an entry again and deleting one.

import type { Page } from 'playwright-core';

import { ACTIVE_DRAFT_KEY } from '../src/core/storage/post_ad_draft_service';
import { pictureAt } from '../test/site/pictures';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { fieldOf, SUBMIT_PATH } from '../test/site/routes/post_submit';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import {
  expectAbsent,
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
  settled,
  shot,
} from './helpers';
import { toPriceStep } from './post_ad.e2e';

/**
 * reopen and signInHere both wait for a reply on this path, so the steps after them start with the
 * wizard's setup answered and not merely with the page loaded.
 */
const SETUP_PATH = '/api/v1/app/post/bootstrap';
/**
 * freshWizard spreads a test's own scenario after this value, so a test that passes its own `ai`
 * key replaces it.
 */
const NO_DRAFT = { draft: 'no_draft' };

/**
 * "Post ad", "Continue" and "Back" are looked up inside this bar, so a button with the same label
 * elsewhere on the page cannot be tapped by mistake.
 */
const bar = (page: Page) => page.getByTestId('wizard-bottom-bar').last();

/** The wizard step of the draft kept on the page (0 for the first), or null without one. */
const savedStep = (page: Page) =>
  page.evaluate((key) => {
    // This function runs inside the page, where it cannot see the module's imports; that is why
    // the key is handed over as an argument. A stored `{"step":1}` comes back as 1, which the
    // wizard shows as "Step 2 of 3".
    const raw = localStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as { step: number }).step;
  }, ACTIVE_DRAFT_KEY);

/**
 * The name has to be one that pictureAt knows: the `!` only quiets the type check and would let an
 * undefined buffer through to the file chooser.
 */
const png = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: pictureAt(`/pictures/listing/${name}.png`)!,
});

/** A fresh device: no storage, then the wizard signed in. */
async function freshWizard(page: Page, site: FixtureSite, scenario = {}): Promise<void> {
  site.reset();
  site.setScenario({ ai: NO_DRAFT, ...scenario });
  // Storage belongs to an origin, so a page of the site must be loaded before it can be cleared;
  // the same calls on about:blank would not reach it.
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    // A database's name is optional in the browser's typings, hence the check before deleting.
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  // Leaving the origin closes any database connection this page still holds, which would otherwise
  // hold back the deletes just asked for.
  await page.goto('about:blank');
  // The wizard is opened before the sign-in because signInHere starts from the prompt on the page
  // already showing and does not navigate itself.
  await reopen(page, site);
  await signInHere(page);
}

/** Signs in from the wizard's prompt, in this tab. */
async function signInHere(page: Page): Promise<void> {
  await expectVisible(text(page, 'Sign in to post an ad'), 'the sign-in prompt');
  // "Sign in" is tapped twice in this helper: here on the wizard's prompt, which opens the form,
  // and further down to send the form.
  await button(page, 'Sign in').click();
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  // The wait is set up before the tap and awaited after it. Started after the tap, it could miss a
  // fast reply and run into its timeout.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === SETUP_PATH);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await loaded;
  await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'step 1');
}

/** The app started again (the page loaded anew) at the wizard. */
async function reopen(page: Page, site: FixtureSite): Promise<void> {
  // Listening starts before the navigation for the same reason as in signInHere. Only the path is
  // compared, so a query string on the request makes no difference.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SETUP_PATH);
  await page.goto(`${site.url}/listings/create`);
  await answered;
}

/** A new maize ad with one photo, posted without a connection and saved to the outbox. */
async function queueAd(page: Page, photo: string): Promise<void> {
  // The caller must have signed in and set `postSubmit: 'drop'`; if the post went through, "Save
  // to Outbox" would not be offered and the helper would time out on that tap.
  await toPriceStep(page, [png(photo)]);
  await field(page, 'Asking price').fill('3500');
  await button(bar(page), 'Post ad').click();
  await button(page, 'Save to Outbox').click();
  await expectVisible(text(page, 'Ad saved to Outbox Queue.'), 'the toast');
}

/**
 * Gives one reference per recorded post, repeats included, so the caller has to remove duplicates
 * before comparing.
 */
const refsSent = (site: FixtureSite) =>
  site.requestsTo(SUBMIT_PATH, 'POST').map((r) => fieldOf(r.body as MultipartBody, 'client_ref'));

/**
 * The cases share one site, and each begins with freshWizard, so no draft or outbox entry left by
 * one case is there for the next.
 */
export function postOutboxTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'post an ad: the draft is saved while typing and resumed after a restart; "Discard" forgets it',
      async run(page) {
        await freshWizard(page, site);
        await button(page, 'Add photo').click();
        // The chooser event fires on the tap, so the wait has to exist before it; it is awaited
        // only when the files are handed over.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await button(page, /Choose from gallery/).click();
        await (await chooser).setFiles([png('maize-bags'), png('maize-cob')]);
        await expectVisible(text(page, '2 / 10'), 'the photos');
        await button(page, /^Choose a category/).click();
        await button(page, 'Crops & Produce').click();
        await button(page, 'Maize').click();
        await field(page, 'Title').fill('Dry maize, 90 kg bags');
        await field(page, 'Description').fill('Sorted and dry, 13% moisture, ready in Molo.');
        await expectVisible(text(page, 'Draft saved'), '"Draft saved"');
        await shot(page, 'draft-saved');
        await button(page, /and area$/).click();
        await button(page, /^Nakuru/).click();
        await button(page, /^Molo/).click();
        await button(bar(page), 'Continue').click();
        await expectVisible(text(page, 'Step 2 of 3 · Details'), 'step 2');
        // The move to step 2 is saved after the autosave's pause.
        await expectSoon(page, () => savedStep(page), 1, 'the step of the saved draft');
        await expectVisible(text(page, 'Draft saved'), '"Draft saved" on step 2');

        // The reload must come after the stored step has been seen, or the draft might resume on
        // step 1 and fail the check below.
        await reopen(page, site);
        await expectVisible(text(page, 'Resume unfinished draft?'), 'the resume banner');
        await expectVisible(text(page, 'Dry maize, 90 kg bags'), "the banner's title");
        await shot(page, 'resume-banner');
        await button(page.getByTestId('resume-draft-banner'), 'Resume Draft').click();
        await expectVisible(text(page, 'Draft restored'), 'the toast');
        await expectVisible(text(page, 'Step 2 of 3 · Details'), 'the step of the draft');
        await expectAbsent(text(page, 'Resume unfinished draft?'), 'the banner after resuming');
        await shot(page, 'resumed-step-2');
        // The photos and the title belong to step 1, so the test goes back to see that the whole
        // draft returned and not just its step number.
        await button(bar(page), 'Back').click();
        await expectVisible(text(page, '2 / 10'), 'the photos restored');
        await expectEqual(
          await field(page, 'Title').inputValue(),
          'Dry maize, 90 kg bags',
          'the title restored',
        );

        // Resuming does not use the draft up: after another reload the banner offers it again,
        // which gives "Discard" something to remove.
        await reopen(page, site);
        await expectVisible(text(page, 'Resume unfinished draft?'), 'the banner again');
        await button(page.getByTestId('resume-draft-banner'), 'Discard').click();
        await expectAbsent(text(page, 'Resume unfinished draft?'), 'the banner after "Discard"');
        // The banner going away could be a change on the screen alone. A further reload shows that
        // the stored draft is gone too.
        await reopen(page, site);
        await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'the wizard');
        // An absence check passes at once on a page that has not finished drawing, so the page
        // settles first and a late banner would still be caught.
        await settled(page);
        await expectAbsent(text(page, 'Resume unfinished draft?'), 'a banner next time');
      },
    },
    {
      name: 'post an ad: a dropped connection saves the ad to the outbox; it posts later with the same reference',
      async run(page) {
        await freshWizard(page, site, { postSubmit: 'drop' });
        // What the app sends, one upload per tap. The site may record more: the
        // browser itself sends a request again when a kept-alive connection
        // closes without a reply, as the dropped connection does.
        let uploads = 0;
        // The listener stays on the page across the reloads below, so the count covers the whole
        // test: 1 after the first tap and 3 at the end.
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === SUBMIT_PATH && r.method() === 'POST') uploads++;
        });
        await toPriceStep(page, [png('maize-bags')]);
        await field(page, 'Asking price').fill('3500');
        await button(bar(page), 'Post ad').click();
        await expectVisible(text(page, 'Offline — Save to Outbox?'), 'the outbox offer');
        await expectEqual(uploads, 1, 'one upload for the first tap');
        await shot(page, 'outbox-prompt');
        await button(page, 'Save to Outbox').click();
        await expectVisible(text(page, 'Ad saved to Outbox Queue.'), 'the toast');
        await expectAbsent(text(page, 'Step 3 of 3 · Price & boost'), 'the wizard after saving');

        await reopen(page, site);
        // The chip is looked for after a reload, so the entry must have come from storage and not
        // from the memory of the page that saved it.
        await expectVisible(button(page, 'Outbox (1)'), 'the outbox chip');
        await shot(page, 'outbox-chip');
        await button(page, 'Outbox (1)').click();
        await expectVisible(text(page, 'Offline Outbox (1)'), 'the outbox sheet');
        await expectVisible(text(page, 'Queued (Offline)'), 'the entry');
        await shot(page, 'outbox-sheet');
        // Still no connection: offered again, saved again, still one entry.
        await button(page.getByTestId('outbox-entry'), 'Post Now').click();
        await expectVisible(text(page, 'Offline — Save to Outbox?'), 'the offer again');
        await button(page, 'Save to Outbox').click();
        await expectVisible(text(page, 'Ad saved to Outbox Queue.'), 'saved again');

        site.setScenario({ postSubmit: 'normal' });
        await reopen(page, site);
        await button(page, 'Outbox (1)').click();
        // Still 1 after two saves: saving again from "Post Now" kept the entry and did not add a
        // second one.
        await expectVisible(text(page, 'Offline Outbox (1)'), 'one entry');
        await button(page.getByTestId('outbox-entry'), 'Post Now').click();
        await expectVisible(text(page, 'Ad submitted.'), 'the success view');
        await shot(page, 'outbox-posted');
        const refs = refsSent(site);
        // A set is compared and not a list, because the site may have recorded more posts than
        // there were taps; what matters is that they all carry the same reference.
        await expectEqual(new Set(refs).size, 1, 'one client reference for all of them');
        // The three are the first "Post ad", the "Post Now" that was dropped and the "Post Now"
        // that went through.
        await expectEqual(uploads, 3, 'one upload for each of the three taps');
        await reopen(page, site);
        await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'the wizard');
        // The pattern matches the chip with any number in it, so a chip with a wrong count would
        // fail here as well.
        await expectAbsent(button(page, /^Outbox/), 'the chip once posted');
      },
    },
    {
      name: "post an ad: two tabs use the outbox; one deletes its entry, the other's posts with its photo",
      async run(page) {
        await freshWizard(page, site, { postSubmit: 'drop' });
        await queueAd(page, 'maize-bags');
        // A second tab of the same browser: a session of its own, the same storage.
        const other = await page.context().newPage();
        // The second tab is closed in `finally`, so a failing check does not leave it open in the
        // browser context.
        try {
          await reopen(other, site);
          await signInHere(other);
          // Each tab queues a different photo. The shared outbox now holds two entries, one from
          // each tab.
          await queueAd(other, 'maize-cob');

          // The first tab, never reloaded, deletes its own entry.
          await page.getByLabel('Sell', { exact: true }).last().click();
          // The first tab gets back to the wizard through the app's own navigation. Using reopen
          // here would reload its state from storage and lose the situation this case is about.
          await button(page, /^Post an ad/).click();
          await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'the wizard again');
          // The number is left open, since the count this tab shows is not what is being checked.
          await button(page, /^Outbox \(/).click();
          // The first entry is taken as this tab's own, as it was queued before the other tab's.
          await button(page.getByTestId('outbox-entry').first(), 'Delete').click();
          await settled(page);

          site.setScenario({ postSubmit: 'normal' });
          await reopen(other, site);
          // Two entries were queued and one deleted, so 1 is left. If the first tab had written
          // back an old list of its own, the other tab's entry would be missing here.
          await button(other, 'Outbox (1)').click();
          await button(other.getByTestId('outbox-entry'), 'Post Now').click();
          await expectVisible(text(other, 'Ad submitted.'), 'the success view');
          // The dropped posts may be on record as well, so only the last one, the post that
          // succeeded, is examined.
          const [sent] = site.requestsTo(SUBMIT_PATH, 'POST').slice(-1);
          const photos = (sent.body as MultipartBody).files.filter((f) => f.field === 'images[]');
          expectEqual(photos.length, 1, "the other tab's photo sent");
          // An entry could outlive the bytes of its photo. Counting files alone would not notice
          // an empty one, so the size is checked too.
          expectEqual(photos[0].size > 0, true, 'a photo with its bytes');
        } finally {
          await other.close();
        }
      },
    },
    {
      name: 'post an ad: deleting the last outbox entry closes the sheet and the chip goes',
      async run(page) {
        await freshWizard(page, site, { postSubmit: 'drop' });
        await toPriceStep(page, [png('maize-bags')]);
        await field(page, 'Asking price').fill('3500');
        await button(bar(page), 'Post ad').click();
        await button(page, 'Save to Outbox').click();
        await expectVisible(text(page, 'Ad saved to Outbox Queue.'), 'the toast');
        await reopen(page, site);
        await button(page, 'Outbox (1)').click();
        await expectVisible(text(page, 'Offline Outbox (1)'), 'the outbox sheet');
        await button(page.getByTestId('outbox-entry'), 'Delete').click();
        // The sheet is given time to close, so the absence check after it does not run while the
        // sheet is still on its way out.
        await text(page, 'Offline Outbox (1)').waitFor({ state: 'hidden', timeout: WAIT_MS });
        await expectAbsent(text(page, 'Offline Outbox (1)'), 'the sheet after "Delete"');
        await expectAbsent(button(page, /^Outbox/), 'the chip after "Delete"');
        await shot(page, 'outbox-deleted');
      },
    },
  ];
}
