// Promotions in the browser: Boost from My listings opens the ad with its first
// buyable package; a package, a duration, a placement, a coloured add-on and its
// ribbon; "My boosts" and "Boost again"; the memberships; an ad the site will
// not promote; not available and failed with "Try again" (the signed-out page
// has no way in from the browser without an account).

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD, FIXTURE_WALLET_PIN } from '../test/site/routes/auth';
import {
  BOOST_BOUGHT,
  BUMPED,
  CARD_CHECKED,
  PLAN_STARTED,
  PLANS_SUBSCRIBE,
  PROMOTIONS_PURCHASE,
  PROMOTIONS_REFRESH,
  WRONG_PIN,
} from '../test/site/routes/promotions';
import { PROMOTIONS_HUB } from '../test/site/routes/promotions_hub';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  settled,
  shot,
} from './helpers';

/**
 * The card checkout runs inside an iframe, which locators on the page itself do not look into.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="page"]');
/**
 * `force` skips Playwright's checks that the input can be acted on, so the value goes in even
 * where the input does not count as visible. The label differs by place: "Wallet PIN" on the
 * promotions screen and "Transaction PIN" on the plan sheet.
 */
const typePin = (page: Page, label: string, value: string) =>
  field(page, label).fill(value, { force: true });
/**
 * Bodies are listed as the site recorded them, so the length tells how many posts were made; an
 * empty list means that nothing was sent.
 */
const bodies = (site: FixtureSite, path: string) =>
  site.requestsTo(path, 'POST').map((r) => r.body as Record<string, unknown>);

const screenOf = (page: Page) => page.getByTestId('promotions-screen').last();
/**
 * Totals are read inside the footer because the same amount may also stand on a package card,
 * where it would prove nothing about the sum to pay.
 */
const footer = (page: Page) => page.getByTestId('promotions-footer').last();

/**
 * The sign-in screen must already be on its way, as it is after opening a member's page signed
 * out; this helper does not navigate.
 */
async function signIn(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen first');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  // Waiting for the form to go keeps the next steps from finding fields or buttons that still
  // belong to it.
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** My listings, signed in, then the Boost of one row. */
async function boostFromMyListings(
  page: Page,
  site: FixtureSite,
  id: number,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  await openAt(page, site, '/account/listings', scenario);
  await signIn(page);
  const row = page.getByTestId(`my-listing-${id}`).last();
  await row.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  // Without `exact`, Playwright matches part of a name, so any button in the row whose name merely
  // contains "Boost" would match too.
  await row.getByRole('button', { name: 'Boost', exact: true }).click();
  await expectVisible(screenOf(page), 'the promotions screen');
}

/**
 * Each case enters through boostFromMyListings with its own scenario, so a case can be run or
 * moved without the others.
 */
export function promotionsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'promotions: Boost from My listings, then a package, duration, placement and ribbon',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await expectVisible(text(page, 'Top · 7-Day'), 'the first buyable package');
        // Comparing the whole list checks two things at once: the ad's id went along as a query
        // string value, and the hub was asked exactly once.
        expectEqual(
          site.requestsTo(PROMOTIONS_HUB, 'GET').map((r) => r.query.listing_id),
          ['7001'],
          'the ad asked for',
        );
        await expectVisible(footer(page).getByText('KSh 1,200', { exact: true }), 'its total');
        await shot(page, 'promotions-boost');

        await page.getByTestId('package-3').last().click();
        // The button's label follows the chosen package, so the changed words show that the choice
        // was taken in.
        await expectVisible(button(page, 'Boost For Free'), 'a package on credits');
        await shot(page, 'promotions-credits');

        await page.getByTestId('package-2').last().click();
        // The duration replaces the package's price and does not add to it: the footer reads KSh
        // 4,000 from here on.
        await button(page, '30 days').click();
        await expectVisible(text(page, 'Top · 30-Day'), 'the duration');
        await expectVisible(footer(page).getByText('KSh 4,000', { exact: true }), 'its price');
        // The add-on comes on top of the package: 4,000 + 700 = 4,700. The sum is checked after
        // the ribbon colour is picked, so it also shows that the colour itself costs nothing more.
        await button(page, 'Coloured Ad, KSh 700').click();
        await button(page, 'Red').click();
        await expectVisible(
          footer(page).getByText('KSh 4,700', { exact: true }),
          'with the ribbon',
        );
        // This scroll serves the picture only; the tap that follows is on the action button.
        await button(page, 'Red').scrollIntoViewIfNeeded();
        await shot(page, 'promotions-ribbon');
        // No PIN has been typed, so the tap ends in a request for it and not in a purchase.
        await button(page, 'Boost Listing Now').click();
        await expectVisible(text(page, 'Enter your transaction PIN.'), 'the PIN asked for');
        await shot(page, 'promotions-pin');
      },
    },
    {
      name: 'promotions: "My boosts", "Boost again" and the memberships',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await expectVisible(text(page, '2 Live'), 'the live boosts');
        await button(page, 'My boosts').click();
        await expectVisible(text(page, 'Running · 5 days left · auto-renew on'), 'a live row');
        await shot(page, 'promotions-my-boosts');
        // The button exists on more than one row and the last match is tapped, so the order of the
        // rows decides which ad opens.
        await button(page, 'Boost again').click();
        // The last row: Premium, ended on the avocados.
        await expectVisible(text(page, 'Hass avocados for export'), 'the ad boosted before');
        // Opening ad 7001 directly started at KSh 1,200. The different total shows that the
        // earlier package came along with the ad.
        await expectVisible(footer(page).getByText('KSh 1,500', { exact: true }), 'its package');
        await shot(page, 'promotions-boost-again');
        await button(page, 'Memberships').click();
        await expectVisible(text(page, 'KSh 4,000/90d'), 'a plan of 90 days');
        await shot(page, 'promotions-memberships');
      },
    },
    {
      name: 'promotions: an ad the site will not promote gives its words and the site picks one',
      async run(page) {
        // Only her first three ads are approved in this scenario.
        await boostFromMyListings(page, site, 7010, { promotions: ['first_three'] });
        // The toast is checked before the ad because a toast may leave the screen by itself.
        await expectVisible(
          text(page, 'That ad is not approved yet, so it cannot be boosted.'),
          'the toast',
        );
        // Ad 7010 was asked for, yet another one is on the screen: a refusal still leaves her with
        // an ad that can be boosted.
        await expectVisible(text(page, 'Dry yellow maize, 90 kg bags'), "the site's ad");
        await shot(page, 'promotions-not-found');
      },
    },
    {
      name: 'promotions: not available, and failed with "Try again"',
      async run(page) {
        await boostFromMyListings(page, site, 7001, { promotions: ['gone'] });
        await expectVisible(text(page, 'Promotions are not available'), 'not available');
        await shot(page, 'promotions-unavailable');

        // This second call signs in again, so it relies on openAt starting signed out. The failure
        // is keyed by the hub's path alone, which lets My listings load and its Boost button be
        // tapped.
        await boostFromMyListings(page, site, 7001, { failures: { [PROMOTIONS_HUB]: 500 } });
        await expectVisible(text(page, 'Boosts could not be loaded'), 'the failure');
        await shot(page, 'promotions-failed');
        // The failure has to be lifted before the tap, or the retry would meet the same 500.
        site.setScenario({ failures: {} });
        await button(page, /try again/i).click();
        await expectVisible(text(page, 'Top · 7-Day'), 'loaded after the retry');
        await settled(page);
      },
    },
    {
      name: 'promotions checkout: "Boost Listing Now" without the PIN shows the PIN field and its message',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await expectVisible(text(page, 'Top · 7-Day'), 'the package');
        // The screen is left to come to rest so that the "before" picture can be compared with the
        // one taken after the tap.
        await settled(page);
        await shot(page, 'promotions-pin-before');
        await button(page, 'Boost Listing Now').click();
        const error = screenOf(page).getByTestId('promotions-error');
        await expectVisible(error, 'the message');
        expectEqual(await error.textContent(), 'Enter your transaction PIN.', 'the message');
        const pin = screenOf(page).getByTestId('promotions-pin');
        // The label is looked for inside the PIN block, so this also shows that the message
        // belongs to a field that is really on the screen.
        await pin.getByText('Wallet PIN', { exact: true }).waitFor({ timeout: WAIT_MS });
        // The field and its message in view, above the action bar.
        await settled(page);
        // Both boxes are measured from the top of the viewport, so their `y` values can be
        // compared directly.
        const bar = await footer(page).boundingBox();
        const box = await error.boundingBox();
        // The message must start below the top edge and end no lower than the bar begins. With the
        // bar at 700, a message at 640 that is 20 high ends at 660 and passes; at 690 it ends at
        // 710 and fails. A missing box gives false, not an exception.
        expectEqual(
          box !== null && bar !== null && box.y > 0 && box.y + box.height <= bar.y,
          true,
          'the message in view above the action bar',
        );
        // The message alone would not rule out that a request went out as well, so the recorded
        // purchases are counted.
        expectEqual(bodies(site, PROMOTIONS_PURCHASE).length, 0, 'nothing bought');
        await shot(page, 'promotions-pin-asked');
      },
    },
    {
      name: 'promotions checkout: a wallet boost with the PIN ends on "My boosts"',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await expectVisible(text(page, 'Top · 7-Day'), 'the package');
        await typePin(page, 'Wallet PIN', FIXTURE_WALLET_PIN);
        await button(page, 'Boost Listing Now').click();
        await expectVisible(text(page, BOOST_BOUGHT), "the site's words");
        // The app moves to "My boosts" by itself after the purchase; the test taps nothing in
        // between.
        await expectVisible(text(page, 'Running · 5 days left · auto-renew on'), '"My boosts"');
        // Exactly one purchase also means that the single tap was not sent twice.
        expectEqual(bodies(site, PROMOTIONS_PURCHASE).length, 1, 'one purchase');
        await shot(page, 'promotions-paid-wallet');
      },
    },
    {
      name: "promotions checkout: a wrong PIN shows the site's words and empties the boxes",
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await expectVisible(text(page, 'Top · 7-Day'), 'the package');
        // This value has to differ from FIXTURE_WALLET_PIN, or the boost would be bought.
        await typePin(page, 'Wallet PIN', '9999');
        await button(page, 'Boost Listing Now').click();
        await expectVisible(text(page, WRONG_PIN), "the site's words");
        // The value is read once, without waiting, so the boxes must already be empty by the time
        // the message shows.
        expectEqual(await field(page, 'Wallet PIN').inputValue(), '', 'the boxes emptied');
        await settled(page);
        await shot(page, 'promotions-wrong-pin');
      },
    },
    {
      name: 'promotions checkout: a bank transfer with a receipt',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await button(page, 'Bank transfer').click();
        // With a bank transfer the same button opens a sheet, and no PIN is typed on this path.
        await button(page, 'Boost Listing Now').click();
        await expectVisible(text(page, 'Pay by bank transfer'), 'the transfer sheet');
        await field(page, 'Name on the account you paid from').fill('Amina Wanjiru');
        // The wait for the chooser begins before the tap that opens it, since the event is not
        // repeated for a late listener.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await button(page, 'PDF').click();
        // The receipt is built in memory, so the case needs no file on disk. It has only a PDF
        // header and a comment line, enough for the app to list it by name.
        await (
          await chooser
        ).setFiles({
          name: 'bank-slip.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.from('%PDF-1.4\n% a bank slip\n'),
        });
        await expectVisible(text(page, 'bank-slip.pdf'), 'the receipt');
        await settled(page);
        await shot(page, 'promotions-transfer-sheet');
        await button(page, 'I have sent it').click();
        await expectVisible(
          text(page, 'Transfer received. Your boost starts once our team confirms it.'),
          "the site's words",
        );
        await shot(page, 'promotions-transfer-sent');
      },
    },
    {
      name: 'promotions checkout: a card boost through the checkout page, then the confirmation',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await button(page, 'Card').click();
        await button(page, 'Boost Listing Now').click();
        // A locator is looked up when it is used, so it can be made before the iframe has loaded.
        const pay = frame(page).getByText('Pay', { exact: true });
        await expectVisible(pay, 'the checkout page');
        await shot(page, 'promotions-card-checkout');
        await pay.click();
        await expectVisible(text(page, CARD_CHECKED), 'the confirmation toast');
        await shot(page, 'promotions-card-confirmed');
        // No method is given, so a confirmation is counted however it was requested, and a second
        // one would fail the case.
        expectEqual(
          site.requestsTo('/api/v1/app/wallet/payment-return').length,
          1,
          'one confirmation',
        );
      },
    },
    {
      name: 'promotions checkout: "Bump Now" alone',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await page.getByTestId('package-2').last().click();
        await button(page, '1x Bump-Up, Free').click();
        // With the bump chosen the action reads "Bump Now" in place of the boost button's words.
        await button(page, 'Bump Now').click();
        await expectVisible(text(page, BUMPED), "the site's words");
        expectEqual(bodies(site, PROMOTIONS_REFRESH).length, 1, 'one bump');
        // The bump has a path of its own. This zero shows that the chosen package was not bought
        // along with it.
        expectEqual(bodies(site, PROMOTIONS_PURCHASE).length, 0, 'no purchase');
        await shot(page, 'promotions-bumped');
      },
    },
    {
      name: 'promotions checkout: Google Play in the browser says it is not available',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await button(page, 'Google Play').click();
        await button(page, 'Boost Listing Now').click();
        // The whole sentence is matched, so a change to the app's wording has to be made here too.
        await expectVisible(
          text(
            page,
            'Google Play is not available on this phone. Check that the Play Store is installed and signed in.',
          ),
          'the line',
        );
        await settled(page);
        await shot(page, 'promotions-play-web');
      },
    },
    {
      name: 'promotions checkout: a plan by wallet and by card',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await button(page, 'Memberships').click();
        // By card first: the plan starts once the card payment is confirmed.
        await page.getByTestId('plan-2').last().click();
        await expectVisible(text(page, 'Join Gold'), 'the plan sheet');
        // Paying by card needs no PIN on the sheet; the payment is completed in the iframe, as for
        // a boost.
        await button(page, 'Card').click();
        await button(page, 'Start plan').click();
        const pay = frame(page).getByText('Pay', { exact: true });
        await expectVisible(pay, 'the checkout page');
        await pay.click();
        await expectVisible(text(page, CARD_CHECKED), 'the confirmation toast');
        await shot(page, 'promotions-plan-card');

        // The memberships are still showing after the card payment, so the same plan can be opened
        // again without going back to the tab.
        await page.getByTestId('plan-2').last().click();
        await expectVisible(text(page, 'Join Gold'), 'the plan sheet again');
        await button(page, 'Wallet').click();
        await typePin(page, 'Transaction PIN', FIXTURE_WALLET_PIN);
        await settled(page);
        await shot(page, 'promotions-plan-sheet');
        await button(page, 'Start plan').click();
        await expectVisible(text(page, PLAN_STARTED), "the site's words");
        await shot(page, 'promotions-plan-wallet');
        // The list keeps the order of the two runs. "Card" on the screen is sent as `cardpay`, so
        // the label and the value must not be mixed up.
        const methods = bodies(site, PLANS_SUBSCRIBE).map((b) => b.payment_method);
        expectEqual(methods, ['cardpay', 'wallet'], 'the two subscriptions');
      },
    },
  ];
}
