// The first screen a user sees: not configured, blocked by the site, or the main shell.
import type { Page } from 'playwright-core';

import type { FixtureSite } from '../test/site/server';
import { expectAbsent, expectEqual, expectTitle, expectVisible, type TestCase } from './harness';
import { button, settled, text } from './helpers';

/**
 * Both the wait in `openOn` and the count in `configRequests` use this path, so the two stay in
 * step.
 */
const CONFIG_PATH = '/api/v1/app/config';

const TEXT = {
  notConfigured: 'This build has no site address.',
  disabledTitle: 'Temporarily unavailable',
  disabledMessage: 'The app is not available right now. Please try again later.',
  updateTitle: 'Update required',
  updateMessage: 'A new version of the app is available. Please update to continue.',
  tryAgain: 'Try again',
  updateNow: 'Update now',
};

/**
 * A locator is looked up anew at each use, so the same helper serves checks for the shell's
 * presence and its absence.
 */
const shell = (page: Page) => page.locator('[data-testid="main-shell"]');

/** Opens the app on a site in the given configuration and waits for the site's answer. */
async function openOn(page: Page, site: FixtureSite, config: string): Promise<void> {
  // The reset comes before the scenario and the page load, because a later check counts
  // configuration requests exactly and must not see those of an earlier test.
  site.reset();
  site.setScenario({ config });
  // The wait is set up before the navigation: an answer that came while `goto` was still running
  // would otherwise be missed, and the wait would time out. It needs an HTTP response of some
  // kind, so the `fail` scenario must give one too. Comparing the pathname leaves any query string
  // out of the match.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIG_PATH);
  await page.goto(`${site.url}/`);
  await answered;
}

const configRequests = (site: FixtureSite) => site.requestsTo(CONFIG_PATH, 'GET').length;

/**
 * The runner picks a case by its index in the first lane's list and runs it from any lane, so the
 * cases and their order must not depend on which `site` or `bare` is passed in.
 */
export function gateTests({ site, bare }: { site: FixtureSite; bare: FixtureSite }): TestCase[] {
  const updateWithoutUsableLink = ['update_no_link', 'update_bad_scheme'].map(
    (config): TestCase => ({
      name: `"Update required" offers "Try again" when the store link is unusable (${config})`,
      async run(page) {
        await openOn(page, site, config);
        // The visible checks come first: `expectAbsent` passes at once on a page that has drawn
        // nothing yet, so it proves something only after the blocking screen is up.
        await expectVisible(text(page, TEXT.updateTitle), 'the "Update required" title');
        await expectVisible(text(page, TEXT.updateMessage), 'the built-in update message');
        await expectVisible(button(page, TEXT.tryAgain), 'the "Try again" button');
        await expectAbsent(button(page, TEXT.updateNow), '"Update now" button');
        await expectAbsent(shell(page), 'main shell');
      },
    }),
  );

  const shellCases: { config: string; title: string; why: string }[] = [
    { config: 'normal', title: 'Shamba Market', why: 'a normal site, titled with its app name' },
    { config: 'fail', title: 'Marketplace', why: 'a site that cannot be reached' },
  ];

  return [
    {
      name: 'a build without a site address shows the not-configured notice and asks nothing',
      async run(page) {
        bare.reset();
        // `openOn` does not fit here, as it waits for a configuration answer and this build is
        // expected to ask for none.
        await page.goto(`${bare.url}/`);
        // One text: the notice, an empty line and the hint on the build setting.
        const notice = page.getByText(TEXT.notConfigured);
        await expectVisible(notice, 'the not-configured notice');
        const hint = await notice.first().innerText();
        if (!hint.includes('DUNELO_BASE_URL')) {
          throw new Error(`expected the notice to name DUNELO_BASE_URL, got "${hint}"`);
        }
        await expectAbsent(shell(page), 'main shell');
        await expectTitle(page, 'Marketplace');
        // A count of zero means little while the page may still be starting requests, so the page
        // settles first.
        await settled(page);
        // The page itself loads from this same server, so only paths under `/api/` count as asking
        // the site.
        const apiCalls = bare.requests.filter((r) => r.path.startsWith('/api/'));
        expectEqual(apiCalls.length, 0, 'the number of requests to the site');
      },
    },
    {
      name: '"Temporarily unavailable" with a working "Try again"',
      async run(page) {
        await openOn(page, site, 'disabled');
        await expectVisible(text(page, TEXT.disabledTitle), 'the "Temporarily unavailable" title');
        await expectVisible(text(page, TEXT.disabledMessage), 'the disabled message');
        await expectAbsent(shell(page), 'main shell');
        await expectAbsent(button(page, TEXT.updateNow), '"Update now" button');
        expectEqual(configRequests(site), 1, 'the configuration requests before the retry');

        // The scenario changes before the tap so that the retry gets the new answer. There is no
        // reset in between, so the count runs on: 1 request from opening, plus 1 from the retry,
        // makes 2.
        site.setScenario({ config: 'normal' });
        await button(page, TEXT.tryAgain).click();
        await expectVisible(shell(page), 'the main shell');
        await expectAbsent(text(page, TEXT.disabledTitle), '"Temporarily unavailable" title');
        expectEqual(configRequests(site), 2, 'the configuration requests after the retry');
      },
    },
    {
      name: '"Update required" offers "Update now" for a store link it may open',
      async run(page) {
        await openOn(page, site, 'update');
        await expectVisible(text(page, TEXT.updateTitle), 'the "Update required" title');
        await expectVisible(button(page, TEXT.updateNow), 'the "Update now" button');
        await expectAbsent(button(page, TEXT.tryAgain), '"Try again" button');
        await expectAbsent(shell(page), 'main shell');
      },
    },
    ...updateWithoutUsableLink,
    ...shellCases.map(({ config, title, why }): TestCase => ({
      name: `the main shell for ${why} (${config}), page title "${title}"`,
      async run(page) {
        await openOn(page, site, config);
        await expectVisible(shell(page), 'the main shell');
        await expectVisible(page.getByTestId('bottom-nav'), 'its bottom bar');
        await expectTitle(page, title);
        for (const blocked of [TEXT.disabledTitle, TEXT.updateTitle]) {
          await expectAbsent(text(page, blocked), `"${blocked}" title`);
        }
      },
    })),
    ...[
      ['push_fcm', 'fcm'],
      ['push_onesignal', 'onesignal'],
    ].map(([config, provider]): TestCase => ({
      name: `a site with push (${config}) opens the main shell; the browser has no push and shows no error`,
      async run(page) {
        const errors: string[] = [];
        // Both listeners are attached before the page opens, since an error or a console line from
        // startup is not replayed to a late listener.
        page.on('pageerror', (e) => errors.push(e.message));
        const line = `push: could not start ${provider}: push is not available in the browser`;
        const logged = page.waitForEvent('console', (m) => m.text() === line);
        await openOn(page, site, config);
        // Once this line is logged the push start has already failed, so the check for zero device
        // registrations below is not made too early.
        await logged;
        await expectVisible(shell(page), 'the main shell');
        await expectVisible(page.getByTestId('bottom-nav'), 'its bottom bar');
        await settled(page);
        expectEqual(site.requestsTo('/api/v1/app/device').length, 0, 'device registrations');
        // Joining the messages puts their text into the failure, where a bare count would hide it.
        expectEqual(errors.join('; '), '', 'the page errors');
      },
    })),
  ];
}
