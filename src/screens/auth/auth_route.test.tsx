/*
 * Runs the complete app against a local fixture site and checks what the promise of openAuthScreen
 * settles with: true after a sign-in, undefined after a close. Each test calls app() first, which
 * resets the site, puts a new scope in the shared variable and waits for navigation, because
 * openAuthScreen works through navigationRef. The test then drives the form as a user would and
 * watches the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testPlatform } from '../../../test/doubles/test_platform';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { navigationRef, whenNavigationReady } from '../../core/navigation/root_navigation';
import { DuneloApp } from '../../app/main';
import { AppScope } from '../../providers/app_scope';
import { ScopeProvider } from '../../providers/scope';
import { openAuthScreen } from './auth_screen';

let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// Disposes the scope that the test's own app() call created.
afterEach(() => scope.dispose());

async function app() {
  site.reset();
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  await act(() => whenNavigationReady());
}

describe('openAuthScreen', () => {
  it('answers true once the user signed in, and the route is gone', async () => {
    await app();
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise settles only after the presses further down, so waiting here
      // would block the test.
      void openAuthScreen(navigationRef, scope).then((r) => (result = r));
    });
    fireEvent.changeText(await screen.findByLabelText('Phone or email'), 'amina@shamba.test');
    fireEvent.changeText(screen.getByLabelText('Password'), FIXTURE_PASSWORD);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await waitFor(() => expect(result).toBe(true));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeGate'));
  });

  it('answers nothing when closed; opens on the registration form when asked', async () => {
    await app();
    // The starting text tells "not settled yet" from "settled with undefined", which the last
    // check relies on.
    let result: unknown = 'pending';
    await act(async () => {
      void openAuthScreen(navigationRef, scope, { startOnRegister: true }).then(
        (r) => (result = r),
      );
    });
    expect(await screen.findByText('Join Shamba Market')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(result).toBeUndefined());
  });
});
