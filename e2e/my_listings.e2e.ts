// My listings in the browser: filters and sort, renew, delete (kept and done),
// edit and back, mark sold with a chatter and with a typed contact, and the
// signed-out view.

import type { Locator, Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import {
  expectAbsent,
  expectCount,
  expectEqual,
  expectSoon,
  expectVisible,
  WAIT_MS,
  type TestCase,
} from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  settled,
  shot,
} from './helpers';
import { noisyPhoto, toPriceStep } from './post_ad.e2e';

/**
 * `openSignedIn` takes the answer on this path as the sign that the freshly opened app has begun
 * to load.
 */
const CONFIG_PATH = '/api/v1/app/config';
const LIST_PATH = '/api/v1/app/my-listings';
/**
 * Requests here are counted before and after a delete to show that the home feed was fetched
 * again.
 */
const HOME_PATH = '/api/v1/app/home';

/**
 * A string test id is matched whole, so 7001 does not also find 70010. It may still match a row in
 * more than one mounted page, hence the `last()` where a single element is needed.
 */
const row = (page: Page, id: number) => page.getByTestId(`my-listing-${id}`);
/**
 * This looks for the words anywhere on the page and takes the last match; it does not check that
 * they sit inside a toast.
 */
const toast = (page: Page, message: string) => text(page, message);

/** Waits until what was shown has gone. */
async function expectGone(locator: Locator, what: string): Promise<void> {
  // An element that was removed counts as hidden too. The catch trades the timeout's own message
  // for one that names what stayed.
  try {
    await locator.waitFor({ state: 'hidden', timeout: WAIT_MS });
  } catch {
    throw new Error(`expected ${what} to go`);
  }
}

/** Opens the app afresh on "/account/listings", signs in on the way and waits for the rows. */
async function openSignedIn(page: Page, site: FixtureSite, scenario = {}): Promise<void> {
  // The site is reset first and the scenario laid on top, so each call starts from the fixture's
  // own state plus what the case asks for.
  site.reset();
  site.setScenario(scenario);
  // Web storage belongs to an origin, so a page of the site has to be open before it can be
  // cleared; from "about:blank" the site's storage is out of reach.
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Leaving the site between clearing and opening makes the next `goto` a full load that starts
  // with empty storage.
  await page.goto('about:blank');
  // Registered before the navigation, since the answer may arrive before `goto` returns.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}/account/listings`);
  await answered;
  // With storage emptied there is no session left, so the sign-in screen must come before the
  // list. A case that calls this twice signs in twice.
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen first');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  // The title is looked for after the sign-in screen has gone, so it is checked on the page that
  // the sign-in led to.
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await expectVisible(text(page, 'My listings'), 'the page title');
}

/**
 * Waits for the counter to exist, then reads it once; it does not wait for the number to change.
 * After a step that alters the list, wait for a sign of the new state before calling this.
 */
async function countText(page: Page): Promise<string> {
  return page.getByTestId('my-listings-count').last().innerText({ timeout: WAIT_MS });
}

/**
 * The cases begin with `openSignedIn`, which resets the shared site, so ads renewed, deleted or
 * sold in one do not change the figures another expects.
 */
export function myListingsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'my listings: figures and tabs, "Expired" sorted by price, renew says "Ad renewed"',
      async run(page) {
        await openSignedIn(page, site);
        // The subtitle covers 20 + 5 + 6 = 31 of the 40 ads; the six expired ones, for example,
        // are shown by their tab and not here.
        await expectVisible(text(page, '20 live · 5 in review · 6 sold'), 'the subtitle');
        await expectVisible(page.getByTestId('my-listings-figures').last(), 'the figures');
        expectEqual(await countText(page), '40 ads', 'the count on "All"');
        await shot(page, 'my-listings-all');

        await button(page, 'Expired, 6').click();
        expectEqual(await countText(page), '6 ads', 'the count on "Expired"');
        // The button's name ends with the current sort, so the pattern finds it whatever that is.
        // The check after the choice uses the full name to prove that the sort changed.
        await button(page, /^Sort by: /).click();
        await expectVisible(text(page, 'Sort by'), 'the sort sheet');
        await shot(page, 'my-listings-sort-sheet');
        await button(page, 'Price: low to high').click();
        await expectVisible(button(page, 'Sort by: Price: low to high'), 'the chosen sort');
        await shot(page, 'my-listings-expired-by-price');

        const renews = page.getByRole('button', { name: 'Renew', exact: true });
        // The list is asked again after the renew (the Me tab's hub, kept underneath, reads the
        // same list on its own loads, so the total count is not the page's alone).
        const reloaded = page.waitForRequest(
          (r) => r.method() === 'GET' && new URL(r.url()).pathname === LIST_PATH,
          { timeout: WAIT_MS },
        );
        // The request listener is already in place here. Set up after the tap, it could miss a
        // reload that starts at once and then wait for one that never comes.
        await renews.first().click();
        await expectVisible(toast(page, 'Ad renewed'), 'the renew toast');
        await reloaded;
        // The renewed ad is no longer expired, so it leaves this tab and 6 becomes 5.
        expectEqual(await countText(page), '5 ads', 'the count after renewing');
      },
    },
    {
      name: 'my listings: delete kept sends nothing; delete done dims the row, toasts, refreshes the home',
      async run(page) {
        await openSignedIn(page, site);
        await button(row(page, 7001), 'More').click();
        await expectVisible(text(page, 'Delete ad'), 'the row menu');
        await shot(page, 'my-listings-row-menu');
        await button(page, 'Delete ad').click();
        await expectVisible(text(page, 'Delete this ad?'), 'the confirmation');
        await shot(page, 'my-listings-delete-confirm');
        await button(page, 'Keep it').click();
        // Once the sheet has gone the tap has taken effect, so the zero requests counted next are
        // the result of "Keep it" and not of reading too early.
        await expectGone(text(page, 'Delete this ad?'), 'the confirmation after "Keep it"');
        expectEqual(
          site.requestsTo('/api/v1/app/my-listings/7001/delete').length,
          0,
          'deletes after "Keep it"',
        );

        // The delete is held for 800 ms so that the busy row stays on screen long enough to be
        // seen and pictured.
        site.setScenario({ delays: { '/api/v1/app/my-listings/7001/delete': 800 } });
        // Counted just before the delete, so home loads from opening the app and signing in are
        // not taken for the refresh.
        const homeBefore = site.requestsTo(HOME_PATH).length;
        await button(row(page, 7001), 'More').click();
        await button(page, 'Delete ad').click();
        // Two taps share one name: the first is the entry in the row's menu, which opens the
        // confirmation, and this one confirms.
        await button(page, 'Delete ad').click();
        // Reads the computed opacity of the row itself, so a value such as 0.5 counts as dimmed
        // and 1 does not. It is a function because `expectSoon` has to ask again while the style
        // changes.
        const dimmed = async () =>
          (await row(page, 7001)
            .last()
            .evaluate((el) => Number(getComputedStyle(el).opacity))) < 0.9;
        await expectSoon(page, dimmed, true, 'the busy row dimmed');
        await shot(page, 'my-listings-row-busy');
        await expectVisible(toast(page, 'Ad deleted'), 'the delete toast');
        await expectGone(row(page, 7001), 'the deleted row');
        // The home may be fetched after the row has gone, so the requests are counted when the
        // page has settled.
        await settled(page);
        // Asks for at least one more request than before, since the exact number of home loads is
        // not part of the rule.
        expectEqual(
          site.requestsTo(HOME_PATH).length > homeBefore,
          true,
          'the home feed fetched afresh',
        );
      },
    },
    {
      name: 'my listings: edit and come back rebuilds the list on "All"',
      async run(page) {
        await openSignedIn(page, site);
        await button(page, 'Sold, 6').click();
        expectEqual(await countText(page), '6 ads', 'the count on "Sold"');
        // Leaving from "Active" makes the last check mean something: a list that had merely been
        // kept would show 20 ads, while a rebuilt one shows 40 on "All".
        await button(page, 'Active, 20').click();
        await button(row(page, 7001), 'Edit').click();
        await expectAbsent(
          text(page, '20 live · 5 in review · 6 sold'),
          'the list under the wizard',
        );
        // The wizard opens on the listing of the row.
        await expectVisible(text(page, 'Edit ad'), 'the wizard on the ad');
        await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'its first step');
        // Exactly one read for 7001 shows that the wizard was opened with the id of the tapped row
        // and did not fetch the ad twice.
        const edit = site.requestsTo('/api/v1/app/post/edit/7001');
        expectEqual(edit.length, 1, 'the edit read');
        await expectAbsent(text(page, 'Listing not found.'), 'a refused edit');
        await expectVisible(page.getByTestId('photo-tile'), 'the photo of the row');
        // Resolves as soon as the history step is committed; the checks that follow do the waiting
        // for the page itself.
        await page.goBack({ waitUntil: 'commit' });
        await expectVisible(text(page, 'My listings'), 'the list again');
        expectEqual(await countText(page), '40 ads', 'the count back on "All"');
      },
    },
    {
      name: 'my listings: an ad posted in the wizard is in review there, reached from the Me tab, and opens to edit',
      async run(page) {
        // The 'pending' outcome is what makes the new ad land under review, which the success text
        // and the later "In review" count rely on.
        await openSignedIn(page, site, { postSubmit: 'pending', ai: { draft: 'no_draft' } });
        expectEqual(await countText(page), '40 ads', 'the count before');
        await page.goto(`${site.url}/listings/create`);
        await expectVisible(text(page, 'Step 1 of 3 · Photos & info'), 'the wizard');
        // The steps before the price are walked by the helper shared with the post-ad tests; a
        // change to it also affects the ad looked for below.
        await toPriceStep(page, [noisyPhoto('field-a', 1)]);
        await field(page, 'Asking price').fill('3500');
        await button(page.getByTestId('wizard-bottom-bar').last(), 'Post ad').click();
        await expectVisible(text(page, 'Your ad is waiting for review.'), 'the success view');
        await shot(page, 'my-listings-posted-success');
        await button(page, 'See my ads').click();
        await expectVisible(text(page, 'My listings'), 'My listings');
        expectEqual(await countText(page), '41 ads', 'the count with the new ad');
        // The new ad's id is not known beforehand, so it is found by its title. The dash that ends
        // the pattern keeps out ids such as `my-listings-count`. Being a locator, it is looked up
        // again on the later pages.
        const posted = page
          .getByTestId(/^my-listing-/)
          .filter({ hasText: 'Dry maize, 90 kg bags' });
        await expectVisible(posted.first(), 'the new ad on "All"');
        await shot(page, 'my-listings-posted');

        // The Me tab's menu leads here too; "In review" holds the new ad.
        await page.goto(`${site.url}/`);
        // The first frame's bar takes no taps: wait for the app's own shell.
        await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
        await page.getByTestId('nav-item-4').click();
        await button(page, 'My ads').click();
        await expectVisible(text(page, 'My listings'), 'My listings from the Me tab');
        // Five ads were in review at the start, and the posted one makes six.
        await button(page, 'In review, 6').click();
        // Only the six in review are listed now, the new ad among them.
        const rows = page.getByTestId(/^my-listing-\d+$/).locator('visible=true');
        await expectCount(rows, 6, 'rows under "In review"');
        // Counting rows that lack the status, and expecting none, checks the six in one step.
        await expectCount(rows.filter({ hasNotText: /in review/i }), 0, 'other rows');
        await expectVisible(posted.first(), 'the new ad under "In review"');
        await expectVisible(posted.first().getByText(/^in review$/i), 'its status');
        await shot(page, 'my-listings-posted-in-review');
        await button(posted.first(), 'Edit').click();
        await expectVisible(text(page, 'Edit ad'), 'the wizard on the new ad');
        await expectEqual(
          await field(page, 'Title').inputValue(),
          'Dry maize, 90 kg bags',
          'title',
        );
        await shot(page, 'my-listings-posted-edit');
      },
    },
    {
      name: 'my listings: mark sold with a chatter and with a typed e-mail',
      async run(page) {
        await openSignedIn(page, site);
        await button(row(page, 7001), 'Mark sold').click();
        await expectVisible(text(page, 'Who bought it?'), 'the sold sheet');
        await expectVisible(text(page, 'Someone else? Enter their phone or email'), 'the label');
        await shot(page, 'my-listings-sold-sheet');
        // Choosing a chatter sends the request at once, with no tap on "Mark as sold". The pattern
        // fixes just the start of the name, as the button may carry more text.
        await button(page, /^Baraka Otieno/).click();
        await expectVisible(toast(page, 'The buyer has been asked to confirm.'), 'the sold toast');
        // With no request sent, `?.` yields undefined, so the comparison fails under its own label
        // instead of a type error.
        expectEqual(
          site.requestsTo('/api/trust/deal/select-buyer')[0]?.body,
          { deal_id: 601, buyer_id: 8, close_listing: true },
          'the buyer request',
        );

        await button(row(page, 7002), 'Mark sold').click();
        await expectVisible(text(page, 'Who bought it?'), 'the sold sheet again');
        // Three spaces are text to the field but no contact, so the button must judge the trimmed
        // value.
        await field(page, 'Someone else? Enter their phone or email').fill('   ');
        expectEqual(
          await button(page, 'Mark as sold').isDisabled(),
          true,
          '"Mark as sold" off for spaces only',
        );
        // The spaces around the address are deliberate: the request checked below must carry it
        // trimmed.
        await field(page, 'Someone else? Enter their phone or email').fill('  baraka@shamba.test ');
        await shot(page, 'my-listings-sold-contact');
        await button(page, 'Mark as sold').click();
        // The sheet closing and the page settling come before the request is read, as it may still
        // be on its way after the tap.
        await expectGone(text(page, 'Who bought it?'), 'the sheet after "Mark as sold"');
        await settled(page);
        expectEqual(
          site.requestsTo('/api/trust/deal/select-buyer-contact')[0]?.body,
          { deal_id: 602, contact: 'baraka@shamba.test', close_listing: true },
          'the contact request',
        );
      },
    },
    {
      name: 'my listings: a revoked session shows "Sign in to see your ads"; a failing load "Try again"',
      async run(page) {
        // Signing in works in this scenario and the page title still shows; it is the list's own
        // 401 that turns the page into the signed-out view.
        await openSignedIn(page, site, { myListings: '401' });
        await expectVisible(text(page, 'Sign in to see your ads'), 'the signed-out view');
        await shot(page, 'my-listings-signed-out');
        await openSignedIn(page, site, { myListings: 'fail' });
        await expectVisible(
          text(page, 'Your ads could not be loaded. Check your connection.'),
          'the error view',
        );
        await shot(page, 'my-listings-error');
        // The failure is switched off while the page stays open, so "Try again" has to recover by
        // itself. The 1500 ms delay keeps the loading state up long enough to check and picture
        // it.
        site.setScenario({ myListings: 'normal', delays: { [LIST_PATH]: 1500 } });
        await button(page, 'Try again').click();
        await expectVisible(page.getByTestId('my-listings-loading'), 'the loading bones');
        await shot(page, 'my-listings-loading');
        await expectVisible(
          text(page, '20 live · 5 in review · 6 sold'),
          'the list after "Try again"',
        );
      },
    },
  ];
}
