// Creating an ad campaign in the browser: from a placement of the hub through
// the banner, a listing destination, the budget with its member discount and
// the wallet PIN to the new campaign; a refused submission and its retry; a
// video over the placement's limit.
import type { Locator, Page } from 'playwright-core';

import { encodePng } from '../test/site/pictures';
import { AD_CREATE_PIN } from '../test/site/routes/advertising_create';
import type { FixtureSite, MultipartBody } from '../test/site/server';
import { openHubSignedIn, shot, waitForRequests } from './advertising.e2e';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';

const CAMPAIGNS_PATH = '/api/v1/app/advertising/campaigns';
const PRICE_PATH = '/api/advertising/price';
const MONEY = (amount: string) => `KSh ${amount}`;

/**
 * A string name must match the whole accessible name, case included, while a regular expression
 * may match part of it. With last(), several matches still give one element, where a plain locator
 * would fail on more than one when clicked.
 */
const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const text = (page: Page | Locator, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).last();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
const next = (page: Page) => page.getByTestId('ad-create-next').last();

/** A small banner: a green band, 728 × 90. */
function bannerPng() {
  // 728 × 90 is 65,520 pixels at four bytes each, so the array holds 262,080 bytes. The picture
  // has to come out the same on every call: the campaign test builds it again and compares the
  // bytes with the upload.
  const [w, h] = [728, 90];
  const rgba = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // The column sets the red value, which climbs from 40 to 159 and starts over every 120
    // columns: column 130 gives 130 % 120 = 10, so red is 50. The other three channels stay fixed,
    // with alpha at full.
    const x = i % w;
    rgba.set([40 + (x % 120), 140, 70, 255], i * 4);
  }
  return { name: 'tomato-banner.png', mimeType: 'image/png', buffer: encodePng(w, h, rgba) };
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is registered before the click, since the chooser event can fire during the click and
  // would then be missed.
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await page.getByTestId('ad-create-creative').last().click();
  await (await chooser).setFiles(file);
}

/** From the hub's banner placement to the Pay step with a listing destination. */
async function toPay(page: Page, site: FixtureSite, scenario = {}) {
  // This also resets the fixture site, so a scenario must be passed in here; one set before the
  // call is lost.
  await openHubSignedIn(page, site, scenario);
  await button(page, 'Home page banner').click();
  await expectVisible(text(page, 'Step 1 of 4 · Placement'), 'step 1');
  await shot(page, 'ad-create-1-placement');
  await next(page).click();
  await expectVisible(text(page, 'Step 2 of 4 · Your ad'), 'step 2');
  await chooseFile(page, bannerPng());
  await expectVisible(page.getByTestId('ad-create-preview').last(), 'the banner preview');
  await field(page, 'e.g. December tomato sale').fill('December tomatoes');
  await field(page, 'e.g. Fresh tomatoes, delivered').fill('Fresh tomatoes, delivered');
  await button(page, 'One of my ads').click();
  await button(page, 'Choose one of your ads').click();
  // The pattern is tied only to the start because the button's name may go on after the title; the
  // check below then wants the title alone, as the page shows it once chosen.
  await button(page, /^Dry yellow maize, 90 kg bags/).click();
  await expectVisible(text(page, 'Dry yellow maize, 90 kg bags'), 'the chosen listing');
  await shot(page, 'ad-create-2-your-ad');
  await next(page).click();
  // The helper stops on the budget step. The callers check the quote there and press Next
  // themselves to reach the payment.
  await expectVisible(text(page, 'Step 3 of 4 · Budget'), 'step 3');
}

/**
 * The tests share one site, but each starts through openHubSignedIn, which resets it and signs in
 * again, so none depends on what an earlier one left behind.
 */
export function adCreateTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'ad create: a banner campaign from the hub, with its discount and PIN, lands on the campaign',
      async run(page) {
        await toPay(page, site);
        await expectVisible(text(page, MONEY('1,350')), 'the quote for 10,000 views');
        // The slider: a tap near its start picks fewer days.
        const slider = page.getByTestId('ad-create-days').last();
        // The tap needs page coordinates, and boundingBox gives null for an element that is not
        // visible. The point is 30 % along the slider and halfway down; touchscreen.tap also needs
        // a browser context with touch turned on.
        const box = await slider.boundingBox();
        if (box === null) throw new Error('the slider has no box');
        await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
        // The label has to leave its default of 7 days before the number is read below, or the old
        // value could be picked up.
        await expectAbsent(text(page, /How long\s+7 days/), 'the default days');
        const days = Number(/(\d+) days/.exec(await text(page, /How long/).innerText())?.[1]);
        // Written as a negation so that a label without a number fails too: it gives NaN, for
        // which both days > 7 and days <= 7 are false.
        if (!(days > 7)) throw new Error(`the slider gave ${days} days`);
        await field(page, 'Views').fill('20000');
        // Twice the views give twice the earlier 1,350, although the days have changed as well.
        // With the 300 taken off below, the price before the discount is 3,000.
        await expectVisible(text(page, MONEY('2,700')), 'the quote for 20,000 views');
        await expectVisible(
          text(page, `${MONEY('300')} off with your Gold Grower membership`),
          'the discount line',
        );
        // Earlier quotes asked with other values, so only the latest request counts, and it is
        // read after its quote is on screen. Without any request the empty object makes the
        // comparisons below fail with their own messages.
        const asked = site.requestsTo(PRICE_PATH).at(-1)?.query ?? {};
        expectEqual(asked.impressions, '20000', 'the count asked for');
        expectEqual(asked.duration_days, String(days), 'the days asked for');
        await shot(page, 'ad-create-3-budget');

        await next(page).click();
        await expectVisible(text(page, 'Step 4 of 4 · Pay'), 'step 4');
        await expectVisible(text(page, `${days} days`), 'the days in the summary');
        // The first press has no PIN and must stop at the check. The count of one submission
        // further down proves that it sent nothing.
        await button(page, `Pay ${MONEY('2,700')} and create`).click();
        await expectVisible(text(page, 'Enter your wallet PIN.'), 'the PIN check');
        await field(page, 'Your wallet PIN').fill(AD_CREATE_PIN);
        await shot(page, 'ad-create-4-pay');
        await button(page, `Pay ${MONEY('2,700')} and create`).click();
        await expectVisible(page.getByTestId('ad-campaign').last(), 'the new campaign');
        await expectVisible(text(page, 'December tomatoes'), 'its name');
        // Its ad is the one made: the title typed and the banner chosen.
        const creative = page.getByTestId('ad-campaign-creative').first();
        await creative.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
        await expectVisible(
          creative.getByText('Fresh tomatoes, delivered', { exact: true }),
          'the title of its ad',
        );
        // The last part of the picture's path is the key of the stored upload. If the page never
        // asked for a picture, the key is NaN, the lookup gives undefined, and the comparison with
        // true fails.
        const picture = site.requests.find((r) =>
          r.path.startsWith('/api/advertising/media/creative/'),
        );
        expectEqual(
          site.uploads
            .get(Number(picture?.path.split('/').pop()))
            ?.bytes.equals(bannerPng().buffer),
          true,
          'the banner it shows, as chosen',
        );
        await shot(page, 'ad-create-5-campaign');
        const sent = site.requestsTo(CAMPAIGNS_PATH, 'POST');
        expectEqual(sent.length, 1, 'one submission');
        const body = sent[0].body as MultipartBody;
        const fields = Object.fromEntries(body.fields);
        expectEqual(fields.destination_type, 'listing', 'the destination type');
        expectEqual(fields.destination_value, '7001', 'the listing id');
        expectEqual(body.files[0]?.filename, 'tomato-banner.png', 'the file name');
      },
    },
    {
      name: "ad create: a refused submission shows the site's error; the retry sends the same key",
      async run(page) {
        await toPay(page, site, { adCampaignCreate: 'refuse_once' });
        await expectVisible(text(page, MONEY('1,350')), 'the quote');
        await next(page).click();
        await field(page, 'Your wallet PIN').fill(AD_CREATE_PIN);
        await button(page, `Pay ${MONEY('1,350')} and create`).click();
        await expectVisible(
          text(page, 'This placement is fully booked for those days.'),
          "the site's error",
        );
        await shot(page, 'ad-create-refused');
        // The PIN is not typed again, so the form has to keep its values after a refusal. The site
        // refuses only the first attempt in this scenario.
        await button(page, `Pay ${MONEY('1,350')} and create`).click();
        await expectVisible(page.getByTestId('ad-campaign').last(), 'the new campaign');
        await waitForRequests(site, CAMPAIGNS_PATH, 2, 'POST');
        const keys = site
          .requestsTo(CAMPAIGNS_PATH, 'POST')
          .map((r) => Object.fromEntries((r.body as MultipartBody).fields).submission_key);
        // The key has to belong to the campaign being made and not to the press of the button; a
        // new key would make the retry look like a second campaign.
        expectEqual(keys[1], keys[0], 'the submission key of the retry');
      },
    },
    {
      name: 'ad create: a video over the placement limit is refused',
      async run(page) {
        await openHubSignedIn(page, site);
        await button(page, 'Create ad').click();
        await expectVisible(text(page, 'Step 1 of 4 · Placement'), 'step 1');
        // Nothing is chosen yet, so Next has to stay on this step and show the check.
        await next(page).click();
        await expectVisible(text(page, 'Choose where your ad shows.'), 'the placement check');
        await text(page, 'Short clip on the market page').click();
        await next(page).click();
        // 2048 × 1024 + 1 is 2,097,153 bytes, one more than the limit shown as 2.0 MB. The content
        // is just zeros, so the size is what the refusal has to rest on.
        await chooseFile(page, {
          name: 'clip.mp4',
          mimeType: 'video/mp4',
          buffer: Buffer.alloc(2048 * 1024 + 1),
        });
        await expectVisible(
          text(page, 'That file is over 2.0 MB, the limit for this placement.'),
          'the limit',
        );
        // The picker still offers a choice, which shows that the refused file was not kept.
        await expectVisible(text(page, 'Choose from your phone'), 'no video chosen');
        await shot(page, 'ad-create-video-too-big');
      },
    },
  ];
}
