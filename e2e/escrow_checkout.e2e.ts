// Buying a listing with escrow from its page: signed out first (the sign-in it
// asks for), then the quantity, the place and a pickup point with the total
// that follows them, the boxes to tick, and the new deal's page in place of the
// checkout (back returns to the listing).

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { escrowDeal } from '../test/site/routes/escrow';
import { START_PATH } from '../test/site/routes/escrow_checkout';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { openAt, settled, shot, visibleButton, visibleText } from './helpers';

const authScreen = (page: Page) => page.getByTestId('auth-screen');
/**
 * The names are matched in full, so a changed word or full stop in a label makes the box
 * impossible to find. The last match is taken in case an earlier screen is still in the DOM.
 */
const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).last();
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).last();

/**
 * The order matters to the first test: it ticks the first three and keeps the fourth, at index 3,
 * for later.
 */
const AGREEMENTS = [
  'I agree with the price and how it is paid.',
  'I agree with the product as described.',
  'I agree with the charges shown here.',
  'We have agreed on delivery or pickup.',
];
const TERMS =
  'I accept the escrow terms: my payment is held until I confirm the item or the inspection time ends.';

/**
 * Polls a condition that lives in the test's process, which the page's own waits cannot see. The
 * check runs at once and then about every 100 ms; the error comes when it is still false after
 * WAIT_MS. An error thrown by the check itself is passed on immediately.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the listing signed out, signs in from "Buy with escrow" and taps it again. */
async function signInAndBuy(page: Page, site: FixtureSite, scenario = {}): Promise<void> {
  await openAt(page, site, '/listing/5008', scenario, { shell: true });
  await visibleButton(page, 'Buy with escrow').click();
  await expectVisible(authScreen(page), 'the sign-in screen');
  await shot(page, 'escrow-checkout-signin');
  await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The second tap needs the sign-in screen out of the way. Signing in leads back to the listing,
  // and the purchase is started again from there.
  await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
  await visibleButton(page, 'Buy with escrow').click();
}

export function escrowCheckoutTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'escrow checkout: sign in, 3 items to a Nairobi pickup point, the ticks, the new deal',
      async run(page) {
        await signInAndBuy(page, site);

        await expectVisible(radio(page, 'Collect at the farm'), 'the ways for no place');
        // The quantity starts at one, so this is the figure to compare with after the two taps on
        // "One more" below.
        await expectVisible(visibleText(page, 'KSh 2,077.71'), 'the total of one item');
        await settled(page);
        await shot(page, 'escrow-checkout-quote');

        await visibleButton(page, 'One more').click();
        await visibleButton(page, 'One more').click();
        await visibleButton(page, /^Choose your county and city/).click();
        await visibleButton(page, 'Nairobi').click();
        await visibleButton(page, 'Westlands').click();
        // The agent's pickup point is picked after the county and city, since it belongs to that
        // place. The escape in the name is a middle dot and is part of the exact label.
        await radio(page, 'Pickup \u00b7 Westlands agent').click();
        // Three times the one-item total would be KSh 6,233.13. The expected figure is 152.24
        // higher, so it cannot be reached by the quantity alone: the pickup has to be counted too.
        await expectVisible(visibleText(page, 'KSh 6,385.37'), 'the total with the pickup');
        await expectVisible(visibleText(page, 'Escrow fee (1.5%)'), 'the fee line');
        await settled(page);
        await shot(page, 'escrow-checkout-pickup');

        // Three of the four agreements and the terms are ticked, which leaves the fourth agreement
        // as the one reason for the refusal.
        for (const text of AGREEMENTS.slice(0, 3)) await checkbox(page, text).click();
        await checkbox(page, TERMS).click();
        await visibleButton(page, 'Continue to payment').click();
        await expectVisible(
          visibleText(page, 'Tick each of the four things you have agreed with the seller.'),
          'the missing tick',
        );
        await shot(page, 'escrow-checkout-untick');
        // Checked after the message is on show, when the tap has certainly been handled. The
        // refusal must happen in the page, with nothing sent to the site.
        expectEqual(site.requestsTo(START_PATH, 'POST').length, 0, 'starts before the ticks');

        await checkbox(page, AGREEMENTS[3]).click();
        await visibleButton(page, 'Continue to payment').click();
        await expectVisible(page.getByTestId('escrow-inspector').last(), 'the new deal');
        // The new deal's record is read from the site's side, so it is polled instead of being
        // awaited on the page. The test expects the site to number it 9501.
        await until(() => escrowDeal(site, 9501) !== undefined, 'the deal at the site');
        expectEqual(escrowDeal(site, 9501)?.status, 'pending_payment', 'the deal at the site');
        // Counts from the start of the test, so the refused tap and the accepted one together must
        // have made a single post.
        expectEqual(site.requestsTo(START_PATH, 'POST').length, 1, 'start posts');
        // The deal asks what the checkout showed: its fee, total and time to pay.
        await expectVisible(visibleText(page, 'KSh 6,385.37'), "the deal's total");
        await expectVisible(visibleText(page, /^Escrow fee \(1\.5%\)/), "the deal's fee line");
        await expectVisible(visibleText(page, /24 hours/), "the deal's time to pay");
        await settled(page);
        await shot(page, 'escrow-checkout-deal');

        await visibleButton(page, 'Back').click();
        await expectVisible(visibleButton(page, 'Buy with escrow'), 'the listing again');
        await settled(page);
        await shot(page, 'escrow-checkout-back');
      },
    },
    {
      name: 'escrow checkout: a quote the site refuses shows its text and tries again',
      async run(page) {
        // The refusal is set when the listing opens, so the first quote the checkout asks for
        // already fails.
        await signInAndBuy(page, site, { escrowQuote: 'missing' });
        await expectVisible(
          visibleText(page, 'This listing is not sold with escrow.'),
          'the site\u2019s error',
        );
        await settled(page);
        await shot(page, 'escrow-checkout-quote-failed');
        // Undefined takes the refusal away again. It has to be done before the tap, because "Try
        // again" asks for the quote anew without a reload.
        site.setScenario({ escrowQuote: undefined });
        await visibleButton(page, 'Try again').click();
        await expectVisible(radio(page, 'Collect at the farm'), 'the checkout');
      },
    },
  ];
}
