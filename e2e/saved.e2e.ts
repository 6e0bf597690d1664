// The saved hub: opened from its site paths, its three tabs, removing, switching alerts,
// unfollowing, running a saved search, and the empty and signed-out states.

import type { CDPSession, Page } from 'playwright-core';

import { authData, FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { button, openAt, settled, shot, text } from './helpers';

/**
 * Serves both as the filter on the request log and as the key of the delays, so the two cannot
 * drift apart.
 */
const FAVORITES_PATH = '/api/v1/favorites';

/**
 * The name is a pattern because a tab's label carries its count when there is one: /^Ads 45$/
 * checks the count as well, while /^Ads/ finds the tab whatever the number.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
/**
 * The kind becomes part of the test id, for example "saved-ad-row". countOf() builds the same id
 * itself, so a change to it has to be made in both places.
 */
const rows = (page: Page, kind: 'ad' | 'search' | 'seller') =>
  page.getByTestId(`saved-${kind}-row`);

/**
 * Expects the sign-in screen to be open or on its way. The last step waits for that screen to go,
 * so a refused sign-in fails here with a timeout and not later in some unrelated check.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** The "Saved" entry of the Me tab. */
async function openFromMe(page: Page): Promise<void> {
  // Needs a page where the bottom bar can be reached. Waiting for the saved content at the end
  // lets callers look at the hub straight away.
  await page.getByTestId('nav-item-4').click();
  await button(page, 'Saved').click();
  await expectVisible(page.getByTestId('saved-content'), 'the saved page');
}

/** Signs in through a member-only link (the inbox), then opens the hub from the Me tab. */
async function openHub(page: Page, site: FixtureSite, email = 'amina@shamba.test') {
  // The default account is the one with 45 ads, 4 searches and 3 followed sellers, numbers that
  // the tests below rely on. Pass another email for an account with different contents.
  await openAt(page, site, '/account/messages');
  await signIn(page, email);
  await openFromMe(page);
}

async function expectSubtitle(page: Page, value: string): Promise<void> {
  await expectVisible(text(page, value), `the subtitle "${value}"`);
}

/**
 * Waits until exactly n rows are in the document, so it can follow a click directly while the list
 * is still changing. It returns on the first match: a number that was already right before the
 * click proves nothing unless something else is awaited first.
 */
async function countOf(page: Page, kind: 'ad' | 'search' | 'seller', n: number, what: string) {
  try {
    // The function runs inside the page and cannot see variables of this one, so the test id and
    // the number are handed over as an argument.
    await page.waitForFunction(
      ([id, want]) => document.querySelectorAll(`[data-testid="${id}"]`).length === want,
      [`saved-${kind}-row`, n] as const,
      { timeout: WAIT_MS },
    );
  } catch {
    // Replaces the bare timeout with a message that names both numbers. The rows are counted again
    // at this point, after the wait has run out.
    throw new Error(`expected ${n} ${what}, found ${await rows(page, kind).count()}`);
  }
}

/** A finger pulling the page down from its top (touch events, as on a phone). */
async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  // The finger starts at 206, 260 and moves down 22 pixels at a time. After 12 moves it is at 260
  // + 12 * 22 = 524, a pull of 264 pixels.
  const x = 206;
  const y = 260;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 22 }],
    });
    // Spreads the moves over at least 12 * 16 = 192 ms, so that they arrive as a drag and not as a
    // single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of touch points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function savedTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'saved: from the Me tab, the counts, "Load more" to 45, a heart removes an ad',
      // Follows one list through paging and removal. The numbers build on each other: 30 ads, then
      // 45, then 44, so the steps cannot be reordered.
      async run(page) {
        site.setScenario({});
        await openHub(page, site);
        await expectSubtitle(page, '45 ads · 4 searches · 3 following');
        await expectVisible(tab(page, /^Ads 45$/), 'the Ads tab with its count');
        await countOf(page, 'ad', 30, 'ads on the first page');
        await expectVisible(text(page, 'SOLD'), 'a sold ad');
        await shot(page, 'saved-ads');

        await button(page, 'Load more').click();
        await countOf(page, 'ad', 45, 'ads after "Load more"');
        await expectAbsent(button(page, 'Load more'), '"Load more" with all 45 held');
        // Compares the whole log of list requests. A page fetched twice, or a second page fetched
        // before the button was pressed, would fail here even though the list looks right.
        expectEqual(
          site.requestsTo(FAVORITES_PATH).map((r) => r.query.page),
          ['1', '2'],
          'the favourites pages asked for',
        );

        // A locator is looked up afresh at each use. Once the ad is gone, "first" means the next
        // row, so the title has to be read before the click.
        const first = rows(page, 'ad').first();
        const title = await first.getByRole('button').first().getAttribute('aria-label');
        await first.getByRole('button', { name: 'Remove from saved' }).click();
        await expectVisible(text(page, 'Removed from favourites'), 'the removal toast');
        await countOf(page, 'ad', 44, 'ads after the removal');
        await expectSubtitle(page, '44 ads · 4 searches · 3 following');
        await shot(page, 'saved-ad-removed');
        // count() does not wait, which is fine because the row count of 44 has been awaited
        // already. The check is skipped when the row's button has no label.
        if (title && (await page.getByRole('button', { name: title, exact: true }).count()) > 0) {
          throw new Error(`the removed ad "${title}" is still listed`);
        }
        // The slash at the end of the prefix limits this to removals of a single favourite.
        // Exactly one request shows that the tap was not sent twice.
        expectEqual(
          site.requests.filter(
            (r) => r.method === 'DELETE' && r.path.startsWith('/api/v1/favorites/'),
          ).length,
          1,
          'the removals sent',
        );
      },
    },
    {
      name: 'saved: the Searches tab; an alert switch reaches the site; a saved search runs',
      async run(page) {
        await openHub(page, site);
        await tab(page, /^Searches 4$/).click();
        await countOf(page, 'search', 4, 'saved searches');
        await expectVisible(text(page, 'All ads'), 'the search without a query');
        await expectVisible(text(page, 'Nakuru · 3 filters'), 'the summary of the maize search');
        await shot(page, 'saved-searches');

        // The third row is the saved search with the id 503, which the request path below depends
        // on.
        const all = rows(page, 'search').nth(2);
        await expectVisible(all.getByText('Alerts off', { exact: true }), 'alerts off');
        await all.getByRole('switch', { name: 'Alerts' }).click();
        await expectVisible(all.getByText('Alerting you to new ads', { exact: true }), 'alerts on');
        // The label may change before the request has reached the log, so the log is read only
        // after this wait.
        await settled(page);
        const sent = site.requestsTo('/api/v1/search/saved/503/alert', 'POST');
        // Comparing the full list of bodies checks two things at once: that a single request went
        // out, and that it switched the alerts on.
        expectEqual(
          sent.map((r) => r.body),
          [{ enabled: true }],
          'the alert switch sent',
        );
        await shot(page, 'saved-alert-on');

        await rows(page, 'search').first().getByRole('button', { name: 'maize' }).click();
        await expectVisible(page.getByTestId('shell-slot-1'), 'the Search tab');
        await expectAbsent(text(page, 'Saved'), 'the saved page after running a search');
        // The search that the saved one started (the first after the tap).
        const search = site.requestsTo('/api/v1/app/search')[0];
        // Query values arrive as text, hence '2000' and not 2000. If no search was sent, the
        // optional chaining gives undefined for each value, and the comparison fails with a
        // readable message instead of a TypeError.
        expectEqual(
          [
            search?.query.q,
            search?.query.category,
            search?.query.state,
            search?.query.min_price,
            search?.query.attr_grade,
          ],
          ['maize', '1', '2', '2000', 'grade-1'],
          'the criteria of the search run',
        );
        // The ads its summary promises: maize of grade 1 in Nakuru from KSh 2,000.
        await expectVisible(
          page.getByTestId('shell-slot-1').getByText('Dry yellow maize, 90 kg bags').first(),
          'an ad of the saved search',
        );
        // Checked after the ad has appeared, as the absence of the message would mean little while
        // the results are still loading.
        await expectAbsent(page.getByText(/^No ads match/), 'the empty result');
        await shot(page, 'saved-search-run');
      },
    },
    {
      name: 'saved: a refused unfollow brings the seller back; an accepted one removes it',
      async run(page) {
        await openHub(page, site);
        await tab(page, /^Following/).click();
        await countOf(page, 'seller', 3, 'followed sellers');
        await expectVisible(text(page, '2 new ads'), 'the new-ads pill');
        await expectVisible(text(page, '1 follower'), 'the followers line');
        await shot(page, 'saved-following');

        // Must be set before the tap, since the answer to that very request has to be the refusal.
        site.setScenario({ savedRefuse: 'unfollow' });
        await rows(page, 'seller').first().getByRole('button', { name: 'Unfollow seller' }).click();
        await expectVisible(text(page, 'Could not unfollow. Try again'), 'the refusal toast');
        // The list has 3 sellers before the tap as well. Only because the refusal toast was
        // awaited first does this number show that the seller is back.
        await countOf(page, 'seller', 3, 'sellers after the refusal');
        await shot(page, 'saved-unfollow-refused');

        // Lifts the refusal for the second attempt, which has to be accepted.
        site.setScenario({ savedRefuse: undefined });
        // The refusal's toast goes before the next one comes.
        await text(page, 'Could not unfollow. Try again').waitFor({
          state: 'detached',
          timeout: WAIT_MS,
        });
        // This time the second seller is taken, and the toast below names that one.
        await rows(page, 'seller').nth(1).getByRole('button', { name: 'Unfollow seller' }).click();
        await expectVisible(text(page, 'Unfollowed Mama Mboga Produce'), 'the unfollow toast');
        await countOf(page, 'seller', 2, 'sellers after unfollowing');
      },
    },
    {
      name: 'saved: the skeleton while loading; a failed load offers "Try again"',
      // Does the steps of openHub() by hand, because the failure has to be set up after the
      // sign-in but before the hub opens. openFromMe() would also wait for the saved content,
      // while here the skeleton comes first.
      async run(page) {
        await openAt(page, site, '/account/messages');
        await signIn(page, 'amina@shamba.test');
        await page.getByTestId('nav-item-4').click();
        await shot(page, 'me-tab-saved-entry');
        // The delay of 1.5 seconds keeps the skeleton up long enough to be seen and photographed;
        // the failure then leads to the error text.
        site.setScenario({ savedFavorites: 'fail', delays: { [FAVORITES_PATH]: 1500 } });
        await button(page, 'Saved').click();
        await expectVisible(page.getByTestId('saved-skeleton'), 'the skeleton');
        await shot(page, 'saved-loading');
        const failed = 'Your saved items could not be loaded. Check your connection.';
        await expectVisible(text(page, failed), 'the load error');
        await expectSubtitle(page, '0 ads · 0 searches · 0 following');
        await shot(page, 'saved-error');
        // Both the failure and the delay are removed before the button is pressed, so the retry
        // gets a normal answer.
        site.setScenario({ savedFavorites: undefined, delays: {} });
        await button(page, 'Try again').click();
        await countOf(page, 'ad', 30, 'ads after "Try again"');
      },
    },
    {
      name: 'saved: an account with nothing saved sees the three empty states',
      async run(page) {
        await openHub(page, site, 'verified@shamba.test');
        await expectSubtitle(page, '0 ads · 0 searches · 0 following');
        await expectVisible(text(page, 'No saved ads yet'), 'no ads');
        await shot(page, 'saved-empty-ads');
        // The closing $ makes sure that an empty tab shows its bare name, without a "0" after it.
        await tab(page, /^Searches$/).click();
        await expectVisible(text(page, 'No saved searches yet'), 'no searches');
        await tab(page, /^Following$/).click();
        await expectVisible(text(page, 'Not following any sellers yet'), 'no sellers');
        await shot(page, 'saved-empty-following');
      },
    },
    {
      name: 'saved: signed in from the Me tab, a pull shows the lists; a session the site forgot asks to sign in on every tab',
      // Signs in through the button on the Me tab, not through a member-only link as openHub()
      // does. The order matters: the lists have to be loaded once before the session is dropped,
      // as the last part checks what remains of them.
      async run(page) {
        await openAt(page, site, '/');
        await page.getByTestId('nav-item-4').click();
        await button(page, 'Sign in').click();
        await signIn(page, 'amina@shamba.test');
        await button(page, 'Saved').click();
        await expectVisible(page.getByTestId('saved-content'), 'the saved page');
        await expectSubtitle(page, '45 ads · 4 searches · 3 following');
        // Touch events are sent over the DevTools protocol, and both pulls share this one session.
        const cdp = await page.context().newCDPSession(page);
        // Set only after the first load, so that it slows down just the refresh and leaves time to
        // see the spinner.
        site.setScenario({ delays: { [FAVORITES_PATH]: 1500 } });
        await pullDown(page, cdp);
        await expectVisible(page.getByTestId('web-pull'), 'the pull spinner');
        await shot(page, 'saved-pull-refreshing');
        // Waits for the refresh to end before the delay is lifted and the rows are counted. The 30
        // rows could otherwise be those from before the pull.
        await page.getByTestId('web-pull').waitFor({ state: 'detached', timeout: WAIT_MS });
        site.setScenario({ delays: {} });
        await countOf(page, 'ad', 30, 'ads after the pull');
        await shot(page, 'saved-after-sign-in');
        // The site forgets the session: a removal is refused, and so is the next load.
        authData(site).tokens.clear();
        await tab(page, /^Ads/).click();
        await rows(page, 'ad').first().getByRole('button', { name: 'Remove from saved' }).click();
        // The app learns that its session is gone only from this refusal, and the row has to stay.
        // The toast is awaited before counting, because 30 is also the number before the tap.
        await expectVisible(text(page, 'Could not remove it. Try again'), 'the refused removal');
        await countOf(page, 'ad', 30, 'ads after the refused removal');
        // This load is refused as well, and the sign-in prompt takes the place of the lists.
        await pullDown(page, cdp);
        await expectVisible(text(page, 'Sign in to see what you saved'), 'the prompt');
        // The tab keeps the number from the last load that worked instead of falling back to no
        // count.
        await expectVisible(tab(page, /^Ads 45$/), 'the counts of the last load');
        await shot(page, 'saved-signed-out');
        // These tabs were not touched since the session ended, yet they must show the prompt too
        // and not lists from the earlier load.
        for (const name of [/^Searches/, /^Following/]) {
          await tab(page, name).click();
          await expectVisible(text(page, 'Sign in to see what you saved'), `the prompt on ${name}`);
        }
      },
    },
  ];
}
