// The demo's one story, as a member reads it: each figure the site keeps of
// Amina (her wallet balance, points, streak and level, trust score, checks and
// unread counts) is read from every screen that shows it, and they agree; a
// withdrawal moves the balance on every one of them.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import {
  appInPlace,
  expectAbsent,
  expectEqual,
  expectVisible,
  WAIT_MS,
  type TestCase,
} from './harness';
import { lastField, lastText, openAt, settled, shot, visibleButton } from './helpers';

/**
 * Expects the sign-in screen to be up or on its way. It returns once that screen has left the
 * document, so later lookups cannot match its fields or its button.
 */
export async function signIn(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await lastField(page, 'Phone or email').fill('amina@shamba.test');
  await lastField(page, 'Password').fill(FIXTURE_PASSWORD);
  await page
    .getByTestId('auth-screen')
    .getByRole('button', { name: 'Sign in', exact: true })
    .click();
  await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Signed in as the demo's member, on the main shell. */
export async function signedIn(page: Page, site: FixtureSite): Promise<void> {
  // Starting at the messages address matters: the unread-count test reads the inbox straight after
  // this call, without navigating again.
  await openAt(page, site, '/account/messages', {}, { shell: true });
  await signIn(page);
  await settled(page);
}

/** The first "KSh 1,234.50" in the text, as a number. */
export function amountIn(text: string | null, what: string): number {
  // Allows one optional whitespace character after KSh, then digits with commas and an optional
  // decimal part. "KSh 1,234.50" captures "1,234.50" and gives 1234.5. Null counts as empty text
  // and throws with the caller's label.
  const m = /KSh\s?(\d[\d,]*(?:\.\d+)?)/.exec(text ?? '');
  if (!m) throw new Error(`${what}: no amount in ${JSON.stringify(text)}`);
  return Number(m[1].replace(/,/g, ''));
}

/**
 * Throws instead of returning null, so callers can index the groups directly and a failure shows
 * both the pattern and the text searched. Pass patterns without the g flag, as exec would
 * otherwise resume from its last position.
 */
export function match(text: string, pattern: RegExp, what: string): RegExpExecArray {
  const m = pattern.exec(text);
  if (!m) throw new Error(`${what}: ${String(pattern)} not in ${JSON.stringify(text)}`);
  return m;
}

/**
 * 99 stays "99", while 100 becomes "99+". Counts read from different screens are passed through
 * this before being compared with a capped badge.
 */
const capped = (n: number) => (n > 99 ? '99+' : String(n));

/** Opens a typed address of the app (the session stays) and waits for the app to settle. */
export async function goTo(page: Page, site: FixtureSite, path: string): Promise<void> {
  // This is a full page load, not a move inside the app, so each figure read afterwards comes from
  // a freshly started app and not from the previous screen's memory.
  await page.goto(`${site.url}${path}`);
  await appInPlace(page);
  await settled(page);
}

/**
 * Points stay a string because the tab shortens thousands, as in "1.3k", and the exact number
 * cannot be recovered from that.
 */
interface MeTab {
  available: number;
  points: string;
  streak: number;
  level: string;
  trust: number;
  notes: number;
  phoneToVerify: boolean;
  idToVerify: boolean;
}

/**
 * Loads the home page, opens the tab and collects its figures from button labels and visible text.
 * A figure whose text does not fit its pattern throws with its own name, while a missing
 * notifications count is read as 0.
 */
export async function meTab(page: Page, site: FixtureSite, picture?: string): Promise<MeTab> {
  await goTo(page, site, '/');
  await page.getByTestId('nav-item-4').last().click();
  const hub = page.getByTestId('account-hub').last();
  await expectVisible(hub, 'the Me tab');
  // The checks' badges come with the account's own reply: until then the tab draws the stored
  // member alone.
  await hub
    .getByText(/^(Verify phone|Phone)$/)
    .first()
    .waitFor({ timeout: WAIT_MS })
    .catch(() => undefined);
  // The wait above swallows its timeout, so a tab without the phone badge is still read as it
  // stands and the comparisons decide whether that is wrong.
  await settled(page);
  if (picture) await shot(page, picture);
  // Several figures are taken from the accessible label of the first matching button. A button
  // without that label gives an empty string, which makes amountIn or match fail with the figure's
  // name.
  const label = async (pattern: RegExp) =>
    (await hub.getByRole('button', { name: pattern }).first().getAttribute('aria-label')) ?? '';
  const text = await hub.innerText();
  // Group 1 is the streak and group 2 the level. The dot does not match a line break, so the level
  // ends with its line and takes in nothing below it.
  const rewards = match(text, /(\d+)-day streak · (.+)/, 'the Me tab streak');
  // The header's notifications button, with its count while there are unread notes.
  const bell = page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).last();
  // count() does not wait, so the page has to be settled before this. With no such button the
  // label is empty and the notes come out as 0.
  const bellLabel = (await bell.count()) > 0 ? ((await bell.getAttribute('aria-label')) ?? '') : '';
  return {
    available: amountIn(await label(/^Available, /), 'the Me tab balance'),
    points: match(await label(/ points, /), /points, (.+)$/, 'the Me tab points')[1],
    streak: Number(rewards[1]),
    level: rewards[2].trim(),
    trust: Number(match(text, /Trust score (\d+)\/100/, 'the Me tab trust')[1]),
    notes: Number(/(\d+) unread/.exec(bellLabel)?.[1] ?? 0),
    phoneToVerify: (await hub.getByRole('button', { name: 'Verify phone' }).count()) > 0,
    idToVerify: (await hub.getByRole('button', { name: 'Verify ID' }).count()) > 0,
  };
}

/**
 * Messages is a string because the badge may read "99+", which has no exact number.
 */
interface AccountMenu {
  wallet: number;
  points: number;
  trust: number;
  idVerified: boolean;
  business: boolean;
  messages: string;
}

/**
 * Opens the menu from the home page and parses its visible text as one snapshot. The two checks
 * are plain text searches, so a changed wording of "ID verified" or "Business ·" would read as
 * false.
 */
export async function accountMenu(
  page: Page,
  site: FixtureSite,
  picture?: string,
): Promise<AccountMenu> {
  await goTo(page, site, '/');
  await page.getByRole('button', { name: 'Account', exact: true }).first().click();
  const menu = page.getByTestId('account-menu').last();
  await expectVisible(menu.getByText('SELLING', { exact: true }), 'the account menu');
  // The member's summary follows the profile's refresh, which may still be on its way.
  await menu
    .getByText(/^Business · /)
    .first()
    .waitFor({ timeout: WAIT_MS })
    .catch(() => undefined);
  // As on the Me tab, a timeout of the wait above is tolerated. A member without a business line
  // is then reported as business: false instead of failing here.
  await settled(page);
  if (picture) await shot(page, picture);
  const text = await menu.innerText();
  // The wallet is narrowed to the "Wallet KSh ..." stretch first, because amountIn takes the first
  // amount it meets and the menu's text could hold another one earlier.
  return {
    wallet: amountIn(match(text, /Wallet\s+KSh\s?[\d,.]+/, 'the menu wallet')[0], 'the menu'),
    points: Number(match(text, /Points\s+([\d,]+)/, 'the menu points')[1].replace(/,/g, '')),
    trust: Number(match(text, /Trust (\d+)\/100/, 'the menu trust')[1]),
    idVerified: text.includes('ID verified'),
    business: text.includes('Business ·'),
    messages: match(text, /Messages\s+(\d+\+?)/, 'the menu Messages badge')[1],
  };
}

/**
 * Takes the first KSh amount in the card's text, so the balance has to come before any other
 * amount on the card, such as the held one.
 */
export async function walletBalance(
  page: Page,
  site: FixtureSite,
  picture?: string,
): Promise<number> {
  await goTo(page, site, '/account/wallet');
  const card = page.getByTestId('wallet-card').last();
  await expectVisible(card, 'the wallet card');
  if (picture) await shot(page, picture);
  return amountIn(await card.innerText(), 'the wallet');
}

/**
 * Goes as far as the boost form of listing 7001 and reads the available balance there without
 * paying, so it can be called before and after a purchase without moving the balance itself.
 */
async function boostPayment(page: Page, site: FixtureSite, picture?: string): Promise<number> {
  await goTo(page, site, '/account/listings');
  const row = page.getByTestId('my-listing-7001').last();
  await row.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  await row.getByRole('button', { name: 'Boost', exact: true }).click();
  const wallet = page.getByText(/^Available: KSh/).last();
  await wallet.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  await settled(page);
  if (picture) await shot(page, picture);
  return amountIn(await wallet.textContent(), 'the boost payment');
}

/**
 * Reads the balance offered on deal 9101's pay panel and leaves the deal unpaid. Paying 9101 in a
 * test would take away the panel that later calls to balances() wait for.
 */
async function escrowPayPanel(page: Page, site: FixtureSite, picture?: string): Promise<number> {
  await goTo(page, site, '/account/escrow/9101');
  const wallet = page.getByText(/^Wallet KSh [\d,.]+ ·/).last();
  await expectVisible(wallet, 'the pay panel');
  await wallet.scrollIntoViewIfNeeded();
  if (picture) await shot(page, picture);
  return amountIn(await wallet.textContent(), 'the escrow pay panel');
}

/**
 * The order must match the array built in balances(), since names and figures are paired by index.
 * A new screen needs an entry in both places.
 */
const SCREENS = ['the Me tab', 'the menu', 'the wallet', 'the boost payment', 'the pay panel'];

/** The wallet balance as each screen that shows it has it, by screen. */
export async function balances(page: Page, site: FixtureSite, pictures: string) {
  // Each screenshot name is the caller's prefix plus the screen, so "story-balance" gives
  // "story-balance-me-tab", and a test that calls this twice needs two prefixes.
  const at = (name: string) => `${pictures}-${name}`;
  // The reads run one after another because they all navigate the same page. Running them in
  // parallel would have them load over each other.
  const shown = [
    (await meTab(page, site, at('me-tab'))).available,
    (await accountMenu(page, site, at('menu'))).wallet,
    await walletBalance(page, site, at('wallet')),
    await boostPayment(page, site, at('boost')),
    await escrowPayPanel(page, site, at('escrow')),
  ];
  return Object.fromEntries(SCREENS.map((s, i) => [s, shown[i]]));
}

/** Every screen showing `value` (a failure names the one that differs). */
export const allAt = (value: number) => Object.fromEntries(SCREENS.map((s) => [s, value]));

/** The wallet's "On hold" figure and the first row of its activity. */
export async function walletFigures(page: Page, site: FixtureSite, picture?: string) {
  await goTo(page, site, '/account/wallet');
  const card = page.getByTestId('wallet-card').last();
  await expectVisible(card, 'the wallet card');
  // The held amount has its own element, so it is not confused with the balance that walletBalance
  // reads from the card.
  const held = amountIn(await page.getByTestId('card-held').last().innerText(), 'On hold');
  const first = page.getByTestId('entry-row').first();
  await expectVisible(first, 'the first activity row');
  if (picture) await shot(page, picture);
  return { held, top: (await first.getAttribute('aria-label')) ?? '' };
}

/** The escrow hub's custody figure ("KSh 396,800.00"). */
export async function hubCustody(page: Page, site: FixtureSite, picture?: string): Promise<number> {
  await goTo(page, site, '/account/escrow');
  const whole = page.getByTestId('vault-whole').last();
  await expectVisible(whole, 'the custody figure');
  await settled(page);
  if (picture) await shot(page, picture);
  // The figure is drawn in two elements, so their texts are joined before everything but digits
  // and points is dropped. "KSh 396,800" and ".00" give "396800.00", which is 396800.
  const text = `${await whole.innerText()}${await page.getByTestId('vault-cents').last().innerText()}`;
  return Number(text.replace(/[^\d.]/g, ''));
}

/** Holds the page's requests to the path until `release` is called. */
export async function holdRequests(page: Page, path: RegExp): Promise<() => void> {
  let release = () => {};
  // The promise's executor runs at once, so release already points at the resolver when the
  // function returns it.
  const gate = new Promise<void>((done) => (release = done));
  // Matching requests wait here until the gate opens and then go on to the site unchanged. The
  // gate stays open after the release, so later requests pass without delay.
  await page.route(path, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** [what, the typed address, its site's configuration, the steps to the money tap, the tap, the path, the confirmation] */
const CONFIRMATIONS: [
  string,
  string,
  Record<string, unknown>,
  (page: Page) => Promise<void>,
  RegExp,
  string,
][] = [
  [
    'a conversion to wallet cash',
    '/account/rewards/convert',
    {},
    async (page) => {
      // This button opens the confirmation, and the money moves on the dialog's own "Convert". The
      // entry's tap pattern is anchored at both ends so that it does not match "Convert to wallet"
      // again.
      await expectVisible(page.getByTestId('wallet-card').last(), 'the wallet card');
      await settled(page);
      await page.getByRole('button', { name: 'Convert to wallet' }).last().click();
      await expectVisible(lastText(page, 'Convert to wallet cash?'), 'the confirmation');
    },
    /^Convert$/,
    'Converted - your wallet has been credited.',
  ],
  [
    'an affiliate payout to the wallet',
    '/account/affiliate',
    {},
    async (page) => {
      // Opens the sheet and fills in the amount, leaving the request itself to the shared test,
      // which must set up its hold before that tap.
      await page.getByRole('button', { name: 'Payout', exact: true }).last().click();
      await expectVisible(page.getByTestId('affiliate-payout-sheet').last(), 'the payout sheet');
      await lastField(page, 'Amount').fill('2000');
    },
    /^Request payout$/,
    'Sent to your wallet.',
  ],
  [
    "a repair's diagnostic fee",
    '/account/repairs/702',
    { config: 'sell_all' },
    async (page) => {
      // There is no dialog to open here: the pay button is looked up by the start of its name, as
      // the fee follows it.
      await expectVisible(page.getByTestId('repair-action-card').last(), 'the action card');
    },
    /^Pay KSh /,
    'Diagnostic fee paid.',
  ],
];

export function storyTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'story: one wallet balance on the Me tab, the menu, the wallet, the boost payment and the pay panel',
      async run(page) {
        await signedIn(page, site);
        const shown = await balances(page, site, 'story-balance');
        // The wallet page's own figure is the reference, so the test checks agreement and does not
        // depend on the fixture's starting balance.
        expectEqual(shown, allAt(shown['the wallet']), 'the balance on every screen');
      },
    },
    {
      name: 'story: a withdrawal moves the balance on every screen',
      async run(page) {
        await signedIn(page, site);
        // The starting balance is read first because everything later is checked relative to it.
        const before = await walletBalance(page, site);
        await visibleButton(page, 'Withdraw').first().click();
        await page
          .getByText('Withdraw to your bank', { exact: true })
          .last()
          .waitFor({ timeout: WAIT_MS });
        await visibleButton(page, 'KSh 20,000').click();
        // The force option skips Playwright's checks that the input is visible, enabled and
        // editable before it is filled. The boost test fills its PIN the same way.
        await lastField(page, 'Transaction PIN').fill('2468', { force: true });
        await settled(page);
        await visibleButton(page, 'Withdraw KSh 20,000').click();
        await expectVisible(lastText(page, /^Withdrawal requested\./), 'the withdrawal');
        await settled(page);
        const after = await balances(page, site, 'story-after-withdrawal');
        // Exactly the amount withdrawn must be gone on every screen. A balance of 50,000 would
        // have to read 30,000, with no fee on top.
        expectEqual(after, allAt(before - 20000), 'the balance after the withdrawal');
      },
    },
    {
      name: 'story: points, streak, level, trust and checks agree on the Me tab, the menu, Rewards, the trust page and the settings',
      async run(page) {
        await signedIn(page, site);
        // Both summaries are collected before the detail pages are opened, because each read
        // navigates away from the one before.
        const me = await meTab(page, site);
        const menu = await accountMenu(page, site);

        await goTo(page, site, '/account/rewards');
        const hero = page.getByTestId('rewards-hero').last();
        await expectVisible(hero, 'the rewards hero');
        await shot(page, 'story-rewards');
        const body = await page.getByTestId('rewards-list').last().innerText();
        // The header's points pill.
        const pillLabel = await page
          .getByRole('button', { name: /cPoints\. Convert$/ })
          .last()
          .getAttribute('aria-label');
        // The pill's label starts with the full number, so "1,250 cPoints. Convert" gives 1250.
        // This unshortened figure is the reference for the other two screens.
        const points = Number(
          match(pillLabel ?? '', /^([\d,]+)/, 'the points pill')[1].replace(/,/g, ''),
        );
        const streak = Number(match(body, /(\d+)-day streak/, 'the rewards streak')[1]);
        // The menu is compared as a number and the Me tab as text, so the expected text is rebuilt
        // from the pill: 980 stays "980" and 2,000 becomes "2.0k".
        expectEqual(
          { menu: menu.points, meTab: me.points, streak: me.streak },
          {
            menu: points,
            // The Me tab writes thousands short: 1,250 as 1.3k.
            meTab: points >= 1000 ? `${(points / 1000).toFixed(1)}k` : String(points),
            streak,
          },
          'the points and the streak',
        );
        await expectVisible(hero.getByText(me.level, { exact: true }).first(), 'the same level');

        await goTo(page, site, '/account/trust');
        const tile = page.getByTestId('trust-score-tile').last();
        await expectVisible(tile, 'the trust page');
        await shot(page, 'story-trust');
        const trust = Number(match(await tile.innerText(), /(\d+)/, 'the trust page score')[1]);
        expectEqual([me.trust, menu.trust], [trust, trust], 'the trust score');

        await goTo(page, site, '/account/settings');
        const settings = page.getByTestId('settings-content').last();
        await expectVisible(settings, 'the settings');
        await shot(page, 'story-settings');
        const text = await settings.innerText();
        // Each value sets one screen against another: the Me tab's phone badge against the
        // settings' wording, the menu's ID mark against the lack of a "Verify ID" button, and the
        // menu's business line against the settings.
        expectEqual(
          { phoneToVerify: me.phoneToVerify, idVerified: menu.idVerified, business: menu.business },
          {
            phoneToVerify: text.includes('Not verified yet.'),
            idVerified: !me.idToVerify,
            business: text.includes('Business account'),
          },
          'the checks and the business',
        );
      },
    },
    {
      name: 'story: the Chats badge, the inbox and the menu count the same unread messages; the Me tab, the pill and the chips the same notes',
      async run(page) {
        await signedIn(page, site);
        // The pattern demands a number, so the member needs at least one unread message for this
        // badge to be found.
        const badge = await page
          .getByRole('button', { name: /^Chats, \d+ unread$/ })
          .last()
          .getAttribute('aria-label');
        const unread = Number(match(badge ?? '', /(\d+) unread/, 'the Chats badge')[1]);
        // No navigation comes first, because signedIn has left the page on the messages screen.
        const inbox = await lastText(page, /^\d+ unread in \d+ chats?$/).textContent();
        expectEqual(Number(match(inbox ?? '', /^(\d+)/, 'the inbox')[1]), unread, 'the inbox');
        await shot(page, 'story-inbox');
        const menu = await accountMenu(page, site, 'story-menu');
        expectEqual(menu.messages, capped(unread), "the menu's Messages");

        const me = await meTab(page, site);
        await goTo(page, site, '/account/notifications');
        const pill = lastText(page, /^(\d+|99\+) New$/);
        await expectVisible(pill, 'the unread pill');
        await settled(page);
        await shot(page, 'story-notifications');
        expectEqual(await pill.textContent(), `${capped(me.notes)} New`, 'the pill');
        // evaluateAll reads whatever is there without waiting, which is why the page is settled
        // before this. A chip is any button whose name ends in a bracketed number.
        const chips = await page
          .getByRole('button', { name: /\(\d+\)$/ })
          .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
        const counts = chips.map((c) => Number(/\((\d+)\)$/.exec(c)?.[1] ?? 0));
        const all = chips.findIndex((c) => c.startsWith('All ('));
        // Adds up the chips other than "All", so "All (5)" needs the rest, say 3 and 2, to make 5.
        // If "All" is missing, its index is -1 and the check below fails on the first value.
        const rest = counts.filter((_, i) => i !== all).reduce((a, b) => a + b, 0);
        expectEqual([all >= 0, counts[all]], [true, rest], '"All" as the sum of its chips');
      },
    },
    {
      name: "story: the buyer pays a deal from the wallet: the balance, the wallet's row, its hold and the hub's custody move, and stay after a reload",
      async run(page) {
        await signedIn(page, site);
        // Balance, hold and custody are all recorded before paying, so the checks afterwards
        // compare changes and not fixed totals.
        const before = await balances(page, site, 'story-buyer-before');
        const figures = await walletFigures(page, site);
        const custody = await hubCustody(page, site, 'story-buyer-hub-before');
        // A purchase waiting for payment (the pay panel's deal 9101 stays unpaid).
        await goTo(page, site, '/account/escrow/9601');
        await visibleButton(page, 'Pay KSh 1,200 from wallet').click();
        await expectVisible(lastText(page, 'Paid. Your money is held in escrow.'), 'the toast');
        await settled(page);
        const after = await balances(page, site, 'story-buyer-after');
        // Paying moves 1,200 out of the available balance and into the hold. The same 1,200 is
        // therefore subtracted here and added to the held and custody figures below.
        expectEqual(after, allAt(before['the wallet'] - 1200), 'the balance after paying');
        const paid = await walletFigures(page, site, 'story-buyer-wallet-after');
        expectEqual(
          paid,
          {
            held: figures.held + 1200,
            top: 'Escrow payment · Hass avocado seedlings, tray of 50 #1',
          },
          "the wallet's hold and first row",
        );
        expectEqual(
          await hubCustody(page, site, 'story-buyer-hub-after'),
          custody + 1200,
          "the hub's custody",
        );
        // A second device of the same story (a reload) reads the same.
        await page.reload();
        await appInPlace(page);
        // The whole result is compared, so both the hold and the first activity row must survive
        // the reload.
        expectEqual(await walletFigures(page, site), paid, 'the wallet after a reload');
      },
    },
    {
      name: 'story: the seller boosts an ad from the wallet: the balance and the wallet move, My boosts lists it live',
      async run(page) {
        await signedIn(page, site);
        const before = await walletBalance(page, site);
        await goTo(page, site, '/account/listings');
        // Listing 7002 is boosted here, while balances() reads its figure from 7001's form, so the
        // purchase does not touch the listing used for reading.
        const row = page.getByTestId('my-listing-7002').last();
        await row.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
        await row.getByRole('button', { name: 'Boost', exact: true }).click();
        // The avocados' first package: Premium, a week, KSh 1,500.
        await expectVisible(lastText(page, 'Premium · 7-Day'), 'the package');
        await lastField(page, 'Wallet PIN').fill('2468', { force: true });
        await settled(page);
        await visibleButton(page, 'Boost Listing Now').click();
        await expectVisible(lastText(page, /^Your boost is live\./), "the site's words");
        await expectVisible(
          lastText(page, 'Premium · Hass avocados for export'),
          'the boost in My boosts',
        );
        await expectVisible(lastText(page, 'Running · 7 days left'), 'it runs');
        // The count includes the boost just bought, so it depends on how many the fixture site
        // starts with.
        await expectVisible(lastText(page, '3 Live'), 'the live count');
        await settled(page);
        await shot(page, 'story-seller-my-boosts');
        const after = await balances(page, site, 'story-seller-after');
        // The package price of 1,500 is the whole difference expected on each screen.
        expectEqual(after, allAt(before - 1500), 'the balance after the boost');
        expectEqual(
          (await walletFigures(page, site, 'story-seller-wallet')).top,
          'Listing boost · Premium · 7 days',
          "the wallet's first row",
        );
      },
    },
    ...CONFIRMATIONS.map(([what, path, scenario, before, tap, confirmation]): TestCase => ({
      name: `story: the site's confirmation after ${what}, its reply held back`,
      // It holds the page's own requests to the site.
      ownAddress: true,
      async run(page) {
        // The entry's own address is opened directly, and its steps rely on sign-in leaving the
        // page there.
        await openAt(page, site, path, scenario);
        await signIn(page);
        await before(page);
        // Covers the money requests of all three entries. The closing anchor keeps longer paths
        // that merely contain one of these parts from being held.
        const money = /\/(redeem\/wallet|affiliate\/payout|diagnostic\/pay)$/;
        // The hold has to be in place before the tap, or the request could get through and be
        // answered.
        const release = await holdRequests(page, money);
        // Started before the tap and awaited after it, so a request sent at once is not missed.
        const sent = page.waitForRequest((r) => money.test(new URL(r.url()).pathname));
        await page.getByRole('button', { name: tap }).last().click();
        // The request event fires when the page issues the request, even while the route holds it.
        // From here the tap has taken effect but no reply can have arrived, so a confirmation
        // shown now would be premature.
        await sent;
        await expectAbsent(lastText(page, confirmation), 'a confirmation before the reply');
        release();
        await expectVisible(lastText(page, confirmation), 'the confirmation');
        // The third piece of the split address names the picture: "/account/rewards/convert" gives
        // "rewards", so the three entries do not overwrite each other's screenshots.
        await shot(page, `story-confirmation-${path.split('/')[2]}`);
      },
    })),
  ];
}
