// Seller insights in the browser: opened from My listings' "Stats", the
// 90-day window, a scorecard from an ad row, "Edit details" and "Boost this
// ad" from it, a fix button leading to My listings, and the not-available and
// failed pages.
import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { INSIGHTS_PATH } from '../test/site/routes/insights';
import { PROMOTIONS_HUB } from '../test/site/routes/promotions_hub';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  shot,
} from './helpers';
import { waitForRequests } from './advertising.e2e';

/**
 * The listing's id completes the test id: 7001 gives my-listing-7001.
 */
const row = (page: Page, id: number) => page.getByTestId(`my-listing-${id}`);
/**
 * Rows share one test id, so the row is told by the exact title inside it. The last match is taken
 * in case the page is drawn more than once.
 */
const adRow = (page: Page, title: string) =>
  page
    .getByTestId('insights-listing-row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();
/**
 * The last drawn scorecard, used to keep text lookups inside the sheet and off the dashboard
 * behind it.
 */
const sheet = (page: Page) => page.getByTestId('insights-scorecard').last();

/** Signs in on "/account/listings" and opens Insights from the first row's "Stats". */
async function openInsights(page: Page, site: FixtureSite, scenario = {}): Promise<void> {
  // The scenario is handed over at opening, so even the first insights request is answered by it,
  // as the 404 case needs.
  await openAt(page, site, '/account/listings', scenario);
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen first');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await expectVisible(text(page, 'My listings'), 'My listings');
  // "More" is sought within listing 7001's row, as other rows may have the same button. "Stats" is
  // then sought on the whole page, since the menu need not be drawn inside the row.
  await button(row(page, 7001), 'More').click();
  await button(page, 'Stats').click();
  await expectVisible(text(page, 'Seller Insights'), 'the insights page');
}

/** Opens the scorecard of the ad row of the title. */
async function openScorecard(page: Page, title: string): Promise<void> {
  // Brings the row into view before the click, as the dashboard is long enough for an ad's row to
  // start outside the window.
  await adRow(page, title).scrollIntoViewIfNeeded();
  await adRow(page, title).click();
  // Two waits, since the sheet's title can show while its content is still loading. Callers may
  // read the scorecard's request or press its buttons as soon as this returns.
  await expectVisible(text(page, 'Ad scorecard'), 'the scorecard sheet');
  await expectVisible(text(sheet(page), 'Recommended improvements'), 'the loaded scorecard');
}

export function insightsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'insights: from My listings, the 90-day window, and a scorecard from an ad row',
      async run(page) {
        await openInsights(page, site);
        await expectVisible(text(page, 'All ads'), 'the dashboard');
        await expectVisible(text(page, '10 need attention'), 'the attention badge');
        await expectVisible(page.getByLabel('Views per day chart, highest 64').last(), 'the chart');
        // Requests are read by position, so the record must hold none from an earlier case. The
        // optional access turns a missing request into undefined, which fails the comparison with
        // its label instead of throwing a type error.
        expectEqual(site.requestsTo(INSIGHTS_PATH)[0]?.query.range, '28d', 'the first window');
        await shot(page, 'insights-dashboard');

        await button(page, 'Last 90 days').click();
        // Waits for the second request to be recorded, as the next line reads index 1 without a
        // guard.
        await waitForRequests(site, INSIGHTS_PATH, 2);
        expectEqual(site.requestsTo(INSIGHTS_PATH)[1].query.range, '90d', 'the window asked');
        await expectVisible(page.getByLabel('Views per day chart, highest 64').last(), 'the chart');
        // The chart's label is the same in both windows (highest 64), so the number of bars is
        // what shows that 90 days are drawn: one bar a day. count() does not wait, so it comes
        // after the chart is visible.
        expectEqual(await page.getByTestId('insights-bar').count(), 90, 'bars of 90 days');
        await shot(page, 'insights-90-days');

        await openScorecard(page, 'Dry yellow maize, 90 kg bags');
        // The scorecard takes over the window chosen on the dashboard. It was opened after "Last
        // 90 days", so its request carries 90d and not the 28d of the first load.
        expectEqual(
          site.requestsTo('/api/v1/app/insights/listing/7001')[0]?.query.range,
          '90d',
          'the scorecard window',
        );
        await expectVisible(button(page, 'Boost this ad'), 'the boost button');
        await shot(page, 'insights-scorecard');
      },
    },
    {
      name: 'insights: "Edit details" opens the wizard on the ad, and the dashboard loads again on return',
      async run(page) {
        await openInsights(page, site);
        await expectVisible(text(page, 'All ads'), 'the dashboard');
        await openScorecard(page, 'Hass avocados for export');
        await button(page, 'Edit details').click();
        await expectVisible(text(page, 'Edit ad'), 'the wizard on the ad');
        // The request's path ends in 7002, which ties the wizard to the avocado ad whose scorecard
        // was open. The title "Edit ad" would be the same for another ad.
        await waitForRequests(site, '/api/v1/app/post/edit/7002', 1);
        await shot(page, 'insights-edit-wizard');
        // Counted just before going back, so the wait below asks for one load more than this,
        // whatever happened earlier: 1 load so far means waiting for 2.
        const loads = site.requestsTo(INSIGHTS_PATH).length;
        // With "commit" the call returns once the navigation is committed and does not wait for a
        // load event. The two waits after it decide when the dashboard is really back.
        await page.goBack({ waitUntil: 'commit' });
        await expectVisible(text(page, 'All ads'), 'the dashboard again');
        await waitForRequests(site, INSIGHTS_PATH, loads + 1);
        await shot(page, 'insights-after-edit');
      },
    },
    {
      name: 'insights: "Boost this ad" opens Promotions for that ad',
      async run(page) {
        await openInsights(page, site);
        await expectVisible(text(page, 'All ads'), 'the dashboard');
        await openScorecard(page, 'Hass avocados for export');
        await button(page, 'Boost this ad').click();
        await expectVisible(text(page, 'Promotions & Boosts'), 'the promotions page');
        // Waits for the request before its query is read at index 0. The id is compared as the
        // string "7002", since it comes from a query.
        await waitForRequests(site, PROMOTIONS_HUB, 1);
        expectEqual(
          site.requestsTo(PROMOTIONS_HUB)[0].query.listing_id,
          '7002',
          'the ad asked for',
        );
        await shot(page, 'insights-boost');
      },
    },
    {
      name: 'insights: "Renew in My listings" opens My listings',
      async run(page) {
        await openInsights(page, site);
        await expectVisible(text(page, 'All ads'), 'the dashboard');
        const renew = button(page, 'Renew in My listings');
        // Scrolled into view ahead of the picture, so that the fix cards are in it.
        await renew.scrollIntoViewIfNeeded();
        await shot(page, 'insights-fix-cards');
        await renew.click();
        await expectVisible(text(page, 'My listings'), 'My listings');
        // The journey began on My listings, so its title alone would say little. The absence of
        // the insights header shows that the page was really left.
        await expectAbsent(text(page, 'Seller Insights'), 'the insights header');
        await shot(page, 'insights-renew');
      },
    },
    {
      name: 'insights: the not available and failed pages',
      async run(page) {
        // A 404 counts as "not available" and hides the range bar, whereas the 500 further down
        // keeps the bar on screen. The two range bar checks hold that difference.
        await openInsights(page, site, { insights: '404' });
        await expectVisible(text(page, 'Insights are not available'), 'the not-available page');
        await expectAbsent(page.getByTestId('insights-range-bar'), 'the range bar');
        await shot(page, 'insights-not-available');

        // The site's answer changes while the page stays open, so Refresh takes the same page from
        // not available to failed without signing in again.
        site.setScenario({ insights: '500' });
        await button(page, 'Refresh').click();
        await expectVisible(text(page, 'Insights could not be loaded'), 'the failed page');
        await expectVisible(page.getByTestId('insights-range-bar').last(), 'the range bar');
        await shot(page, 'insights-failed');

        // With the forced failure taken off, "Try again" gets a normal answer and the page
        // recovers in place.
        site.setScenario({ insights: undefined });
        await button(page, 'Try again').click();
        await expectVisible(text(page, 'All ads'), 'the dashboard after trying again');
      },
    },
  ];
}
