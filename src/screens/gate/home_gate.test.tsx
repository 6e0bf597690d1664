/*
 * Renders the gate, and the whole app around it, against a fixture site and checks which screen
 * each configuration scenario leads to. One site serves the whole file and is reset before each
 * test, while platform and scope are built anew by the tests that render and kept in module
 * variables so that cleanup can reach them. A scenario has to be set before the configuration is
 * requested, because the answer decides the screen. Other cases cover the store link filter and
 * how push learns of the signed-in user.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { authData } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { DuneloApp, HomeGate } from '../../app/main';
import { AppScope } from '../../providers/app_scope';
import { DioClient } from '../../core/api/dio_client';
import { TokenStorage } from '../../core/storage/token_storage';
import {
  bootstrapConfigProvider,
  CONFIG_PATH,
  dioClientProvider,
} from '../../providers/bootstrap_provider';
import { pushManagerProvider } from '../../providers/push_provider';
import { ScopeProvider } from '../../providers/scope';
import { storeLinkOf } from './blocked_screen';

let site: FixtureSite;
let scope: AppScope;
let platform: TestPlatform;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The storeLinkOf cases make no scope. Run alone they leave it undefined, hence the `?.`; run
  // after the gate cases they dispose the previous scope again, so dispose has to bear a repeated
  // call.
  scope?.dispose();
  jest.restoreAllMocks();
});

// The gate as the root stack's first screen (the shell needs a navigator around it).
const Stack = createNativeStackNavigator();
function GateInStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeGate" component={HomeGate} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Returns once the configuration load has settled and React has drawn the result, so callers can
 * use the immediate getBy queries without waiting.
 */
async function showGate(config: string) {
  site.setScenario({ config });
  platform = testPlatform();
  scope = new AppScope({ platform, baseUrl: site.url });
  // Read from the same scope that is handed to ScopeProvider, so the load awaited below is the one
  // the rendered gate follows.
  const notifier = scope.read(bootstrapConfigProvider);
  render(
    <ScopeProvider scope={scope}>
      <GateInStack />
    </ScopeProvider>,
  );
  // Inside act, so the state changes the load causes are flushed before the helper returns; the
  // load is started before `current` is awaited.
  await act(async () => {
    notifier.ensureStarted();
    await notifier.current;
  });
}

describe('home gate', () => {
  it('shows the not-configured notice without a base URL and asks nothing', async () => {
    // Without a base URL no request could reach the fixture site: watch the client itself.
    platform = testPlatform();
    const asked: string[] = [];
    const client = new DioClient(
      new TokenStorage({
        secure: platform.secureStore,
        preferences: platform.preferences,
        random: platform.random,
      }),
      {
        baseUrl: '',
        // Takes the place of the network: it notes the URL first and then throws, so a request is
        // recorded even though it fails.
        adapter: async (config) => {
          asked.push(config.url ?? '');
          throw new Error('no network here');
        },
      },
    );
    // The override puts the recording client wherever the app reads the provider, so a request
    // from any reader of it lands in `asked`.
    scope = new AppScope({ platform, baseUrl: '', overrides: [[dioClientProvider, client]] });
    render(
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>,
    );
    // A pattern rather than a plain string, because the notice and its hint are drawn in one Text
    // and an exact match would have to hold both.
    expect(await screen.findByText(/This build has no site address\./)).toBeTruthy();
    expect(screen.getByText(/DUNELO_BASE_URL/)).toBeTruthy();
    // Checked after the notice has appeared, so requests made while the app was starting are
    // counted too.
    expect(asked).toEqual([]);
  });

  // The failing site must end on the same shell as the normal one: a configuration that can't be
  // loaded does not lock people out.
  it.each(['normal', 'fail'])('shows the main shell for a %s site', async (config) => {
    await showGate(config);
    expect(screen.getByTestId('main-shell')).toBeTruthy();
  });

  it('blocks a disabled site and fetches again on "Try again"', async () => {
    await showGate('disabled');
    expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
    expect(
      screen.getByText('The app is not available right now. Please try again later.'),
    ).toBeTruthy();
    // Switched after the first answer has been drawn, so just the fetch made by the button can see
    // the normal site.
    site.setScenario({ config: 'normal' });
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    await waitFor(() => expect(screen.getByTestId('main-shell')).toBeTruthy());
    // One request from showGate and one from the press. A count of 1 would mean the shell appeared
    // without asking again.
    expect(site.requestsTo(CONFIG_PATH)).toHaveLength(2);
  });

  it('offers "Update now" with the site message when the store link has a store scheme', async () => {
    await showGate('update');
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('This version of Shamba Market is too old.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /try again/i })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /update now/i }));
    // The platform double records the link instead of opening it, which shows that the link
    // reaches the platform unchanged.
    expect(platform.launched).toEqual(['market://details?id=com.dunelo.marketplace']);
  });

  // Without a usable store link an update button would lead nowhere, so the screen falls back to
  // fetching the configuration again.
  it.each(['update_no_link', 'update_bad_scheme'])(
    'offers "Try again" and the built-in message for %s',
    async (config) => {
      await showGate(config);
      expect(
        screen.getByText('A new version of the app is available. Please update to continue.'),
      ).toBeTruthy();
      expect(screen.queryByRole('button', { name: /update now/i })).toBeNull();
      expect(screen.getByRole('button', { name: /try again/i })).toBeTruthy();
    },
  );
});

describe('storeLinkOf', () => {
  // Just http, https and market links pass, and they come back unchanged. Other schemes, text
  // without a scheme and the empty string give null, which is what turns "Update now" into "Try
  // again".
  it.each([
    ['https://play.example/store/app', 'https://play.example/store/app'],
    ['http://play.example/app', 'http://play.example/app'],
    ['market://details?id=x', 'market://details?id=x'],
    ['javascript:alert(1)', null],
    ['intent://x', null],
    ['file:///etc/passwd', null],
    ['play.example/app', null],
    ['', null],
  ])('%p gives %p', (url, expected) => {
    expect(storeLinkOf(url)).toBe(expected);
  });
});

describe('root view', () => {
  it('loads the configuration and shows the shell under it', async () => {
    platform = testPlatform();
    scope = new AppScope({ platform, baseUrl: site.url });
    render(
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>,
    );
    // Unlike showGate, nothing here calls ensureStarted, so the load has to get going without the
    // test's help.
    const notifier = scope.read(bootstrapConfigProvider);
    await waitFor(() => expect(notifier.state.value?.appName).toBe('Shamba Market'));
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });
});

describe('push follows the configuration', () => {
  it.each([
    ['a restored session', true, [{ userId: 7 }]],
    ['nobody signed in', false, [{}]],
  ])('with %s the root syncs the push user after starting push', async (_, signedIn, synced) => {
    platform = testPlatform();
    // A restored session needs its pieces to agree: the site knows the token as user 7, secure
    // storage holds that token, and the preferences hold the user with the same id.
    if (signedIn) {
      authData(site).tokens.set('tok-restored', 7);
      platform.secureStore.data.set('dunelo_auth_token', 'tok-restored');
      platform.preferences.data.set('dunelo_auth_user', JSON.stringify({ id: 7, name: 'Amina' }));
    }
    const calls: unknown[] = [];
    const push = {
      setAskNotifications: () => {},
      start: async () => {},
      // Keeps each argument in order, so the test can look at the last thing push was told.
      syncUser: async (o: unknown) => {
        calls.push(o);
      },
    };
    scope = new AppScope({
      platform,
      baseUrl: site.url,
      overrides: [[pushManagerProvider, push]],
    });
    render(
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>,
    );
    // With a session two calls are awaited (1 + 1), without one a single call (1 + 0). Stopping at
    // the first call would check the early one and miss the listener's.
    await waitFor(() =>
      expect(calls.length).toBeGreaterThanOrEqual(synced.length + (signedIn ? 1 : 0)),
    );
    // A restored session tells push at once; the configuration listener tells it again.
    expect(calls.at(-1)).toEqual(synced[0]);
  });

  it('starts push with the configuration that arrived before the root view drew', async () => {
    site.setScenario({ config: 'push_onesignal' });
    platform = testPlatform();
    scope = new AppScope({ platform, baseUrl: site.url });
    const notifier = scope.read(bootstrapConfigProvider);
    // The load is finished before anything is rendered, so a root that merely reacts to later
    // changes would miss this configuration and never start push.
    notifier.ensureStarted();
    await notifier.current;
    render(
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>,
    );
    await waitFor(() => expect(scope.read(pushManagerProvider).isStarted).toBe(true));
    // Nobody is signed in here, so syncing the user comes out as a logout.
    expect(platform.push.callsOf('oneSignal')).toContain('logout');
  });
});
