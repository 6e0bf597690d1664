// The buyer-requests hub in the browser: the seller's leads from their link,
// "High match", paging to the last page, the local search; an offer on a lead
// with two photos, through the site's refusal to "Offer sent!"; the buyer's own
// requests with their chips and a request's page; posting a request through
// its field errors and the duplicate warning to the new request's page; a
// buyer at the cap, a signed-out visitor and a site without the feature.
import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { BR_LEAD_OPEN, brUploadToken } from '../test/site/data/buyer_leads';
import {
  BR_DUPLICATE_REF,
  BR_OFFER_PHOTO_PATH,
  BR_OVER_BUDGET,
  brDeclarePath,
  brSendOfferPath,
} from '../test/site/routes/buyer_requests';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { field, lastButton, openAt, settled, shot, visibleButton, visibleText } from './helpers';
import { noisyPhoto } from './post_ad.e2e';

const HUB = '/api/v1/app/buyer-requests';
const LEADS = '/api/v1/app/buyer-requests/leads';
const MINE = '/api/v1/app/buyer-requests/mine';
/**
 * Holds a path, not the method. The two stand side by side in requestsTo(POST, 'POST'), and this
 * path lies outside the /api/v1/app group used by the three above.
 */
const POST = '/api/buyer-requests';
/**
 * The two links are addresses of the app's screens. They are opened in the tab, while the paths
 * above are looked up in the request log.
 */
const HUB_LINK = '/account/buyer-requests';
const LEADS_LINK = '/account/seller/requests';

/**
 * Does not navigate by itself. The sign-in screen must already be on its way, which lets the first
 * case check that the address it opened is still followed after signing in.
 */
async function signIn(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').last().fill('amina@shamba.test');
  await field(page, 'Password').last().fill(FIXTURE_PASSWORD);
  await lastButton(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/**
 * Signs in, then opens the hub from the buyer-requests link and, unless
 * `mine`, moves to the leads tab.
 */
async function openHubSignedIn(
  page: Page,
  site: FixtureSite,
  scenario: Record<string, unknown> = {},
  { mine = false } = {},
): Promise<void> {
  // The scenario goes in with the first opening, so it is in force before the hub makes its first
  // request.
  await openAt(page, site, '/account/messages', scenario);
  await signIn(page);
  await page.goto(`${site.url}${HUB_LINK}`);
  await expectVisible(visibleText(page, 'Buyer Requests'), 'the hub title');
  // The hub's link opens on the buyer's own requests, so the leads need one more tap. The number
  // in the tab's name is left open, which keeps the helper free of a fixed count of leads.
  if (!mine) await tab(page, /^Leads for you \(\d+\)$/).click();
}

/**
 * Polls a condition in the test process, for things seen in the request log and not on the page.
 * The condition is tried once more after the time is up, so one that came true during the last
 * pause still counts.
 */
async function until(what: string, check: () => boolean): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/**
 * Scrolls the list to its end by two means: setting the position directly, then sending a real
 * wheel movement for code that reacts to input. One call reaches the end of what is loaded now, so
 * paging needs repeated calls.
 */
async function toEnd(page: Page): Promise<void> {
  await page
    .getByTestId('d-page-list')
    .last()
    .evaluate((el) => {
      // The scrolling element is the first one inside the list with an overflow rule in its style
      // attribute. If there is none, the list itself is scrolled.
      const scroller = (el.querySelector('[style*="overflow"]') ?? el) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
  await page.mouse.wheel(0, 20000);
}

const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name }).last();
/**
 * The composer has one main button whose wording changes with the step, "Continue" or "Send offer
 * to buyer". Asking for the wording as well makes a tap on the wrong step fail.
 */
const composerButton = (page: Page, name: string) =>
  page.getByTestId('br-respond-primary').last().getByText(name, { exact: true });

/** What only the composer's step of that name shows. */
const STEP_MARK: Record<string, string> = {
  Item: 'What are you offering?',
  Details: 'Warranty',
  Review: 'The buyer pays',
};

/** Waits until the composer shows the step of that name. */
async function expectStep(page: Page, name: string): Promise<void> {
  // The name must be a key of STEP_MARK. For "Details" this wants "Warranty" to show and the marks
  // of Item and Review to be gone, so two steps drawn at once are caught.
  await expectVisible(visibleText(page, STEP_MARK[name]).first(), `the ${name} step`);
  for (const [other, mark] of Object.entries(STEP_MARK)) {
    if (other !== name) await expectAbsent(visibleText(page, mark), `no ${other} step`);
  }
}

/** The photo tiles' pictures, by the last part of their addresses. */
async function tileSources(page: Page): Promise<string[]> {
  // Reads the tiles as they are at this moment without waiting, so callers wait for them first.
  // The query string stays in the result, as in "offer-photo-9001.png?w=200", and a tile without a
  // picture gives an empty string.
  return page
    .getByTestId('br-photo-tile')
    .evaluateAll((tiles) =>
      tiles.map((t) => (t.querySelector('img')?.getAttribute('src') ?? '').split('/').pop() ?? ''),
    );
}
const lead = (page: Page, id: number) => page.getByTestId(`br-lead-${id}`).last();

export function buyerRequestsHubTests({ site }: { site: FixtureSite }): TestCase[] {
  // A function, so that each call reads the log as it stands then. The values are query strings,
  // which is why pages are compared as '3' and not as 3.
  const leadAsks = () => site.requestsTo(LEADS, 'GET').map((r) => r.query);
  const uploads = () =>
    site.requestsTo(BR_OFFER_PHOTO_PATH, 'POST').map((r) => r.body as MultipartBody);
  return [
    {
      name: 'buyer requests hub: the leads, "High match", paging to page 3 and a search',
      async run(page) {
        // The seller's leads link opens the hub on its leads tab, after signing in.
        await openAt(page, site, LEADS_LINK);
        await signIn(page);
        await expectVisible(visibleText(page, 'Buyer Requests'), 'the hub title');
        await expectVisible(tab(page, 'Leads for you (45)'), 'the leads tab');
        await expectVisible(lead(page, 7001), 'the first lead');
        await expectVisible(visibleText(page, '2 waiting on buyers'), 'the offers bar');
        await shot(page, 'br-hub-leads');

        await visibleButton(page, /^High match \(12\)$/).click();
        // Waiting for the request first matters: settled() alone could return before the filter
        // has been sent, and the old list would be checked.
        await until('the tier sent', () => leadAsks().some((q) => q.tier === 'high'));
        await settled(page);
        await expectAbsent(lead(page, 7002), 'a lead of another tier');
        await expectVisible(lead(page, 7005), 'a high match');
        await shot(page, 'br-hub-high-match');

        await visibleButton(page, /^All \(45\)$/).click();
        await settled(page);
        // One pass may not be enough to bring the next page, so it scrolls until page 3 has been
        // asked for, with 20 passes as the limit. Running out is reported by the comparison below.
        for (let i = 0; i < 20 && !leadAsks().some((q) => q.page === '3'); i++) {
          await toEnd(page);
          await settled(page);
        }
        // Page 1 is left out because it is asked for again with each filter. What remains must be
        // exactly 2 and then 3, so a page asked for twice or out of order fails.
        expectEqual(
          leadAsks()
            .filter((q) => q.page !== '1')
            .map((q) => q.page),
          ['2', '3'],
          'the pages asked',
        );
        // The benefits block stands below the last lead, so the list has to be scrolled again
        // after page 3 has added its rows.
        await toEnd(page);
        await expectVisible(visibleText(page, 'Why answer requests'), 'the benefits block');
        await shot(page, 'br-hub-page-3');

        // The typed word appears in the goat lead's title and not in the sprayer's, so one has to
        // stay and the other has to go.
        await field(page, 'Search leads (e.g. iPhone, solar)').last().fill('goats');
        await expectVisible(visibleText(page, 'Dairy goats, in-kid #1'), 'a goat lead');
        await expectAbsent(visibleText(page, 'Knapsack sprayer 16 L #3'), 'a sprayer lead');
        await shot(page, 'br-hub-search');
      },
    },
    {
      name: 'buyer requests hub: Inspect and "Can\'t supply" with a reason; "Your offers" and withdraw',
      async run(page) {
        await openHubSignedIn(page, site);
        await lead(page, BR_LEAD_OPEN).getByRole('button', { name: 'Inspect' }).click();
        const sheet = page.getByTestId('d-sheet').last();
        await expectVisible(sheet.getByText('Request details'), 'the lead sheet');
        await shot(page, 'br-hub-lead-sheet');
        // The same label is pressed twice. This first press opens the reasons, and the second one,
        // after a reason is picked, sends the declaration.
        await sheet.getByRole('button', { name: "Can't supply", exact: true }).click();
        await expectVisible(sheet.getByText("Why can't you supply it?"), 'the reasons');
        await sheet.getByRole('button', { name: 'Out of stock', exact: true }).click();
        await shot(page, 'br-hub-lead-reason');
        // Taken just before sending, so the wait below is met only by a request that follows the
        // declaration and not by the hub's earlier loads.
        const asked = leadAsks().length;
        await sheet.getByRole('button', { name: "Can't supply", exact: true }).click();
        await expectVisible(
          visibleText(page, 'Noted - you will see fewer requests like this.'),
          'the toast',
        );
        await until('the leads asked again', () => leadAsks().length > asked);
        // The reason goes out as the code out_of_stock, not as the words on the button. Comparing
        // the full list also shows that the first press sent nothing.
        const sent = site.requestsTo(brDeclarePath(BR_LEAD_OPEN), 'POST');
        expectEqual(
          sent.map((r) => r.body),
          [{ decision: 'cannot_supply', reason: 'out_of_stock' }],
          'the declaration',
        );
        await shot(page, 'br-hub-lead-declined');

        await visibleButton(page, 'Your offers').click();
        const offers = page.getByTestId('d-sheet').last();
        await expectVisible(offers.getByText('Your offers'), 'the offers sheet');
        await shot(page, 'br-hub-my-offers');
        // More than one offer may carry this button, and a tap needs a single target, so the first
        // is taken.
        await offers.getByRole('button', { name: 'Withdraw', exact: true }).first().click();
        await expectVisible(visibleText(page, 'Offer withdrawn.'), 'the withdraw toast');
        await shot(page, 'br-hub-offer-withdrawn');
      },
    },
    {
      name: 'buyer requests hub: "I have it", a new item with two photos, a 422, "Offer sent!"',
      async run(page) {
        // The site refuses a price above the buyer's budget (1,200.50) and 10 %.
        await openHubSignedIn(page, site, { brSendOffer: 'over_budget' });
        // Accepts either wording of the button, since both open the composer.
        await lead(page, BR_LEAD_OPEN)
          .getByRole('button', { name: /^(I have it|Send offer)$/ })
          .click();
        await expectVisible(visibleText(page, 'Respond to request'), 'the composer');
        await expectVisible(visibleText(page, 'What are you offering?'), 'its first step');
        await shot(page, 'br-hub-composer');

        await visibleButton(page, 'Offer a different item').click();
        await shot(page, 'br-respond-new-item');
        await composerButton(page, 'Continue').click();
        await expectStep(page, 'Details');
        await field(page, 'What exactly are you offering?').last().fill('H614 seed, 2 kg bags');
        await shot(page, 'br-respond-details');
        // The step bar: the first step's label ends before the line to the second begins.
        const first = await page.getByTestId('br-steps').last().getByText('Item').boundingBox();
        // Takes the parent of the labelled element, so that the box includes the line leading to
        // the second step and not just its mark.
        const second = await page
          .getByTestId('br-steps')
          .last()
          .locator('[aria-label="Details"]')
          .locator('..')
          .boundingBox();
        // Both boxes are measured from the left edge of the view. A label at 20 that is 30 wide
        // ends at 50: a box starting at 50 passes, one at 48 overlaps. A box is null when its
        // element is not visible, which fails too.
        if (!first || !second || first.x + first.width > second.x) {
          throw new Error(`the step bar overlaps: ${JSON.stringify({ first, second })}`);
        }

        await visibleButton(page, 'Add a photo').click();
        const sheet = page.getByTestId('d-sheet').last();
        await expectVisible(sheet.getByText('Photo of the item'), 'the photo sheet');
        await shot(page, 'br-respond-photo-source');
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await sheet.getByRole('button', { name: 'Gallery', exact: true }).click();
        // Both pictures are handed over in one go, as when a user marks two in the gallery. Their
        // order is what the checks on uploads and tiles rely on.
        await (
          await chooser
        ).setFiles([noisyPhoto('bags-front', 1, 320), noisyPhoto('bags-seal', 2, 320)]);
        // Uploads run in the background, so the log is awaited first, then the second tile, then
        // the quiet page. Counting tiles earlier could find an upload still under way.
        await until('both uploads', () => uploads().length === 2);
        await expectVisible(page.getByTestId('br-photo-tile').nth(1), 'the second tile');
        await settled(page);
        expectEqual(await page.getByTestId('br-photo-tile').count(), 2, 'the tiles');
        await expectAbsent(page.getByTestId('br-photo-bone'), 'no upload under way');
        expectEqual(
          uploads().map((b) => b.files.map((f) => `${f.field}:${f.filename}`).join()),
          ['photo:bags-front.png', 'photo:bags-seal.png'],
          'one file part each, in the order picked',
        );
        // Form fields arrive as name and value pairs, so the token is searched for by name. Both
        // uploads must carry the token of this lead, the same one the offer sends at the end.
        expectEqual(
          uploads().map((b) => b.fields.find(([k]) => k === 'upload_token')?.[1]),
          [brUploadToken(BR_LEAD_OPEN), brUploadToken(BR_LEAD_OPEN)],
          'the upload tokens',
        );
        expectEqual(
          await tileSources(page),
          ['offer-photo-9001.png?w=200', 'offer-photo-9002.png?w=200'],
          'the thumbnails in upload order',
        );
        await shot(page, 'br-respond-photos');

        // The limit is the budget plus 10 %: 1,200.50 x 1.1 = 1,320.55. A price of 1500 lies above
        // it and is refused, while the 1300 entered later lies below it and goes through.
        await field(page, 'Your price (each)').last().fill('1500');
        await composerButton(page, 'Continue').click();
        await expectStep(page, 'Review');
        await expectVisible(visibleText(page, '2 photos'), 'the photo count');
        await shot(page, 'br-respond-review-over');
        await composerButton(page, 'Send offer to buyer').click();
        // The offer was sent from Review, but the refusal concerns the price, so the composer has
        // to return to the step that holds that field with everything else still filled in.
        await expectStep(page, 'Details');
        await expectVisible(visibleText(page, BR_OVER_BUDGET).first(), "the site's message");
        expectEqual(
          await field(page, 'What exactly are you offering?').last().inputValue(),
          'H614 seed, 2 kg bags',
          'the title kept',
        );
        expectEqual(await page.getByTestId('br-photo-tile').count(), 2, 'the photos kept');
        await shot(page, 'br-respond-422');
        await expectAbsent(page.getByTestId('d-toast'), 'the toast gone');

        await field(page, 'Your price (each)').last().fill('1300');
        // The search starts from the element around the step bar, so it looks at the composer's
        // own message and not at the same words elsewhere on the page.
        await expectAbsent(
          page.getByTestId('br-steps').locator('..').getByText(BR_OVER_BUDGET),
          'the message gone once corrected',
        );
        await composerButton(page, 'Continue').click();
        await expectStep(page, 'Review');
        await shot(page, 'br-respond-review');
        await composerButton(page, 'Send offer to buyer').click();
        await expectVisible(visibleText(page, 'Offer sent!'), 'the sent view');
        const sent = site.requestsTo(brSendOfferPath(BR_LEAD_OPEN), 'POST');
        // Both attempts are in the log, the refused one first. The next check therefore takes the
        // accepted offer from index 1.
        expectEqual(
          sent.map((r) => (r.body as Record<string, unknown>).price),
          [1500, 1300],
          'the prices sent',
        );
        const body = sent[1].body as Record<string, unknown>;
        // The quantity of 3 is not typed anywhere in this case, so it has to come from the
        // composer itself. The title is the one typed before the refusal.
        expectEqual(
          [body.source_type, body.title, body.quantity, body.upload_token],
          ['new_item', 'H614 seed, 2 kg bags', 3, brUploadToken(BR_LEAD_OPEN)],
          'the offer',
        );
        await shot(page, 'br-respond-sent');

        // Both counts are taken before leaving the composer. Going back has to refresh two things,
        // the list of leads and the hub's own numbers, and each has its own request.
        const asked = leadAsks().length;
        const hubAsks = site.requestsTo(HUB, 'GET').length;
        await visibleButton(page, 'Back to leads').click();
        await expectAbsent(visibleText(page, 'Offer sent!'), 'the composer closed');
        await until('the leads asked again', () => leadAsks().length > asked);
        await until('the counts asked again', () => site.requestsTo(HUB, 'GET').length > hubAsks);
        await settled(page);
        await expectVisible(lead(page, BR_LEAD_OPEN), 'the lead again');
        await shot(page, 'br-respond-leads-after');
      },
    },
    {
      name: 'buyer requests hub: "My requests" chips, a request and back',
      async run(page) {
        await openHubSignedIn(page, site, {}, { mine: true });
        await expectVisible(tab(page, /^My requests \(\d+\)$/), 'the tab');
        await expectVisible(visibleButton(page, /^Active \(\d+\)$/), 'the chips');
        // The prompt belongs to the Active chip, which is the one chosen at first. It has to
        // disappear further down once All is chosen.
        await expectVisible(visibleText(page, 'Need something else?'), 'the post prompt');
        await shot(page, 'br-hub-mine');

        await visibleButton(page, /^All \(\d+\)$/).click();
        await until('the filter sent', () =>
          site.requestsTo(MINE, 'GET').some((r) => r.query.filter === 'all'),
        );
        await settled(page);
        await expectAbsent(visibleText(page, 'Need something else?'), 'no prompt under All');
        await shot(page, 'br-hub-mine-all');

        // Noted before the request is opened, so the last wait proves that coming back loads the
        // list again and does not show the old one.
        const loads = site.requestsTo(MINE, 'GET').length;
        // The button's name starts with the title and a comma and goes on with details that the
        // pattern leaves open.
        await visibleButton(page, /^Hybrid maize seed for 5 acres, /).click();
        await expectVisible(visibleText(page, 'My request'), 'the request page');
        await shot(page, 'br-hub-request-page');
        await lastButton(page, 'Back').click();
        await expectVisible(visibleButton(page, /^All \(\d+\)$/), 'the hub again');
        await until('the list asked again', () => site.requestsTo(MINE, 'GET').length > loads);
      },
    },
    {
      name: 'buyer requests hub: "Post Request", field errors, "Post it anyway", the new page',
      async run(page) {
        await openHubSignedIn(page, site);
        await visibleButton(page, 'Post a request').first().click();
        await expectVisible(visibleText(page, 'Sellers near you send offers'), 'the form');
        await shot(page, 'br-post-form');

        // Sent with the form still empty on purpose. Both messages have to show together, so the
        // form may not stop at the first missing field.
        await visibleButton(page, 'Post request').click();
        await expectVisible(visibleText(page, 'Choose a category.'), 'the category error');
        await expectVisible(visibleText(page, 'The budget max field is required.'), 'budget');
        await shot(page, 'br-post-errors');

        await field(page, 'What are you looking for?').last().fill('Boer goats for breeding');
        await visibleButton(page, 'Choose a category').click();
        const sheet = page.getByTestId('d-sheet').last();
        await expectVisible(sheet, 'the category sheet');
        await shot(page, 'br-post-categories');
        // Choosing takes two taps: the first opens the group, the second takes the group as a
        // whole instead of one of its parts.
        await sheet.getByText('Livestock & Poultry', { exact: true }).click();
        await page.getByText('All in Livestock & Poultry', { exact: true }).last().click();
        await expectVisible(visibleButton(page, 'Livestock & Poultry'), 'the category chosen');
        // Typed with a thousands separator. The site has to receive the number 25000, as the last
        // check shows, so the form must remove the comma and not cut the value at it.
        await field(page, 'Up to').last().fill('25,000');
        await visibleButton(page, 'Post request').click();
        await expectVisible(
          visibleText(
            page,
            `This looks like your request #${BR_DUPLICATE_REF}, which is still open.`,
          ),
          'the duplicate warning',
        );
        await shot(page, 'br-post-duplicate');

        // Sends the same form again, this time with confirm_duplicate set to 1. Nothing is typed
        // in between, so the title on the new page shows that the form was kept.
        await visibleButton(page, 'Post it anyway').click();
        await expectVisible(visibleText(page, 'My request'), "the new request's page");
        await expectVisible(visibleText(page, 'Boer goats for breeding'), 'its title');
        const sent = site.requestsTo(POST, 'POST').map((r) => r.body as Record<string, unknown>);
        // The log also holds the attempt that met the duplicate warning, so the last entry is read
        // and not the first.
        expectEqual(sent.at(-1)?.confirm_duplicate, 1, 'the duplicate confirmed');
        expectEqual(sent.at(-1)?.budget_max, 25000, 'the budget sent');
        await shot(page, 'br-post-new-request');
      },
    },
    {
      name: 'buyer requests hub: at the cap, signed out, and a site without the feature',
      async run(page) {
        await openHubSignedIn(page, site, { brCanPost: false });
        await visibleButton(page, 'Post a request').first().click();
        await expectVisible(
          visibleText(page, 'You already have 3 open requests. Close one before posting another.'),
          'the cap toast',
        );
        await shot(page, 'br-hub-cap');

        // Changes one setting while the app is in use and leaves the session alone. The page that
        // follows is therefore what a signed-in member sees when the hub answers 404.
        site.scenario.brHub = '404';
        await page.goto(`${site.url}${HUB_LINK}`);
        await expectVisible(visibleText(page, 'Buyer requests are not available'), 'the 404');
        await expectAbsent(tab(page, /^Leads for you/), 'no tabs');
        await shot(page, 'br-hub-not-available');

        // Opens the app afresh so that neither the session nor the 404 setting carries over. The
        // hub's link must then lead to the sign-in screen.
        await openAt(page, site, '/');
        await page.goto(`${site.url}${HUB_LINK}`);
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
        await shot(page, 'br-hub-signed-out');
      },
    },
  ];
}
