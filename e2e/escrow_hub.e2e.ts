// The escrow hub at "/account/escrow": the vault and figures, paging through
// Buying, paying and releasing from the cards, the seller's decline and the
// seller tools (the escrow console), History's statement and review, the
// dispute banner, and signing in from the hub itself.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { escrowDeal } from '../test/site/routes/escrow';
import { sellerConsole } from '../test/site/routes/escrow_console';
import { HUB_ASK_ID, HUB_PATH } from '../test/site/routes/escrow_hub';
import { FIXTURE_WALLET_PIN } from '../test/site/routes/post_submit';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { lastButton, lastText, openAt, settled, shot, visibleButton, visibleText } from './helpers';

const authScreen = (page: Page) => page.getByTestId('auth-screen');

/**
 * Expects the sign-in screen to be up or on its way, and returns once it is hidden, so the caller
 * can navigate or tap straight after. It serves both openHub and the test that signs in from the
 * hub.
 */
async function signIn(page: Page): Promise<void> {
  await expectVisible(authScreen(page), 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Signs in through a member-only link, then opens the hub in the same tab. */
async function openHub(page: Page, site: FixtureSite, scenario = {}): Promise<void> {
  // Signing in through another page keeps the hub from being opened before the sign-in. The paging
  // test needs this, as it compares the full list of hub requests.
  await openAt(page, site, '/account/messages', scenario, { shell: true });
  await signIn(page);
  await page.goto(`${site.url}/account/escrow`);
  await expectVisible(page.getByTestId('hub-vault'), 'the vault');
  await settled(page);
}

/**
 * The number of times the hub's list has been asked for so far. Taken before an action, it marks
 * where the requests caused by that action begin.
 */
const hubAsked = (site: FixtureSite) => site.requestsTo(HUB_PATH, 'GET').length;
/**
 * Finds the deal's card whether the user is its buyer or its seller. The pattern is anchored at
 * both ends, so 910 would not match the card of 9101.
 */
const card = (page: Page, id: number) =>
  page.getByTestId(new RegExp(`^(buyer|seller)-card-${id}$`));
/**
 * Takes a pattern because a tab's label can carry a count after its name, as in "Buying (51)".
 */
const tab = (page: Page, name: RegExp) => visibleButton(page, name);
const list = (page: Page) => page.getByTestId('hub-list');

async function toEnd(page: Page): Promise<void> {
  // The test id may sit on a wrapper, so the first descendant with an inline overflow style is
  // taken as the scroller, and the element itself if there is none. Setting scrollTop to the full
  // height puts it at its end.
  await list(page).evaluate((el) => {
    const scroller = (el.querySelector('[style*="overflow"]') ?? el) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Adds real wheel input at the mouse's current position, far more than a screen's height, on top
  // of the position set from script.
  await page.mouse.wheel(0, 20000);
}

export function escrowHubTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'escrow hub: the notifications drop-down closes on a tap outside it',
      async run(page) {
        await openHub(page, site);
        await visibleButton(page, /^Notifications/).click();
        const dropdown = page.getByTestId('notifications-dropdown').last();
        await expectVisible(dropdown, 'the drop-down');
        await settled(page);
        await shot(page, 'escrow-hub-dropdown-open');
        // Below the pop-up, on the dimmed page.
        await page.mouse.click(206, 860);
        // Hidden is enough here: the drop-down may stay in the DOM or be removed.
        await dropdown.waitFor({ state: 'hidden', timeout: WAIT_MS });
        await expectVisible(page.getByTestId('hub-vault'), 'the hub again');
        await settled(page);
        await shot(page, 'escrow-hub-dropdown-closed');
        // The dispute banner's case fits its one line, never cut.
        const title = page.getByTestId('dispute-banner-title').last();
        await expectVisible(title, "the banner's case");
        // A title cut by styling still has its whole textContent, so the widths are what reveal a
        // cut. Both are rounded to whole pixels, hence the 1 of slack: content of 301 in a box of
        // 300 passes, 302 fails.
        const fits = await title.evaluate(
          (el) =>
            el.textContent?.startsWith('Active Dispute: Case #DSP-') === true &&
            el.scrollWidth <= el.clientWidth + 1,
        );
        expectEqual(fits, true, "the banner's case in full on one line");
      },
    },
    {
      name: 'escrow hub: vault, figures and tabs; paging to the end of Buying',
      async run(page) {
        await openHub(page, site);
        await expectVisible(visibleText(page, 'Total Funds In Active Custody'), 'the caption');
        await expectVisible(page.getByTestId('hub-kpis'), 'the figures');
        await expectVisible(tab(page, /^Buying \(51\)$/), 'the Buying tab');
        await shot(page, 'escrow-hub-content');
        // Scrolls until the guarantee is in the DOM, 12 times at the most. count() does not wait,
        // so the page is left to settle after a scroll before it is asked again.
        for (let i = 0; i < 12 && (await page.getByTestId('hub-guarantee').count()) === 0; i++) {
          await toEnd(page);
          await settled(page);
        }
        // Looks for the last card with a fresh limit of 12 scrolls. Running out of tries does not
        // throw here; the check after the loop is what fails then.
        for (let i = 0; i < 12 && (await card(page, 9645).count()) === 0; i++) {
          await toEnd(page);
          await settled(page);
        }
        await expectVisible(card(page, 9645), 'the last deal of the third page');
        // A request without a page number counts as page 1. The joined list must be exactly
        // "1,2,3", so a page asked twice, a page out of order or a fourth request all fail.
        const pages = site.requestsTo(HUB_PATH, 'GET').map((r) => r.query.page ?? '1');
        expectEqual(pages.join(','), '1,2,3', 'pages asked');
        await shot(page, 'escrow-hub-paged');
      },
    },
    {
      name: 'escrow hub: pay a pending deal, come back to it reloaded',
      async run(page) {
        await openHub(page, site);
        // Remembers how many requests opening the hub took, so that they can be left out of the
        // comparison below.
        const before = hubAsked(site);
        // The button is looked up inside the card, so a pay button on another deal cannot be
        // tapped by mistake.
        await card(page, 9101).getByRole('button', { name: 'Pay KSh 37,500' }).click();
        await expectVisible(page.getByTestId('pay-panel'), 'the pay panel');
        await visibleButton(page, 'Pay KSh 37,500 from wallet').click();
        await expectVisible(
          lastText(page, 'Paid. Your money is held in escrow.'),
          'the paid toast',
        );
        await settled(page);
        await visibleButton(page, 'Back').click();
        // The same card now offers a release in place of the payment, which shows that the list
        // took the deal's new state on the way back.
        await expectVisible(
          card(page, 9101).getByRole('button', { name: 'Release KSh 37,500' }),
          'the reloaded card',
        );
        const asked = site
          .requestsTo(HUB_PATH, 'GET')
          .slice(before)
          .map((r) => `${r.query.tab}:${r.query.page ?? '1'}`);
        // One entry is expected: coming back asks again for the first page of the open tab and for
        // nothing else. A request for tab "buying" without a page reads as "buying:1".
        expectEqual(asked.join(','), 'buying:1', 'the reload');
        await shot(page, 'escrow-hub-paid');
      },
    },
    {
      name: 'escrow hub: release a deal from its card with the PIN',
      async run(page) {
        await openHub(page, site);
        await card(page, 9103)
          .getByRole('button', { name: /^Release / })
          .click();
        await page.getByTestId('pin-input').last().fill(FIXTURE_WALLET_PIN);
        await shot(page, 'escrow-hub-release-sheet');
        await lastButton(page, 'Confirm & Release Payment').click();
        await expectVisible(lastText(page, /^Payment released to /), 'the released toast');
        // Waits for the card to leave the DOM, not just to be out of sight: a completed deal must
        // drop out of this list.
        await card(page, 9103).waitFor({ state: 'detached', timeout: WAIT_MS });
        expectEqual(escrowDeal(site, 9103)?.status, 'completed', 'the deal at the site');
        await shot(page, 'escrow-hub-released');
      },
    },
    {
      name: 'escrow hub: as seller, decline a deal after its question',
      async run(page) {
        await openHub(page, site);
        await tab(page, /^Seller Console/).click();
        // The card's own button just opens the question. The "Decline" tapped after it is the last
        // one in the DOM, which is the button of the question.
        await card(page, HUB_ASK_ID).getByRole('button', { name: 'Decline' }).click();
        await expectVisible(lastText(page, 'Decline this escrow?'), 'the question');
        await shot(page, 'escrow-hub-decline-question');
        await lastButton(page, 'Decline').click();
        await expectVisible(lastText(page, 'Escrow declined.'), 'the declined toast');
        await card(page, HUB_ASK_ID).waitFor({ state: 'detached', timeout: WAIT_MS });
        // The site keeps a declined deal as cancelled; there is no separate status for it in this
        // check.
        expectEqual(escrowDeal(site, HUB_ASK_ID)?.status, 'cancelled', 'the deal at the site');
        await shot(page, 'escrow-hub-declined');
      },
    },
    {
      name: 'escrow hub: the seller tools save a stock line, add a pickup point, remove a fee profile',
      async run(page) {
        await openHub(page, site);
        await tab(page, /^Seller Console/).click();
        await expectVisible(page.getByTestId('seller-tools'), 'the seller tools');
        await shot(page, 'escrow-hub-seller-tools');

        await visibleButton(page, 'Stock Sync').click();
        const row = page.getByTestId('stock-row').first();
        await row.getByRole('button', { name: 'In stock: one more' }).click();
        await row.getByRole('button', { name: 'Save' }).click();
        await expectVisible(lastText(page, 'Stock updated.'), 'the stock toast');
        await shot(page, 'escrow-hub-stock');
        // One tool is closed before the next is opened, so that a later lastButton or row lookup
        // does not land in the tool before it.
        await lastButton(page, 'Close').click();

        await visibleButton(page, 'Pickup Points').click();
        await lastButton(page, 'Add pickup point').click();
        await page.getByLabel(/^Name/).last().fill('Nakuru depot');
        await page
          .getByLabel(/^Full address/)
          .last()
          .fill('Kenyatta Ave, Nakuru');
        await lastButton(page, 'Save Pickup Location').click();
        await expectVisible(lastText(page, 'Pickup point saved.'), 'the pickup toast');
        await shot(page, 'escrow-hub-pickup');
        await lastButton(page, 'Close').click();

        await visibleButton(page, 'Shipping Fees').click();
        // Keeps the number, not the list, because the removal may change that list in place.
        // Comparing with one less also frees the test from knowing how many profiles the site
        // starts with.
        const groups = sellerConsole(site).groups.length;
        // Index 1 is the second row. Its "Remove" asks first, and the last "Remove" in the DOM
        // then confirms.
        await page
          .getByTestId('console-row')
          .nth(1)
          .getByRole('button', { name: 'Remove' })
          .click();
        await lastButton(page, 'Remove').click();
        await expectVisible(lastText(page, 'Fee profile removed.'), 'the removed toast');
        await shot(page, 'escrow-hub-fees');
        expectEqual(sellerConsole(site).groups.length, groups - 1, 'fee profiles at the site');
        // Checks at the site that the pickup point saved earlier was stored under the name typed,
        // beyond what the toast said.
        expectEqual(
          sellerConsole(site).points.some((p) => p.name === 'Nakuru depot'),
          true,
          'point',
        );
      },
    },
    {
      name: 'escrow hub: History shares the statement and leaves a review',
      async run(page) {
        // Replaces the browser's share function before the hub loads, so no system dialog is
        // needed. The resolved promise tells the app that the sharing went through, and what it
        // passed is kept for the check below.
        await page.addInitScript(() => {
          const nav = navigator as unknown as { share: unknown; shared: unknown[] };
          nav.shared = [];
          nav.share = (data: unknown) => {
            nav.shared.push(data);
            return Promise.resolve();
          };
        });
        await openHub(page, site);
        await tab(page, /^History/).click();
        await expectVisible(visibleText(page, '3 Finished Escrow Deals'), 'the summary');
        await shot(page, 'escrow-hub-history');
        await visibleButton(page, 'Share Escrow Statement').click();
        const shared = (await page.evaluate(
          () => (navigator as unknown as { shared: { title: string; text: string }[] }).shared,
        )) as { title: string; text: string }[];
        expectEqual(shared.length, 1, 'shared');
        // Just the end of the subject is fixed; what stands before "escrow statement" is left
        // open.
        expectEqual(/escrow statement$/.test(shared[0].title), true, 'the subject');
        await visibleButton(page, 'Leave a verified review').first().click();
        await lastButton(page, '5 stars').click();
        await shot(page, 'escrow-hub-review');
        await lastButton(page, 'Post review').click();
        // Either wording is accepted, but as the whole text: the pattern is anchored at both ends.
        await expectVisible(
          lastText(page, /^(Review saved\.|Thanks - your verified review is posted\.)$/),
          'the review toast',
        );
        await settled(page);
        // count() does not wait, so the page settles first. Zero after one review means that no
        // other deal in History was still open to one.
        expectEqual(
          await visibleButton(page, 'Leave a verified review').count(),
          0,
          'reviews left',
        );
      },
    },
    {
      name: 'escrow hub: the dispute banner opens the dispute desk',
      async run(page) {
        await openHub(page, site);
        await page.getByTestId('dispute-banner').click();
        await expectVisible(
          visibleText(page, 'Dispute Resolution Desk').first(),
          'the dispute desk',
        );
        await shot(page, 'escrow-hub-desk');
      },
    },
    {
      name: 'escrow hub: signed out, then signed in from the hub',
      async run(page) {
        // Opens the hub directly, without the detour openHub takes, since being signed out there
        // is the point of this test.
        await openAt(page, site, '/account/escrow', {}, { shell: true });
        // The sign-in screen loads in a bundle of its own: wait for whichever comes.
        const prompt = visibleText(page, 'Sign in to see your escrow deals');
        // Either of the two may come, and both could be present at once. Taking the first match
        // keeps the check from failing on two elements.
        await expectVisible(authScreen(page).or(prompt).first(), 'the sign-in or the prompt');
        // The count is read at once, which works because the line above has already waited for one
        // of the two to show.
        if ((await authScreen(page).count()) > 0) {
          // The member-only link asked first.
          await signIn(page);
        } else {
          await expectVisible(prompt, 'the prompt');
          await shot(page, 'escrow-hub-signed-out');
          await visibleButton(page, 'Sign in').click();
          await signIn(page);
        }
        // Both ways in must end at the same place, the vault of the signed-in hub.
        await expectVisible(page.getByTestId('hub-vault'), 'the vault');
        await shot(page, 'escrow-hub-signed-in');
      },
    },
  ];
}
