// Paying out: a new PIN with its recovery question, a PIN change, a bank
// account whose holder the bank finds, a KSh 20,000 withdrawal, a wrong PIN,
// and a block whose fix opens the bank sheet.

import type { Page } from 'playwright-core';

import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, type TestCase, WAIT_MS } from './harness';
import { lastField, lastText, settled, shot, visibleButton, visibleText } from './helpers';
import { openWallet } from './wallet.e2e';

/**
 * Only waits for a sheet's title and gives back no locator. The match is exact, so a longer text
 * that contains the title does not count.
 */
const sheet = (page: Page, title: string) =>
  page.getByText(title, { exact: true }).last().waitFor({ timeout: WAIT_MS });
/**
 * `force` skips Playwright's checks that the field is visible, enabled and editable, so a PIN
 * field that fails them can still be filled. Any wait for the sheet has to happen before this
 * call.
 */
const pin = (page: Page, label: string, value: string) =>
  lastField(page, label).fill(value, { force: true });

export function walletPayoutTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'wallet payouts: create a PIN with a recovery question',
      async run(page) {
        // Two states are combined: the member has neither a PIN nor a bank account, so the wallet
        // offers to create a PIN instead of changing it.
        await openWallet(page, site, { wallet: ['no_pin', 'no_bank'] });
        await visibleButton(page, 'Create a transaction PIN').click();
        await sheet(page, 'Create your PIN');
        await pin(page, 'New PIN', '1357');
        await pin(page, 'Confirm new PIN', '1357');
        // The recovery question is picked by pressing it, and the answer goes into the field
        // below. Both come before the PIN can be saved.
        await visibleButton(page, 'Which village were you born in?').click();
        await lastField(page, 'Something only you know').fill('Kiambu');
        await settled(page);
        await shot(page, 'wallet-pin-create');
        await visibleButton(page, 'Create PIN').click();
        await expectVisible(lastText(page, 'Your PIN is set.'), 'the toast');
        await shot(page, 'wallet-pin-created');
      },
    },
    {
      name: 'wallet payouts: change the PIN, and a wrong current PIN first',
      async run(page) {
        await openWallet(page, site);
        await visibleButton(page, 'Transaction PIN').first().click();
        await sheet(page, 'Change your PIN');
        // 1111 is not the fixture's PIN, while the new PIN and its repeat agree. The refusal can
        // therefore only concern the current PIN.
        await pin(page, 'Current PIN', '1111');
        await pin(page, 'New PIN', '1357');
        await pin(page, 'Confirm new PIN', '1357');
        await visibleButton(page, 'Save new PIN').click();
        await expectVisible(visibleText(page, 'Invalid PIN. Check it and try again.'), 'refused');
        await settled(page);
        await shot(page, 'wallet-pin-wrong');
        // All three fields are filled again. `fill` replaces what a field holds, so this works
        // whether or not the sheet emptied them after the refusal.
        await pin(page, 'Current PIN', '2468');
        await pin(page, 'New PIN', '1357');
        await pin(page, 'Confirm new PIN', '1357');
        await visibleButton(page, 'Save new PIN').click();
        await expectVisible(lastText(page, 'Your PIN is changed.'), 'the toast');
      },
    },
    {
      name: 'wallet payouts: add a bank whose holder the bank finds',
      async run(page) {
        await openWallet(page, site, { wallet: ['no_bank'] });
        await visibleButton(page, 'Add a payout bank account').click();
        await sheet(page, 'Where withdrawals are paid');
        await visibleButton(page, 'Bank').last().click();
        // The search is typed in lower case and must still find the bank, whose name begins with a
        // capital.
        await lastField(page, 'Search banks').fill('savanna');
        await settled(page);
        await shot(page, 'wallet-bank-picker');
        await visibleButton(page, 'Savanna Trust Bank Plc').click();
        // Ten digits are the shortest number the field's hint allows. No button is pressed after
        // it: the complete number alone must bring up the holder, whose name here ends in 81 like
        // the number.
        await lastField(page, '10–12 digits').fill('0123456781');
        await expectVisible(visibleText(page, 'Account holder: AMINA WANJIRU 81'), 'the holder');
        // The PIN is entered once the holder is shown, so the form is complete before it is saved.
        await pin(page, 'Transaction PIN', '2468');
        await settled(page);
        await shot(page, 'wallet-bank-found');
        await visibleButton(page, 'Save bank account').click();
        await expectVisible(lastText(page, 'Bank account saved. We are checking it.'), 'saved');
      },
    },
    {
      name: 'wallet payouts: withdraw KSh 20,000 with the PIN',
      async run(page) {
        await openWallet(page, site);
        await visibleButton(page, 'Withdraw').first().click();
        await sheet(page, 'Withdraw to your bank');
        await visibleButton(page, 'KSh 20,000').click();
        await pin(page, 'Transaction PIN', '2468');
        await settled(page);
        await shot(page, 'wallet-withdraw-form');
        // The button repeats the chosen amount, so finding it under this name also shows that the
        // form took the KSh 20,000.
        await visibleButton(page, 'Withdraw KSh 20,000').click();
        // The toast names what reaches the bank, KSh 19,900, which is KSh 100 less than the amount
        // asked for. The card checked next shows the full KSh 20,000.
        await expectVisible(
          lastText(page, 'Withdrawal requested. KSh 19,900 is on its way to your bank.'),
          'the toast',
        );
        await expectVisible(
          visibleText(page, 'Last: KSh 20,000 · Requested'),
          'the requested card',
        );
        await settled(page);
        await shot(page, 'wallet-withdraw-requested');
        // Counted after the page has settled, so a second request from the same press would show
        // up here. A withdrawal must be sent once.
        expectEqual(site.requestsTo('/api/wallet/withdraw-request').length, 1, 'one request');
      },
    },
    {
      name: 'wallet payouts: a block whose fix opens the bank sheet',
      async run(page) {
        await openWallet(page, site, { wallet: ['block_bank'] });
        await visibleButton(page, 'Withdraw').first().click();
        // The same "Withdraw" button leads to this sheet instead of the withdrawal form when the
        // wallet is blocked.
        await sheet(page, 'Not quite yet');
        await settled(page);
        await shot(page, 'wallet-withdraw-block');
        await visibleButton(page, 'Add a bank account').click();
        // The fix must open the same bank sheet as the wallet's own "Add a payout bank account"
        // button, recognised by its title.
        await sheet(page, 'Where withdrawals are paid');
        await settled(page);
        await shot(page, 'wallet-block-bank-sheet');
      },
    },
  ];
}
