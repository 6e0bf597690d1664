// Promotions in the browser: Boost from My listings opens the ad with its first
// buyable package; a package, a duration, a placement, a coloured add-on and its
// ribbon; "My boosts" and "Boost again"; the memberships; an ad the site will
// not promote; not available and failed with "Try again" (the signed-out page
// has no way in from the browser without an account).

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { PROMOTIONS_HUB } from '../test/site/routes/promotions_hub';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  settled,
  shot,
} from './helpers';

const screenOf = (page: Page) => page.getByTestId('promotions-screen').last();
const footer = (page: Page) => page.getByTestId('promotions-footer').last();

async function signIn(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen first');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** My listings, signed in, then the Boost of one row. */
async function boostFromMyListings(
  page: Page,
  site: FixtureSite,
  id: number,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  await openAt(page, site, '/account/listings', scenario);
  await signIn(page);
  const row = page.getByTestId(`my-listing-${id}`).last();
  await row.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  await row.getByRole('button', { name: 'Boost', exact: true }).click();
  await expectVisible(screenOf(page), 'the promotions screen');
}

export function promotionsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'promotions: Boost from My listings, then a package, duration, placement and ribbon',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await expectVisible(text(page, 'Top · 7-Day'), 'the first buyable package');
        expectEqual(
          site.requestsTo(PROMOTIONS_HUB, 'GET').map((r) => r.query.listing_id),
          ['7001'],
          'the ad asked for',
        );
        await expectVisible(footer(page).getByText('KSh 1,200', { exact: true }), 'its total');
        await shot(page, 'promotions-boost');

        await page.getByTestId('package-3').last().click();
        await expectVisible(button(page, 'Boost For Free'), 'a package on credits');
        await shot(page, 'promotions-credits');

        await page.getByTestId('package-2').last().click();
        await button(page, '30 days').click();
        await expectVisible(text(page, 'Top · 30-Day'), 'the duration');
        await expectVisible(footer(page).getByText('KSh 4,000', { exact: true }), 'its price');
        await button(page, 'Coloured Ad, KSh 700').click();
        await button(page, 'Red').click();
        await expectVisible(
          footer(page).getByText('KSh 4,700', { exact: true }),
          'with the ribbon',
        );
        await button(page, 'Red').scrollIntoViewIfNeeded();
        await shot(page, 'promotions-ribbon');
        await button(page, 'Boost Listing Now').click();
        await expectVisible(text(page, 'Enter your transaction PIN.'), 'the PIN asked for');
        await shot(page, 'promotions-pin');
      },
    },
    {
      name: 'promotions: "My boosts", "Boost again" and the memberships',
      async run(page) {
        await boostFromMyListings(page, site, 7001);
        await expectVisible(text(page, '2 Live'), 'the live boosts');
        await button(page, 'My boosts').click();
        await expectVisible(text(page, 'Running · 5 days left · auto-renew on'), 'a live row');
        await shot(page, 'promotions-my-boosts');
        await button(page, 'Boost again').click();
        // The last row: Premium, ended on the avocados.
        await expectVisible(text(page, 'Hass avocados for export'), 'the ad boosted before');
        await expectVisible(footer(page).getByText('KSh 1,500', { exact: true }), 'its package');
        await shot(page, 'promotions-boost-again');
        await button(page, 'Memberships').click();
        await expectVisible(text(page, 'KSh 4,000/90d'), 'a plan of 90 days');
        await shot(page, 'promotions-memberships');
      },
    },
    {
      name: 'promotions: an ad the site will not promote gives its words and the site picks one',
      async run(page) {
        await boostFromMyListings(page, site, 7010);
        await expectVisible(
          text(page, 'That ad is not approved yet, so it cannot be boosted.'),
          'the toast',
        );
        await expectVisible(text(page, 'Dry yellow maize, 90 kg bags'), "the site's ad");
        await shot(page, 'promotions-not-found');
      },
    },
    {
      name: 'promotions: not available, and failed with "Try again"',
      async run(page) {
        await boostFromMyListings(page, site, 7001, { promotions: ['gone'] });
        await expectVisible(text(page, 'Promotions are not available'), 'not available');
        await shot(page, 'promotions-unavailable');

        await boostFromMyListings(page, site, 7001, { failures: { [PROMOTIONS_HUB]: 500 } });
        await expectVisible(text(page, 'Boosts could not be loaded'), 'the failure');
        await shot(page, 'promotions-failed');
        site.setScenario({ failures: {} });
        await button(page, /try again/i).click();
        await expectVisible(text(page, 'Top · 7-Day'), 'loaded after the retry');
        await settled(page);
      },
    },
  ];
}
