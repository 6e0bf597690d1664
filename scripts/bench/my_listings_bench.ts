// My listings with 500 of the seller's listings: the time from a tap on the
// listing page's "My ads" to the first frame that shows a row, and how many
// rows are mounted then (only those on screen and near it should be), signed
// in, in headless Chromium at phone size against the fixture site (median of
// five loads, each in a fresh browser context). Plain numbers.
import type { FixtureSite } from '../../test/site/server';
import { printTimes, rowsOf, timeTapToFrame } from './bench_common';

/** Times "My ads" to the first row of My listings on the app's build served by `site`. */
export async function benchMyListings(site: FixtureSite): Promise<void> {
  const rows = rowsOf('my-listing-');
  const { times, noted } = await timeTapToFrame(site, {
    scenario: { myListings: 'many' },
    signedIn: true,
    shown: `${rows} > 0`,
    note: rows,
    // Amina's own listing: its owner bar has "My ads".
    open: async (page) => {
      await page.goto(`${site.url}/listing/5033`);
      return page.getByTestId('owner-my-ads').last();
    },
  });
  printTimes('my listings with 500 listings, "My ads" to the first row frame, signed in', times);
  console.log(`  rows mounted in that frame (last load): ${noted} of 500`);
}
