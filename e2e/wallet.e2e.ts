// The wallet (opened from a home slide: its path is no app link), signed in: balances hidden and shown, the
// "On hold" tile, a filter paged to its end, a receipt shared and its detail
// followed, the withdrawal history, a frozen wallet, a block with a fix, and
// the signed-out page that signs in.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { heldStill, lastText, openAt, settled, shot, visibleButton, visibleText } from './helpers';

const authScreen = (page: Page) => page.getByTestId('auth-screen');

/**
 * Expects the sign-in screen to be open or about to open, and returns once it is hidden. What lies
 * beneath is for the caller to wait for.
 */
async function signIn(page: Page): Promise<void> {
  await expectVisible(authScreen(page), 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/**
 * The home shows the wallet's slide under this configuration, so each way into the wallet here has
 * to include it.
 */
const WALLET_SITE = { config: 'wallet_slide' };

/**
 * The home's slide that opens the wallet. The home, shown again by its tab,
 * lays its list out anew and takes in its replies, which move the slide for a
 * while: a tap in between may press on the slide and let go on another row.
 */
async function tapSlide(page: Page): Promise<void> {
  // The press comes only after the card has stopped moving. Swapping these two lines would bring
  // back the stray taps described above.
  await heldStill(page, 'hero-card');
  await visibleText(page, 'Your farm wallet').first().click();
}

/** Signs in through a member-only link, then opens the wallet from the home. */
export async function openWallet(
  page: Page,
  site: FixtureSite,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  // `scenario` is spread last, so its keys win. `{ wallet: ['frozen'] }` is added beside `config`,
  // but a scenario with its own `config` would replace the one that shows the slide.
  await openAt(page, site, '/account/messages', { ...WALLET_SITE, ...scenario }, { shell: true });
  await signIn(page);
  // Signing in leads on to the messages address, so the Home tab is needed to reach the slide.
  await page.getByRole('button', { name: 'Home' }).last().click();
  await tapSlide(page);
  // Callers can start on the balances at once: the card is visible and the page settled when this
  // function returns.
  await expectVisible(page.getByTestId('wallet-card').last(), 'the balance card');
  await settled(page);
}

const card = (page: Page) => page.getByTestId('wallet-card').last();

export function walletTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'wallet: the balances, hidden and shown again',
      async run(page) {
        await openWallet(page, site);
        await expectVisible(visibleText(page, 'KSh 48,250'), 'the available balance');
        await expectVisible(visibleText(page, 'Shamba Market Pay · KES'), 'the header line');
        await shot(page, 'wallet-open');
        // The button is looked for inside the card, and its name turns from "Hide balances" to
        // "Show balances" with the state. Finding the second name below therefore also shows that
        // the press took effect.
        await card(page).getByRole('button', { name: 'Hide balances' }).click();
        // More than one amount may be masked, and Playwright refuses a locator with several
        // matches in many calls, so the first is taken.
        await expectVisible(card(page).getByText('••••••').first(), 'the masked card');
        await shot(page, 'wallet-hidden');
        await card(page).getByRole('button', { name: 'Show balances' }).click();
        await expectVisible(visibleText(page, 'KSh 48,250'), 'the balance again');
      },
    },
    {
      name: 'wallet: "On hold" shows the holds',
      async run(page) {
        await openWallet(page, site);
        await page.getByTestId('tile-On hold').last().click();
        await expectVisible(visibleText(page, 'Held for deal #9102'), 'a hold row');
        await settled(page);
        await shot(page, 'wallet-holds');
        // Every activity request so far is listed, including any sent while the wallet opened. The
        // joined text must be just "holds", so a second request would give "holds,holds" and fail.
        const asked = site.requestsTo('/api/wallet/activity').map((r) => r.query.filter);
        expectEqual(asked.join(','), 'holds', 'the filters asked');
      },
    },
    {
      name: 'wallet: a chip paged to its last page',
      async run(page) {
        await openWallet(page, site);
        await visibleButton(page, 'Money out (21)').click();
        await expectVisible(visibleText(page, 'Escrow payment · Dairy feed'), 'an outgoing row');
        const list = page.getByTestId('d-page-list').last();
        // Twelve scrolls of 4,000 pixels go well past the end on purpose. The browser stops at the
        // bottom, and settling after each one lets a newly loaded page lengthen the list before
        // the next.
        for (let i = 0; i < 12; i++) {
          await list.evaluate((el) => el.scrollBy(0, 4000));
          await settled(page);
        }
        // The first load of a filter carries no page number and is dropped here. What remains
        // reads as filter and page, so "out:2" means that the second page was asked for once and
        // no third followed.
        const pages = site
          .requestsTo('/api/wallet/activity')
          .filter((r) => r.query.page !== undefined)
          .map((r) => `${r.query.filter}:${r.query.page}`);
        expectEqual(pages.join(','), 'out:2', 'the pages asked');
        await shot(page, 'wallet-chip-end');
      },
    },
    {
      name: 'wallet: a receipt shared, and its detail followed',
      async run(page) {
        await openWallet(page, site);
        await visibleText(page, 'Escrow release · Maize 90 kg').first().click();
        await expectVisible(lastText(page, 'EQB-TX48211'), 'the reference');
        await shot(page, 'wallet-receipt');
        await visibleButton(page, 'Share receipt').click();
        await expectVisible(lastText(page, 'Receipt copied'), 'the copied toast');
        // The receipt is still open after sharing, so its link to the deal can be pressed without
        // opening the row again.
        await visibleButton(page, 'Open Deal').click();
        await expectVisible(page.getByTestId('escrow-inspector').last(), 'the deal');
        await shot(page, 'wallet-receipt-deal');
      },
    },
    {
      name: 'wallet: the withdrawal history',
      async run(page) {
        await openWallet(page, site);
        await visibleButton(page, 'Withdrawal history').click();
        await expectVisible(lastText(page, 'Withdrawals'), 'the sheet');
        await expectVisible(lastText(page, 'Sending'), 'a payout on its way');
        await shot(page, 'wallet-withdrawals');
      },
    },
    {
      name: 'wallet: frozen',
      async run(page) {
        // `wallet` is a list, so several states can be asked for together.
        await openWallet(page, site, { wallet: ['frozen'] });
        await expectVisible(
          visibleText(page, /Your wallet is frozen\. You can still see it/),
          'the frozen note',
        );
        await shot(page, 'wallet-frozen');
      },
    },
    {
      name: 'wallet: a block with its fix',
      async run(page) {
        await openWallet(page, site, { wallet: ['block_pin'] });
        await expectVisible(
          visibleText(page, 'Create a transaction PIN before you withdraw.'),
          'the block',
        );
        await shot(page, 'wallet-block');
        // The button in the block is its remedy: it must open the PIN sheet straight from the
        // wallet.
        await visibleButton(page, 'Set PIN').click();
        await expectVisible(visibleText(page, 'Change your PIN'), 'the PIN sheet');
        await shot(page, 'wallet-block-fix');
      },
    },
    {
      name: 'wallet: signed out, then signed in',
      async run(page) {
        // Unlike openWallet, this starts at the home with no session, so the slide leads to the
        // signed-out page.
        await openAt(page, site, '/', WALLET_SITE, { shell: true });
        await tapSlide(page);
        await expectVisible(visibleText(page, 'Sign in to see your wallet'), 'the signed-out page');
        // The balances must not be asked for while nobody is signed in. Counting before the
        // sign-in matters, since the wallet loads afterwards.
        expectEqual(site.requestsTo('/api/wallet/overview').length, 0, 'overview requests');
        await shot(page, 'wallet-signed-out');
        await visibleButton(page, 'Sign in').click();
        await signIn(page);
        // The wallet's own page must take over after the sign-in: the test does not go back to the
        // home or tap the slide again.
        await expectVisible(card(page), 'the balance card');
        await shot(page, 'wallet-signed-in');
      },
    },
  ];
}
