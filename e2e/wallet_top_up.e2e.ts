// Topping up the wallet: KSh 2,500 by card on the site's checkout page, then
// the confirmation and the new balance; a manual transfer whose account number
// is copied and whose receipt is uploaded as a PDF, then the pending note.

import type { Page } from 'playwright-core';

import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, type TestCase, WAIT_MS } from './harness';
import { lastText, settled, shot, visibleButton, visibleText } from './helpers';
import { openWallet } from './wallet.e2e';

/**
 * The checkout page is drawn inside an iframe titled "page", and locators on the outer page do not
 * reach into it, so its Pay button has to be looked up through this.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="page"]');
/**
 * Waits until the last exact match of the title is visible, and throws after WAIT_MS. The last
 * match is taken because the same words may also stand earlier in the page.
 */
const sheet = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).last().waitFor({ timeout: WAIT_MS });

export function walletTopUpTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'wallet top-up: KSh 2,500 by card on the checkout page',
      async run(page) {
        await openWallet(page, site);
        await visibleButton(page, 'Fund').click();
        await sheet(page, 'Fund wallet');
        await page.getByLabel('Enter custom amount', { exact: true }).last().fill('2500');
        // The label is built from the typed amount: 2500 in the field has to come out as "KSh
        // 2,500", so finding this button also shows that the form took the value.
        const pay = visibleButton(page, 'Pay KSh 2,500 securely');
        await expectVisible(pay, 'the pay button with the amount');
        await settled(page);
        await shot(page, 'wallet-fund-sheet');
        await pay.click();
        const gatewayPay = frame(page).getByText('Pay', { exact: true });
        await expectVisible(gatewayPay, 'the checkout page');
        await shot(page, 'wallet-fund-checkout');
        await gatewayPay.click();
        await expectVisible(
          lastText(page, 'Payment received. Your wallet is credited.'),
          'the confirmation toast',
        );
        await expectVisible(visibleText(page, 'KSh 50,750'), 'the new balance');
        await shot(page, 'wallet-fund-credited');
        // The toast and the balance could look the same if the page confirmed the payment twice,
        // so the requests the site recorded are counted too.
        const confirms = site.requestsTo('/api/v1/app/wallet/payment-return');
        expectEqual(confirms.length, 1, 'one confirmation');
      },
    },
    {
      name: 'wallet top-up: a manual transfer and its receipt as a PDF',
      async run(page) {
        // Granted before the wallet opens: the test reads the clipboard from inside the page
        // further down, and the browser can refuse that without the permission.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await openWallet(page, site);
        await visibleButton(page, 'Fund').click();
        await sheet(page, 'Fund wallet');
        const manual = page.getByTestId('manual-transfer').last();
        await manual.scrollIntoViewIfNeeded();
        // Searched within the manual transfer block, so a Copy button elsewhere on the page cannot
        // be the one clicked.
        await manual.getByRole('button', { name: 'Copy' }).click();
        await expectVisible(lastText(page, 'Account number copied'), 'the copy toast');
        // The toast only says that something was copied; the clipboard itself shows that it was
        // the account number.
        expectEqual(
          await page.evaluate(() => navigator.clipboard.readText()),
          '1180023344',
          'the clipboard',
        );
        await shot(page, 'wallet-fund-manual');
        await manual.getByRole('button', { name: 'I have paid – upload receipt' }).click();
        await sheet(page, 'Verify a bank payment');
        await page.getByLabel('Enter amount', { exact: true }).last().fill('25000');
        await page
          .getByLabel('Name on the account you paid from', { exact: true })
          .last()
          .fill('Amina Wanjiru');
        // The wait starts before the click that opens the chooser, or the event could pass unseen.
        // It is not awaited here, since nothing would open the chooser and it would time out.
        const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
        await visibleButton(page, 'PDF').click();
        // The PDF is made in memory, so no file is needed on disk. Its name is what the sheet
        // shows and what the upload is checked for below.
        await (
          await chooser
        ).setFiles({
          name: 'bank-slip.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.from('%PDF-1.4\n% a bank slip\n'),
        });
        await expectVisible(visibleText(page, 'bank-slip.pdf'), 'the chosen file');
        await settled(page);
        await shot(page, 'wallet-proof-sheet');
        await visibleButton(page, 'Submit proof').click();
        await expectVisible(
          lastText(page, 'Receipt received. We will credit your wallet once it is checked.'),
          'the confirmation toast',
        );
        await expectVisible(visibleText(page, /3 payment receipts/), 'the pending-receipt note');
        await settled(page);
        await shot(page, 'wallet-proof-pending');
        const [req] = site.requestsTo('/api/v1/app/wallet/payment-proof');
        const body = req.body as { fields: [string, string][]; files: { filename: string }[] };
        // Fields are name and value pairs in the order sent, and amount has to be the first. The
        // typed 25000 goes out with two decimals, so the pair joins to amount=25000.00.
        expectEqual(body.fields[0].join('='), 'amount=25000.00', 'the amount sent');
        expectEqual(body.files[0]?.filename, 'bank-slip.pdf', 'the file name');
      },
    },
  ];
}
