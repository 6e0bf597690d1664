// The Me tab: signed out, signing in (the skeleton, then the hub), "Top up" to
// the wallet and back (reloaded), "Verify phone" from its badge, a recent chat,
// the notifications button's count, menu rows to My ads and the settings tabs,
// and the sign-out sheet.

import type { Page } from 'playwright-core';

import { ACCOUNT_HOME_PATH } from '../test/site/routes/account';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectSoon, expectVisible, WAIT_MS, type TestCase } from './harness';
import { openAt, settled, shot, visibleButton, visibleText } from './helpers';

/**
 * This and `hub` are functions of the page that build a locator, which looks the element up afresh
 * at each use, so they hold across reloads and screen changes.
 */
const authScreen = (page: Page) => page.getByTestId('auth-screen');
const hub = (page: Page) => page.getByTestId('account-hub');

/**
 * Expects the sign-in screen to be open or opening. It returns as soon as that screen is gone,
 * without waiting for what comes next, which lets the first case catch the skeleton.
 */
async function signIn(page: Page): Promise<void> {
  await expectVisible(authScreen(page), 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Signs in through a member-only link, then opens the Me tab's hub. */
async function openHub(page: Page, site: FixtureSite, scenario: Record<string, unknown> = {}) {
  await openAt(page, site, '/account/messages', scenario, { shell: true });
  await signIn(page);
  // The messages address is only the way to the sign-in; the hub is opened by its tab afterwards,
  // with the member known.
  await page.getByTestId('nav-item-4').click();
  await expectVisible(hub(page), 'the hub');
  // Lets the hub's loading finish, so that a caller counting requests starts from a steady number.
  await settled(page);
}

/**
 * The pattern takes any button whose name starts with "Back", so it serves screens that add where
 * they lead.
 */
const back = (page: Page) => visibleButton(page, /^Back/).first().click();
/**
 * A running total of the requests the site has received for the account's home. Cases compare it
 * before and after a step, or with 0 before any sign-in.
 */
const homeAsks = (site: FixtureSite) => site.requestsTo(ACCOUNT_HOME_PATH).length;

export function accountTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'account: signed out, sign in, the skeleton, then the hub',
      async run(page) {
        // Holds back the hub's data for 2.5 seconds. Without the delay the skeleton could be gone
        // before it is checked and photographed.
        await openAt(page, site, '/', { delays: { [ACCOUNT_HOME_PATH]: 2500 } }, { shell: true });
        await page.getByTestId('nav-item-4').click();
        await expectVisible(visibleText(page, 'Sign in to Shamba Market'), 'the invitation');
        // The Me tab is already open here, so this shows that a guest's visit asks the site for no
        // account data.
        expectEqual(homeAsks(site), 0, 'requests while signed out');
        await shot(page, 'account-signed-out');
        await visibleButton(page, 'Sign in').click();
        await signIn(page);
        await expectVisible(page.getByTestId('account-skeleton'), 'the skeleton');
        await shot(page, 'account-skeleton');
        await expectVisible(hub(page), 'the hub');
        await expectVisible(visibleText(page, 'Amina Wanjiru'), 'the name');
        await expectVisible(visibleText(page, 'Trusted seller · joined Mar 2021'), 'the card line');
        await expectVisible(visibleText(page, 'KSh 48,250'), 'the available balance');
        await expectVisible(visibleText(page, 'Verify ID'), 'the ID badge');
        await shot(page, 'account-hub');
        await visibleText(page, 'Recent inquiries').scrollIntoViewIfNeeded();
        await shot(page, 'account-hub-middle');
        await visibleButton(page, 'Profile & settings').scrollIntoViewIfNeeded();
        await shot(page, 'account-hub-menu');
      },
    },
    {
      name: "account: the hub's last line and its links clear the tab bar and its Sell button",
      async run(page) {
        await openHub(page, site);
        // The links stand outside the hub's own element, beside it, so the search starts from its
        // parent.
        const legal = hub(page)
          .locator('..')
          .getByRole('link', { name: 'Privacy Policy', exact: true })
          .last();
        await legal.scrollIntoViewIfNeeded();
        // Scrolled to the end: nothing more to come from under the bar.
        await page.mouse.move(206, 450);
        // The wheel acts on what lies under the pointer, hence the move to the middle of the page
        // first. 20000 pixels is meant to overshoot: the browser stops at the end of the content.
        await page.mouse.wheel(0, 20000);
        await settled(page);
        const link = await legal.boundingBox();
        const sell = await page.getByTestId('nav-sell').last().boundingBox();
        const bar = await page.getByTestId('nav-item-4').last().boundingBox();
        // `boundingBox` gives null for an element that is not visible. Failing here names the
        // cause instead of comparing missing numbers.
        if (!link || !sell || !bar) throw new Error('the footer link or the tab bar is not drawn');
        // Smaller y is higher on the page, so this is the upper edge of whichever reaches further
        // up. With the Sell button at 790 and the tab at 806 it is 790: a link from 760 to 780
        // clears it, one from 775 to 795 does not.
        const top = Math.min(sell.y, bar.y);
        expectEqual(link.y + link.height <= top, true, `the links end above the bar (${top})`);
        await shot(page, 'account-footer-clear');
      },
    },
    {
      name: 'account: "Top up" to the wallet and back, reloaded',
      async run(page) {
        await openHub(page, site);
        // Counted after the hub has settled, so the first load is already in the number.
        const before = homeAsks(site);
        await visibleButton(page, 'Available, KSh 48,250').click();
        await expectVisible(page.getByTestId('wallet-card').last(), 'the wallet');
        await shot(page, 'account-wallet');
        await back(page);
        await expectVisible(hub(page), 'the hub again');
        await settled(page);
        // Exactly one more: no reload after the wallet fails, and so does a double one. The
        // `settled` call above gives a second request time to show up.
        expectEqual(homeAsks(site), before + 1, 'a fresh load after the wallet');
      },
    },
    {
      name: 'account: "Verify phone" from its badge',
      async run(page) {
        await openHub(page, site, { accountHome: 'phone_open' });
        await visibleButton(page, 'Verify phone').click();
        // The badge's own words match the pattern too, so the last match is taken to find the
        // sheet's.
        await expectVisible(visibleText(page, /verif/i).last(), 'the phone sheet');
        await shot(page, 'account-verify-phone');
      },
    },
    {
      name: 'account: a recent chat, the notifications button, My ads and the settings tabs',
      async run(page) {
        await openHub(page, site);
        await expectVisible(visibleButton(page, 'Otieno Ouma'), 'the second recent chat');
        await visibleButton(page, 'Wanjiru Kamau').click();
        await expectVisible(visibleText(page, 'Friesian dairy heifer, 18 months'), 'the thread');
        await shot(page, 'account-chat');
        await back(page);
        await expectVisible(hub(page), 'the hub again');
        // The button's name goes on after "Notifications" with its count, so only the start is
        // matched.
        await visibleButton(page, /^Notifications/)
          .first()
          .click();
        await expectVisible(visibleText(page, 'Notifications'), 'the notifications page');
        await shot(page, 'account-notifications');
        await back(page);
        // My ads and the settings rows are all pressed on the hub, so each visit has to end with
        // `back` before the next row can be found.
        await visibleButton(page, 'My ads').click();
        await expectVisible(visibleText(page, 'My listings'), 'My listings');
        await back(page);
        await visibleButton(page, 'Security').click();
        await expectVisible(
          visibleText(page, /Recent sign-ins|Security alerts/).first(),
          'the security tab',
        );
        await shot(page, 'account-security-tab');
        await back(page);
        await visibleButton(page, 'Storefront settings').click();
        await expectVisible(visibleText(page, /Storefront|Showroom/).first(), 'the storefront tab');
        await shot(page, 'account-storefront-tab');
      },
    },
    {
      name: 'account: the sign-out sheet, "Stay signed in", then "Sign out"',
      async run(page) {
        await openHub(page, site);
        await visibleButton(page, 'Sign out').click();
        await expectVisible(visibleText(page, 'Sign out?'), 'the sheet');
        await shot(page, 'account-sign-out-sheet');
        await visibleButton(page, 'Stay signed in').click();
        // The sheet has to be gone before the next press, because its confirming button has the
        // same name as the hub's row.
        await page.getByText('Sign out?').waitFor({ state: 'hidden', timeout: WAIT_MS });
        await expectVisible(hub(page), 'the hub kept');
        await visibleButton(page, 'Sign out').click();
        await expectVisible(visibleText(page, 'Sign out?'), 'the sheet again');
        // With the sheet open, two buttons are called "Sign out": the row beneath and the sheet's
        // own. The last one is the sheet's, which really signs out.
        await visibleButton(page, 'Sign out').last().click();
        await expectVisible(page.getByTestId('account-guest').last(), 'the signed-out view');
        await shot(page, 'account-signed-out-after');
      },
    },
    {
      name: "account: the home header's menu, signed in",
      async run(page) {
        // A guest's header button opens the sign-in page itself, so the panel opens signed in.
        await openAt(
          page,
          site,
          '/account/messages',
          { accountMenu: 'odd_items' },
          { shell: true },
        );
        await signIn(page);
        await page.getByRole('button', { name: 'Home' }).last().click();
        // Kept as a function because the menu is opened twice: choosing an entry leaves the home,
        // and the test must return there before opening it again.
        const openMenu = () =>
          page.getByRole('button', { name: 'Account', exact: true }).first().click();
        await openMenu();
        await expectVisible(visibleText(page, 'SELLING'), 'the site groups');
        // The menu's own badge (the bottom bar shows one of its own).
        await expectVisible(
          visibleText(page.getByTestId('account-menu').last(), '99+'),
          "the menu's capped badge",
        );
        await shot(page, 'account-menu-signed-in');
        await visibleButton(page, 'Hub').click();
        await expectVisible(hub(page), 'the Me tab');
        await page.getByRole('button', { name: 'Home' }).last().click();
        await openMenu();
        await visibleButton(page, 'Help centre').click();
        await expectVisible(page.getByTestId('in-app-browser').last(), 'the site page');
        await shot(page, 'account-menu-site-page');
      },
    },
    {
      name: 'account: a tab closed while signed in leaves no member for the next start',
      async run(page) {
        await openHub(page, site);
        // Gives two booleans in a fixed order, the member and then the searches, and tells only
        // whether something is stored, not what.
        const stored = () =>
          page.evaluate(() =>
            ['dunelo_auth_user', 'recent_searches'].map((k) => localStorage.getItem(k) !== null),
          );
        // Written straight into the storage, which spares the test a real search.
        await page.evaluate(() => localStorage.setItem('recent_searches', '["maize"]'));
        // Both must be there first; otherwise finding them absent after the reload would prove
        // nothing.
        await expectSoon(page, stored, [true, true], 'the member and the searches kept');
        // The tab's session ends (the browser keeps the token only for the tab).
        await page.evaluate(() => sessionStorage.clear());
        // A reload alone keeps both storages. With the session storage emptied just before, the
        // app starts as in a new tab: the local data is there, the token is not.
        await page.reload();
        // Polled, since the app removes the two entries while it starts, not before the reload
        // returns.
        await expectSoon(page, stored, [false, false], 'the member and the searches');
        await page.getByTestId('nav-item-4').last().click();
        await expectVisible(visibleText(page, 'Sign in to Shamba Market'), 'the invitation');
        await shot(page, 'account-after-closed-tab');
      },
    },
  ];
}
