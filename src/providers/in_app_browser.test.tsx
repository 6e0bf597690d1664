import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { photoFile } from '../../test/doubles/device_doubles';
import { testPlatform, type TestPlatform } from '../../test/doubles/test_platform';
import { pastTransition, TEST_INSETS } from '../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { DuneloApp } from '../app/main';
import { AppScope } from './app_scope';
import { authProvider } from './auth_provider';
import { bootstrapConfigProvider, dioClientProvider } from './bootstrap_provider';
import { ScopeProvider } from './scope';
import type { ViewContext } from './view_context';
import { navigationRef } from '../core/navigation/root_navigation';
import type { ScriptedPage } from '../../test/doubles/scripted_web_view';
import { BrowserFailed, BrowserTexts, type BrowserOutcome } from '../core/web/browser_outcome';
import { InAppBrowser, WEB_SESSION_PATH } from './in_app_browser';
import { openSitePage, sitePathOf } from '../screens/browser/open_site_page';

// The app's own routes, with a stand-in shell that lends its view context to the test.
let mockCaller: ViewContext | null = null;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name begins with "mock". Hence the name mockCaller, and the modules loaded inside with
// requireActual.
jest.mock('../screens/shell/main_shell_screen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useViewContext } = jest.requireActual<typeof import('./view_context')>('./view_context');
  return {
    MainShellScreen: function Shell() {
      mockCaller = useViewContext();
      return <View testID="main-shell" />;
    },
  };
});

let site: FixtureSite;
let scope: AppScope;
let platform: TestPlatform;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  // Cleared so that a context captured by an earlier test cannot pass for the one of this test.
  mockCaller = null;
  platform = testPlatform();
  scope = new AppScope({ platform, baseUrl: site.url });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  scope.dispose();
  jest.restoreAllMocks();
});

async function renderApp(): Promise<ViewContext> {
  // SafeAreaProvider renders its children only once it has metrics. No native measurement arrives
  // under Jest, so they are given up front.
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: TEST_INSETS }}
    >
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  // The configuration run is awaited inside act, so that the renders it causes are done before the
  // captured context is read.
  await act(async () => {
    await scope.read(bootstrapConfigProvider).current;
  });
  // The assertion relies on the shell having rendered by now; otherwise null would be handed to
  // the test as if it were a context.
  return mockCaller!;
}

/**
 * Signs in through the provider and not through a screen, so it works with or without a rendered
 * app.
 */
async function signIn(): Promise<void> {
  const ok = await scope.read(authProvider).login('amina@shamba.test', FIXTURE_PASSWORD);
  expect(ok).toBe(true);
}

/** Starts a visit and lets the screen show; gives the visit's outcome to come. */
async function opened(start: () => Promise<BrowserOutcome>) {
  let outcome: BrowserOutcome | undefined;
  // The visit's promise is deliberately not awaited: it settles when the visit ends, so waiting
  // for it here would hang as long as the screen is open.
  await act(async () => {
    void start().then((o) => (outcome = o));
  });
  // Until the screen shows (or the visit ended without one).
  await waitFor(() => {
    // The prefix matches both InAppBrowser and InAppCheckout. A visit that has already ended also
    // stops the wait, since no screen will follow.
    if (outcome === undefined && !route()?.startsWith('InApp')) throw new Error('not yet');
  });
  // Flushes the effects and promise callbacks still pending once the route has changed.
  await act(async () => {});
  // Given as a function because the outcome is assigned later; a plain value would stay undefined
  // for good.
  return { outcome: () => outcome };
}

const page = (): ScriptedPage => platform.webView.page;
const route = () => navigationRef.getCurrentRoute()?.name;
/**
 * The press runs in an async act because the browser may first have to ask the page about its
 * history before it goes back or closes.
 */
const pressBack = () => act(async () => void platform.systemBack.press());

describe('signedInLink', () => {
  // Only the "normal" reply gives a link. The other four must end in null and not in an error, so
  // that a caller has a single case to handle.
  test.each([
    ['normal', true],
    ['fail', false],
    ['no_url', false],
    ['other_host', false],
    ['relative', false],
  ])('a web-session reply "%s" gives a link: %s', async (webSession, gives) => {
    await signIn();
    site.setScenario({ webSession });
    const link = await InAppBrowser.signedInLink(scope.read(dioClientProvider), 'account/orders');
    if (gives) expect(link).toMatch(new RegExp(`^${site.url}/__web/session/`));
    else expect(link).toBeNull();
    // The path was passed as "account/orders" and is posted as "/account/orders", so the leading
    // slash is added on the way. As every row posts once, a null link comes from the reply and not
    // from a skipped request.
    expect(site.requestsTo(WEB_SESSION_PATH, 'POST').map((r) => r.body)).toEqual([
      { path: '/account/orders' },
    ]);
  });

  test('nobody signed in: the site refuses and there is no link', async () => {
    expect(await InAppBrowser.signedInLink(scope.read(dioClientProvider), '/terms')).toBeNull();
  });
});

describe('an ordinary page', () => {
  test('shows the title, the host and the placeholder until the page is in, then its own title', async () => {
    const caller = await renderApp();
    const visit = await opened(() => InAppBrowser.openPage(caller, `${site.url}/terms`, 'Terms'));
    expect(route()).toBe('InAppBrowser');
    expect(page().loads).toEqual([`${site.url}/terms`]);
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByTestId('browser-host').props.children).toBe('127.0.0.1');
    expect(screen.getByTestId('browser-placeholder')).toBeTruthy();
    act(() => page().progress(40));
    // The reported progress of 40 is used directly as a percentage width.
    expect(screen.getByTestId('browser-progress')).toHaveStyle({ width: '40%' });
    // A finished load takes away the placeholder and the progress bar together. The page's title
    // replaces the caller's "Terms" and is shown without its surrounding spaces.
    act(() => page().load(`${site.url}/terms`, '  Terms of use  '));
    expect(screen.queryByTestId('browser-placeholder')).toBeNull();
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    expect(screen.getByText('Terms of use')).toBeTruthy();
    // A title that is an address is not shown.
    act(() => page().finished('http://127.0.0.1/terms'));
    // The finish above reported an address as the title, so the last real title stays.
    expect(screen.getByText('Terms of use')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(visit.outcome()).toEqual({ kind: 'closed' });
    expect(route()).toBe('HomeGate');
  });

  // The standard URL rules read "https:no-host" as if the slashes were there, so that row shows
  // that an address which parses is not yet accepted.
  test.each(['ftp://127.0.0.1/terms', 'not an address', 'https:no-host', ''])(
    '"%s" is refused without a screen',
    async (address) => {
      const caller = await renderApp();
      // Awaited directly, without opened: a refused address settles the promise with no screen to
      // wait for. The two entry points differ only in their message.
      expect(await InAppBrowser.openPage(caller, address)).toEqual(
        new BrowserFailed('This page could not be opened.'),
      );
      expect(await InAppBrowser.openCheckout(caller, address)).toEqual(
        new BrowserFailed('The payment page could not be opened.'),
      );
      expect(route()).toBe('HomeGate');
    },
  );

  test('back goes back in the page while it has history, then closes', async () => {
    const caller = await renderApp();
    const visit = await opened(() => InAppBrowser.openPage(caller, `${site.url}/terms`));
    page().history = true;
    await pressBack();
    expect(page().backs).toBe(1);
    expect(route()).toBe('InAppBrowser');
    // A page that cannot say whether it has history counts as having none, so back closes the
    // screen. The count of page backs therefore stays at 1.
    page().history = () => {
      throw new Error('no answer');
    };
    await pressBack();
    expect(page().backs).toBe(1);
    expect(visit.outcome()).toEqual({ kind: 'closed' });
    expect(route()).toBe('HomeGate');
  });

  test('a load failure of the page shows the error; "Try again" reloads', async () => {
    const caller = await renderApp();
    await opened(() => InAppBrowser.openPage(caller, `${site.url}/terms`));
    act(() => page().mainFrameError());
    expect(screen.getByText(BrowserTexts.siteFailed)).toBeTruthy();
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // "Try again" reloads the page that is already there. The screen then returns to its loading
    // look, with the placeholder back and the error gone.
    expect(page().reloads).toBe(1);
    expect(screen.queryByText(BrowserTexts.siteFailed)).toBeNull();
    expect(screen.getByTestId('browser-placeholder')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reload' })));
    expect(page().reloads).toBe(2);
  });

  test('ordinary pages never end with a return', async () => {
    const caller = await renderApp();
    const visit = await opened(() => InAppBrowser.openPage(caller, `${site.url}/terms`));
    // The answer true lets the web view load the address. The same path ends a checkout; here
    // neither the navigation nor the reported address may do so.
    expect(page().navigate(`${site.url}/account/wallet/payment-return`)).toBe(true);
    act(() => page().address(`${site.url}/account/wallet/payment-return`));
    expect(visit.outcome()).toBeUndefined();
    expect(route()).toBe('InAppBrowser');
  });
});

describe('what a page may do', () => {
  // Opens a page of the fixture site and finishes its load, so that the checks which depend on the
  // address shown start from the site itself.
  async function contactPage() {
    const caller = await renderApp();
    await opened(() => InAppBrowser.openPage(caller, `${site.url}/help/contact`));
    act(() => page().load(`${site.url}/help/contact`, 'Contact the market'));
    return page();
  }

  test('navigations: web stays inside, other schemes go to the system only from a tap', async () => {
    const p = await contactPage();
    // The answer only says whether the web view itself loads the address. False may still mean
    // that the app deals with it in another way, such as launching it or loading a fallback.
    expect(p.navigate('https://elsewhere.example.org/seed-prices')).toBe(true);
    expect(p.navigate('tel:+254700123456', { tapped: true })).toBe(false);
    // A different number from the tapped one, so that the list of launches tells which of the two
    // went through.
    expect(p.navigate('tel:+254700999999', { tapped: false })).toBe(false);
    expect(p.navigate('mailto:help@shamba.test', { tapped: true, topFrame: false })).toBe(false);
    expect(p.navigate('javascript:alert(1)', { tapped: true })).toBe(false);
    expect(p.navigate('data:text/html,x', { tapped: true })).toBe(false);
    await act(async () => {});
    // Of the five refused addresses only the first was launched. The second had no tap, the mailto
    // link was tapped outside the top frame, and the javascript and data schemes are dropped even
    // when tapped.
    expect(platform.launched).toEqual(['tel:+254700123456']);
    // The fields of an intent address are separated by semicolons, so the fallback address has to
    // be encoded to travel as one field.
    const fallback = encodeURIComponent(`${site.url}/terms`);
    expect(
      p.navigate(`intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${fallback};end`),
    ).toBe(false);
    expect(p.navigate('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    // The first intent was answered by loading its fallback page in place. The second carried none
    // and left the page as it was.
    expect(p.loads).toEqual([`${site.url}/help/contact`, `${site.url}/terms`]);
    expect(route()).toBe('InAppBrowser');
  });

  test('the camera only for the site asking for the camera alone', async () => {
    const p = await contactPage();
    platform.permissions.set('camera', 'undetermined', 'granted');
    // A mixed request is refused as a whole, before the system is asked for anything; the camera
    // is not granted as a part of it.
    expect(await p.props.onPermissionRequest(['camera', 'microphone'])).toBe(false);
    expect(platform.permissions.requested).toEqual([]);
    expect(await p.props.onPermissionRequest(['camera'])).toBe(true);
    expect(platform.permissions.requested).toEqual(['camera']);
    platform.permissions.fail.add('request');
    // A permission request that throws counts as a refusal. The attempt is still recorded, which
    // accounts for the second "camera" in the final list.
    expect(await p.props.onPermissionRequest(['camera'])).toBe(false);
    act(() => p.address('https://elsewhere.example.org/'));
    // The failure is lifted first, so that the next refusal can only come from the address of the
    // other host. The list then gains no third entry.
    platform.permissions.fail.clear();
    expect(await p.props.onPermissionRequest(['camera'])).toBe(false);
    expect(platform.permissions.requested).toEqual(['camera', 'camera']);
  });

  test('the position only while the site is shown', async () => {
    const p = await contactPage();
    expect(p.props.allowGeolocation).toBe(true);
    act(() => p.address('https://elsewhere.example.org/'));
    // The props are read again after the change of address, because the permission follows the
    // page shown and is not fixed when the screen opens.
    expect(p.props.allowGeolocation).toBe(false);
  });

  // The columns are accept, capture, multiple, the picker expected and its arguments. Inputs for
  // images alone go to the photo pickers: capture takes the camera, multiple takes pickMany, and
  // otherwise one is picked from the gallery. Other inputs go to the file picker, where ".pdf" and
  // ".doc" become the extensions "pdf" and "doc", while "application/pdf" is no extension and
  // leaves the list empty.
  test.each([
    [
      ['image/*'],
      true,
      false,
      'pick',
      ['camera', { quality: 0.86, maxWidth: 2048, maxHeight: 2048 }],
    ],
    [
      ['image/png', '.jpg'],
      false,
      false,
      'pick',
      ['gallery', { quality: 0.86, maxWidth: 2048, maxHeight: 2048 }],
    ],
    [['image/*'], false, true, 'pickMany', [{ quality: 0.86, maxWidth: 2048, maxHeight: 2048 }]],
    [['.pdf', '.doc'], false, true, 'pickFiles', [['pdf', 'doc'], true]],
    [['application/pdf'], false, false, 'pickFiles', [[], false]],
  ])(
    'a file input accepting %j (capture %s, multiple %s) opens %s',
    async (accept, capture, multiple, op, args) => {
      const p = await contactPage();
      platform.photos.answers.push(photoFile());
      const files = await act(() => p.props.onChooseFiles({ accept, capture, multiple }));
      expect(platform.photos.calls).toEqual([{ op, args }]);
      if (op !== 'pickFiles') expect(files).toEqual([photoFile()]);
    },
  );

  test('a failing picker gives no files', async () => {
    const p = await contactPage();
    platform.photos.files = new Error('no picker');
    // The page is still answered, with an empty list, as when nothing was chosen.
    expect(
      await p.props.onChooseFiles({ accept: ['.pdf'], capture: false, multiple: false }),
    ).toEqual([]);
  });
});

describe('a checkout', () => {
  // A function, because the body of describe runs before beforeAll has started the site. The query
  // shows that the return page is recognised whatever follows its path.
  const returnUrl = () => `${site.url}/account/wallet/payment-return?ref=77`;

  test('a redirect to the return page ends the visit once, without loading it', async () => {
    const caller = await renderApp();
    const visit = await opened(() => InAppBrowser.openCheckout(caller, `${site.url}/pay/77`));
    expect(route()).toBe('InAppCheckout');
    expect(screen.getByText('Secure payment')).toBeTruthy();
    // Kept in a constant, as the test goes on reporting to this page after its screen has gone.
    const p = page();
    await act(async () => {
      // False keeps the return page from loading, while the same call ends the visit.
      expect(p.navigate(returnUrl())).toBe(false);
    });
    expect(visit.outcome()).toEqual({ kind: 'returned' });
    expect(route()).toBe('HomeGate');
    // A late report of the same page changes nothing.
    act(() => p.address(returnUrl()));
    expect(p.navigate(returnUrl())).toBe(false);
    expect(route()).toBe('HomeGate');
  });

  test('closing asks first; "Stay and pay" stays, "Leave" closes', async () => {
    const caller = await renderApp();
    const visit = await opened(() => InAppBrowser.openCheckout(caller, `${site.url}/pay/77`));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.getByText('Leave this payment?')).toBeTruthy();
    expect(screen.getByText(BrowserTexts.leaveSubtitle)).toBeTruthy();
    // The question has to be gone from the screen before the checks below, so the press goes
    // through pastTransition.
    await pastTransition(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Stay and pay' })),
    );
    expect(route()).toBe('InAppCheckout');
    expect(visit.outcome()).toBeUndefined();
    expect(screen.queryByText('Leave this payment?')).toBeNull();
    // The system back asks the same.
    await pressBack();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave' })));
    // Leaving gives the same outcome as closing an ordinary page; "returned" is kept for a visit
    // that reached the return page.
    expect(visit.outcome()).toEqual({ kind: 'closed' });
    expect(route()).toBe('HomeGate');
  });
});

describe('a signed-in site page', () => {
  test('opens the link the site gives', async () => {
    const caller = await renderApp();
    await signIn();
    await opened(() =>
      InAppBrowser.openSite(caller, scope.read(dioClientProvider), 'account/orders', 'Orders'),
    );
    expect(route()).toBe('InAppBrowser');
    // The first load is already the session link, not the page asked for. Only its beginning is
    // compared.
    expect(page().loads[0]).toMatch(new RegExp(`^${site.url}/__web/session/`));
  });

  test('without a link it fails; when the caller went away meanwhile it counts as closed', async () => {
    const caller = await renderApp();
    await signIn();
    site.setScenario({ webSession: 'fail' });
    const client = scope.read(dioClientProvider);
    expect(await InAppBrowser.openSite(caller, client, '/account/orders', '')).toEqual(
      new BrowserFailed(BrowserTexts.siteFailed),
    );
    site.setScenario({ webSession: 'normal' });
    // The site gives a link again at this point, so only the mounted check can end this visit
    // without a screen. A caller that has gone gets "closed" and not a failure.
    const gone = { ...caller, isMounted: () => false };
    expect(await InAppBrowser.openSite(gone, client, '/account/orders', '')).toEqual({
      kind: 'closed',
    });
    expect(route()).toBe('HomeGate');
  });
});

describe('pages the app cannot show inside (the browser: another origin)', () => {
  test('open outside and count as closed, or fail when refused', async () => {
    const caller = await renderApp();
    // Only addresses of the fixture site may now be shown inside; the two below belong to other
    // hosts.
    platform.webView.inside = (url) => url.startsWith(site.url);
    expect(await InAppBrowser.openPage(caller, 'https://elsewhere.example.org/x')).toEqual({
      kind: 'closed',
    });
    platform.webView.outsideOpens = false;
    expect(await InAppBrowser.openCheckout(caller, 'https://pay.example.org/x')).toEqual(
      new BrowserFailed(BrowserTexts.checkoutFailed),
    );
    // Both addresses were handed over, so the failed checkout comes from the refusal to open it
    // outside and not from a check made beforehand.
    expect(platform.webView.outside).toEqual([
      'https://elsewhere.example.org/x',
      'https://pay.example.org/x',
    ]);
    expect(route()).toBe('HomeGate');
  });
});

describe('forgetSignIn', () => {
  test('clears the web view cookies; a failure is ignored', async () => {
    await InAppBrowser.forgetSignIn(platform);
    expect(platform.webView.cookiesCleared).toBe(1);
    platform.webView.failClear = true;
    // The promise fulfils although the clearing failed, so a caller can await it without a catch.
    await expect(InAppBrowser.forgetSignIn(platform)).resolves.toBeUndefined();
  });
});

describe('openSitePage', () => {
  // What follows the base address decides. Nothing gives "/", and a path or a query is kept as it
  // stands. ".evil.example/terms" and "x/terms" merely continue the host name, so they give null
  // although the text begins with the base. A path that starts with two slashes gives null as
  // well, since a browser reads it as another host.
  test.each([
    ['/account/orders?tab=2', '/account/orders?tab=2'],
    ['https://shop.example.com', '/'],
    ['https://shop.example.com/terms', '/terms'],
    ['https://shop.example.com?ref=app', '?ref=app'],
    ['https://shop.example.com.evil.example/terms', null],
    ['https://shop.example.comx/terms', null],
    ['https://other.example.com/terms', null],
    ['//evil.example/terms', null],
    ['https://shop.example.com//evil.example/terms', null],
  ])('the site path of %s is %s', (target, path) => {
    expect(sitePathOf(target, 'https://shop.example.com')).toBe(path);
  });

  test("without a base URL only paths are the site's", () => {
    expect(sitePathOf('/terms', '')).toBe('/terms');
    expect(sitePathOf('https://shop.example.com/terms', '')).toBeNull();
  });

  // BASE takes the place of the site's address, which is not known yet when the table is built.
  // The row "BASE?tab=orders" joins two steps: the site path is "?tab=orders", and the web-session
  // request then puts the slash before it.
  test.each([
    // target, signed in, what opens (a plain address, or "site" with the web-session path)
    ['/terms', false, { url: '/terms' }],
    ['/terms', true, { site: '/terms' }],
    ['BASE//elsewhere.example.org/prices', true, { url: 'BASE//elsewhere.example.org/prices' }],
    ['BASE', true, { site: '/' }],
    ['BASE?tab=orders', true, { site: '/?tab=orders' }],
    ['BASE/account/orders', false, { url: '/account/orders' }],
    ['https://elsewhere.example.org/prices', true, { url: 'https://elsewhere.example.org/prices' }],
    // Another host, written without its scheme: its plain page, never signed in.
    ['//elsewhere.example.org/prices', true, { url: 'http://elsewhere.example.org/prices' }],
  ])('%s (signed in %s) opens %j', async (raw, signedIn, expected) => {
    const caller = await renderApp();
    if (signedIn) await signIn();
    const target = raw.replace('BASE', site.url);
    await opened(() => openSitePage(scope, target, { title: 'Page', isMounted: caller.isMounted }));
    expect(route()).toBe('InAppBrowser');
    if ('site' in expected) {
      expect(site.requestsTo(WEB_SESSION_PATH, 'POST').map((r) => r.body)).toEqual([
        { path: expected.site },
      ]);
    } else {
      const url = expected.url.startsWith('/') ? site.url + expected.url : expected.url;
      expect(page().loads[0]).toBe(url.replace('BASE', site.url));
      // Also holds for the signed-in rows: an address that is not a path of the site must not
      // cause a web-session request.
      expect(site.requestsTo(WEB_SESSION_PATH)).toHaveLength(0);
    }
  });

  test('an address of another scheme fails with a toast', async () => {
    const caller = await renderApp();
    const outcome = await act(() =>
      openSitePage(scope, 'ftp://files.example.org/x', { isMounted: caller.isMounted }),
    );
    // The caller receives the failure as the outcome, and the user sees the same text as a toast.
    expect(outcome).toEqual(new BrowserFailed('This page could not be opened.'));
    expect(screen.getByText('This page could not be opened.')).toBeTruthy();
  });

  test('no signed-in link: the toast says so, unless the caller went away', async () => {
    await renderApp();
    await signIn();
    site.setScenario({ webSession: 'no_url' });
    // The silent case comes first, because a toast from the other call could still be on the
    // screen and hide a wrong one.
    await act(() => openSitePage(scope, '/account/orders', { isMounted: () => false }));
    expect(screen.queryByText(BrowserTexts.siteFailed)).toBeNull();
    // Without isMounted the caller counts as still there, so the toast is shown.
    await act(() => openSitePage(scope, '/account/orders'));
    expect(screen.getByText(BrowserTexts.siteFailed)).toBeTruthy();
  });
});
