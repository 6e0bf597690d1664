// The buyer's request page in the browser: opened from its link, sorted by
// distance, an offer starred and declined, accepted into escrow (the deal page
// and back), an offer whose deal could not be set up, the request cancelled,
// and an unknown request.
import type { Page } from 'playwright-core';

import {
  BR_NO_ESCROW_OFFER,
  BR_OFFERS_REQUEST,
  BR_PENDING_REQUEST,
} from '../test/site/data/buyer_requests';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { brRequestPath, brSelectPath } from '../test/site/routes/buyer_requests';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { field, lastButton, lastText, openAt, settled, shot } from './helpers';

/**
 * Playwright refuses to act on a locator that matches several elements. Taking the last one
 * settles it when an earlier screen still has its copy in the document.
 */
const card = (page: Page, id: number) => page.getByTestId(`br-offer-${id}`).last();
const sheet = (page: Page) => page.getByTestId('d-sheet').last();

/** Signs in through a member-only link, then opens the request's link in the same tab. */
async function openRequestSignedIn(page: Page, site: FixtureSite, id: number): Promise<void> {
  // Opening afresh lets a case call this twice: the second call must meet the sign-in screen
  // again, so no session may be left over. The request itself is then loaded in the same tab,
  // which keeps the new session.
  await openAt(page, site, '/account/messages');
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').last().fill('amina@shamba.test');
  await field(page, 'Password').last().fill(FIXTURE_PASSWORD);
  await lastButton(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await page.goto(`${site.url}/account/buyer-requests/${id}`);
  await expectVisible(lastText(page, 'My request'), 'the page title');
}

/**
 * Waits for at least `count` requests but then demands exactly that number, so a surplus request
 * fails as well. The count covers the whole log for the path, including the page's first load.
 */
async function waitForRequests(site: FixtureSite, path: string, count: number, method = 'GET') {
  const until = Date.now() + WAIT_MS;
  while (site.requestsTo(path, method).length < count && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
  }
  expectEqual(site.requestsTo(path, method).length, count, `requests to ${path}`);
}

export function buyerRequestTests({ site }: { site: FixtureSite }): TestCase[] {
  const path = brRequestPath(BR_OFFERS_REQUEST);
  return [
    {
      name: 'buyer request: the page, "Nearest", a star and a decline',
      // Goes from reading to changing: sorting leaves the offers as they are, the star can be
      // undone, and the decline comes last because it removes a card.
      async run(page) {
        await openRequestSignedIn(page, site, BR_OFFERS_REQUEST);
        await expectVisible(lastText(page, 'Hybrid maize seed for 5 acres'), 'the request');
        await expectVisible(lastText(page, 'Offers (6)'), 'the offers');
        await expectVisible(lastText(page, 'Best price'), 'the cheapest offer');
        await shot(page, 'br-request');

        await lastButton(page, 'Nearest').click();
        // The first request is the page's own load and the second comes from "Nearest", which is
        // why the sort is read from index 1 below.
        await waitForRequests(site, path, 2);
        expectEqual(site.requestsTo(path)[1].query.sort, 'distance', 'the sort sent');
        await settled(page);
        await expectAbsent(lastText(page, 'Best price'), 'no best price by distance');
        await shot(page, 'br-request-nearest');

        // The exact name matters: names otherwise match on a part, ignoring case, and "Shortlist"
        // would also fit "Remove from shortlist".
        await card(page, 6101).getByRole('button', { name: 'Shortlist', exact: true }).click();
        await expectVisible(
          card(page, 6101).getByRole('button', { name: 'Remove from shortlist' }),
          'the star filled',
        );
        await shot(page, 'br-request-starred');

        await card(page, 6103).getByRole('button', { name: 'Decline', exact: true }).click();
        await expectVisible(sheet(page).getByText('Decline this offer?'), 'the question');
        await shot(page, 'br-request-decline-sheet');
        // The button on the card only opened the question. The one with the same name inside the
        // sheet declines the offer, so the search is limited to the sheet.
        await sheet(page).getByRole('button', { name: 'Decline', exact: true }).click();
        await expectVisible(lastText(page, 'Offer declined.'), 'the toast');
        await expectAbsent(card(page, 6103), 'the declined offer');
        await shot(page, 'br-request-declined');
      },
    },
    {
      name: 'buyer request: "Accept & pay" to the deal page and back, and a deal not set up',
      async run(page) {
        await openRequestSignedIn(page, site, BR_OFFERS_REQUEST);
        // The dearest offer is the third nearest.
        await lastButton(page, 'Nearest').click();
        // The card is pressed after the sorted list has arrived and the page is quiet, so the tap
        // does not land while the offers are being reordered.
        await waitForRequests(site, path, 2);
        await settled(page);
        await card(page, BR_NO_ESCROW_OFFER)
          .getByRole('button', { name: 'Accept & pay', exact: true })
          .click();
        await expectVisible(sheet(page).getByText('You pay into escrow'), 'the accept sheet');
        await shot(page, 'br-request-accept-sheet');
        await sheet(page).getByRole('button', { name: 'Accept & pay', exact: true }).click();
        await expectVisible(
          lastText(
            page,
            'Your choice is saved, but payment could not be set up. Please try again shortly.',
          ),
          'the toast',
        );
        // The choice survives the failed payment set-up: the card now offers to pay and no longer
        // to accept. The single select request below shows that the failure was not answered by
        // sending the choice again.
        await expectVisible(lastButton(page, 'Pay in escrow'), 'the chosen card');
        await shot(page, 'br-request-no-deal');
        expectEqual(
          site.requestsTo(brSelectPath(BR_OFFERS_REQUEST, BR_NO_ESCROW_OFFER), 'POST').length,
          1,
          'one select',
        );

        // The second half needs the offers as they were at first. Another offer has just been
        // chosen, yet 6101 must show "Accept & pay" once more.
        await openRequestSignedIn(page, site, BR_OFFERS_REQUEST);
        await card(page, 6101).getByRole('button', { name: 'Accept & pay', exact: true }).click();
        await sheet(page).getByRole('button', { name: 'Accept & pay', exact: true }).click();
        // The site's first new deal of a run is 901: its page loads it.
        await waitForRequests(site, '/api/v1/app/escrow/901', 1);
        await settled(page);
        await shot(page, 'br-request-deal-page');
        await lastButton(page, 'Back').click();
        // Back has to show the request as it stands after the deal. The list loaded before
        // accepting would still offer "Accept & pay".
        await expectVisible(lastButton(page, 'Open escrow'), 'back on the request, paid');
        await expectVisible(lastText(page, 'In escrow'), 'the new status');
        await settled(page);
        await shot(page, 'br-request-in-escrow');
      },
    },
    {
      name: 'buyer request: cancelled, and an unknown request',
      async run(page) {
        await openRequestSignedIn(page, site, BR_PENDING_REQUEST);
        await expectVisible(
          lastText(page, 'Being checked before sellers see it.'),
          'the pending notice',
        );
        await shot(page, 'br-request-pending');
        // This button only asks; the request is cancelled by "Cancel request" in the sheet that
        // follows.
        await lastButton(page, 'Cancel this request').click();
        await sheet(page).getByRole('button', { name: 'Cancel request', exact: true }).click();
        await expectVisible(lastText(page, 'Request cancelled.'), 'the toast');
        await expectVisible(lastText(page, 'Cancelled'), 'the new status');
        await shot(page, 'br-request-cancelled');

        // The same tab is used, so the buyer is still signed in and the answer is about the
        // unknown number, not about signing in.
        await page.goto(`${site.url}/account/buyer-requests/999`);
        await expectVisible(lastText(page, 'Request not found'), 'the unknown request');
        await shot(page, 'br-request-not-found');
      },
    },
  ];
}
