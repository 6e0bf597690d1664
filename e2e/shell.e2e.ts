// The main shell: its tabs and back, the bottom bar by plugin set, the sell button, app links
// at start and member-only links (sign-in first).

import type { Page } from 'playwright-core';

import { authData, FIXTURE_CODE, FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import {
  appInPlace,
  expectAbsent,
  expectEqual,
  expectVisible,
  WAIT_MS,
  type TestCase,
} from './harness';
import { button, field, openAt as openApp, settled, shot, text } from './helpers';

/** Opens the app afresh there, the site in the configuration, and waits for its shell. */
const openAt = (page: Page, site: FixtureSite, path: string, config = 'normal') =>
  openApp(page, site, path, { config }, { shell: true });

const slot = (page: Page, n: number) => page.getByTestId(`shell-slot-${n}`);
/** A cell of the bottom bar (the home has buttons of the same names). */
const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-nav').getByRole('button', { name, exact: true });

/** Which slot of the shell shows. */
async function expectSlot(page: Page, n: number, why: string): Promise<void> {
  // The wanted slot is awaited first, then the others are checked for absence: for slot 3 those
  // are 0, 1 and 4. The list holds the slots the tabs of these tests lead to: Home 0, Search 1,
  // Chats 3 and Me 4.
  await expectVisible(slot(page, n), `slot ${n} (${why})`);
  for (const other of [0, 1, 3, 4].filter((s) => s !== n)) {
    await expectAbsent(slot(page, other), `slot ${other} beside slot ${n} (${why})`);
  }
}

/**
 * Labels in page order, so a comparison covers the order of the cells as well as their number. A
 * cell without a label gives an empty string and fails the comparison instead of dropping out of
 * the list.
 */
async function barLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId('bottom-nav')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

const authScreen = (page: Page) => page.getByTestId('auth-screen');

/** Reloads the page where it is (its address is still the link it opened with). */
/** Loads the app afresh at a path of the site, keeping what the browser stored. */
async function openLink(page: Page, path: string): Promise<void> {
  // The origin comes from the page's current address, so the page must already be on the site.
  // Unlike openAt it sets no configuration, and a session stored in the browser carries over to
  // the new load.
  const url = new URL(page.url());
  await page.goto(`${url.origin}${path}`);
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/**
 * Loads whatever address the page has at that moment, which is that of the screen on top and may
 * differ from the link first opened. It waits for the shell to be in the page, not for a
 * particular slot.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** The app's bundle after the start's first frame. */
const APP_BUNDLE = /\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/;

export function shellTests({ site }: { site: FixtureSite }): TestCase[] {
  return [
    {
      name: 'a tap on "Search" the moment the bar shows opens the search tab, on each of ten cold loads',
      async run(page) {
        // A DevTools session, which Playwright offers for Chromium browsers; it is needed here to
        // empty the browser's cache between loads.
        const cdp = await page.context().newCDPSession(page);
        try {
          for (let load = 1; load <= 10; load++) {
            site.reset();
            // Without this, loads after the first could take their scripts from the cache and
            // would no longer be cold.
            await cdp.send('Network.clearBrowserCache');
            // Every other load holds the app's bundle until the tap is in: the tap surely
            // comes before the app; on the others it races the app as a user's would.
            const hold = load % 2 === 1;
            let release = () => {};
            // A promise runs its function at once, so release is already the real resolver when
            // the next line is reached. The empty function above merely gives the variable a value
            // until then.
            const held = new Promise<void>((r) => (release = r));
            if (hold) {
              // The request for the bundle waits in this handler until release is called, then
              // goes on to the site unchanged. This keeps the app from starting while the first
              // frame is being checked.
              await page.route(APP_BUNDLE, async (route) => {
                await held;
                await route.continue();
              });
            }
            // Returns as soon as the navigation is committed. Waiting for the load event, the
            // default, could hang on the odd loads, where the bundle is held back until after the
            // tap.
            await page.goto(`${site.url}/`, { waitUntil: 'commit' });
            const search = tab(page, 'Search');
            await search.waitFor({ timeout: WAIT_MS });
            await search.click();
            // With the bundle still held, the first frame has to answer the tap itself by showing
            // its own search page. On the racing loads the app may already have replaced that
            // frame, so these checks are left out.
            if (hold) {
              await expectVisible(
                page.getByTestId('start-frame'),
                `the first frame (load ${load})`,
              );
              await expectVisible(
                page.getByTestId('start-tab-1'),
                `its search page (load ${load})`,
              );
              release();
            }
            // Whichever of the two took the tap, the shell must end on Search. On a held load this
            // means that a choice made in the first frame is carried over to the app.
            await expectSlot(page, 1, `"Search" tapped at once, load ${load}`);
            // Taken off before the next load, which may be a racing one and must fetch the bundle
            // without a handler in between. A held load adds its own again.
            if (hold) await page.unroute(APP_BUNDLE);
          }
        } finally {
          // Runs when a check fails too, so the session does not outlive the case.
          await cdp.detach();
        }
      },
    },
    {
      name: 'the first frame stays until the shell is drawn in its place: no blank frame between, three cold loads',
      async run(page) {
        // Before each frame is painted: which of the two the page holds. (A string: the test
        // runner's compiler would wrap a function's inner functions in a helper the page lacks.)
        await page.addInitScript(`(() => {
          window.frames_ = [];
          let started = false;
          const tick = () => {
            const start = document.querySelector('[data-testid="start-frame"]') !== null;
            const shell = document.querySelector('[data-testid="main-shell"]') !== null;
            started = started || start;
            if (started) window.frames_.push(shell ? 'shell' : start ? 'start' : 'blank');
            if (!shell) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        })();`);
        // The script added above runs anew in each document, so frames_ starts empty on every load
        // and holds the frames of that load alone.
        for (let load = 1; load <= 3; load++) {
          site.reset();
          await page.goto(`${site.url}/`);
          await page.getByTestId('main-shell').waitFor({ state: 'attached', timeout: WAIT_MS });
          const frames = await page.evaluate(
            () => (window as unknown as { frames_: string[] }).frames_,
          );
          // Recording starts when the first frame is seen and stops with the shell. A run of
          // "start start shell" gives start, false, shell; a single "blank" between them turns the
          // middle value to true. A frame holding both counts as "shell", so an overlap is
          // allowed.
          expectEqual(
            [frames[0], frames.includes('blank'), frames.at(-1)],
            ['start', false, 'shell'],
            `the frames of load ${load} (${frames.join(' ')})`,
          );
        }
      },
    },
    {
      name: 'tabs: Home, Search and Me; back goes Home, and back on Home leaves the page',
      async run(page) {
        await openAt(page, site, '/');
        await expectSlot(page, 0, 'at start');
        await shot(page, 'tab-home');
        await tab(page, 'Search').click();
        await expectSlot(page, 1, 'after "Search"');
        await shot(page, 'tab-search');
        await tab(page, 'Me').click();
        await expectSlot(page, 4, 'after "Me"');
        await shot(page, 'tab-me');
        // Tabs are steps in the browser's history: opening Me from Home adds one, and going back
        // takes it away again.
        await page.goBack({ waitUntil: 'commit' });
        await expectSlot(page, 0, 'back from Me');
        await tab(page, 'Search').click();
        await expectSlot(page, 1, 'Search again');
        await page.goBack({ waitUntil: 'commit' });
        await expectSlot(page, 0, 'back from Search without results');
        // Both backs so far undid a tab change, so the page must still be on the site. The next
        // one starts from Home with no tab left to undo, and has to reach the blank page the
        // browser was on before the app opened.
        expectEqual(new URL(page.url()).origin, site.url, 'the page after two backs');
        await page.goBack({ waitUntil: 'commit' });
        await page.waitForURL('about:blank', { timeout: WAIT_MS });
      },
    },
    {
      name: '"Chats" with chat on (five cells) and off (four)',
      async run(page) {
        await openAt(page, site, '/');
        expectEqual(await barLabels(page), ['Home', 'Search', 'Chats', 'Me', 'Sell'], 'the bar');
        await tab(page, 'Chats').click();
        await expectSlot(page, 3, 'after "Chats"');
        await shot(page, 'bar-five-cells');
        // The bar is checked on a fresh load with the other configuration. The same cells are
        // expected in the same order with "Chats" taken out, so "Me" and "Sell" move up.
        await openAt(page, site, '/', 'chat_off');
        expectEqual(
          await barLabels(page),
          ['Home', 'Search', 'Me', 'Sell'],
          'the bar without chat',
        );
        await shot(page, 'bar-four-cells');
      },
    },
    {
      name: 'sell: the wizard at once without optional ways; five rows with all; outside closes',
      async run(page) {
        await openAt(page, site, '/', 'sell_none');
        await tab(page, 'Sell').click();
        // With no optional way to sell there is nothing to choose from, so the tap must lead
        // straight to the wizard without a menu.
        await expectVisible(text(page, 'Post an ad'), 'the post-ad wizard');
        await shot(page, 'sell-wizard-stand-in');

        await openAt(page, site, '/', 'sell_all');
        await tab(page, 'Sell').click();
        const rows = page.getByTestId('sell-menu-list').getByRole('button');
        await expectVisible(rows.first(), 'the sell menu');
        // A row's label is its title, a full stop and further text, so the part before the first
        // full stop is the title: a label starting "Trade in." gives "Trade in". The pattern used
        // to tap that row below relies on the same full stop.
        const labels = await rows.evaluateAll((els) =>
          els.map((e) => (e.getAttribute('aria-label') ?? '').split('.')[0]),
        );
        expectEqual(
          labels,
          ['Post an ad', 'Book a repair', 'Request an item', 'Trade in', 'Post a banner ad'],
          'the menu rows',
        );
        await page.waitForTimeout(300);
        await shot(page, 'sell-menu');
        // A click at a fixed point of the window, which has to lie outside the menu. A change of
        // window size or menu height can put it on a row instead.
        await page.mouse.click(206, 120);
        await rows.first().waitFor({ state: 'detached', timeout: WAIT_MS });
        // Home still showing means the tap closed the menu without leading anywhere else.
        await expectSlot(page, 0, 'after the menu closed');

        await tab(page, 'Sell').click();
        await page.getByRole('button', { name: /^Trade in\./ }).click();
        // Signed out, the wizard asks for a sign-in first.
        await expectVisible(text(page, 'Sign in to trade in'), 'the trade-in wizard');
        await shot(page, 'sell-trade-in');
      },
    },
    {
      name: 'app links at start: listings open their page; other places leave the shell',
      async run(page) {
        // Ids the site does not know: the listing page asks for them, and hears they are gone.
        await openAt(page, site, '/listing/abc?x=1');
        await expectVisible(text(page, 'This ad is no longer available'), 'the listing page');
        // The query of the link is not part of the id, so the listing asked for is plain "abc",
        // and it is asked for once.
        expectEqual(site.requestsTo('/api/v1/app/listing/abc').length, 1, 'reads of listing abc');
        await shot(page, 'link-listing');
        await openAt(page, site, '/ad/Ab_9-x');
        await expectVisible(text(page, 'This ad is no longer available'), 'the page of an ad link');
        // This id mixes upper and lower case, a digit, an underscore and a hyphen. It must reach
        // the site exactly as written in the link, and the short /ad/ form has to lead to the same
        // listing page as /listing/.
        expectEqual(site.requestsTo('/api/v1/app/listing/Ab_9-x').length, 1, 'reads of Ab_9-x');
        await shot(page, 'link-ad');
        // Back from the listing: the shell under it.
        await page.goBack({ waitUntil: 'commit' });
        await expectSlot(page, 0, 'under the listing');
        await expectAbsent(text(page, 'This ad is no longer available'), 'listing page after back');

        // The home.
        await openAt(page, site, '/');
        // Absence is checked after the page has settled; earlier, a screen that was merely late
        // would pass as absent.
        await settled(page);
        await expectSlot(page, 0, 'at /');
        await expectAbsent(page.getByTestId('link-screen'), 'link screen at /');
        await expectAbsent(text(page, 'Settings'), 'settings at /');
        // An account page without a screen of its own, and no app link: the site's page.
        await openAt(page, site, '/account/blog');
        // The heading is inside an iframe, which locators of the outer page do not look into,
        // hence the frame locator.
        await expectVisible(
          page
            .frameLocator('iframe[title="page"]')
            .getByRole('heading', { name: 'Write for the blog' }),
          "the site's page of /account/blog",
        );
        await expectAbsent(page.getByTestId('link-screen'), 'link screen at /account/blog');
      },
    },
    {
      name: 'the address follows the screen on top: a listing left is not reopened by a reload',
      async run(page) {
        // A function, so the address is read afresh at each call and not fixed at the start of the
        // case.
        const address = () => new URL(page.url()).pathname;
        await openAt(page, site, '/ad/listing-5010');
        await expectVisible(page.getByTestId('action-bar').last(), 'the listing page');
        await settled(page);
        // The page was opened at /ad/listing-5010, so a path starting with /listing/ shows that
        // the app has replaced the link's address with the screen's own.
        expectEqual(
          address().startsWith('/listing/'),
          true,
          `the listing's address (${address()})`,
        );
        await shot(page, 'address-listing');
        await button(page, 'Back').first().click();
        await expectSlot(page, 0, 'home under the listing');
        expectEqual(address(), '/', 'the address back on home');
        await page.reload();
        await appInPlace(page);
        await expectSlot(page, 0, 'home after the reload');
        await settled(page);
        // The reload happened at "/", so the listing must stay closed. Had the address kept the
        // first link, this reload would have opened it again.
        await expectAbsent(page.getByTestId('action-bar'), 'the listing after the reload');
        await shot(page, 'address-home-reloaded');
        // A card tapped: the address is that listing's, and a reload opens it again.
        await slot(page, 0).getByTestId('listing-card').first().click();
        await expectVisible(page.getByTestId('action-bar').last(), 'the tapped listing');
        // Kept to compare after the reload: the prefix alone would also fit a different listing.
        const opened = address();
        expectEqual(
          opened.startsWith('/listing/'),
          true,
          `the tapped listing's address (${opened})`,
        );
        await page.reload();
        await expectVisible(page.getByTestId('action-bar').last(), 'the listing after its reload');
        expectEqual(address(), opened, 'the same address after the reload');
        await settled(page);
        await shot(page, 'address-listing-reloaded');
      },
    },
    {
      name: 'a member-only link signed out asks to sign in; the session is kept, a revoked one asks again',
      async run(page) {
        await openAt(page, site, '/account/messages');
        await expectVisible(authScreen(page), 'the sign-in screen');
        await shot(page, 'member-link-sign-in');
        // Closing the sign-in gives up the link: the app goes to Home and not to the inbox, which
        // needs an account.
        await button(page, 'Close').click();
        await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
        await expectSlot(page, 0, 'after closing the sign-in');

        // The address follows the screen on top: the home's, so a reload opens the home.
        await reload(page);
        await expectSlot(page, 0, 'the home after a reload');
        await expectAbsent(authScreen(page), 'sign-in screen after leaving the link');
        await openLink(page, '/account/messages');
        await expectVisible(authScreen(page), 'the sign-in screen from the link again');
        await field(page, 'Phone or email').fill('amina@shamba.test');
        await field(page, 'Password').fill('not-the-password');
        await button(page, 'Sign in').click();
        await expectVisible(
          text(page, 'These credentials do not match our records.'),
          "the site's refusal",
        );
        await shot(page, 'sign-in-wrong-password');
        // The refused attempt leaves the form open with the e-mail still in it, so just the
        // password is filled in again.
        await field(page, 'Password').fill(FIXTURE_PASSWORD);
        await button(page, 'Sign in').click();
        await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
        // Signing in carries on to where the link pointed, the inbox in slot 3, and not to Home.
        await expectSlot(page, 3, 'the inbox after signing in');
        await shot(page, 'member-link-chats');

        // The link loaded afresh: the session is kept, so the inbox opens at once.
        await openLink(page, '/account/messages');
        await expectSlot(page, 3, 'the inbox loaded afresh, still signed in');
        await expectAbsent(authScreen(page), 'sign-in screen for a kept session');

        // Clears the tokens on the site's side while the browser keeps its own. The next load
        // therefore comes with a session the site no longer knows, and must end at the sign-in
        // screen instead of an inbox that cannot be read.
        authData(site).tokens.clear();
        await openLink(page, '/account/messages');
        await expectVisible(authScreen(page), 'the sign-in screen once the token is revoked');
      },
    },
    {
      name: 'registering with the e-mail code from a member-only link ends signed in on the inbox',
      async run(page) {
        await openAt(page, site, '/account/messages');
        // Set before the form is sent, so that registering asks for the e-mail code first instead
        // of finishing at once.
        site.setScenario({ auth: 'register_confirm' });
        await expectVisible(authScreen(page), 'the sign-in screen');
        await page.getByRole('tab', { name: 'Create account' }).click();
        await field(page, 'Full name').fill('Wanjiku Kamau');
        await field(page, 'Email').fill('wanjiku@shamba.test');
        await field(page, 'Phone number').fill('0711222333');
        await page.getByPlaceholder('Create a password').fill('maize-and-beans');
        await page
          .getByRole('checkbox', { name: 'I agree to the Terms and Privacy Policy' })
          .click();
        await button(page, 'Create account').click();
        await expectVisible(page.getByTestId('otp-sheet'), 'the e-mail code sheet');
        await shot(page, 'register-code-sheet');
        // The whole code confirms itself.
        await page.getByTestId('otp-box-0').fill(FIXTURE_CODE);
        await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
        // The link's destination has to survive the change to "Create account" and the code sheet:
        // a new member lands on the inbox just as one who signs in does.
        await expectSlot(page, 3, 'the inbox after registering');
      },
    },
  ];
}
