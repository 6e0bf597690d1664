// Every main screen and sheet checked with axe against WCAG 2.1 A and AA: a
// violation fails with its rule, the screen and the elements it found.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { appInPlace, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton,
  openAt,
  settled,
  shot,
  visibleButton,
  visibleText,
  wheelUntil,
} from './helpers';
import { noisyPhoto, toPriceStep } from './post_ad.e2e';
import { openSettings } from './settings.e2e';
import { openWallet } from './wallet.e2e';

/**
 * axe tags a rule with the version that introduced it, so the 2.1 tags alone would leave out the
 * rules of 2.0; all four are needed. Rules that carry none of these tags, such as axe's best
 * practices, do not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Runs axe on the page as it stands and fails with every violation it finds. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // axe judges colours and structure at a single moment, so the page must come to rest first.
  // Several entries of SCREENS end on a click or an address without a wait of their own and count
  // on this one.
  await settled(page);
  // Only `violations` is read. What axe lists as `incomplete`, the checks it could not decide by
  // itself, does not fail the test.
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  if (violations.length === 0) return;
  const lines = violations.map((v) => {
    // Prints at most five elements a rule, each with its selector and the first 160 characters of
    // its HTML, so that one fault repeated down a long list does not bury the other rules.
    const nodes = v.nodes
      .slice(0, 5)
      .map((n) => `    ${n.target.join(' ')}: ${n.html.slice(0, 160)}`)
      .join('\n');
    // With 8 elements, five are printed and this adds "... and 3 more"; with exactly 5 it stays
    // empty.
    const more = v.nodes.length > 5 ? `\n    ... and ${v.nodes.length - 5} more` : '';
    // The number in brackets counts all the elements that break the rule, including those left out
    // of the lines below it. A null impact from axe prints as "unrated".
    return `  ${v.id} (${v.impact ?? 'unrated'}, ${v.nodes.length}) on ${screen}: ${v.help}\n${nodes}${more}`;
  });
  // This count is of rules, not elements: one rule broken by twelve elements counts as 1.
  throw new Error(`${screen}: ${violations.length} axe rule(s) broken\n${lines.join('\n')}`);
}

/**
 * Fills the form of a sign-in screen that is already open or on its way; it does not open one. The
 * fields are taken with `.last()` because Playwright refuses to fill a locator that matches
 * several elements.
 */
async function signIn(page: Page): Promise<void> {
  const auth = page.getByTestId('auth-screen');
  await expectVisible(auth, 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).last().fill('amina@shamba.test');
  await page.getByLabel('Password', { exact: true }).last().fill(FIXTURE_PASSWORD);
  await lastButton(page, 'Sign in').click();
  // Returning only once the screen is gone lets the caller load another address without cutting
  // the sign-in short.
  await auth.waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Signs in through a member-only link, then types the address of the screen. */
async function signedInAt(
  page: Page,
  site: FixtureSite,
  path: string,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  // The scenario is handed over here only, with the first load; the second load below goes to the
  // same site and gives none. The messages address serves as the start because it makes a guest
  // sign in.
  await openAt(page, site, '/account/messages', scenario, { shell: true });
  await signIn(page);
  // The sign-in leads on to the address that asked for it, so the messages need no second load.
  if (path === '/account/messages') return;
  // This is a full page load, not a move inside the app: the app starts again in the same tab and
  // has to find its member there.
  await page.goto(`${site.url}${path}`);
  // The first frame's bar takes no taps: wait until the app has taken its place.
  await appInPlace(page);
}

/** The shell signed in, on one of its tabs. */
async function onTab(
  page: Page,
  site: FixtureSite,
  tab: string,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  // Starts at the root address, whichever tab is wanted, and then presses the tab, Home included.
  // The name is matched as a part of the button's name, in either case, hence the `.first()`.
  await signedInAt(page, site, '/', scenario);
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
  await page.getByTestId('bottom-nav').getByRole('button', { name: tab }).first().click();
}

/**
 * Needs the bottom bar on the page, so callers open a shell address first. `exact` keeps out a
 * button whose longer name merely contains "Sell".
 */
async function sellMenu(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('button', { name: 'Sell', exact: true }).click();
}

/**
 * A way to one state of the app. `name` goes into the test's title and, for SCREENS, into axe's
 * failure message; `reach` must leave the page in the state to be checked, or throw.
 */
interface Screen {
  name: string;
  reach(page: Page, site: FixtureSite): Promise<void>;
}

/**
 * WORDS looks up "promotions" and "the storefront" in this list by name, so renaming either one
 * here breaks the lookup there.
 */
const SCREENS: Screen[] = [
  {
    name: 'the home tab',
    async reach(page, site) {
      await onTab(page, site, 'Home');
    },
  },
  {
    name: 'the search tab',
    async reach(page, site) {
      await onTab(page, site, 'Search');
    },
  },
  {
    name: 'the sell menu',
    async reach(page, site) {
      await signedInAt(page, site, '/', { config: 'sell_all' });
      await sellMenu(page);
      // The pattern fixes only the start of the button's name, up to the full stop, so the words
      // that follow may change.
      await expectVisible(page.getByRole('button', { name: /^Book a repair\./ }), 'the menu');
    },
  },
  {
    name: 'the chats tab',
    async reach(page, site) {
      await signedInAt(page, site, '/account/messages');
    },
  },
  {
    name: 'the Me tab signed out',
    async reach(page, site) {
      await openAt(page, site, '/', {}, { shell: true });
      await page.getByTestId('nav-item-4').click();
      await expectVisible(visibleButton(page, 'Create account'), 'the sign-in prompt');
    },
  },
  {
    name: "the home's cards with buttons of their own, signed out",
    async reach(page, site) {
      await openAt(page, site, '/', {}, { shell: true });
      const sellers = page.getByTestId('top-seller-card');
      // The cards need not exist when the home opens, so the page is wheeled until the first one
      // is both present and visible; only then can it be scrolled to.
      await wheelUntil(
        page,
        async () => (await sellers.count()) > 0 && (await sellers.first().isVisible()),
        'the top sellers',
      );
      await sellers.first().scrollIntoViewIfNeeded();
      await shot(page, 'access-top-sellers');
    },
  },
  {
    name: 'the Me tab',
    async reach(page, site) {
      await signedInAt(page, site, '/');
      await page.getByTestId('nav-item-4').click();
      await expectVisible(page.getByTestId('account-hub'), 'the Me tab');
    },
  },
  {
    name: 'a listing page',
    async reach(page, site) {
      await signedInAt(page, site, '/listing/5010');
      await expectVisible(visibleButton(page, 'Make offer').first(), 'the listing');
    },
  },
  ...[
    ['Make offer', 'Make an offer'],
    ['Order now', 'Order now'],
    ['Request a call back', 'Request a call back'],
    ['Report abuse', 'Report this ad'],
  ].map(([control, title]): Screen => ({
    name: `the listing's sheet "${title}"`,
    // One entry is made for each pair above: the first text is the button to press, the second the
    // heading of the sheet it opens.
    async reach(page, site) {
      await signedInAt(page, site, '/listing/5010');
      const opener = lastButton(page, control);
      await opener.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
      await opener.click();
      // Looking for a heading matters for "Order now", where the button and the sheet have the
      // same words: plain text would match the button with no sheet open.
      await expectVisible(page.getByRole('heading', { name: title }).last(), title);
    },
  })),
  {
    name: "the wizard's first step",
    async reach(page, site) {
      await signedInAt(page, site, '/listings/create', { ai: { draft: 'no_draft' } });
      await expectVisible(visibleText(page, /Photos/).first(), 'the wizard');
    },
  },
  ...[2, 3].map((step): Screen => ({
    name: `the wizard's step ${step}`,
    async reach(page, site) {
      await signedInAt(page, site, '/listings/create', { ai: { draft: 'no_draft' } });
      await expectVisible(visibleText(page, 'Step 1 of 3 · Photos & info'), 'step 1');
      // Both entries walk the wizard through to step 3 with one generated photo. For step 3 that
      // is the end; for step 2 the Back button is then pressed once, so that step is checked
      // already filled in.
      await toPriceStep(page, [noisyPhoto('field-a', 1, 600)]);
      if (step === 2) {
        await page
          .getByTestId('wizard-bottom-bar')
          .last()
          .getByRole('button', { name: 'Back' })
          .click();
        await expectVisible(visibleText(page, 'Step 2 of 3 · Details'), 'step 2');
      }
    },
  })),
  {
    name: 'a chat thread',
    async reach(page, site) {
      await signedInAt(page, site, '/account/messages/8012');
      await expectVisible(page.getByTestId('chat-thread'), 'the thread');
      // The thread's container can show while its skeleton is still drawn. Waiting for the
      // skeleton to go makes axe read the messages and not the placeholders.
      await page.getByTestId('chat-skeleton').waitFor({ state: 'hidden', timeout: WAIT_MS });
    },
  },
  {
    name: 'the wallet',
    async reach(page, site) {
      await openWallet(page, site);
    },
  },
  {
    name: "the wallet's Fund sheet",
    async reach(page, site) {
      await openWallet(page, site);
      await visibleButton(page, 'Fund').click();
    },
  },
  {
    name: "the wallet's receipt sheet",
    async reach(page, site) {
      await openWallet(page, site);
      await visibleText(page, 'Escrow release · Maize 90 kg').first().click();
      // The transaction's reference tells the receipt from the row that opened it, which is found
      // by its description.
      await expectVisible(page.getByText('EQB-TX48211', { exact: true }).last(), 'the receipt');
    },
  },
  {
    name: "the wallet's withdrawal history",
    async reach(page, site) {
      await openWallet(page, site);
      await visibleButton(page, 'Withdrawal history').click();
      await expectVisible(page.getByText('Sending', { exact: true }).last(), 'the sheet');
    },
  },
  {
    name: "the wallet's Withdraw sheet",
    async reach(page, site) {
      await openWallet(page, site);
      await visibleButton(page, 'Withdraw').first().click();
      await expectVisible(
        page.getByText('Withdraw to your bank', { exact: true }).last(),
        'the sheet',
      );
    },
  },
  {
    name: 'the escrow checkout',
    async reach(page, site) {
      await signedInAt(page, site, '/listing/5008');
      await visibleButton(page, 'Buy with escrow').click();
      // Waits for a worked-out amount rather than a title, so the checkout is checked with its
      // figures in place. The text must match the fixture's price for listing 5008.
      await expectVisible(visibleText(page, 'KSh 2,077.71'), 'the checkout');
    },
  },
  {
    name: 'an escrow deal',
    async reach(page, site) {
      await signedInAt(page, site, '/account/escrow/9101');
    },
  },
  {
    name: 'the escrow hub',
    async reach(page, site) {
      await signedInAt(page, site, '/account/escrow');
      await expectVisible(page.getByTestId('hub-vault'), 'the vault');
    },
  },
  {
    name: 'the dispute desk',
    async reach(page, site) {
      await signedInAt(page, site, '/account/escrow');
      // The desk is reached through the hub's banner, so the fixture's member must have a dispute
      // that shows one.
      await page.getByTestId('dispute-banner').click();
      await expectVisible(page.getByTestId('dispute-desk'), 'the desk');
    },
  },
  {
    name: 'promotions',
    async reach(page, site) {
      await signedInAt(page, site, '/account/listings');
      // The Boost button is looked for inside this row, since other listings may have one too.
      // WORDS takes this same path and relies on listing 7001 having a package already running.
      const row = page.getByTestId('my-listing-7001').last();
      await row.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
      await row.getByRole('button', { name: 'Boost', exact: true }).click();
      await expectVisible(page.getByTestId('promotions-screen').last(), 'promotions');
    },
  },
  {
    name: 'the storefront',
    async reach(page, site) {
      await openAt(page, site, '/shop/rift-valley-agrovet');
      await expectVisible(page.getByTestId('seller-follow').last(), 'the store');
    },
  },
  {
    name: 'the trust page',
    async reach(page, site) {
      // This path is walked as a guest: it calls `openAt` directly and never signs in.
      await openAt(page, site, '/listing/5010', {}, { shell: true });
      const link = lastButton(page, /View all/);
      await link.waitFor({ state: 'visible', timeout: WAIT_MS });
      await link.click();
    },
  },
  {
    name: 'insights',
    async reach(page, site) {
      await signedInAt(page, site, '/account/listings');
      await page
        .getByTestId('my-listing-7001')
        .last()
        .getByRole('button', { name: 'More' })
        .click();
      await lastButton(page, 'Stats').click();
      await expectVisible(visibleText(page, 'Seller Insights').first(), 'insights');
    },
  },
  {
    name: 'buyer requests',
    async reach(page, site) {
      await signedInAt(page, site, '/account/buyer-requests');
      await expectVisible(visibleText(page, 'Buyer Requests').first(), 'the hub');
    },
  },
  {
    name: 'repairs',
    async reach(page, site) {
      await signedInAt(page, site, '/', { config: 'sell_all' });
      await sellMenu(page);
      await page.getByRole('button', { name: /^Book a repair\./ }).click();
    },
  },
  {
    name: 'trade-in',
    async reach(page, site) {
      await signedInAt(page, site, '/account/trade-in', { config: 'sell_all' });
      await expectVisible(visibleText(page, 'What are you trading?').first(), 'the wizard');
    },
  },
  {
    name: 'rewards',
    async reach(page, site) {
      await signedInAt(page, site, '/account/rewards');
    },
  },
  {
    name: 'affiliate',
    async reach(page, site) {
      await signedInAt(page, site, '/account/affiliate');
    },
  },
  {
    name: 'the assistant',
    async reach(page, site) {
      await openAt(page, site, '/', { config: 'slides' }, { shell: true });
      const slide = page.getByRole('button', { name: /Ask the assistant/ }).first();
      await slide.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
      await slide.click();
    },
  },
  {
    name: 'the blog',
    async reach(page, site) {
      await openAt(page, site, '/blog');
    },
  },
  {
    name: 'a blog post',
    async reach(page, site) {
      await openAt(page, site, '/blog/post-1');
    },
  },
  {
    name: 'settings',
    async reach(page, site) {
      await openSettings(page, site);
    },
  },
  {
    name: 'notifications',
    async reach(page, site) {
      await signedInAt(page, site, '/account/notifications');
    },
  },
];

/**
 * Must equal the fixture listing's title character for character; the two pieces join into one
 * line with a single space after the comma.
 */
const LONG_TITLE =
  'Very long title: certified organic yellow maize from the highlands of Trans Nzoia, ' +
  'dried to thirteen percent, ninety kilogram bags, loading at the farm gate';

/** The attribute of the element of the test id, the last one drawn. */
const attr = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).last().getAttribute(name);

/** Checks that a page's pictures and controls say what they are. */
const WORDS: Screen[] = [
  {
    name: 'a listing photo reads its title whole, emoji and right-to-left text as written',
    async reach(page, site) {
      // The home with the listings that test a card's limits.
      await onTab(page, site, 'Home', { oddListings: true });
      await expectVisible(page.getByTestId('listing-card').first(), 'a feed card');
      for (const title of [LONG_TITLE, 'عسل طبيعي من مزارع الوادي 🍯']) {
        // Reads the `alt` of every card picture on the page at once; a picture without the
        // attribute gives null.
        const alts = await page
          .locator('[data-testid="listing-card"] img')
          .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
        // `includes` on a list compares whole strings, so a title cut short, or ending in an
        // ellipsis, fails.
        expectEqual(alts.includes(title), true, `a card picture read as "${title}"`);
      }
      // The hero only decorates.
      expectEqual(
        await page.locator('[data-testid="farm-hero-picture"] img').first().getAttribute('alt'),
        '',
        "the hero's text",
      );
    },
  },
  {
    name: "a gallery photo reads the listing's title and its place",
    async reach(page, site) {
      await signedInAt(page, site, '/listing/5010');
      const first = page.getByTestId('gallery-page').first();
      await expectVisible(first, 'the gallery');
      // The words must be a title, then the place: "Maize, photo 1 of 4" passes, while "photo 1 of
      // 4" alone fails. A missing label is tested as an empty string and fails too, so the
      // thumbnail check below cannot pass on two nulls.
      const label = await first.getAttribute('aria-label');
      expectEqual(
        /^.+, photo 1 of \d+$/.test(label ?? ''),
        true,
        `the first photo's words (${label})`,
      );
      expectEqual(
        await page.getByTestId('gallery-thumb').first().getAttribute('aria-label'),
        label,
        "the first thumbnail's words",
      );
    },
  },
  {
    name: 'a package that cannot be bought is disabled, the chosen one pressed',
    async reach(page, site) {
      // Runs only the other entry's path, not its axe check. The `!` is for the compiler alone: if
      // no entry has this name, the call throws when the test runs.
      await SCREENS.find((x) => x.name === 'promotions')!.reach(page, site);
      await expectVisible(page.getByTestId('package-2').last(), 'the packages');
      // On the maize the first package is running: it cannot be bought.
      expectEqual(await attr(page, 'package-1', 'aria-disabled'), 'true', 'the running package');
      // An enabled package carries no `aria-disabled` at all, so null is expected here and not
      // "false".
      expectEqual(await attr(page, 'package-2', 'aria-disabled'), null, 'a package on sale');
      expectEqual(await attr(page, 'package-2', 'aria-pressed'), 'true', 'the chosen package');
      // Here the attribute must be present and say "false": without `aria-pressed` a screen reader
      // would announce a plain button, not one of a set to choose from.
      expectEqual(await attr(page, 'package-3', 'aria-pressed'), 'false', 'another package');
    },
  },
  {
    name: "the store's selected tab is exposed",
    async reach(page, site) {
      await SCREENS.find((x) => x.name === 'the storefront')!.reach(page, site);
      // No tab has been pressed, so this also fixes Ads as the tab the store opens on.
      expectEqual(await attr(page, 'seller-tab-ads', 'aria-selected'), 'true', 'the Ads tab');
      expectEqual(await attr(page, 'seller-tab-about', 'aria-selected'), 'false', 'the other tab');
    },
  },
];

/**
 * Turns both lists into test cases that share one site. Those of SCREENS are reached and then
 * given to axe; those of WORDS make their checks inside `reach`, so reaching the end is passing.
 */
export function accessTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    ...SCREENS.map((s) => ({
      name: `accessibility: ${s.name}`,
      async run(page: Page) {
        await s.reach(page, site);
        await expectAccessible(page, s.name);
      },
    })),
    ...WORDS.map((s) => ({
      name: `accessibility: ${s.name}`,
      async run(page: Page) {
        await s.reach(page, site);
      },
    })),
  ];
}
