// Texts that must show whole at phone width: the Me tab's "In escrow" amount
// (fitted by measuring, as the web cannot shrink text by itself), "Copy Text"
// in the sheet that tells the seller on WhatsApp, and the dispute desk's
// footer buttons, whose money reads in the site's currency; the trust page's
// "TRUST SCORE" caption clear of its tile's star badge, at 412 and 360 px; the
// large amounts of the Me tab, the wallet and an escrow deal, the wallet's
// top-up account and its card's buttons, at 412 and 360 px. A page title or a
// sheet title too long for its bar is cut, and a tap on it shows it whole.

import type { Locator, Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { BLOG_SLUGS, LONG_POST_TITLE } from '../test/site/routes/blog';
import { escrowDeal } from '../test/site/routes/escrow';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  settled,
  shot,
} from './helpers';

async function signIn(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen first');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await page
    .getByTestId('auth-screen')
    .getByRole('button', { name: 'Sign in', exact: true })
    .click();
  await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Whether the one-line text is cut: its text is wider than its box. */
async function isCut(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.scrollWidth > el.clientWidth);
}

/** Whether the one-line text shows whole: its text is no wider than its box. */
async function expectWhole(locator: Locator, what: string): Promise<void> {
  await expectVisible(locator, what);
  const { scroll, client } = await locator.evaluate((el) => ({
    scroll: el.scrollWidth,
    client: el.clientWidth,
  }));
  if (scroll > client) throw new Error(`${what} is cut: ${scroll} px of text in ${client} px`);
}

/** Each text whole at each width, with a picture at each width. */
async function expectWholeAtWidths(
  page: Page,
  texts: readonly [Locator, string][],
  shotName: string,
): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 915 });
    // The fitted texts measure their room anew once the page is laid out again.
    await settled(page);
    for (const [locator, what] of texts) await expectWhole(locator, `${what} at ${width} px`);
    await shot(page, `${shotName}-${width}`);
  }
}

const WIDTHS = [412, 360] as const;

// Long amounts: a balance with cents, and holds just under the tiles' millions.
const LONG_WALLET = { walletAvailable: 129394.71, walletHeld: 987654.5 };

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${what} is not drawn`);
  return box;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const inside = (a: Box, b: Box) =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

/**
 * The one-line text is cut, a tap on it shows it whole in a bubble, and a tap
 * elsewhere closes the bubble; a picture of each state.
 */
async function expectCutThenWhole(
  page: Page,
  label: Locator,
  whole: string,
  what: string,
  shotName: string,
): Promise<void> {
  await expectVisible(label, what);
  await label.getByText(whole).waitFor({ timeout: WAIT_MS });
  expectEqual(await isCut(label), true, `${what} cut at phone width`);
  await shot(page, shotName);
  await label.click();
  const bubble = page.getByTestId('whole-text-bubble');
  await expectVisible(bubble.getByText(whole, { exact: true }), `the whole of ${what}`);
  await shot(page, `${shotName}-whole`);
  await page
    .getByTestId('d-dialog-barrier')
    .last()
    .click({ position: { x: 20, y: 600 } });
  await expectAbsent(bubble, 'bubble after a tap elsewhere');
}

/** A short one-line text shows whole, and a tap on it shows nothing more. */
async function expectWholeNoBubble(page: Page, label: Locator, what: string): Promise<void> {
  await expectWhole(label, what);
  await label.click();
  await expectAbsent(page.getByTestId('whole-text-bubble'), `bubble over ${what}`);
}

export function fittedTextTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'fitted texts: the Me tab shows the "In escrow" amount whole',
      async run(page) {
        await openAt(page, site, '/account/messages', { walletHeld: 3400.5 }, { shell: true });
        await signIn(page);
        await page.getByTestId('nav-item-4').last().click();
        const tile = page.getByRole('button', { name: 'In escrow, KSh 3,400.50' }).last();
        await expectWhole(tile.getByText('KSh 3,400.50'), 'the amount in escrow');
        await shot(page, 'fitted-me-tab-in-escrow');
      },
    },
    {
      name: "fitted texts: the Me tab's and the wallet's large amounts show whole at 412 and 360 px",
      async run(page) {
        await openAt(page, site, '/account/messages', LONG_WALLET, { shell: true });
        await signIn(page);
        await page.getByTestId('nav-item-4').last().click();
        const tile = (name: string) => page.getByRole('button', { name }).last();
        await expectWholeAtWidths(
          page,
          [
            [tile('Available, KSh 129,394.71').getByText('KSh 129,394.71'), 'the available'],
            [tile('In escrow, KSh 987,654.50').getByText('KSh 987,654.50'), 'the amount in escrow'],
            [tile('Pending, KSh 800').getByText('KSh 800'), 'the pending amount'],
          ],
          'fitted-me-tab-amounts',
        );
        await tile('Available, KSh 129,394.71').click();
        const card = page.getByTestId('wallet-card').last();
        await expectVisible(card, 'the balance card');
        await settled(page);
        const account = card.getByTestId('top-up-account');
        await expectWholeAtWidths(
          page,
          [
            [card.getByTestId('card-available'), 'the available balance'],
            [card.getByTestId('card-held'), 'the amount on hold'],
            [account.getByText('Shamba Trust Bank \u2022 7001234567'), 'the top-up account'],
            [account.getByText('Auto-credit'), '"Auto-credit"'],
            [card.getByText('Fund', { exact: true }), '"Fund"'],
            [card.getByText('Withdraw', { exact: true }), '"Withdraw"'],
            [card.getByText('Escrow Vault', { exact: true }), '"Escrow Vault"'],
            [
              page
                .getByTestId('tile-Incoming escrow')
                .last()
                .getByText(/^KSh [\d,]+(\.\d\d)?$/),
              'the incoming escrow tile',
            ],
            [
              page.getByTestId('tile-On hold').last().getByText('KSh 987,654.50'),
              'the on-hold tile',
            ],
          ],
          'fitted-wallet-amounts',
        );
        expectEqual(
          await card.getByTestId('card-available').textContent(),
          'KSh 129,394.71',
          'the available balance',
        );
      },
    },
    {
      name: "fitted texts: an escrow deal's large amounts show whole at 412 and 360 px",
      async run(page) {
        await openAt(page, site, '/account/messages', { walletAvailable: 2_000_000 });
        await signIn(page);
        // Two goats at a price past a million in all.
        const deal = escrowDeal(site, 9101);
        if (!deal) throw new Error('deal 9101 is missing');
        deal.itemPrice = 614283.75;
        await page.goto(`${site.url}/account/escrow/9101`);
        await expectVisible(page.getByTestId('escrow-inspector').last(), 'the deal');
        await settled(page);
        // Every place each amount shows: the payment panel, the summary, the breakdown.
        const texts: [Locator, string][] = [];
        for (const [value, what] of [
          ['KSh 1,228,567.50', 'the items'],
          ['KSh 1,500', 'the delivery'],
          ['KSh 1,230,067.50', 'the total'],
          [/^Wallet KSh 2,000,000/, 'the wallet line'],
          ['Pay KSh 1,230,067.50 from wallet', 'the wallet button'],
        ] as const) {
          const shown = page.getByText(value, { exact: true }).locator('visible=true');
          await expectVisible(shown.first(), what);
          const count = await shown.count();
          for (let i = 0; i < count; i++)
            texts.push([shown.nth(i), `${what} (${i + 1} of ${count})`]);
        }
        await expectWholeAtWidths(page, texts, 'fitted-escrow-deal-amounts');
      },
    },
    {
      name: 'fitted texts: "Copy Text" in the WhatsApp note to the seller shows whole',
      async run(page) {
        await openAt(page, site, '/account/escrow');
        await signIn(page);
        await page
          .getByTestId('notify-banner')
          .last()
          .getByRole('button', { name: 'WhatsApp' })
          .last()
          .click();
        await expectWhole(text(page, 'Copy Text'), '"Copy Text"');
        await expectWhole(text(page, 'Open WhatsApp'), '"Open WhatsApp"');
        await shot(page, 'fitted-copy-text');
      },
    },
    {
      name: 'fitted texts: the dispute desk footer shows its buttons whole, money in KSh',
      async run(page) {
        await openAt(page, site, '/account/disputes/501');
        await signIn(page);
        await expectWhole(text(page, 'Review Settlement'), '"Review Settlement"');
        await expectWhole(text(page, 'Back to Escrow Hub'), '"Back to Escrow Hub"');
        await shot(page, 'fitted-dispute-footer');
        // The site's amounts, on the settlement tab too, in the configuration's currency.
        await text(page, 'Review Settlement').click();
        await expectVisible(text(page, /KSh 50,000/), "the site's offer in KSh");
        expectEqual(await page.getByText(/KES \d/).count(), 0, 'amounts written in KES');
        await shot(page, 'fitted-dispute-settlement');
      },
    },
    {
      name: 'fitted texts: a page title cut in its bar shows whole on a tap',
      async run(page) {
        await openAt(page, site, '/blog');
        // The hub's short title shows whole, and a tap on it shows nothing more.
        await expectWholeNoBubble(page, page.getByTestId('d-page-title').last(), "the hub's title");
        await openAt(page, site, `/blog/${BLOG_SLUGS.long}`);
        await expectCutThenWhole(
          page,
          page.getByTestId('d-page-title').last(),
          LONG_POST_TITLE,
          "the post's title",
          'cut-page-title',
        );
      },
    },
    {
      name: 'fitted texts: a sheet title cut in its bar shows whole on a tap',
      async run(page) {
        await openAt(page, site, '/account/listings');
        await signIn(page);
        const menuOf = async (id: number) => {
          await button(page.getByTestId(`my-listing-${id}`), 'More').click();
          await expectVisible(text(page, 'Delete ad'), 'the row menu');
          return page.getByTestId('d-sheet-title').last();
        };
        // "Knapsack sprayer, 16 L" fits the sheet's bar.
        await expectWholeNoBubble(page, await menuOf(7006), 'the short title of the menu');
        await button(page, 'Close').click();
        await expectAbsent(text(page, 'Delete ad'), 'the row menu after Close');
        await expectCutThenWhole(
          page,
          await menuOf(7010),
          'Drip irrigation kit for a quarter acre, with tank and fittings',
          'the long title of the menu',
          'cut-sheet-title',
        );
        // The sheet stays open under the bubble.
        await expectVisible(text(page, 'Delete ad'), 'the row menu after the bubble');
      },
    },
    {
      name: "fitted texts: the trust page's title cut at 360 px shows whole on a tap",
      async run(page) {
        await openAt(page, site, '/listing/5010', {}, { shell: true });
        await page
          .getByRole('button', { name: /View all/ })
          .last()
          .click();
        const title = page
          .getByTestId('trust-header')
          .last()
          .getByRole('heading', { name: 'Trust Reviews' });
        await expectWholeNoBubble(page, title, 'the trust page title at 412 px');
        await page.setViewportSize({ width: 360, height: 915 });
        await expectCutThenWhole(
          page,
          title,
          'Trust Reviews',
          'the trust page title at 360 px',
          'cut-trust-title-360',
        );
      },
    },
    {
      name: 'fitted texts: the trust page\'s "TRUST SCORE" shows whole, clear of its badge',
      async run(page) {
        await openAt(page, site, '/listing/5010', {}, { shell: true });
        await page
          .getByRole('button', { name: /View all/ })
          .last()
          .click();
        for (const width of [412, 360]) {
          await page.setViewportSize({ width, height: 915 });
          const tile = page.getByTestId('trust-score-tile').last();
          const caption = tile.getByText('TRUST SCORE', { exact: true });
          await expectWhole(caption, `"TRUST SCORE" at ${width} px`);
          const [t, c, b] = [
            await boxOf(tile, 'the score tile'),
            await boxOf(caption, 'the caption'),
            await boxOf(tile.getByTestId('trust-score-badge'), 'the badge'),
          ];
          expectEqual(inside(c, t), true, `the caption inside its tile at ${width} px`);
          expectEqual(overlap(c, b), false, `the caption clear of the badge at ${width} px`);
          await shot(page, `fitted-trust-score-${width}`);
        }
      },
    },
  ];
}
