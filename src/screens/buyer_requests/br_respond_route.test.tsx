/*
 * Drives the whole app against a fixture site to check that openRespond shows the composer as a
 * route of its own, and that its promise gives false when the seller leaves without sending. Both
 * tests share one site, while each gets a fresh scope that is disposed afterwards. openFromApp
 * renders the app, waits for its configuration and its navigation, opens the route, and returns a
 * holder that the promise fills in later.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testPlatform } from '../../../test/doubles/test_platform';
import { TEST_INSETS } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { DuneloApp } from '../../app/main';
import { navigationRef, whenNavigationReady } from '../../core/navigation/root_navigation';
import { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { ScopeProvider } from '../../providers/scope';
import { BrHub } from './br_data';
import { openRespond } from './br_lead_sheets';

// A bare text takes the shell's place, so the app starts without its real main screen. The factory
// requires its own modules because jest hoists the mock above the imports.
jest.mock('../../screens/shell/main_shell_screen', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainShellScreen: () => <T testID="main-shell">Shell</T> };
});

let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
});
afterEach(() => scope.dispose());

async function openFromApp(): Promise<{ answer: { value?: boolean } }> {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: TEST_INSETS }}
    >
      <ScopeProvider scope={scope}>
        <DuneloApp />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await scope.read(bootstrapConfigProvider).current;
  });
  await whenNavigationReady();
  const answer: { value?: boolean } = {};
  await act(async () => {
    // Not awaited: the promise settles when the composer is left, so waiting here would hang
    // before a test could leave it.
    void openRespond({ scope, isMounted: () => true }, BrHub.fromJson({}), 7101).then(
      (v) => (answer.value = v),
    );
  });
  // Signed out, the site refuses the lead.
  await screen.findByText('Not available', {}, { timeout: 20_000 });
  expect(navigationRef.getCurrentRoute()?.name).toBe('BrRespond');
  return { answer };
}

describe('openRespond', () => {
  it('opens the composer as its own route; Close before sending answers false', async () => {
    const { answer } = await openFromApp();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    // The value is undefined until the promise settles, so false here is a real answer.
    await waitFor(() => expect(answer.value).toBe(false));
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('BrRespond');
  });

  it('the system back answers false', async () => {
    const { answer } = await openFromApp();
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(answer.value).toBe(false));
  });
});
