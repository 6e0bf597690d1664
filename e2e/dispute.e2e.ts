// The dispute desk at "/account/disputes": the case list, a case with its
// chat, a message sent, a picture opened, an offer declined, a dispute
// withdrawn, and a case that is gone, then "Try again".

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { ApiEndpoints } from '../src/core/api/endpoints';
import { BUYER_CASE } from '../test/site/routes/disputes';
import type { FixtureSite } from '../test/site/server';
import { expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import { openAt, settled, shot, visibleButton, visibleText } from './helpers';

async function openDesk(page: Page, site: FixtureSite, scenario = {}): Promise<void> {
  await openAt(page, site, '/account/messages', scenario, { shell: true });
  const auth = page.getByTestId('auth-screen');
  await expectVisible(auth, 'the sign-in screen');
  await page.getByLabel('Phone or email', { exact: true }).fill('amina@shamba.test');
  await page.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await auth.waitFor({ state: 'hidden', timeout: WAIT_MS });
  // The escrow hub's dispute banner hands over "/account/disputes".
  await page.goto(`${site.url}/account/escrow`);
  await expectVisible(page.getByTestId('dispute-banner'), 'the dispute banner');
  await page.getByTestId('dispute-banner').click();
  await expectVisible(page.getByTestId('dispute-desk'), 'the desk');
  await settled(page);
}

export function disputeTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'dispute desk: the list, a case, a message and a picture',
      async run(page) {
        await openDesk(page, site);
        await expectVisible(visibleText(page, 'OPEN CASES'), 'the list');
        await shot(page, 'dispute-list');
        await visibleButton(page, 'Massey Ferguson 375 Tractor').click();
        await expectVisible(page.getByTestId('dispute-hero'), 'the case');
        await settled(page);
        await shot(page, 'dispute-case');
        const field = page.getByPlaceholder('Type your response to the mediator...');
        await field.fill('The seals were new when it left.');
        await visibleButton(page, 'Send').click();
        await expectVisible(visibleText(page, 'The seals were new when it left.'), 'the message');
        await settled(page);
        await shot(page, 'dispute-message-sent');
        await visibleButton(page, 'Evidence (3)').click();
        await settled(page);
        await shot(page, 'dispute-evidence');
        await visibleButton(page, 'leak.png').first().click();
        await expectVisible(page.getByTestId('evidence-viewer'), 'the viewer');
        await shot(page, 'dispute-picture');
      },
    },
    {
      name: 'dispute desk: settlement, declining an offer and withdrawing',
      async run(page) {
        await openDesk(page, site);
        await visibleButton(page, 'Massey Ferguson 375 Tractor').click();
        await visibleButton(page, 'Settlement').click();
        await expectVisible(page.getByTestId('offer-card'), 'the offer');
        await shot(page, 'dispute-settlement');
        await visibleButton(page, 'Decline').click();
        await settled(page);
        expectEqual(
          site.requestsTo(ApiEndpoints.disputeDecline(BUYER_CASE, 81), 'POST').length,
          1,
          'declines',
        );
        await visibleButton(page, 'Withdraw my dispute').click();
        await expectVisible(visibleText(page, 'Withdraw this dispute?'), 'the question');
        await shot(page, 'dispute-withdraw-ask');
        await visibleButton(page, 'Withdraw').click();
        await expectVisible(visibleText(page, 'Case #DSP-0501 • Settled'), 'the closed case');
        await settled(page);
        await shot(page, 'dispute-withdrawn');
      },
    },
    {
      name: 'dispute desk: a gone case, then "Try again"',
      async run(page) {
        // The list's only open case opens by itself and answers 404.
        await openDesk(page, site, { disputes: 'gone_one' });
        await expectVisible(visibleText(page, 'This case could not be loaded'), 'the failure');
        await shot(page, 'dispute-gone');
        site.setScenario({ disputes: '' });
        await visibleButton(page, 'Try again').click();
        await expectVisible(visibleText(page, 'OPEN CASES'), 'the list');
        await shot(page, 'dispute-try-again');
      },
    },
  ];
}
