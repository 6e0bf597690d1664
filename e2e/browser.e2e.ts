// Site pages in the in-app browser, and onboarding with its place step.

import type { BrowserContext, Page } from 'playwright-core';

import { FIXTURE_PASSWORD } from '../test/site/routes/auth';
import type { FixtureSite } from '../test/site/server';
import {
  expectAbsent,
  expectEqual,
  expectSoon,
  expectVisible,
  WAIT_MS,
  type TestCase,
} from './harness';
import { button, field, openAt as openApp, settled, shot, text } from './helpers';

/** Opens the app afresh there and waits for its shell. */
const openAt = (
  page: Page,
  site: FixtureSite,
  path: string,
  scenario: Record<string, unknown> = {},
) => openApp(page, site, path, scenario, { shell: true });

/**
 * These are plain path strings. The request log is searched for an equal path, so a base address
 * or a query string added here would make the searches come up empty.
 */
const WEB_SESSION_PATH = '/api/v1/app/web-session';
const EVENT_PATH = '/api/v1/app/event';
/**
 * Latitude and longitude in degrees, handed to the browser as its position in the place case. That
 * case expects the app to turn it into "Westlands, Nairobi", so the numbers and the expected saved
 * place have to change together.
 */
const WESTLANDS = { latitude: -1.268, longitude: 36.81 };

const shell = (page: Page) => page.getByTestId('main-shell');
const browserScreen = (page: Page) => page.getByTestId('in-app-browser');
// The in-app browser's frame (the home's HTML ads are frames too).
const frame = (page: Page) => page.frameLocator('iframe[title="page"]');
/**
 * The frame and the text are looked up afresh at each use, so the same helper keeps working after
 * the frame has moved to another page. The match covers the element's full text: "Terms" would not
 * find "Terms of use".
 */
const inFrame = (page: Page, value: string) => frame(page).getByText(value, { exact: true });
const authScreen = (page: Page) => page.getByTestId('auth-screen');
const onboarding = (page: Page) => page.getByTestId('onboarding');

/** Loads the app at an address again, its storage kept (the configuration may come from it). */
async function reopen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // Presence in the document is enough here. The address may bring up the sign-in screen, the
  // in-app browser or onboarding, and callers check for the one they expect themselves.
  await shell(page).waitFor({ state: 'attached', timeout: WAIT_MS });
}

/** Signs in on the sign-in screen that a member-only link brings up. */
async function signIn(page: Page, site: FixtureSite): Promise<void> {
  // The browser must be signed out at this point, because the sign-in screen is what the next line
  // waits for. A member who is already signed in would see the messages and the wait would fail.
  await reopen(page, `${site.url}/account/messages`);
  await expectVisible(authScreen(page), 'the sign-in screen');
  await field(page, 'Phone or email').fill('amina@shamba.test');
  await field(page, 'Password').fill(FIXTURE_PASSWORD);
  await button(page, 'Sign in').click();
  // "hidden" is also met when the screen has left the document. Returning only now lets callers
  // load another address without cutting the sign-in short.
  await authScreen(page).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Where the site first saw each of these paths, from request number `from` on (-1: never). */
function firstSeen(site: FixtureSite, paths: (string | RegExp)[], from = 0): number[] {
  // The search runs over the whole log and skips entries before `from`, so results are positions
  // in the full log and can be compared with one another. With `from` 40 and a match three entries
  // later the answer is 43, not 3. A pattern must not carry the g flag, whose remembered position
  // would make test() miss matches.
  return paths.map((p) =>
    site.requests.findIndex(
      (r, i) => i >= from && (typeof p === 'string' ? r.path === p : p.test(r.path)),
    ),
  );
}

/** The events the app reported, by name, with their meta. */
function events(site: FixtureSite): [string, unknown][] {
  // Other events go to the same address, so the prefix filter keeps them out of the counts and
  // comparisons below. The pairs stay in the order the site received them, which lets a test
  // compare them with a plain list.
  return site
    .requestsTo(EVENT_PATH, 'POST')
    .map((r) => r.body as { event: string; meta: unknown })
    .filter((b) => b.event.startsWith('onboarding_'))
    .map((b) => [b.event, b.meta]);
}

/**
 * Polls the log, since events are posted in the background and may arrive after the screen has
 * changed. Running out of time does not throw: the caller's own comparison then fails and shows
 * which events did arrive.
 */
async function waitForEvents(site: FixtureSite, count: number): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while (events(site).length < count && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Reads the progress element's accessible name, such as "Step 1 of 7". The read waits for that
 * element to exist, so it must be called while onboarding is up. The empty string covers an
 * element found without the attribute.
 */
async function stepLabel(page: Page): Promise<string> {
  return (await page.getByLabel(/^Step \d+ of \d+$/).getAttribute('aria-label')) ?? '';
}

/** Presses the main button until the step with that label shows. */
async function walkTo(page: Page, step: string): Promise<void> {
  // Goes forward only, so the wanted step must not lie behind the current one. Going from "Step 1
  // of 7" to "Step 7 of 7" takes six presses. The limit of ten stops a label that is never reached
  // from looping for good.
  for (let i = 0; i < 10 && (await stepLabel(page)) !== step; i++) {
    // The main button is found by place, as the last button inside onboarding, because its wording
    // differs from slide to slide ("Show me" on the first).
    await onboarding(page).getByRole('button').last().click();
    // Gives the step change time to reach the label. Reading it too early would return the old
    // step and cause one press too many, which could carry the walk past its goal.
    await page.waitForTimeout(350);
  }
  // The loop also ends after ten presses without success, so this check is what turns that into a
  // failure naming the step that was reached.
  expectEqual(await stepLabel(page), step, 'the onboarding step');
}

/**
 * Builds the cases without running anything. They share one site object and its request log, so
 * each case opens the app through openAt before it checks anything, and sets the scenario it needs
 * there.
 */
export function browserTests({ site }: { site: FixtureSite }): TestCase[] {
  // The same shape serves openAt, which takes it as the starting scenario, and setScenario, which
  // changes it midway. Asking for the location adds one step: six slides and the account step make
  // 7, and with the place step 8.
  const onboardingOn = (version: number, askLocation: boolean) => ({
    onboardingConfig: { enabled: true, version, ask_location: askLocation },
  });

  return [
    {
      name: 'a site page at start: a visitor loads it as it is; a member through a one-time link',
      // The three parts depend on their order. The visitor's part needs a browser with no session,
      // the member's part signs in, and the failing link at the end reuses that session.
      async run(page) {
        await openAt(page, site, '/account/orders');
        await expectVisible(browserScreen(page), 'the in-app browser');
        await expectVisible(inFrame(page, 'Sign in to see your orders.'), 'the page for a visitor');
        await expectVisible(text(page, 'Orders'), "the page's own title in the header");
        await expectVisible(text(page, '127.0.0.1'), 'the host in the header');
        expectEqual(site.requestsTo(WEB_SESSION_PATH).length, 0, 'web-session requests');
        const [pageLoad] = firstSeen(site, ['/account/orders']);
        // Position 0 in the log is a valid hit, so the test is for a negative number and not for a
        // falsy one.
        if (pageLoad < 0) throw new Error('the page was not loaded from the site');
        await shot(page, 'site-page-visitor');
        await button(page, 'Close').click();
        await browserScreen(page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(shell(page), 'the shell after "Close"');

        await signIn(page, site);
        // The visitor's part has already loaded /account/orders. Without this mark the search
        // below would find that older load, which lies before the session request, and the order
        // check would fail.
        const mark = site.requests.length;
        await reopen(page, `${site.url}/account/orders`);
        await expectVisible(
          inFrame(page, 'Signed in as Amina Wanjiru'),
          'the page naming the user',
        );
        await expectVisible(text(page, 'Your orders'), "the signed-in page's title");
        // The complete list of bodies is compared, so a repeated request, or one made while
        // signing in, would fail as well as a wrong path.
        const asked = site.requestsTo(WEB_SESSION_PATH, 'POST').map((r) => r.body);
        expectEqual(asked, [{ path: '/account/orders' }], 'the web-session request');
        // The results come back in the order of the paths given. The link is matched by its
        // beginning because the rest of its path is not known to the test.
        const [session, link, orders] = firstSeen(
          site,
          [WEB_SESSION_PATH, /^\/__web\/session\//, '/account/orders'],
          mark,
        );
        // Testing the first position against zero is enough to rule out -1 everywhere, since the
        // other two must be larger still. Positions 52, 53, 54 pass; 52, -1, 54 fails.
        if (!(session >= 0 && session < link && link < orders)) {
          throw new Error(
            `expected web-session, link, page in order, got ${session}, ${link}, ${orders}`,
          );
        }
        await shot(page, 'site-page-member');
        await button(page, 'Close').click();
        await browserScreen(page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(shell(page), 'the shell after "Close"');
        await shot(page, 'site-page-closed');

        // No one-time link: the page says so and "Try again" asks again.
        site.setScenario({ webSession: 'fail' });
        await reopen(page, `${site.url}/account/orders`);
        const failed = 'This page could not be opened. Check your connection and try again.';
        await expectVisible(text(page, failed), 'the failure');
        await expectAbsent(browserScreen(page), 'in-app browser without a link');
        await shot(page, 'site-page-no-link');
        // The site must give out links again before the button is pressed. The app is not reloaded
        // in between, so the page that follows can only come from "Try again" itself.
        site.setScenario({ webSession: 'normal' });
        await button(page, 'Try again').click();
        await expectVisible(
          inFrame(page, 'Signed in as Amina Wanjiru'),
          'the page after "Try again"',
        );
      },
    },
    {
      name: 'the sign-in screen\'s "Terms" opens /terms inside the app, and back comes to it',
      // The case stays signed out throughout. The member-only address is there to bring up the
      // sign-in screen, whose "Terms" link is under test and to which "Close" must return.
      async run(page) {
        await openAt(page, site, '/account/messages');
        await expectVisible(authScreen(page), 'the sign-in screen');
        await page.getByRole('link', { name: 'Terms', exact: true }).click();
        await expectVisible(browserScreen(page), 'the in-app browser');
        await expectVisible(inFrame(page, 'Terms of use'), 'the terms page');
        await expectVisible(text(page, 'Terms of use'), "the page's title in the header");
        expectEqual(page.url().startsWith(site.url), true, 'the app still in the tab');
        // The fixture site is plain http: its host shows with no padlock.
        await expectVisible(page.getByTestId('browser-host'), 'the host line');
        await expectAbsent(page.getByTestId('browser-lock'), 'a padlock beside an http address');
        await shot(page, 'terms-in-app');
        // A link inside the page stays inside; the system back goes back in it first.
        await frame(page).getByRole('link', { name: 'Privacy policy' }).click();
        // This wait has to come before going back. Until the second page has loaded, the frame has
        // no step of its own to undo, and back could leave the in-app browser instead.
        await expectVisible(text(page, 'Privacy policy'), 'the next page in the header');
        // The browser's back (the system back of this build).
        await page.evaluate(() => history.back());
        // The frame and the header are checked separately, because the title is drawn by the app
        // and has to follow the frame when it goes back.
        await expectVisible(inFrame(page, 'Terms of use'), 'the terms page after back');
        await expectVisible(text(page, 'Terms of use'), 'its title again');
        await button(page, 'Close').click();
        await browserScreen(page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(authScreen(page), 'the sign-in screen after "Close"');
      },
    },
    {
      name: "a page's links, microphone and file input follow the app's rules",
      async run(page) {
        await openAt(page, site, '/account/messages');
        await page.getByRole('link', { name: 'Terms', exact: true }).click();
        await frame(page).getByRole('link', { name: 'Contact the market' }).click();
        await expectVisible(inFrame(page, 'Contact the market'), 'the contact page');
        await expectVisible(text(page, 'Contact the market'), 'its title in the header');
        // Page loads only: the app's tabs load their data and pictures in the background.
        const pageLoads = () =>
          site.requests.filter((r) => !/^\/(?:api|pictures)\//.test(r.path)).length;
        // Counted once the contact page is on screen, so its own load is included and the later
        // comparison sees only what the following taps cause.
        const before = pageLoads();

        const popups: string[] = [];
        // The listener has to be in place before the taps, since tabs opened earlier are not
        // reported afterwards. It sits on the context, so it hears of tabs opened from the frame
        // too.
        page.context().on('page', (p) => popups.push(p.url()));
        // None of these three links should lead anywhere, so there is no event to wait for. They
        // are pressed in a row, and settled() gives a wrong navigation time to show before the
        // page is checked.
        await frame(page).getByRole('link', { name: 'Run a script' }).click();
        await frame(page).getByRole('link', { name: 'Open a data page' }).click();
        await frame(page).getByRole('link', { name: 'Open the scanner app' }).click();
        await settled(page);
        await expectVisible(inFrame(page, 'Contact the market'), 'the page, still there');
        // The text check above would not notice a script that changed the title alone, so the
        // title is read on its own.
        const title = await frame(page).locator('title').textContent();
        expectEqual(title, 'Contact the market', 'the page title (no script ran)');

        // NotAllowedError is the name browsers give to a refused permission. A machine without a
        // microphone would report a different name, so this text tells a refusal from a missing
        // device.
        await frame(page).getByRole('button', { name: 'Record a voice note' }).click();
        await expectVisible(
          inFrame(page, 'Microphone refused: NotAllowedError'),
          'the microphone refused',
        );

        // Waiting starts before the tap and is awaited after it. Awaiting it here would block for
        // good, and starting after the tap could miss the chooser.
        const chooser = page.waitForEvent('filechooser');
        await frame(page).getByLabel('Documents').click();
        const files = await chooser;
        expectEqual(files.isMultiple(), true, 'a chooser for several files');
        // The file exists only in memory. Its text is 14 single-byte characters, 8 for "%PDF-1.4",
        // one space and 5 for "maize", which is the size the page must report below.
        await files.setFiles([
          {
            name: 'invoice.pdf',
            mimeType: 'application/pdf',
            buffer: Buffer.from('%PDF-1.4 maize'),
          },
        ]);
        await expectVisible(
          inFrame(page, 'Chosen: invoice.pdf (14 bytes)'),
          'the chosen file in the page',
        );
        await shot(page, 'page-rules-file-chosen');
        expectEqual(popups, [], 'tabs opened');

        // Has to stand before the next link, which does load a page. Up to here the three links,
        // the microphone and the file chooser must have added no page load.
        expectEqual(pageLoads(), before, 'page loads from the site meanwhile');

        // An intent link's web fallback loads inside.
        await frame(page).getByRole('link', { name: 'Scan a seed label' }).click();
        await expectVisible(inFrame(page, 'Terms of use'), 'the fallback page');
        await expectVisible(browserScreen(page), 'the in-app browser');

        // The fallback is the same terms page that the case began with, so its contact link leads
        // back to the page whose mail and telephone links come next.
        await frame(page).getByRole('link', { name: 'Contact the market' }).click();
        await expectVisible(inFrame(page, 'Contact the market'), 'the contact page again');
        // The page's own scripts cannot pass for a tap: a message of their own to the
        // bridge, or a scripted click on its mail link, hands nothing to the system.
        await page.evaluate(() => {
          // The list lives on the app's window because this function runs in the browser and
          // cannot reach the test's variables. It lasts until the app is loaded again, so the case
          // must not reopen the app from here on.
          const w = window as unknown as { handedOver: string[] };
          w.handedOver = [];
          // Stands in for the call through which the app hands an address over, and records it
          // instead of opening it. Returning null is what a browser does when it refuses a new
          // window.
          window.open = (url?: string | URL) => {
            w.handedOver.push(String(url));
            return null;
          };
        });
        const handedOver = () =>
          page.evaluate(() => (window as unknown as { handedOver: string[] }).handedOver);
        // Running on the frame's body puts this code in the page's own window, with the same reach
        // as a script of the site page.
        await frame(page)
          .locator('body')
          .evaluate(() => {
            const w = window as unknown as { ReactNativeWebView: { postMessage(t: string): void } };
            // The message claims a tap that never happened. It is sent once bare and once wrapped
            // with a wrong key, so neither the flag nor the outer shape may be enough to hand the
            // address over.
            const forged = { type: 'link', url: 'sms:+254700999999', tapped: true };
            w.ReactNativeWebView.postMessage(JSON.stringify(forged));
            w.ReactNativeWebView.postMessage(JSON.stringify({ key: 'guess', body: forged }));
            // A click made by script reaches listeners with isTrusted false, which sets it apart
            // from the real tap further down.
            (document.getElementById('mail') as HTMLAnchorElement).click();
          });
        // An empty list proves something only after the messages have had time to be handled, so
        // the check waits until the page is quiet.
        await settled(page);
        expectEqual(await handedOver(), [], 'addresses handed to the system without a tap');
        // The user's own tap on it does.
        await frame(page).getByRole('link', { name: 'Write to us' }).click();
        // The list must hold this one address and nothing else, so it also shows that neither
        // forged "sms:" message got through late.
        await expectSoon(page, handedOver, ['mailto:help@shamba.test'], 'the tapped mail link');
        // A telephone link goes to the system (the browser hands it to the phone's dialler);
        // the app and the page stay where they are.
        const app = page.url();
        await frame(page).getByRole('link', { name: 'Call the help desk' }).click();
        await settled(page);
        expectEqual(page.url(), app, 'the app after the call link');
        await expectVisible(inFrame(page, 'Contact the market'), 'the page after the call link');
      },
    },
    {
      name: "onboarding: the site's six slides, once per version, with its events",
      async run(page) {
        await openAt(page, site, '/', onboardingOn(2, false));
        await expectVisible(onboarding(page), 'onboarding');
        await expectVisible(text(page, 'Fresh produce from nearby farms'), 'the first site slide');
        // The total comes from 6 slides plus the account step. The place step is switched off in
        // this scenario.
        expectEqual(await stepLabel(page), 'Step 1 of 7', 'six slides and the account step');
        await expectVisible(button(page, 'Show me'), "the slide's own button");
        await shot(page, 'onboarding-first-slide');
        await button(page, 'Show me').click();
        await expectVisible(text(page, 'Livestock with a history'), 'the second slide');
        await button(page, 'Skip').click();
        await onboarding(page).waitFor({ state: 'detached', timeout: WAIT_MS });
        await expectVisible(shell(page), 'the shell');
        // Two events are due by now, the start and the skip. "Skip" was pressed on the second
        // slide, and steps count from 1, so the skip must report at 2 of 7.
        await waitForEvents(site, 2);
        expectEqual(
          events(site),
          [
            ['onboarding_start', { version: 2, slides: 6 }],
            ['onboarding_skip', { at: 2, steps: 7 }],
          ],
          'the events',
        );

        // Uses reopen and not openAt, because the app has to keep its storage to know that version
        // 2 was already shown.
        await reopen(page, `${site.url}/`);
        // The home is drawn and its loads are over: onboarding would be up by now.
        await expectVisible(shell(page), 'the shell after reopening');
        await settled(page);
        await expectAbsent(onboarding(page), 'onboarding again for version 2');

        // The site moves to version 3; the app starts again once its cached configuration is old.
        site.setScenario(onboardingOn(3, false));
        // Removes the entries under one prefix and leaves the rest of the storage in place.
        // Object.keys returns a fixed list, so deleting inside the loop skips no entry.
        await page.evaluate(() => {
          for (const key of Object.keys(localStorage)) {
            if (key.startsWith('kc.')) localStorage.removeItem(key);
          }
        });
        await reopen(page, `${site.url}/`);
        await expectVisible(onboarding(page), 'onboarding for version 3');
        await walkTo(page, 'Step 7 of 7');
        await expectVisible(text(page, 'Welcome to Shamba Market'), 'the account step');
        await expectAbsent(button(page, 'Skip'), '"Skip" on the last step');
        await shot(page, 'onboarding-account-step');
        await button(page, 'Create an account').click();
        await expectVisible(authScreen(page), 'the sign-in screen');
        await expectVisible(field(page, 'Full name'), 'the registration form');
        await shot(page, 'onboarding-register');
        // The log still holds the two events of version 2, so version 3 brings the total to 4. The
        // comparison then drops the first two with slice(2).
        await waitForEvents(site, 4);
        expectEqual(
          events(site).slice(2),
          [
            ['onboarding_start', { version: 3, slides: 6 }],
            ['onboarding_complete', { steps: 7, then: 'register' }],
          ],
          'the events of version 3',
        );
      },
    },
    {
      name: 'the place step: the city of the position, a refused position, or a place chosen',
      async run(page) {
        const context: BrowserContext = page.context();
        // The permission is tied to the site's origin, and both it and the position are set before
        // the app opens, so the location button finds them ready.
        await context.grantPermissions(['geolocation'], { origin: site.url });
        await context.setGeolocation(WESTLANDS);
        await openAt(page, site, '/', onboardingOn(1, true));
        await walkTo(page, 'Step 7 of 8');
        await expectVisible(text(page, 'Where do you shop?'), 'the place step');
        await shot(page, 'onboarding-place-step');
        await button(page, 'Use my location').click();
        await expectVisible(text(page, 'Showing ads near Westlands'), 'the city of the position');
        // The saved value is compared as text, so the order of its three parts matters, and so
        // does the fact that both ids are strings and not numbers.
        const stored = await page.evaluate(() => localStorage.getItem('browse_default_place'));
        expectEqual(stored, JSON.stringify(['1', '1001', 'Westlands, Nairobi']), 'the saved place');
        await shot(page, 'onboarding-place-found');

        // Withdraws the permission granted above. The app is then opened afresh, so onboarding
        // comes up again although its version is still 1.
        await context.clearPermissions();
        await openAt(page, site, '/', onboardingOn(1, true));
        await walkTo(page, 'Step 7 of 8');
        await button(page, 'Use my location').click();
        // Either message is accepted, as the wording depends on how the browser turns the request
        // down. The pattern is fixed at the start only and leaves the rest of the sentence open.
        await expectVisible(
          page.getByText(/^(Your location is not available|Location is blocked for this app)/),
          'the toast of a refused position',
        );
        await expectVisible(button(page, 'Use my location'), 'the button, usable again');
        await shot(page, 'onboarding-place-refused');

        await button(page, 'Choose a place').click();
        await expectVisible(text(page, 'Nakuru'), 'the states');
        // The picker must offer neither the whole country nor the device's position here; a city
        // has to be picked by hand.
        await expectAbsent(text(page, 'All Kenya'), 'whole-country row');
        await expectAbsent(text(page, 'Use my current location'), 'device row');
        await shot(page, 'onboarding-place-sheet');
        await text(page, 'Nakuru').click();
        await text(page, 'Naivasha').click();
        await expectVisible(text(page, 'Showing ads near Naivasha'), 'the chosen city');
        // The tap order is Nakuru and then Naivasha inside it, while the saved label puts the city
        // first: "Naivasha, Nakuru".
        const chosen = await page.evaluate(() => localStorage.getItem('browse_default_place'));
        expectEqual(chosen, JSON.stringify(['2', '1006', 'Naivasha, Nakuru']), 'the saved place');
        await shot(page, 'onboarding-place-chosen');
      },
    },
  ];
}
