// The buyer-requests hub in the browser: the seller's leads from their link,
// "High match", paging to the last page, the local search; the buyer's own
// requests with their chips and a request's page; posting a request through
// its field errors and the duplicate warning to the new request's page; a
// buyer at the cap, a signed-out visitor and a site without the feature.
import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { BR_LEAD_OPEN } from '../test/site/data/buyer_leads';
import { BR_DUPLICATE_REF, brDeclarePath } from '../test/site/routes/buyer_requests';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { field, lastButton, openAt, settled, shot, visibleButton, visibleText } from './helpers';

const LEADS = '/api/v1/app/buyer-requests/leads';
const MINE = '/api/v1/app/buyer-requests/mine';
const POST = '/api/buyer-requests';
const HUB_LINK = '/account/buyer-requests';

/**
 * Signs in, then opens the hub from the buyer-requests link (app links may not
 * open the seller's own pages) and, unless `mine`, moves to the leads tab.
 */
async function openHubSignedIn(
  page: Page,
  site: FixtureSite,
  scenario: Record<string, unknown> = {},
  { mine = false } = {},
): Promise<void> {
  await openAt(page, site, '/account/messages', scenario);
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').last().fill('amina@shamba.test');
  await field(page, 'Password').last().fill(FIXTURE_PASSWORD);
  await lastButton(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
  await page.goto(`${site.url}${HUB_LINK}`);
  await expectVisible(visibleText(page, 'Buyer Requests'), 'the hub title');
  if (!mine) await tab(page, /^Leads for you \(\d+\)$/).click();
}

async function until(what: string, check: () => boolean): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

async function toEnd(page: Page): Promise<void> {
  await page
    .getByTestId('d-page-list')
    .last()
    .evaluate((el) => {
      const scroller = (el.querySelector('[style*="overflow"]') ?? el) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
  await page.mouse.wheel(0, 20000);
}

const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name }).last();
const lead = (page: Page, id: number) => page.getByTestId(`br-lead-${id}`).last();

export function buyerRequestsHubTests({ site }: { site: FixtureSite }): TestCase[] {
  const leadAsks = () => site.requestsTo(LEADS, 'GET').map((r) => r.query);
  return [
    {
      name: 'buyer requests hub: the leads, "High match", paging to page 3 and a search',
      async run(page) {
        await openHubSignedIn(page, site);
        await expectVisible(tab(page, 'Leads for you (45)'), 'the leads tab');
        await expectVisible(lead(page, 7001), 'the first lead');
        await expectVisible(visibleText(page, '2 waiting on buyers'), 'the offers bar');
        await shot(page, 'br-hub-leads');

        await visibleButton(page, /^High match \(12\)$/).click();
        await until('the tier sent', () => leadAsks().some((q) => q.tier === 'high'));
        await settled(page);
        await expectAbsent(lead(page, 7002), 'a lead of another tier');
        await expectVisible(lead(page, 7005), 'a high match');
        await shot(page, 'br-hub-high-match');

        await visibleButton(page, /^All \(45\)$/).click();
        await settled(page);
        for (let i = 0; i < 20 && !leadAsks().some((q) => q.page === '3'); i++) {
          await toEnd(page);
          await settled(page);
        }
        expectEqual(
          leadAsks()
            .filter((q) => q.page !== '1')
            .map((q) => q.page),
          ['2', '3'],
          'the pages asked',
        );
        await toEnd(page);
        await expectVisible(visibleText(page, 'Why answer requests'), 'the benefits block');
        await shot(page, 'br-hub-page-3');

        await field(page, 'Search leads (e.g. iPhone, solar)').last().fill('goats');
        await expectVisible(visibleText(page, 'Dairy goats, in-kid #1'), 'a goat lead');
        await expectAbsent(visibleText(page, 'Knapsack sprayer 16 L #3'), 'a sprayer lead');
        await shot(page, 'br-hub-search');
      },
    },
    {
      name: 'buyer requests hub: Inspect and "Can\'t supply" with a reason; "Your offers" and withdraw',
      async run(page) {
        await openHubSignedIn(page, site);
        await lead(page, BR_LEAD_OPEN).getByRole('button', { name: 'Inspect' }).click();
        const sheet = page.getByTestId('d-sheet').last();
        await expectVisible(sheet.getByText('Request details'), 'the lead sheet');
        await shot(page, 'br-hub-lead-sheet');
        await sheet.getByRole('button', { name: "Can't supply", exact: true }).click();
        await expectVisible(sheet.getByText("Why can't you supply it?"), 'the reasons');
        await sheet.getByRole('button', { name: 'Out of stock', exact: true }).click();
        await shot(page, 'br-hub-lead-reason');
        const asked = leadAsks().length;
        await sheet.getByRole('button', { name: "Can't supply", exact: true }).click();
        await expectVisible(
          visibleText(page, 'Noted - you will see fewer requests like this.'),
          'the toast',
        );
        await until('the leads asked again', () => leadAsks().length > asked);
        const sent = site.requestsTo(brDeclarePath(BR_LEAD_OPEN), 'POST');
        expectEqual(
          sent.map((r) => r.body),
          [{ decision: 'cannot_supply', reason: 'out_of_stock' }],
          'the declaration',
        );
        await shot(page, 'br-hub-lead-declined');

        await visibleButton(page, 'Your offers').click();
        const offers = page.getByTestId('d-sheet').last();
        await expectVisible(offers.getByText('Your offers'), 'the offers sheet');
        await shot(page, 'br-hub-my-offers');
        await offers.getByRole('button', { name: 'Withdraw', exact: true }).first().click();
        await expectVisible(visibleText(page, 'Offer withdrawn.'), 'the withdraw toast');
        await shot(page, 'br-hub-offer-withdrawn');
      },
    },
    {
      name: 'buyer requests hub: "I have it" opens the offer composer',
      async run(page) {
        await openHubSignedIn(page, site);
        await lead(page, BR_LEAD_OPEN)
          .getByRole('button', { name: /^(I have it|Send offer)$/ })
          .click();
        await expectVisible(visibleText(page, 'Respond to request'), 'the composer');
        await expectVisible(visibleText(page, 'What are you offering?'), 'its first step');
        await shot(page, 'br-hub-composer');
      },
    },
    {
      name: 'buyer requests hub: "My requests" chips, a request and back',
      async run(page) {
        await openHubSignedIn(page, site, {}, { mine: true });
        await expectVisible(tab(page, /^My requests \(\d+\)$/), 'the tab');
        await expectVisible(visibleButton(page, /^Active \(\d+\)$/), 'the chips');
        await expectVisible(visibleText(page, 'Need something else?'), 'the post prompt');
        await shot(page, 'br-hub-mine');

        await visibleButton(page, /^All \(\d+\)$/).click();
        await until('the filter sent', () =>
          site.requestsTo(MINE, 'GET').some((r) => r.query.filter === 'all'),
        );
        await settled(page);
        await expectAbsent(visibleText(page, 'Need something else?'), 'no prompt under All');
        await shot(page, 'br-hub-mine-all');

        const loads = site.requestsTo(MINE, 'GET').length;
        await visibleButton(page, /^Hybrid maize seed for 5 acres, /).click();
        await expectVisible(visibleText(page, 'My request'), 'the request page');
        await shot(page, 'br-hub-request-page');
        await lastButton(page, 'Back').click();
        await expectVisible(visibleButton(page, /^All \(\d+\)$/), 'the hub again');
        await until('the list asked again', () => site.requestsTo(MINE, 'GET').length > loads);
      },
    },
    {
      name: 'buyer requests hub: "Post Request", field errors, "Post it anyway", the new page',
      async run(page) {
        await openHubSignedIn(page, site);
        await visibleButton(page, 'Post a request').first().click();
        await expectVisible(visibleText(page, 'Sellers near you send offers'), 'the form');
        await shot(page, 'br-post-form');

        await visibleButton(page, 'Post request').click();
        await expectVisible(visibleText(page, 'Choose a category.'), 'the category error');
        await expectVisible(visibleText(page, 'The budget max field is required.'), 'budget');
        await shot(page, 'br-post-errors');

        await field(page, 'What are you looking for?').last().fill('Boer goats for breeding');
        await visibleButton(page, 'Choose a category').click();
        const sheet = page.getByTestId('d-sheet').last();
        await expectVisible(sheet, 'the category sheet');
        await shot(page, 'br-post-categories');
        await sheet.getByText('Livestock & Poultry', { exact: true }).click();
        await page.getByText('All in Livestock & Poultry', { exact: true }).last().click();
        await expectVisible(visibleButton(page, 'Livestock & Poultry'), 'the category chosen');
        await field(page, 'Up to').last().fill('25,000');
        await visibleButton(page, 'Post request').click();
        await expectVisible(
          visibleText(
            page,
            `This looks like your request #${BR_DUPLICATE_REF}, which is still open.`,
          ),
          'the duplicate warning',
        );
        await shot(page, 'br-post-duplicate');

        await visibleButton(page, 'Post it anyway').click();
        await expectVisible(visibleText(page, 'My request'), "the new request's page");
        await expectVisible(visibleText(page, 'Boer goats for breeding'), 'its title');
        const sent = site.requestsTo(POST, 'POST').map((r) => r.body as Record<string, unknown>);
        expectEqual(sent.at(-1)?.confirm_duplicate, 1, 'the duplicate confirmed');
        expectEqual(sent.at(-1)?.budget_max, 25000, 'the budget sent');
        await shot(page, 'br-post-new-request');
      },
    },
    {
      name: 'buyer requests hub: at the cap, signed out, and a site without the feature',
      async run(page) {
        await openHubSignedIn(page, site, { brCanPost: false });
        await visibleButton(page, 'Post a request').first().click();
        await expectVisible(
          visibleText(page, 'You already have 3 open requests. Close one before posting another.'),
          'the cap toast',
        );
        await shot(page, 'br-hub-cap');

        site.scenario.brHub = '404';
        await page.goto(`${site.url}${HUB_LINK}`);
        await expectVisible(visibleText(page, 'Buyer requests are not available'), 'the 404');
        await expectAbsent(tab(page, /^Leads for you/), 'no tabs');
        await shot(page, 'br-hub-not-available');

        await openAt(page, site, '/');
        await page.goto(`${site.url}${HUB_LINK}`);
        await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
        await shot(page, 'br-hub-signed-out');
      },
    },
  ];
}
