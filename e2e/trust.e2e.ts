// A member's trust page in the browser: from a listing's seller card, a chip,
// a search, "Most helpful", scrolling to the last page; a member without
// reviews; reviews switched off; a failure and "Try again".
import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import {
  REVIEW_ACTION_PATHS,
  TRUST_NEW_SELLER,
  TRUST_PATH,
  TRUST_SELLER,
  listingOfSeller,
} from '../test/site/routes/trust';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton,
  lastField,
  lastText,
  openAt,
  settled,
  shot,
  text,
  wheelUntil,
} from './helpers';

/** A listing of each member, as the fixture's lists have it. */
const LISTING_OF: Record<number, string> = {
  [TRUST_SELLER]: String(listingOfSeller(TRUST_SELLER)?.id),
  [TRUST_NEW_SELLER]: String(listingOfSeller(TRUST_NEW_SELLER)?.id),
};

/**
 * `.last()` takes the latest match in the document, so if an older trust page is still in the DOM
 * the locator means the one after it.
 */
const trustPage = (page: Page) => page.getByTestId('trust-reviews').last();

/** Opens the listing of the member and its seller card's reviews. */
async function openTrust(
  page: Page,
  site: FixtureSite,
  member: number,
  scenario: Record<string, unknown> = {},
): Promise<void> {
  // `member` must be a key of LISTING_OF, which holds just the two fixture members. Another number
  // would open `/listing/undefined`.
  await openAt(page, site, `/listing/${LISTING_OF[member]}`, scenario, { shell: true });
  const link = lastButton(page, /View all/);
  await link.waitFor({ state: 'visible', timeout: WAIT_MS });
  await link.click();
  // Only the page's container is waited for. The texts inside may still be loading, so callers
  // wait for the text they need.
  await trustPage(page).waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Polls a synchronous condition every 50 ms. The check runs before the deadline is looked at, so a
 * condition that already holds returns without a pause, and one that stays false for WAIT_MS
 * throws an error naming `what`.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits for at least `count` requests, then demands exactly `count`. With `count` 2, a single
 * request fails after WAIT_MS, while three already recorded fail at once. A request that arrives
 * after the comparison is not noticed.
 */
async function waitForRequests(site: FixtureSite, path: string, count: number): Promise<void> {
  // Inside this function `until` is the deadline in milliseconds and hides the helper of the same
  // name above.
  const until = Date.now() + WAIT_MS;
  while (site.requestsTo(path).length < count && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
  }
  // The loop ends quietly on a timeout. This comparison is what fails the test, and it has the
  // real number to report.
  expectEqual(site.requestsTo(path).length, count, `requests to ${path}`);
}

/**
 * The query of the newest request for TRUST_SELLER's reviews, or undefined before the first one.
 * It is read afresh at each call, so it can be polled, and requests for the other member do not
 * count.
 */
const lastQuery = (site: FixtureSite) => site.requestsTo(TRUST_PATH(TRUST_SELLER)).at(-1)?.query;

export function trustTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'trust: a seller from the listing, a chip, a search, "Most helpful", to the last page',
      async run(page) {
        await openTrust(page, site, TRUST_SELLER);
        await expectVisible(lastText(page, '(23 reviews, 9 verified)'), 'the count text');
        await expectVisible(lastText(page, 'Otieno & Sons • Top seller'), 'the header line');
        await expectVisible(lastText(page, 'Grace Achieng'), 'the newest review');
        await settled(page);
        await shot(page, 'trust-seller');

        // The pattern stops at the opening bracket, so the chip is found whatever count it shows.
        await lastButton(page, /^Critical \(/).click();
        await expectVisible(lastText(page, 'Late delivery'), 'a critical review');
        // expectEqual compares once and does not wait. Seeing a critical review first gives the
        // filtered request time to be sent and recorded.
        expectEqual(lastQuery(site)?.filter, 'critical', 'the filter sent');
        await settled(page);
        await shot(page, 'trust-chip-critical');

        await lastButton(page, /^All \(/).click();
        // The newest review has to be back before the search begins. Its absence further down then
        // shows that the search removed it, not that the Critical filter was still on.
        await expectVisible(lastText(page, 'Grace Achieng'), 'all reviews again');
        const input = page.getByLabel('Search reviews', { exact: true }).last();
        await input.fill('maize');
        // The request need not leave in the same moment as the typing, so the recorded query is
        // polled until it carries the word.
        await until(() => lastQuery(site)?.q === 'maize', 'the search to be sent');
        await settled(page);
        await expectVisible(lastText(page, 'Great maize 🌽🌽'), 'a review about maize');
        await expectAbsent(text(page, 'Grace Achieng'), 'a review without maize');
        await shot(page, 'trust-search');

        // Clearing the field brings the full list back, so the sort and the paging below work on
        // all reviews and not on the maize matches.
        await input.fill('');
        await expectVisible(lastText(page, 'Grace Achieng'), 'all reviews after the search');
        // The button's label carries the current sort, so it is found by "Most recent" here and
        // must read "Most helpful" after the choice.
        await lastButton(page, 'Sort by: Most recent').click();
        await lastButton(page, 'Most helpful').click();
        await expectVisible(lastButton(page, 'Sort by: Most helpful'), 'the sort shown');
        expectEqual(lastQuery(site)?.sort, 'helpful', 'the sort sent');
        await settled(page);
        await shot(page, 'trust-most-helpful');

        // The chip, search and sort steps have already sent requests to this path. Their number is
        // kept so that only those caused by scrolling are judged: with 6 before, the wheel goes on
        // until there are 8, and `slice(6)` leaves the two new ones.
        const before = site.requestsTo(TRUST_PATH(TRUST_SELLER)).length;
        const list = page.getByTestId('trust-list').last();
        // boundingBox gives null for an element that is not visible. The guard turns that into a
        // clear message and lets the sums below use the box.
        const box = await list.boundingBox();
        if (!box) throw new Error('the list is not drawn');
        // The point passed is the centre of the list, so the wheel turns over the list and not
        // over what lies around it. A box at x 0, y 200 that is 400 wide and 600 high gives 200,
        // 500.
        await wheelUntil(
          page,
          () => site.requestsTo(TRUST_PATH(TRUST_SELLER)).length >= before + 2,
          'pages 2 and 3',
          { x: box.x + box.width / 2, y: box.y + box.height / 2, dy: 1500 },
        );
        await settled(page);
        // Ten more turns, 30,000 pixels in all, push against the end of the list. A list that kept
        // asking after its last page would add a page 4 to the record compared next.
        for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
        // The whole sequence is compared, so a repeated page, a skipped one or a wrong order fails
        // as well. Page numbers are strings here because they come from the query.
        expectEqual(
          site
            .requestsTo(TRUST_PATH(TRUST_SELLER))
            .slice(before)
            .map((r) => r.query.page),
          ['2', '3'],
          'the further pages asked for',
        );
        await settled(page);
        await shot(page, 'trust-last-page');
      },
    },
    {
      name: 'trust: a member without reviews',
      async run(page) {
        await openTrust(page, site, TRUST_NEW_SELLER);
        await expectVisible(lastText(page, 'No reviews yet'), 'the empty block');
        await expectVisible(
          lastText(page, 'Be the first to review Kilimo Bora Supplies after you deal with them.'),
          'its text',
        );
        await expectVisible(lastText(page, '(no reviews yet)'), 'the count text');
        await settled(page);
        await shot(page, 'trust-no-reviews');
        await lastButton(page, 'Back').click();
        // `detached` waits until the page has left the DOM, not just gone out of sight, so the
        // "View all" looked for next is found after the trust page is gone.
        await trustPage(page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(lastButton(page, /View all/), 'the listing again');
      },
    },
    {
      name: 'trust: reviews switched off, and a failure with "Try again"',
      async run(page) {
        await openTrust(page, site, TRUST_SELLER, { trust: 'reviews_off' });
        await expectVisible(lastText(page, 'Reviews are not available'), 'the reviews-off page');
        await expectVisible(
          lastText(page, 'This site does not show member reviews.'),
          'the reviews-off text',
        );
        await settled(page);
        await shot(page, 'trust-reviews-off');

        // The member's page is opened again from the listing, now under the failing scenario, so
        // nothing of the reviews-off page carries over into this half.
        await openTrust(page, site, TRUST_SELLER, { trust: '500' });
        await expectVisible(lastText(page, 'Reviews could not be loaded'), 'the failed page');
        await settled(page);
        await shot(page, 'trust-failed');
        // The failure has to be lifted before the click, or the retry would meet it again.
        site.setScenario({ trust: undefined });
        await lastButton(page, 'Try again').click();
        await expectVisible(lastText(page, 'Grace Achieng'), 'the page after "Try again"');
        // Exactly two requests must be on record at this point, so a button that loads the page
        // more than once per press can be caught.
        await waitForRequests(site, TRUST_PATH(TRUST_SELLER), 2);
      },
    },
    {
      name: 'trust: helpful asks to sign in; then helpful on and off, a review from the fourth star, a report, the share link',
      async run(page) {
        await openTrust(page, site, TRUST_SELLER);
        // Nobody is signed in yet. The tap has to lead to the sign-in screen without sending a
        // vote.
        await lastButton(page, 'Helpful (5)').click();
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
        expectEqual(
          site.requestsTo(REVIEW_ACTION_PATHS.helpful).length,
          0,
          'votes while signed out',
        );
        await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
        await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
        // The invitation is waited for before votes are counted again, so the page has had time to
        // take in the new session.
        await expectVisible(lastText(page, 'Tap to rate'), 'the invitation after signing in');
        // Signing in must not send the vote tapped earlier. That is why the button is pressed a
        // second time below.
        expectEqual(site.requestsTo(REVIEW_ACTION_PATHS.helpful).length, 0, 'votes after sign-in');

        // Grace's review: 5 votes, not Amina's.
        await lastButton(page, 'Helpful (5)').first().click();
        // The label goes from 5 to 6 before this test looks for the request, which is waited for
        // on the next line.
        await expectVisible(lastButton(page, 'Helpful (6)'), 'the vote at once');
        await waitForRequests(site, REVIEW_ACTION_PATHS.helpful, 1);
        await settled(page);
        await shot(page, 'trust-helpful-on');
        // The same button takes the vote back, so the label returns from 6 to 5. Both presses go
        // to the same path, hence the running count of 2.
        await lastButton(page, 'Helpful (6)').click();
        await waitForRequests(site, REVIEW_ACTION_PATHS.helpful, 2);
        await expectVisible(lastButton(page, 'Helpful (5)'), 'the vote taken back');
        await settled(page);
        await shot(page, 'trust-helpful-off');

        // The fourth star opens the sheet with that rating already chosen, so no star is pressed
        // inside it.
        await lastButton(page, 'Rate 4 of 5').click();
        await expectVisible(lastText(page, '4 Stars, Good'), 'four stars in the sheet');
        await lastField(page, 'Headline, e.g. Exactly as described').fill('Seed came up well');
        await lastField(page, 'Tell others how it went').fill('Every bag sealed 🌽');
        await settled(page);
        await shot(page, 'trust-write-review');
        await lastButton(page, 'Post review').click();
        await expectVisible(lastText(page, 'Thanks! Your review is live.'), 'the toast');
        await expectVisible(lastText(page, 'Seed came up well'), 'the new review on the page');
        // Once the member's review is posted, the page must stop inviting them to rate.
        await expectAbsent(lastText(page, 'Tap to rate'), 'the invitation');
        // The toast has been seen by now, so the first submit request is on record. The cast only
        // describes the body to TypeScript and checks nothing when the test runs.
        const form = site.requestsTo(REVIEW_ACTION_PATHS.submit)[0].body as {
          fields: [string, string][];
        };
        // `fields` is a list of name and value pairs in the order sent. The rating must come
        // first, and as the text '4', so moving it in the form breaks this line.
        expectEqual(form.fields[0], ['rating', '4'], 'the rating sent');
        await settled(page);
        await shot(page, 'trust-review-posted');

        await lastButton(page, 'Report').first().click();
        // Sent on purpose with no reason chosen: the sheet must stay open and ask for one. The
        // second press, after the radio button, is the one that goes through.
        await lastButton(page, 'Submit report').click();
        await expectVisible(lastText(page, 'Choose a reason.'), 'the reason asked for');
        await page.getByRole('radio', { name: 'Fake or paid review' }).last().click();
        await settled(page);
        await shot(page, 'trust-report');
        await lastButton(page, 'Submit report').click();
        await expectVisible(
          lastText(page, 'Thanks, our team will look at it.'),
          'the report toast',
        );

        await lastButton(page, 'Share reputation').click();
        await expectVisible(lastText(page, 'Otieno & Sons trust score'), 'the share sheet');
        await settled(page);
        await shot(page, 'trust-share');
        await lastButton(page, 'Copy link').click();
        await expectVisible(lastText(page, 'Link copied'), 'the copy toast');
        await shot(page, 'trust-link-copied');
      },
    },
  ];
}
