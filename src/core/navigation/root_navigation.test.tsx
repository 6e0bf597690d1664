/*
 * Runs the app against a local fixture site to check that the root navigator becomes reachable
 * from outside and that a screen which throws while rendering is replaced by a notice in its own
 * place. The shell screen is mocked with one that can be told to fail. The last test leaves the
 * app out and builds a two-screen stack with the same `screenLayout`, to check that the screen
 * underneath keeps its state and still takes presses.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testPlatform } from '../../../test/doubles/test_platform';
import { TEST_INSETS } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { DuneloApp } from '../../app/main';
import { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { ScopeProvider } from '../../providers/scope';
import { DOverlayHost, showDToast } from '../../widgets/overlay_host';
import { ErrorReporter } from '../errors/error_reporter';
import { navigationRef, whenNavigationReady } from './root_navigation';
import { screenLayout } from '../../app/screen_boundary';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. The flag is read at render, so a test must set it before `renderApp`.
 */
let mockShellFails = false;
jest.mock('../../screens/shell/main_shell_screen', () => {
  // The factory cannot use the imported `Text`, so it fetches its own from the real module.
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MainShellScreen: () => {
      if (mockShellFails) throw new Error('no shell today');
      return <T testID="main-shell">Shell</T>;
    },
  };
});

/**
 * One site serves the whole file, while each test gets a new scope, so provider state does not
 * carry over.
 */
let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  // A test that sets the flag would otherwise break the shell for those after it.
  mockShellFails = false;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
});
afterEach(() => {
  scope.dispose();
  jest.restoreAllMocks();
});

async function renderApp() {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: TEST_INSETS }}
    >
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  // Waiting for the configuration inside `act` lets the updates it causes reach the screen before
  // a test looks at it.
  await act(async () => {
    await scope.read(bootstrapConfigProvider).current;
  });
}

describe('navigationRef', () => {
  it('reaches the root navigator of the app once it is ready', async () => {
    // Asked for before the app is mounted, so the promise has to wait for the `ready` event
    // instead of resolving at once.
    const ready = whenNavigationReady();
    await renderApp();
    await ready;
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeGate');
  });
});

describe('a screen that fails to build', () => {
  it('shows the notice in its own place while the overlays keep working', async () => {
    mockShellFails = true;
    // A plain spy still calls the real `report`; it only records the arguments.
    const report = jest.spyOn(ErrorReporter, 'report');
    await renderApp();
    expect(screen.getByTestId('broken-screen')).toBeTruthy();
    expect(screen.getByText('This part could not be shown.')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'rendering');
    // The toast is raised from outside any component, so seeing it shows that the overlay host
    // outlived the failed screen.
    act(() => showDToast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('leaves the screen under it working', async () => {
    type Params = { Home: undefined; Broken: undefined };
    const Stack = createNativeStackNavigator<Params>();
    const ref = createNavigationContainerRef<Params>();
    function Home() {
      const [taps, setTaps] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
          <Text>{`Home ${taps}`}</Text>
        </Pressable>
      );
    }
    // Throws on every render, so the boundary cannot recover by rendering it again.
    function Broken(): never {
      throw new Error('no price');
    }
    render(
      <ScopeProvider scope={scope}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Broken" component={Broken} />
          </Stack.Navigator>
        </NavigationContainer>
        <DOverlayHost />
      </ScopeProvider>,
    );
    act(() => ref.navigate('Broken'));
    expect(screen.getByText('This part could not be shown.')).toBeTruthy();
    act(() => ref.goBack());
    // The label `Home 0` and then `Home 1` show that Home still handles presses and updates its
    // state after the failure above it.
    fireEvent.press(screen.getByRole('button', { name: 'Home 0' }));
    expect(screen.getByText('Home 1')).toBeTruthy();
    expect(screen.queryByText('This part could not be shown.')).toBeNull();
  });
});
