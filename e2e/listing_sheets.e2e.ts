// The listing page's sending sheets in the browser, each opened from a
// listing's page: an offer with a delivery place, a pickup point and the four
// checks; an order as a guest, and one the site refuses for its e-mail; a
// report that asks for details; a call back; a quick message; and a send
// while the site is down.

import type { Page } from 'playwright-core';

import { fixtureListings } from '../test/site/data/listings';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  overlaysStill,
  shot,
} from './helpers';

/**
 * The sign-in path of openListing waits for the response from this path before it looks for the
 * sign-in screen.
 */
const CONFIG_PATH = '/api/v1/app/config';

/**
 * The last one drawn is the top sheet, so the lookups stay right when one sheet is opened over
 * another.
 */
const sheet = (page: Page) => page.getByTestId('d-sheet').last();
const toast = (page: Page) => page.getByTestId('d-toast').last();

/** Opens the app afresh at a listing's page, signed in as Amina unless `guest`. */
async function openListing(
  page: Page,
  site: FixtureSite,
  id: string,
  { guest = false, scenario = {} }: { guest?: boolean; scenario?: Record<string, unknown> } = {},
): Promise<void> {
  site.reset();
  // The spread comes last, so a case that passes its own config entry replaces "normal".
  site.setScenario({ config: 'normal', ...scenario });
  // Storage belongs to an origin, so the page must stand on the site before anything can be
  // cleared. This path serves that purpose without opening a page of the app.
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Leaving the site makes the next goto a fresh load with empty storage, so no sign-in from an
  // earlier case is carried into a guest's.
  await page.goto('about:blank');
  if (!guest) {
    // The wait starts before the navigation, since a quick answer could otherwise come and go
    // unseen. Only the path is compared, so query parameters make no difference.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
    await page.goto(`${site.url}/account/messages`);
    await answered;
    await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
    await field(page, 'Phone or email').fill('amina@shamba.test');
    await field(page, 'Password').fill(FIXTURE_PASSWORD);
    await button(page, 'Sign in').click();
    await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  }
  const detail = `/api/v1/app/listing/${id}`;
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === detail);
  // A full load, so a signed-in case relies on the sign-in outlasting it. For a guest the storage
  // is still empty here, and the page opens signed out.
  await page.goto(`${site.url}/listing/${id}`);
  await loaded;
}

/** Opens a sheet from the page and waits for its title. */
async function openSheet(page: Page, control: string, title: string): Promise<void> {
  const opener = button(page, control);
  await opener.scrollIntoViewIfNeeded();
  await opener.click();
  // Looks for a heading inside the sheet, because the opener can bear the same words: "Order now"
  // is both the button and the title.
  await expectVisible(sheet(page).getByRole('heading', { name: title }), `the sheet "${title}"`);
  // Its rows take taps once it has slid in.
  await overlaysStill(page);
}

async function expectToast(page: Page, message: string): Promise<void> {
  await expectVisible(toast(page).getByText(message, { exact: true }), `the toast "${message}"`);
  // Success means both the toast and a closed sheet. The locator is looked up anew each time, so
  // this passes when no sheet is left, and the next openSheet cannot mistake the old one for its
  // own.
  await sheet(page).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/**
 * Gives the bodies in the order received. Comparing the whole list fixes the number of posts as
 * well as their content, so a double send fails too.
 */
const posted = (site: FixtureSite, path: string) =>
  site.requestsTo(path, 'POST').map((r) => r.body);

export function listingSheetTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'sheets: offer, a delivery place, a pickup point and the four checks send the offer',
      async run(page) {
        await openListing(page, site, '5008');
        await openSheet(page, 'Make offer', 'Make an offer');
        await expectVisible(page.getByRole('radio', { name: 'Courier' }), 'the first options');
        await shot(page, 'e2e-offer-open');
        // Three different suggestions below the asking price, not one rounded thousand thrice.
        const chips = await sheet(page)
          .getByText(/\u2212(10|6|2)%$/)
          .allInnerTexts();
        expectEqual(chips.length, 3, `the suggestion chips (${chips.join(' | ')})`);
        // The part before the minus sign is the price: a chip reading "1,800 −10%" gives "1,800".
        // A set drops repeats, so a size of 3 means three different prices.
        expectEqual(new Set(chips.map((c) => c.split('\u2212')[0].trim())).size, 3, 'prices');
        // The steps build on each other: the county leads to its cities, and the Westlands pickup
        // point is there to choose once the city is set.
        await button(page, 'Choose your county and city').click();
        await button(page, 'Nairobi').click();
        await button(page, 'Westlands').click();
        await page.getByRole('radio', { name: 'Pickup · Westlands agent' }).click();
        // Typed as text, but expected in the posted body as the number 1900.
        await field(page, 'Your price (per item)').fill('1900');
        for (const check of [
          'I agree with the price.',
          'I agree with the product.',
          'I agree with the charges.',
          'We have agreed on delivery.',
        ]) {
          await page.getByRole('checkbox', { name: check }).click();
        }
        await shot(page, 'e2e-offer-filled');
        await button(page, 'Send offer').click();
        await expectToast(page, 'Offer sent. The seller has been notified.');
        // The places chosen by name are posted as ids, such as 1 for the county and 1001 for the
        // city. quantity and escrow_requested are expected too, although the case never sets them,
        // so their starting values are covered here.
        expectEqual(
          posted(site, '/api/messages/offer/start'),
          [
            {
              listing_id: 5008,
              amount: 1900,
              quantity: 1,
              shipping_state_id: 1,
              shipping_city_id: 1001,
              shipping_group_id: 4,
              pickup_point_id: 31,
              escrow_requested: 1,
            },
          ],
          'the offer the site holds',
        );
      },
    },
    {
      name: 'sheets: order, a guest order names the site reference; a refused e-mail is marked',
      async run(page) {
        await openListing(page, site, '5010', { guest: true });
        await openSheet(page, 'Order now', 'Order now');
        await field(page, 'Full name').fill('Juma Otieno');
        await field(page, 'Phone number').fill('0722 000 111');
        // An address with no @ sign. The app sends it all the same, so the refusal shown below
        // comes from the site, which is why two posts are counted at the end.
        await field(page, 'Email (optional)').fill('juma-at-farm');
        await button(page, 'Send order request').click();
        await expectVisible(text(page, 'Enter a valid e-mail address.'), 'the site refusal');
        await shot(page, 'e2e-order-refused');
        const email = field(page, 'Email (optional)');
        // The refusal must not clear the form: just the e-mail is corrected before the second
        // send, and the name and phone number are used as they stand.
        expectEqual(await email.inputValue(), 'juma-at-farm', 'the e-mail kept');
        await email.fill('juma@farm.test');
        await button(page, 'Send order request').click();
        await expectToast(page, 'Order OR-5010-001 sent. The seller has been notified.');
        expectEqual(posted(site, '/api/v1/app/listing/5010/order-request').length, 2, 'two posts');
      },
    },
    {
      name: 'sheets: report, "Other" asks for details before it is sent',
      async run(page) {
        await openListing(page, site, '5004');
        await openSheet(page, 'Report abuse', 'Report this ad');
        await page.getByRole('radio', { name: 'Other' }).click();
        await button(page, 'Submit report').click();
        await expectVisible(
          text(page, 'Tell us what is wrong, so the team knows what to look for.'),
          'the details request',
        );
        // No post has been made, so the request for details comes from the app before anything is
        // sent. The list compared at the end then holds a single report.
        expectEqual(posted(site, '/api/v1/app/listing/5004/report').length, 0, 'no report yet');
        await field(page, 'Details').fill('Same photos as another ad.');
        await button(page, 'Submit report').click();
        await expectToast(page, 'Report submitted. Thank you.');
        expectEqual(
          posted(site, '/api/v1/app/listing/5004/report'),
          [{ reason: 'Other', message: 'Same photos as another ad.' }],
          'the report',
        );
      },
    },
    {
      name: 'sheets: call back and message send from the seller card',
      async run(page) {
        await openListing(page, site, '5010');
        await openSheet(page, 'Request a call back', 'Request a call back');
        await field(page, 'Your phone number').fill('0712 345 678');
        await button(page, 'Send call-back request').click();
        // Also waits for the first sheet to close, so that the message sheet is opened from the
        // bare page.
        await expectToast(page, 'Rift Valley Agrovet Ltd will call you back soon.');
        await openSheet(page, 'Start chat', 'Message the seller');
        // A ready-made question is picked instead of typing one. The body posted below holds
        // exactly its text.
        await page.getByLabel('What is your last price?', { exact: true }).click();
        await button(page, 'Send message').click();
        await expectToast(page, 'Message sent to Rift Valley Agrovet Ltd.');
        expectEqual(
          posted(site, '/api/messages/quick-start'),
          [{ listing_id: 5010, message: 'What is your last price?' }],
          'the message',
        );
      },
    },
    {
      name: 'sheets: with the site down a send keeps the sheet and its inputs',
      async run(page) {
        await openListing(page, site, '5004');
        await openSheet(page, 'Start chat', 'Message the seller');
        await field(page, 'Your message').fill('Is it still fresh? 🍅');
        // Set after the sheet is open and filled, so that the page and the sheet load normally and
        // it is the send that fails.
        site.setScenario({ sheetSend: 'drop' });
        await button(page, 'Send message').click();
        await expectVisible(text(page, 'Check your connection and try again.'), 'the failure');
        await shot(page, 'e2e-message-offline');
        // Compared with the emoji included, so the text has to be kept in full, not merely be
        // present.
        expectEqual(
          await field(page, 'Your message').inputValue(),
          'Is it still fresh? 🍅',
          'the message kept',
        );
        site.setScenario({ sheetSend: undefined });
        // The same sheet is sent again without retyping, which shows that the kept message can
        // still be used once the site answers.
        await button(page, 'Send message').click();
        // The seller's name is read from the fixture data, so the expected toast follows it if it
        // changes. Listing 5004 must exist there, as the lookup is asserted not to come back
        // empty.
        const seller = fixtureListings('').find((l) => l.id === 5004)!.seller as { name: string };
        await expectToast(page, `Message sent to ${seller.name}.`);
      },
    },
  ];
}
