// The rewards hub in the browser: opened as an app link on the Streaks tab,
// the terms, the daily check-in, a sponsored video watched with the page
// hidden for a while, a site without rewards, signing in from the hub and a
// failed load tried again.

import type { Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import { REWARDS_SUMMARY_PATH } from '../test/site/routes/rewards';
import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectVisible, WAIT_MS, type TestCase } from './harness';
import {
  lastButton as button,
  lastField as field,
  lastText as text,
  openAt,
  settled,
  shot,
} from './helpers';

async function signInOnAuth(page: Page): Promise<void> {
  await expectVisible(page.getByTestId('auth-screen'), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  await page.getByTestId('auth-screen').waitFor({ state: 'hidden', timeout: WAIT_MS });
}

async function openHub(page: Page, site: FixtureSite, path = '/account/rewards', scenario = {}) {
  await openAt(page, site, path, scenario);
  await signInOnAuth(page);
}

/** Hides or shows the page as the browser does for a background tab. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A text, not a function: the test's compiler would add helpers the page lacks.
  await page.evaluate(`(() => {
    const h = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

export function rewardsTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'rewards: an app link opens Streaks; checking in shows "Done today" after the reload',
      async run(page) {
        await openHub(page, site, '/account/rewards/streaks');
        await expectVisible(text(page, 'Streak rewards'), 'the Streaks tab');
        await expectVisible(page.getByTestId('streak-card'), 'the streak card');
        await shot(page, 'rewards-streaks');
        await button(page, 'Check in').click();
        await expectVisible(text(page, 'Done today'), 'the done badge');
        await expectVisible(text(page, '8-day streak'), 'the longer streak');
        await shot(page, 'rewards-streaks-done');
      },
    },
    {
      name: 'rewards: the overview, accepting the terms and checking in',
      async run(page) {
        await openHub(page, site);
        await expectVisible(page.getByTestId('rewards-hero'), 'the hero');
        await expectVisible(text(page, 'Accept the rewards terms'), 'the terms banner');
        await shot(page, 'rewards-overview');
        await button(page, 'Accept').click();
        await expectVisible(text(page, 'Rewards terms accepted.'), 'the toast');
        await settled(page);
        await expectAbsent(page.getByText('Accept the rewards terms'), 'the terms banner');
        await button(page, /^Check in · /).click();
        await expectVisible(text(page, 'Checked in. Day 14 brings a bonus.'), 'the checked-in box');
        await shot(page, 'rewards-checked-in');
      },
    },
    {
      name: 'rewards: a video watched with the page hidden for a while, then claimed',
      async run(page) {
        await openHub(page, site);
        await page.getByRole('button', { name: 'Watch', exact: true }).first().click();
        await expectVisible(text(page, /Keep watching: [23]s left/), 'the counter');
        await setHidden(page, true);
        await shot(page, 'rewards-ad-watching');
        const before = await text(page, /Keep watching/).textContent();
        await page.waitForTimeout(2500);
        expectEqual(await text(page, /Keep watching/).textContent(), before, 'the paused counter');
        await setHidden(page, false);
        await expectVisible(text(page, 'Done - claim your reward'), 'the ready line');
        await shot(page, 'rewards-ad-ready');
        await button(page, 'Claim reward').click();
        await expectVisible(text(page, '+2.50 cP earned'), 'the toast');
        await shot(page, 'rewards-ad-earned');
        const claim = site.requestsTo('/api/rewards/ads/complete')[0].body as Record<
          string,
          number
        >;
        expectEqual(claim.hidden_count, 1, 'hidden_count');
        expectEqual(claim.focus_lost_count, 1, 'focus_lost_count');
        expectEqual(claim.visible_seconds, claim.active_seconds, 'the two second counts');
      },
    },
    {
      name: 'rewards: a site without rewards, and a failed load tried again',
      async run(page) {
        await openHub(page, site, '/account/rewards', { rewards: '404' });
        await expectVisible(text(page, 'Rewards are not available'), 'not offered');
        await shot(page, 'rewards-not-offered');
        await openHub(page, site, '/account/rewards', { rewards: '500' });
        await expectVisible(text(page, 'Rewards could not be loaded'), 'the error');
        await shot(page, 'rewards-failed');
        site.setScenario({ rewards: undefined });
        await button(page, 'Try again').click();
        await expectVisible(page.getByTestId('rewards-hero'), 'the hero after retrying');
        expectEqual(site.requestsTo(REWARDS_SUMMARY_PATH).length, 2, 'summary loads');
      },
    },
    {
      name: 'rewards: signed out, then signed in from the hub',
      async run(page) {
        await openAt(page, site, '/', {}, { shell: true });
        await button(page, 'Rewards').click();
        await expectVisible(text(page, 'Sign in for rewards'), 'the sign-in view');
        await shot(page, 'rewards-signed-out');
        await button(page, 'Sign in').click();
        await signInOnAuth(page);
        await expectVisible(page.getByTestId('rewards-hero'), 'the hero');
      },
    },
  ];
}
