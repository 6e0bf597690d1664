/*
 * Runs the site page screen against a local fixture site and a test platform whose web view
 * records the pages it is given. The fixture server is shared by the whole file and reset before
 * each test, while platform and scope are made anew. The tests follow the two ways to an address,
 * directly for a visitor and through a requested link for a signed-in user, and then the header's
 * padlock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { BrowserTexts } from '../../core/web/browser_outcome';
import { WEB_SESSION_PATH } from '../../providers/in_app_browser';
import { SiteWebScreen } from './site_web_screen';

let site: FixtureSite;
let scope: AppScope;
let platform: TestPlatform;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  platform = testPlatform();
  scope = new AppScope({ platform, baseUrl: site.url });
  // Silences debug output; restoreAllMocks puts the real function back after each test.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  scope.dispose();
  jest.restoreAllMocks();
});

const show = () =>
  renderKit(<SiteWebScreen path="/account/verification" title="ID Verification" />, {
    platform,
    scope,
  });

test('a visitor gets the page at once, without asking the site first', async () => {
  show();
  // An empty async act lets pending promises settle, such as the lazy import of the browser
  // screen.
  await act(async () => {});
  expect(screen.queryByTestId('site-web-skeleton')).toBeNull();
  expect(platform.webView.page.loads).toEqual([`${site.url}/account/verification`]);
  expect(screen.getByText('ID Verification')).toBeTruthy();
  expect(site.requests).toEqual([]);
});

test('a signed-in user waits for the link; a failure offers "Try again", which asks again', async () => {
  // Login comes before show, because the screen picks its first address from the sign-in status
  // when it mounts.
  expect(await scope.read(authProvider).login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  site.setScenario({ webSession: 'fail' });
  show();
  expect(screen.getByTestId('site-web-skeleton')).toBeTruthy();
  await waitFor(() => expect(screen.getByText(BrowserTexts.siteFailed)).toBeTruthy());
  // No web view was created while the link was failing, so the first page counted below comes from
  // the retry.
  expect(platform.webView.pages).toHaveLength(0);
  site.setScenario({ webSession: 'normal' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  await waitFor(() => expect(platform.webView.pages).toHaveLength(1));
  expect(platform.webView.page.loads[0]).toMatch(new RegExp(`^${site.url}/__web/session/`));
  // Two equal requests: the failed one at the start and the one sent by "Try again".
  expect(site.requestsTo(WEB_SESSION_PATH, 'POST').map((r) => r.body)).toEqual([
    { path: '/account/verification' },
    { path: '/account/verification' },
  ]);
});

test.each([
  ['https://market.example', true],
  ['http://127.0.0.1:9', false],
])('the address %p shows a padlock: %p', async (baseUrl, locked) => {
  // The scope from beforeEach is replaced by one with this row's base URL, so it is disposed here;
  // afterEach disposes the new one.
  scope.dispose();
  scope = new AppScope({ platform, baseUrl });
  show();
  await act(async () => {});
  expect(screen.getByTestId('browser-host').props.children).toBe(new URL(baseUrl).hostname);
  expect(screen.queryByTestId('browser-lock') !== null).toBe(locked);
});
