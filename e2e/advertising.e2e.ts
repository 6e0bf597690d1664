// Advertising in the browser: the hub with its card, rail and filters, a
// placement opening the create page, a campaign waiting for a bank transfer,
// adding budget with the PIN, duplicating and archiving, and the hub's
// not-available, signed-out and failed pages.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { AD_HUB_PATH, AD_WALLET_PIN } from '../test/site/routes/advertising';
import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { overlaysStill } from './helpers';

const CONFIG_PATH = '/api/v1/app/config';
/** A money text of the fixture site's currency. */
const MONEY = (amount: string) => `KSh ${amount}`;
const campaignPath = (id: number) => `/api/v1/app/advertising/campaign/${id}`;

/**
 * The scope can be a locator as well as the page. That matters where the same name appears twice,
 * such as "Add budget" on the campaign and in its sheet, or "Archive" on the page and in its
 * dialog.
 */
const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const text = (page: Page | Locator, value: string) => page.getByText(value, { exact: true }).last();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
const hub = (page: Page) => page.getByTestId('advertising-hub').last();
const card = (page: Page, id: number) => page.getByTestId(`ad-campaign-${id}`).last();

/**
 * Without SHOTS_DIR this returns at once and does not wait for overlays either, so a test must not
 * count on a shot to let the page settle.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  // Sheets, dialogs and toasts finish their entrance first.
  await overlaysStill(page);
  // Missing parent folders are made too, and a folder that already exists is no error. A shot with
  // a name used before replaces the old picture.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Waits until the site has seen `count` requests to a path. */
export async function waitForRequests(
  site: FixtureSite,
  path: string,
  count: number,
  method = 'GET',
) {
  const until = Date.now() + WAIT_MS;
  // The loop ends as soon as enough requests are in, or when the time is up; it does not throw by
  // itself.
  while (site.requestsTo(path, method).length < count && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
  }
  // The count must match exactly, so a timeout and a surplus both fail here: waiting for 2 when 3
  // have arrived leaves the loop at once and then fails. Counts are totals, which is why callers
  // that expect one more request pass the earlier count plus one.
  expectEqual(site.requestsTo(path, method).length, count, `requests to ${path}`);
}

/** Opens the app afresh at a path, in a site scenario, and waits for the configuration. */
async function openAt(page: Page, site: FixtureSite, path: string, scenario = {}): Promise<void> {
  // The reset comes before the scenario, and both come before the app loads, so its first requests
  // already meet the wanted answers. A caller's own config value replaces 'normal'.
  site.reset();
  site.setScenario({ config: 'normal', ...scenario });
  // Storage belongs to an origin, so a page of the site has to be open before it can be cleared.
  // This address serves that purpose without starting the app on the old session.
  await page.goto(`${site.url}/__fixture/requests`);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // The tab leaves the site first, so the configuration answer caught below belongs to the load
  // that follows.
  await page.goto('about:blank');
  // The wait starts before the navigation because the answer may arrive before goto resolves. Only
  // the path is compared, so a query string makes no difference.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}${path}`);
  await answered;
  // Attached is enough here: on a member-only path the sign-in screen is what shows, and the shell
  // need not be visible.
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** Signs in through a member-only link, then opens the hub in the same tab. */
export async function openHubSignedIn(page: Page, site: FixtureSite, scenario = {}): Promise<void> {
  await openAt(page, site, '/account/messages', scenario);
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  // The sign-in has to finish before the next navigation, which would otherwise cut its request
  // short.
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  // A plain navigation keeps the stored session. Calling openAt here would clear the storage and
  // sign the user out again.
  await page.goto(`${site.url}/`);
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
  await openHubFromSellMenu(page);
}

/** The sell button's "Post a banner ad". */
async function openHubFromSellMenu(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('button', { name: 'Sell', exact: true }).click();
  // The button's accessible name goes on after this sentence, so only its start is matched, with
  // the full stop escaped.
  await page.getByRole('button', { name: /^Post a banner ad\./ }).click();
  await expectVisible(text(page, 'Ads & campaigns'), 'the hub title');
}

/**
 * The hub must be showing, with a filter that includes the campaign, since the card is pressed
 * there.
 */
async function openCampaign(page: Page, id: number): Promise<void> {
  await card(page, id).click();
  await expectVisible(page.getByTestId('ad-campaign').last(), `campaign ${id}`);
}

export function advertisingTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'advertising: the hub with its card, rail and filters; a placement opens the create page',
      async run(page) {
        await openHubSignedIn(page, site);
        await expectVisible(hub(page), 'the hub');
        await expectVisible(text(page, 'Campaign performance'), 'the performance card');
        await expectVisible(text(page, '1 live'), 'the live pill');
        await expectVisible(text(page, MONEY('12') + ' / click'), 'the banner lead price');
        await expectVisible(text(page, 'Ask for a price'), 'the unpriced placement');
        // Every campaign under one of the three others: 1 + 3 + 1.
        await expectVisible(button(page, 'All (5)'), 'All');
        await expectVisible(button(page, 'Live (1)'), 'Live');
        await expectVisible(text(page, 'Out of budget - add more to resume'), 'the paused line');
        await shot(page, 'ad-hub');

        await button(page, 'Ended (1)').click();
        await expectVisible(text(page, 'Drip kits before the rains'), 'the completed campaign');
        // The filter has to take campaigns away as well as show the right one, so a live campaign
        // is checked for absence.
        await expectAbsent(text(page, 'Avocado harvest sale'), 'the live campaign');
        await shot(page, 'ad-hub-ended');
        await button(page, 'Waiting (3)').click();
        // A paused campaign counts as waiting, not as ended; it is one of the three in the
        // filter's number.
        await expectVisible(text(page, 'Tractor hire, Nakuru'), 'the paused campaign waits');

        // The count is taken before leaving the hub, so that the return can be shown to load it
        // exactly once more and not just uncover the old page.
        const before = site.requestsTo(AD_HUB_PATH).length;
        await button(page, 'Video spot in listings').click();
        await expectVisible(text(page, 'Create an ad'), 'the create page');
        await shot(page, 'ad-create');
        await button(page, 'Back').click();
        await waitForRequests(site, AD_HUB_PATH, before + 1);
        await expectVisible(hub(page), 'the hub again');
      },
    },
    {
      name: 'advertising: a campaign waiting for a bank transfer, and "Copy"',
      async run(page) {
        // Reading the clipboard from the page below needs this permission, and it has to be
        // granted before the read.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await openHubSignedIn(page, site);
        await openCampaign(page, 43);
        await expectVisible(text(page, 'Pay by bank transfer'), 'the bank box');
        await expectVisible(text(page, 'ADV-43-7Q2'), 'the reference');
        await expectVisible(text(page, 'Kilimo Bank · 0102 3344 5566'), 'an account');
        await expectAbsent(button(page, 'Add budget'), 'no top-up while it waits');
        await button(page, 'Copy').click();
        await expectVisible(text(page, 'Reference copied.'), 'the toast');
        // The toast only says that the copy worked; this reads what was really copied, the
        // reference alone. It comes after the toast because writing to the clipboard is
        // asynchronous.
        expectEqual(
          await page.evaluate(() => navigator.clipboard.readText()),
          'ADV-43-7Q2',
          'the clipboard',
        );
        await shot(page, 'ad-campaign-bank');
      },
    },
    {
      name: 'advertising: add budget with the PIN',
      async run(page) {
        await openHubSignedIn(page, site);
        await openCampaign(page, 41);
        await expectVisible(text(page, 'Views per day'), 'the chart');
        await expectVisible(text(page, 'Video creative'), 'the video creative');
        // The tags must be readable on the page. Were the title inserted as HTML, they would
        // vanish from the text and this exact match would fail.
        await expectVisible(text(page, 'Last call!!! <b>50% off</b>'), 'markup shown as text');
        await shot(page, 'ad-campaign');

        await button(page, 'Add budget').click();
        const sheet = page.getByTestId('ad-top-up-sheet').last();
        await expectVisible(sheet, 'the top-up sheet');
        // The search is limited to the sheet, as the page beneath has a button of the same name.
        // The amount is still empty, so the press must give an error.
        await button(sheet, 'Add budget').click();
        await expectVisible(text(page, 'Enter how much to add.'), 'the amount error');
        // Typing key by key makes the field regroup the digits after each one, as for a real user,
        // where fill would set the value in one go. The field shows 1,500, but the request further
        // down must carry the plain number 1500.
        await field(page, 'Amount').pressSequentially('1500');
        expectEqual(await field(page, 'Amount').inputValue(), '1,500', 'the grouped amount');
        // Three digits are too short and get the same message as a missing PIN, while the amount
        // stays in place for the next try.
        await field(page, 'Wallet PIN').fill('123');
        await button(sheet, 'Add budget').click();
        await expectVisible(text(page, 'Enter your wallet PIN.'), 'the PIN error');
        await shot(page, 'ad-top-up-sheet');
        await field(page, 'Wallet PIN').fill(AD_WALLET_PIN);
        await button(sheet, 'Add budget').click();
        await expectVisible(text(page, 'Budget added.'), 'the toast');
        // The new total is the 1,500 added to a budget of 12,000.
        await expectVisible(text(page, MONEY('13,500')), 'the new budget');
        // This takes the first top-up sent. Had the short PIN gone out, that request would be
        // first and the comparison of the body would fail.
        const [sent] = site.requestsTo(`${campaignPath(41)}/topup`, 'POST');
        const body = sent.body as { amount: unknown; wallet_pin: unknown; client_ref: string };
        expectEqual([body.amount, body.wallet_pin], [1500, AD_WALLET_PIN], 'the body');
        // Only the shape is checked: "adt-" followed by at least sixteen digits and nothing else.
        expectEqual(/^adt-\d{16,}$/.test(body.client_ref), true, 'the reference');
        await shot(page, 'ad-campaign-topped-up');
      },
    },
    {
      name: 'advertising: duplicate replaces the page; archive asks, closes, the hub reloads',
      async run(page) {
        await openHubSignedIn(page, site);
        await openCampaign(page, 41);
        await button(page, 'Duplicate').click();
        await expectVisible(text(page, 'Avocado harvest sale (copy)'), 'the copy in place');
        await expectVisible(text(page, 'A copy was made as a draft.'), 'the toast');
        await shot(page, 'ad-campaign-duplicated');
        // One Back has to reach the hub. If the copy had opened on top of the original, this would
        // land on campaign 41 and the next check would fail.
        await button(page, 'Back').click();
        await expectVisible(card(page, 46), 'the copy on the hub');

        await openCampaign(page, 44);
        await button(page, 'Archive').click();
        await expectVisible(text(page, 'It stops showing and moves to Ended.'), 'the question');
        await shot(page, 'ad-archive-dialog');
        await button(page.getByTestId('ad-archive-dialog').last(), 'Not now').click();
        // The dialog must be gone before "Archive" is pressed again, because the button lookup
        // takes the last match and could hit the one in the closing dialog.
        await page
          .getByTestId('ad-archive-dialog')
          .waitFor({ state: 'detached', timeout: WAIT_MS });
        expectEqual(site.requestsTo(`${campaignPath(44)}/archive`, 'POST').length, 0, 'no archive');

        // Returning from the copy has loaded the hub too, so the count is taken again here, just
        // before the archiving.
        const before = site.requestsTo(AD_HUB_PATH).length;
        await button(page, 'Archive').click();
        await button(page.getByTestId('ad-archive-dialog').last(), 'Archive').click();
        await expectVisible(hub(page), 'back on the hub');
        await waitForRequests(site, AD_HUB_PATH, before + 1);
        // Ended grows from 1 to 2, while All stays at 5: the first five, plus the copy, less the
        // archived campaign.
        await expectVisible(button(page, 'Ended (2)'), 'the archived campaign counted');
        // All leaves the archived one out: the others and the copy.
        await expectVisible(button(page, 'All (5)'), 'All without the archived one');
        await expectAbsent(text(page, 'Tractor hire, Nakuru'), 'the archived campaign under All');
        await shot(page, 'ad-hub-after-archive');
        await button(page, 'Ended (2)').click();
        await expectVisible(
          text(page, 'Tractor hire, Nakuru'),
          'the archived campaign under Ended',
        );
      },
    },
    {
      name: 'advertising: not available, signed out, failed and "Try again"',
      async run(page) {
        await openHubSignedIn(page, site, { advertising: '404' });
        await expectVisible(text(page, 'Advertising is not available on this site'), '404');
        // A 404 means that the site has no advertising, so trying again is not offered; the 500
        // below does get the button.
        await expectAbsent(button(page, 'Try again'), 'no retry');
        await shot(page, 'ad-hub-not-available');

        // The answer changes while the app is running, and the session stays. Going back and
        // opening the hub again makes the new request that fails.
        site.setScenario({ advertising: '500' });
        await button(page, 'Back').click();
        await openHubFromSellMenu(page);
        await expectVisible(text(page, 'Your campaigns could not be loaded'), 'the failure');
        await shot(page, 'ad-hub-failed');
        // The failure is lifted before the press, so the retry itself has to bring the hub back
        // without a page reload.
        site.setScenario({ advertising: undefined });
        await button(page, 'Try again').click();
        await expectVisible(hub(page), 'the hub after "Try again"');

        // openAt clears the storage and with it the session, so the same menu entry now leads to
        // the signed-out page.
        await openAt(page, site, '/');
        await openHubFromSellMenu(page);
        await expectVisible(text(page, 'Sign in to manage your ads'), 'signed out');
        await shot(page, 'ad-hub-signed-out');
      },
    },
    {
      name: 'advertising: a campaign that cannot be loaded, and "Try again"',
      async run(page) {
        await openHubSignedIn(page, site);
        // The hub has already loaded, so the error page in HTML meets the request for the
        // campaign.
        site.setScenario({ adCampaign: 'html' });
        // The card is pressed directly, since openCampaign would also wait for the campaign page,
        // which a failed load need not show.
        await card(page, 42).click();
        await expectVisible(
          text(page, 'This campaign could not be loaded.'),
          'the HTML error page',
        );
        await shot(page, 'ad-campaign-failed');
        site.setScenario({ adCampaign: undefined });
        await button(page, 'Try again').click();
        await expectVisible(text(page, 'Dairy goats, weaned kids'), 'the campaign');
        await expectVisible(text(page, 'IN REVIEW'), 'the pending creative');
      },
    },
  ];
}
