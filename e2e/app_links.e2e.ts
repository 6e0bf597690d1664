// Typed addresses of the web build, as app links: every member page the
// site's paths name and every address the app shares opens its screen (a
// member page asks for sign-in first when signed out); a store the site does
// not know says so. The promotions screen's and the storefront's bells drop
// the notifications down over the screen, and "View all" opens the page.

import type { Locator, Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  shot,
} from './helpers';

// Repairs, buyer requests, trade-in and banner ads on, with the normal site's other plugins.
const SCENARIO = { config: 'sell_all' };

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

const byId = (id: string) => (page: Page) => page.getByTestId(id).last();
const byText = (value: string) => (page: Page) => text(page, value);

// [typed address, signs in first, what shows it]
const LINKS: [string, boolean, (page: Page) => Locator][] = [
  ['/account/wallet', true, byId('wallet-card')],
  ['/account/disputes', true, byId('dispute-desk')],
  ['/account/settings', true, byId('settings-content')],
  ['/account/insights', true, byId('insights-content')],
  ['/account/trust', true, byId('trust-reviews')],
  ['/rewards', false, byText('Sign in for rewards')],
  ['/repairs', false, byText('BOOK NEW REPAIR')],
  ['/promotions', false, byText('Sign in to boost your ads')],
  ['/advertising', false, byText('Sign in to manage your ads')],
  // A store without a shop address, as its Share, QR code and Copy Link give it.
  ['/seller/3', false, byId('seller-identity')],
  // A store the site does not know says so.
  ['/seller/999999', false, byText('This seller could not be found.')],
];

export function appLinkTests({ site }: { site: FixtureSite }): TestCase[] {
  const links: TestCase[] = LINKS.map(([path, member, shows]) => ({
    name: `app links: the typed address ${path} opens its screen${member ? ' after sign-in' : ''}`,
    async run(page) {
      await openAt(page, site, path, SCENARIO);
      if (member) await signIn(page);
      await expectVisible(shows(page), `the screen of ${path}`);
    },
  }));
  return [
    ...links,
    {
      name: 'app links: a repair typed with repairs off shows the site\'s "not found" page; Close opens home',
      async run(page) {
        // The normal site: repairs are off, so the app has no screen for the path.
        await openAt(page, site, '/account/repairs/702');
        const frame = page.frameLocator('iframe[title="page"]');
        await expectVisible(
          frame.getByRole('heading', { name: 'Page not found' }),
          "the site's own page",
        );
        await expectVisible(frame.getByText('/account/repairs/702'), 'the path it lacks');
        await expectAbsent(frame.getByTestId('main-shell'), 'the app inside itself');
        await shot(page, 'app-links-repairs-off');
        await button(page, 'Close').click();
        await expectVisible(page.getByTestId('main-shell'), 'the shell');
        await expectVisible(page.getByTestId('nav-item-0').last(), 'the home tab');
        await shot(page, 'app-links-repairs-off-closed');
      },
    },
    ...['/no/such/page', '/chat/8033'].map((path): TestCase => ({
      name: `app links: the typed address ${path}, no app link, shows the site's page for it`,
      async run(page) {
        await openAt(page, site, path);
        const frame = page.frameLocator('iframe[title="page"]');
        await expectVisible(
          frame.getByRole('heading', { name: 'Page not found' }),
          "the site's own page",
        );
        await expectVisible(frame.getByText(path), 'the path it lacks');
        await shot(page, `app-links-typed-${path.split('/')[1]}`);
        await button(page, 'Close').click();
        await expectVisible(page.getByTestId('nav-item-0').last(), 'the home tab');
      },
    })),
    {
      name: 'app links: bells: the promotions bell drops the notifications down; "View all" opens the page',
      async run(page) {
        await openAt(page, site, '/promotions', SCENARIO);
        await page
          .getByTestId('promotions-screen')
          .last()
          .getByRole('button', { name: 'Sign in', exact: true })
          .click();
        await signIn(page);
        await expectVisible(page.getByTestId('promotions-boost').last(), 'the boost tab');
        await expectVisible(page.getByTestId('unread-badge').last(), 'the unread badge');
        await button(page, 'Notifications').click();
        await expectVisible(text(page, 'Offer on Hybrid maize seed'), 'the drop-down rows');
        await expectVisible(page.getByLabel('Close notifications'), 'the barrier');
        // Still over the promotions screen.
        await expectVisible(page.getByTestId('promotions-screen').last(), 'the promotions screen');
        await shot(page, 'bells-promotions-dropdown');
        await button(page, 'View all notifications').click();
        await expectAbsent(page.getByTestId('notifications-dropdown'), 'the drop-down');
        await expectVisible(
          text(page, 'Updates, offers, deals & rewards'),
          'the notifications page',
        );
      },
    },
    {
      name: 'app links: bells: the storefront bell drops the notifications down; Close keeps the store',
      async run(page) {
        await openAt(page, site, '/shop/rift-valley-agrovet', SCENARIO);
        await expectVisible(page.getByTestId('seller-identity').last(), 'the store');
        // Signed out the store has no bell: sign in through an action that asks for it.
        await button(page, 'Report').click();
        await signIn(page);
        await expectVisible(page.getByTestId('seller-identity').last(), 'the store again');
        await expectVisible(page.getByTestId('unread-badge').last(), 'the unread badge');
        await button(page, /^Notifications/).click();
        await expectVisible(text(page, 'Offer on Hybrid maize seed'), 'the drop-down rows');
        await expectVisible(page.getByLabel('Close notifications'), 'the barrier');
        await shot(page, 'bells-storefront-dropdown');
        await button(page, 'Close').click();
        await expectAbsent(page.getByTestId('notifications-dropdown'), 'the drop-down');
        await expectVisible(page.getByTestId('seller-identity').last(), 'the store');
      },
    },
  ];
}
