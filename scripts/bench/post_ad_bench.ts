// The post-ad wizard: the time from a tap on the sell button to the first
// frame that shows step 1 of the form with the site's posting setup answered,
// signed in, in headless Chromium at phone size against the fixture site
// (median of five loads, each in a fresh browser context). Plain numbers.
import type { FixtureSite } from '../../test/site/server';
import { printTimes, timeTapToFrame } from './bench_common';

/** Times the sell button to step 1 on the app's build served by `site`. */
export async function benchPostAd(site: FixtureSite): Promise<void> {
  const { times } = await timeTapToFrame(site, {
    // The sell button opens the wizard at once when no other way to sell is on.
    scenario: { config: 'sell_none' },
    signedIn: true,
    shown: `[...document.querySelectorAll('div')].some(
      (el) => el.childElementCount === 0 && el.textContent === 'Step 1 of 3 · Photos & info',
    )`,
    open: async (page) => {
      await page.goto(site.url);
      // The first frame's bar takes no taps: wait for the app's own.
      await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: 30_000 });
      return page.getByTestId('nav-sell');
    },
  });
  printTimes('post-ad wizard, sell button to step 1 with the setup answered, signed in', times);
}
