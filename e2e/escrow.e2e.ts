// The escrow deal opened from its link, signed in: paying from the wallet and by
// card on the site's checkout page, the seller's accept, dispatch and delivery,
// the buyer's checklist and release with the wallet PIN, a dispute, the notify
// note that opens WhatsApp, and the two columns of a wide window.

import type { Locator, Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { FIXTURE_WALLET_PIN } from '../test/site/routes/post_submit';
import {
  ESCROW_GATEWAY,
  escrowDeal,
  PAYMENT_RETURN,
  payEscrowDeposits,
} from '../test/site/routes/escrow';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton,
  lastText,
  openAt,
  setHidden,
  settled,
  shot,
  visibleButton,
  visibleText,
} from './helpers';

const authScreen = (page: Page) => page.getByTestId('auth-screen');
/**
 * The checkout page is loaded inside an iframe, and locators made from the page do not look into
 * frames. The frame locator resolves when it is used, so it can be built before the frame exists.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="page"]');

/** Signs in through a member-only link, then opens the deal's link in the same tab. */
async function openDeal(page: Page, site: FixtureSite, id: number): Promise<void> {
  await openAt(page, site, '/account/messages', {}, { shell: true });
  await expectVisible(authScreen(page), 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The tab must not move on until the sign-in has finished. Going straight to the deal could cut
  // the request short and open the link signed out.
  await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
  // This is a full load, not a move inside the app. The session has to survive it, and init
  // scripts run again, so a list they keep on window starts empty here.
  await page.goto(`${site.url}/account/escrow/${id}`);
  await expectVisible(page.getByTestId('escrow-inspector').last(), 'the deal');
  await settled(page);
}

/** The addresses the app handed to other apps (window.open), recorded by an init script. */
async function recordOpened(page: Page): Promise<void> {
  // An init script takes effect from the next load on, so this must be called before the page is
  // opened. The function runs in the browser and cannot reach variables of the test.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * Reads the list from the document now loaded. It needs one of the init scripts that create
 * window.opened, and addresses recorded before the last load are gone.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * Reads the site's own record rather than the screen. An unknown deal gives undefined, so the
 * comparison fails with its label instead of throwing here.
 */
const status = (site: FixtureSite, id: number) => escrowDeal(site, id)?.status;

/** Waits until nothing of the locator is on show (a reload or a relayout takes a moment). */
async function gone(locator: Locator, what: string): Promise<void> {
  try {
    // The hidden state is also met by an element that is not in the DOM at all, so this passes at
    // once if the thing was never there. Wait for a sign that the action took effect, such as its
    // toast, before calling it.
    await locator.first().waitFor({ state: 'hidden', timeout: WAIT_MS });
  } catch {
    throw new Error(`expected no ${what}`);
  }
}

/**
 * Deal 9101 is paid in three of these tests, and 9104 is released in one and disputed in another.
 * They therefore depend on the deals and the request log being fresh at the start of a test,
 * whatever ran before.
 */
export function escrowTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'escrow deal: pay from the wallet, held in escrow at stage 2',
      async run(page) {
        await openDeal(page, site, 9101);
        await expectVisible(page.getByTestId('pay-panel'), 'the pay panel');
        await shot(page, 'escrow-pay-panel');
        await visibleButton(page, 'Pay KSh 37,500 from wallet').click();
        await expectVisible(
          lastText(page, 'Paid. Your money is held in escrow.'),
          'the paid toast',
        );
        await gone(page.getByTestId('pay-panel'), 'the pay panel');
        await expectVisible(visibleText(page, 'Stage 2 / 5'), 'stage 2');
        await shot(page, 'escrow-paid-wallet');
        // The record is read once, without polling. That is enough because the toast and stage 2
        // have already shown that the site answered the payment.
        expectEqual(status(site, 9101), 'funded', 'the deal at the site');
        // The exact count matters: one tap that sent the payment twice would look the same on
        // screen but give 2 here.
        expectEqual(
          site.requestsTo('/api/v1/app/escrow/9101/fund', 'POST').length,
          1,
          'fund posts',
        );
      },
    },
    {
      name: 'escrow deal: pay by card on the checkout page and come back funded',
      async run(page) {
        await openDeal(page, site, 9101);
        await visibleButton(page, 'Or pay by Card').click();
        // Without the exact match, "Pay" would also match longer texts that contain it, such as
        // "Payment", in any letter case.
        const pay = frame(page).getByText('Pay', { exact: true });
        await expectVisible(pay, 'the checkout page');
        await shot(page, 'escrow-card-checkout');
        await pay.click();
        // Nothing is reloaded by the test after the tap in the frame, so this toast shows that the
        // app noticed the end of the checkout by itself.
        await expectVisible(
          lastText(page, 'Card payment received. Your money is held in escrow.'),
          'the confirmation toast',
        );
        await gone(page.getByTestId('pay-panel'), 'the pay panel');
        await expectVisible(visibleText(page, 'Stage 2 / 5'), 'stage 2');
        await shot(page, 'escrow-paid-card');
        expectEqual(status(site, 9101), 'funded', 'the deal at the site');
      },
    },
    {
      name: 'escrow deal: a card gateway outside the app confirms once when the app is shown again',
      async run(page) {
        // The gateway's tab opens (and is recorded); the app's tab goes behind it.
        // A text, not a function: the test's compiler would add helpers the page lacks.
        await page.addInitScript(`(() => {
          window.opened = [];
          window.open = (url) => {
            window.opened.push(String(url));
            return {};
          };
        })()`);
        // The script above must be registered before this first load. Its window.open returns an
        // object, so the app sees a tab that did open.
        await openDeal(page, site, 9101);
        // Set after openDeal, which hands openAt an empty scenario, and before the tap, so that
        // the deposit started by this tap is the one sent to the gateway.
        site.setScenario({ escrowDeposit: 'gateway' });
        await visibleButton(page, 'Or pay by Card').click();
        // The second argument is the value passed to the function. It is given as undefined so
        // that the timeout lands in the third place, where the options belong.
        await page.waitForFunction(
          () => (window as unknown as { opened: string[] }).opened.length > 0,
          undefined,
          { timeout: WAIT_MS },
        );
        // Comparing the whole list checks the address and also that no second tab was opened.
        expectEqual(await opened(page), [`${ESCROW_GATEWAY}?ref=DEP-9101-1`], 'the gateway tab');
        // A count of zero taken straight after the tap would prove little. Letting the page settle
        // first gives an early confirmation the time to show up in the log.
        await settled(page);
        // The gateway's tab is open: nothing is confirmed before the user paid there.
        expectEqual(site.requestsTo(PAYMENT_RETURN).length, 0, 'confirmations while away');
        // The order carries the test: the app is hidden, the deposit is paid at the site
        // meanwhile, and then the app is shown again. The return is what should make it ask for
        // the confirmation.
        await setHidden(page, true);
        payEscrowDeposits(site);
        await setHidden(page, false);
        await expectVisible(
          lastText(page, 'Card payment received. Your money is held in escrow.'),
          'the confirmation toast',
        );
        await gone(page.getByTestId('pay-panel'), 'the pay panel');
        await expectVisible(visibleText(page, 'Stage 2 / 5'), 'stage 2');
        await shot(page, 'escrow-paid-gateway-outside');
        expectEqual(status(site, 9101), 'funded', 'the deal at the site');
        // The count was 0 before the app was hidden, so 1 means that the return confirmed the
        // payment once. The deposit count below shows that coming back did not start a second card
        // payment.
        expectEqual(site.requestsTo(PAYMENT_RETURN).length, 1, 'confirmations');
        expectEqual(
          site.requestsTo('/api/v1/app/wallet/deposit', 'POST').length,
          1,
          'card deposits',
        );
      },
    },
    {
      name: 'escrow deal: the seller accepts, dispatches with a waybill and marks delivered',
      async run(page) {
        await openDeal(page, site, 9105);
        // The buyer's request, before the seller answered.
        escrowDeal(site, 9105)!.status = 'awaiting_seller';
        // The status was changed directly in the site's record, which the open page knows nothing
        // about. The reload makes it fetch the deal again, still signed in.
        await page.reload();
        await visibleButton(page, 'Accept escrow').click();
        await expectVisible(lastText(page, 'Escrow accepted. The buyer can pay now.'), 'accepted');
        await shot(page, 'escrow-seller-accepted');
        // The deal moves from awaiting_seller to pending_payment by the tap, is set to funded by
        // the test in place of the buyer, and ends as delivered by the seller's own steps.
        expectEqual(status(site, 9105), 'pending_payment', 'the deal at the site');

        // The buyer paid meanwhile.
        escrowDeal(site, 9105)!.status = 'funded';
        await page.reload();
        await visibleButton(page, 'Dispatch & add waybill').click();
        await page.getByPlaceholder('e.g. GIG-LAG-99281').last().fill('GIG-NBO-4410');
        await lastButton(page, 'Shipped / handed to courier').click();
        await shot(page, 'escrow-seller-dispatch-sheet');
        await lastButton(page, 'Submit Waybill & Dispatch').click();
        // The toast has to repeat the number typed above, which differs from the placeholder's
        // example, so it shows that the entered value was used.
        await expectVisible(
          lastText(page, 'Waybill GIG-NBO-4410 saved. The buyer has been told.'),
          'the waybill toast',
        );
        await visibleButton(page, 'Mark as delivered').click();
        // Two buttons with close names: "Mark as delivered" on the page asks first, and "Mark
        // delivered" in what opens then confirms it.
        await lastButton(page, 'Mark delivered').click();
        await expectVisible(
          lastText(page, 'Marked delivered. The buyer has been told.'),
          'the delivered toast',
        );
        await gone(visibleButton(page, 'Mark as delivered'), 'mark delivered');
        await shot(page, 'escrow-seller-delivered');
        expectEqual(status(site, 9105), 'delivered', 'the deal at the site');
      },
    },
    {
      name: 'escrow deal: the buyer ticks the checklist and releases with the PIN',
      async run(page) {
        await openDeal(page, site, 9104);
        const checks = page.getByTestId('inspection-checklist').last().getByRole('checkbox');
        // count() does not wait; it reports what is there now. It relies on openDeal having let
        // the page settle. The expected text is built from the same number, so 4 boxes must end as
        // "4/4 Verified ✓".
        const n = await checks.count();
        for (let i = 0; i < n; i++) await checks.nth(i).click();
        await expectVisible(visibleText(page, `${n}/${n} Verified ✓`), 'all verified');
        await shot(page, 'escrow-buyer-checklist');
        await visibleButton(page, /^Authorize Release/).click();
        await page.getByTestId('pin-input').last().fill(FIXTURE_WALLET_PIN);
        await shot(page, 'escrow-buyer-release-sheet');
        await lastButton(page, 'Confirm & Release Payment').click();
        await expectVisible(visibleText(page, 'Completed').first(), 'the completed deal');
        await shot(page, 'escrow-buyer-released');
        expectEqual(status(site, 9104), 'completed', 'the deal at the site');
      },
    },
    {
      name: 'escrow deal: the buyer raises a dispute',
      async run(page) {
        await openDeal(page, site, 9104);
        await visibleButton(page, 'Raise Dispute / Claim Refund').click();
        await lastButton(page, 'Short of the quantity paid for').click();
        await page
          .getByPlaceholder('What happened, and when? The more exact, the faster it is settled.')
          .last()
          .fill('Two of the ten bags were missing when they arrived.');
        await shot(page, 'escrow-dispute-sheet');
        await lastButton(page, 'Submit Dispute').click();
        // The case number is the deal's id behind "DSP-", so 9104 gives DSP-9104. The toast and
        // the note on the page must both carry it.
        await expectVisible(lastText(page, /^Dispute DSP-9104 opened/), 'the dispute toast');
        await expectVisible(visibleText(page, /^Case #DSP-9104/), 'the case note');
        await shot(page, 'escrow-disputed');
        expectEqual(status(site, 9104), 'disputed', 'the deal at the site');
      },
    },
    {
      name: 'escrow deal: the notify note opens WhatsApp with the message',
      async run(page) {
        // Must come before openDeal. The list starts empty again when the deal's link loads, so
        // the count below covers what was opened from the deal's page.
        await recordOpened(page);
        await openDeal(page, site, 9102);
        await page.getByTestId('notify-prompt').last().click();
        await shot(page, 'escrow-notify-sheet');
        await lastButton(page, 'Open WhatsApp').click();
        await expectVisible(lastText(page, 'WhatsApp opened.'), 'the opened toast');
        const urls = await opened(page);
        expectEqual(urls.length, 1, 'addresses opened');
        expectEqual(new URL(urls[0]).host, 'wa.me', 'the address opened');
        // searchParams decodes the address, so the message can be compared as plain text. If the
        // parameter is missing the result is undefined, which is not true, and the check fails.
        expectEqual(
          new URL(urls[0]).searchParams.get('text')?.startsWith('Hello Njoroge'),
          true,
          'the message',
        );
        await gone(page.getByTestId('notify-prompt'), 'the notify note');
        await shot(page, 'escrow-notified');
      },
    },
    {
      name: 'escrow deal: a wide window shows two columns',
      async run(page) {
        // The size is set before the deal opens, so the first layout is already the wide one.
        await page.setViewportSize({ width: 1024, height: 900 });
        await openDeal(page, site, 9103);
        await expectVisible(page.getByTestId('deal-wide'), 'the wide layout');
        await expectVisible(page.getByTestId('deal-side'), 'the side column');
        await shot(page, 'escrow-wide');
        // One pixel below the 720 limit. There is no reload, so the open page itself has to drop
        // the two columns when the window shrinks.
        await page.setViewportSize({ width: 719, height: 900 });
        await gone(page.getByTestId('deal-wide'), 'the wide layout below 720');
      },
    },
  ];
}
