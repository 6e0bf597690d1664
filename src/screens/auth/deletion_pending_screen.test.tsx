/*
 * Tests the paragraph builder on its own, then the notice screen inside a real native stack
 * against a local fixture site. The shared helper resets the site, signs in an account whose
 * profile request is answered with a 423, waits until the session is marked as pending, and pushes
 * the notice over a home page. From there the tests press buttons or change the auth state, and
 * judge the result by the current route, the visible texts and the requests the site received. One
 * site serves the whole group, so its state has to be reset before a test signs in.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit } from '../../../test/render_kit';
import { DELETION_DUE, FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { AuthPaths, authProvider, AuthStatus } from '../../providers/auth_provider';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import {
  DeletionPendingScreen,
  deletionParagraph,
  DeletionTexts as T,
} from './deletion_pending_screen';

// The expected texts are written out in full here, so the screen tests below can compare against
// deletionParagraph itself without losing sight of the wording.
describe('the paragraph', () => {
  // The second row covers both gaps at once: an empty date selects the "waiting period" sentence,
  // and an empty name drops " on …" without leaving a double space.
  it.each([
    [
      DELETION_DUE,
      'Shamba Market',
      `It will be deleted on ${DELETION_DUE}. Until then it is locked on Shamba Market, and nothing on it can be used. ${T.changedMind}`,
    ],
    [
      '',
      '',
      `It will be deleted when the waiting period ends. Until then it is locked, and nothing on it can be used. ${T.changedMind}`,
    ],
  ])('due %j, name %j', (due, name, text) => {
    expect(deletionParagraph(due, name)).toBe(text);
  });
});

type Routes = { Home: undefined; Notice: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Gives the notice a route to go back to. Without a screen underneath, closing it could not be
 * observed.
 */
const HomePage = () => <Text>Home page</Text>;

describe('DeletionPendingScreen', () => {
  let site: FixtureSite;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());

  // Passing null for config leaves the key out of the scenario and skips the bootstrap below, so
  // the screen runs with no configuration value.
  async function show({
    scenario = {},
    config = 'normal' as string | null,
  }: { scenario?: Record<string, unknown>; config?: string | null } = {}) {
    site.reset();
    site.setScenario({ ...scenario, ...(config ? { config } : {}) });
    const platform = testPlatform();
    const scope = new AppScope({ platform, baseUrl: site.url });
    if (config) {
      const boot = scope.read(bootstrapConfigProvider);
      // The configuration is loaded before the screen renders, so the site name is already there
      // when the first paragraph is read.
      boot.ensureStarted();
      await boot.current;
    }
    const auth = scope.read(authProvider);
    // Restoring a stored session has to settle first, so that it cannot overlap with the login
    // that follows.
    await auth.restored;
    expect(await auth.login('deleting@shamba.test', FIXTURE_PASSWORD)).toBe(true);
    // The profile refresh meets the 423 and marks the session.
    await auth.fetchProfile();
    // Checks the precondition here, because a notice opened without the pending mark would not
    // block back and would not close itself later.
    expect(auth.state.deletionPending).toBe(true);
    const nav = createNavigationContainerRef<Routes>();
    renderKit(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="Notice" component={DeletionPendingScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      { platform, scope },
    );
    // Navigating through the ref works once the container is mounted and ready.
    await waitFor(() => expect(nav.isReady()).toBe(true));
    await act(async () => nav.navigate('Notice'));
    await screen.findByTestId('deletion-pending-screen');
    return { scope, auth, nav };
  }

  // The cast holds because the paragraph's Text has one string as its child.
  const paragraph = () => screen.getByTestId('deletion-paragraph').props.children as string;
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it('names the due date and the site; back does nothing while pending', async () => {
    const { nav } = await show();
    expect(screen.getByText(T.title)).toBeTruthy();
    expect(paragraph()).toBe(deletionParagraph(DELETION_DUE, 'Shamba Market'));
    // The route is pending, so this goBack is held by the screen's usePreventRemove, and Notice
    // stays current.
    await act(async () => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('Notice');
  });

  it.each([
    ['an app name when the site name is empty', 'app_name_only', 'Shamba'],
    ['no name without a configuration', null, ''],
  ])('%s', async (_, config, name) => {
    await show({ config });
    expect(paragraph()).toBe(deletionParagraph(DELETION_DUE, name));
  });

  it('a new due date from the site changes the first sentence at once', async () => {
    const { auth } = await show();
    // The pending flag stays true and just the date changes, so this shows that the screen watches
    // the date and does not keep the first one it saw.
    act(() => auth.markDeletionPending('1 July 2026'));
    expect(paragraph()).toMatch(/^It will be deleted on 1 July 2026\. /);
  });

  it('"Keep my account": busy, "Sign out" inert, then the toast and the notice closes', async () => {
    // The 200 ms delay keeps the cancel request open long enough to see the busy labels and press
    // the buttons meanwhile.
    const { auth, nav } = await show({
      scenario: { delays: { [AuthPaths.cancelDeletion]: 200 } },
    });
    press(T.keep);
    expect(screen.getByText(T.keeping)).toBeTruthy();
    press(T.signOut);
    // The button is looked up by its busy label, since the old one is gone while the request runs.
    press(T.keeping);
    await screen.findByText(T.kept);
    // Closing follows from an effect after the pending flag drops, so the route has to be waited
    // for.
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Home'));
    // One request in total proves that the second press sent nothing.
    expect(site.requestsTo(AuthPaths.cancelDeletion)).toHaveLength(1);
    expect(site.requestsTo(AuthPaths.logout)).toHaveLength(0);
    expect(auth.state).toMatchObject({ deletionPending: false, status: AuthStatus.authenticated });
  });

  it('a refused cancel shows the error and stays', async () => {
    const { nav } = await show({ scenario: { auth: 'cancel_refused' } });
    press(T.keep);
    await screen.findByText('The deletion could not be cancelled. Please try again.');
    expect(nav.getCurrentRoute()?.name).toBe('Notice');
    // Finding the normal label again shows that the busy state was lifted and the user can retry.
    expect(screen.getByRole('button', { name: T.keep })).toBeTruthy();
    expect(screen.queryByText(T.kept)).toBeNull();
  });

  it('"Sign out": busy, "Keep my account" inert, then signed out and closed', async () => {
    const { auth, nav } = await show({ scenario: { delays: { [AuthPaths.logout]: 200 } } });
    press(T.signOut);
    expect(screen.getByText(T.signingOut)).toBeTruthy();
    press(T.keep);
    // The screen has no direct call that closes it after logout. Reaching Home shows that signing
    // out also cleared the pending mark.
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Home'));
    expect(auth.state.status).toBe(AuthStatus.unauthenticated);
    expect(site.requestsTo(AuthPaths.cancelDeletion)).toHaveLength(0);
  });
});
