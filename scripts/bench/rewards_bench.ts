// The rewards hub: the time from a tap on the home's "Rewards" quick action
// to the first frame that shows the hero card, signed in, in headless
// Chromium at phone size against the fixture site (median of five loads, each
// in a fresh browser context).
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import type { FixtureSite } from '../../test/site/server';
import { printTimes, timeTapToFrame } from './bench_common';

/** Times the home's "Rewards" action to the hero on the app's build served by `site`. */
export async function benchRewards(site: FixtureSite): Promise<void> {
  const { times } = await timeTapToFrame(site, {
    scenario: { config: 'normal' },
    shown: `document.querySelector('[data-testid="rewards-hero"]') !== null`,
    // Signs in through the hub's own link, then goes back to the home.
    open: async (page) => {
      await page.goto(`${site.url}/account/rewards`);
      await page.getByTestId('auth-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByLabel('Phone or email', { exact: true }).last().fill('amina@shamba.test');
      await page.getByLabel('Password', { exact: true }).last().fill(FIXTURE_PASSWORD);
      await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
      await page.getByTestId('rewards-hero').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.getByTestId('rewards-hero').waitFor({ state: 'detached', timeout: 30_000 });
      return page.getByRole('button', { name: 'Rewards', exact: true }).last();
    },
  });
  printTimes(`the home's "Rewards" action to the rewards hero`, times);
}
