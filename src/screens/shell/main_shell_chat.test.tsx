/*
 * Checks what becomes of a chat request whose answer comes late: it may open the thread or show a
 * refusal only if the user is still on the home. The whole app runs against a local fixture site,
 * where a held route keeps the chat start waiting. chatAskedFromHome signs in, presses the first
 * card's button and returns the request's index; a test may then switch tabs before answer lets
 * that request go.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HeldRoute } from '../../../test/held_route';
import { testPlatform } from '../../../test/doubles/test_platform';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply } from '../../../test/site/types';
import { navigationRef, whenNavigationReady } from '../../core/navigation/root_navigation';
import { DuneloApp } from '../../app/main';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { ScopeProvider } from '../../providers/scope';
import { _opening } from '../chat/open_listing_chat';
import { ONBOARDED_VERSION_KEY } from '../onboarding/onboarding';
import { Slot } from './main_shell_links';

// A chat asked for from a home card, while the site takes its time to start it.
const heldStart = new HeldRoute('GET', /^\/api\/v1\/app\/chat\/start\/[^/]+$/);

/**
 * Started once for all the tests; chatAskedFromHome resets it at the start of each.
 */
let site: FixtureSite;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldStart.route] });
});
afterAll(() => site.close());
// The held route lives as long as the site, so it is reset between tests, and the scope that the
// test made is disposed.
afterEach(() => {
  heldStart.reset();
  scope.dispose();
});

const REFUSED = 'This seller does not take messages.';

/** The app signed in, on the home with its cards, and the first card's chat asked for. */
async function chatAskedFromHome() {
  site.reset();
  const platform = testPlatform();
  platform.preferences.data.set(ONBOARDED_VERSION_KEY, '999');
  scope = new AppScope({ platform, baseUrl: site.url });
  const auth = scope.read(authProvider);
  // Restoring the session has to finish first, so that it cannot run into the login.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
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
  const chats = await screen.findAllByRole('button', { name: 'Chat' }, { timeout: 15000 });
  // Turned on just before the press, after the home has loaded its cards.
  heldStart.hold = true;
  // The number already waiting is also the index of the next request: with none waiting, at is 0
  // and the line below the press waits for 1 arrival.
  const at = heldStart.waiting;
  await act(async () => fireEvent.press(chats[0]));
  // Makes sure the request is at the site, so that a later tab switch really falls between
  // question and answer.
  await act(() => heldStart.arrived(at + 1));
  return at;
}

/** Lets the held start go with the reply, and waits until the opener is done with it. */
async function answer(at: number, reply: FixtureReply | null) {
  // Null lets the site give its own answer; a reply is sent in its place.
  await act(async () => (reply ? heldStart.release(at, reply) : heldStart.pass(at)));
  // The tests that expect nothing to happen need this wait: without it they would pass merely
  // because the opener had not finished.
  await waitFor(() => expect(_opening().size).toBe(0));
  // The opener's last step (a push or a toast) follows the reply in the same turn.
  await act(async () => {});
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('a chat asked for from a home card', () => {
  it('opens the thread when the user stayed on the home', async () => {
    const at = await chatAskedFromHome();
    await answer(at, null);
    await waitFor(() => expect(currentRoute()).toBe('ChatThread'));
  });

  it.each<[string, string, number, FixtureReply | null]>([
    ['a thread', 'Search', Slot.search, null],
    ['a refusal', 'Me', Slot.me, { json: { success: false, error: REFUSED } }],
  ])('stays away with %s once the user switched to the %s tab', async (_, _tab, slot, reply) => {
    const at = await chatAskedFromHome();
    // The switch comes after the request arrived and before its answer.
    await act(async () => fireEvent.press(screen.getByTestId(`nav-item-${slot}`)));
    await answer(at, reply);
    // Both checks run for both rows, so neither a thread nor a refusal may show up on the other
    // tab.
    expect(currentRoute()).not.toBe('ChatThread');
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('shows the refusal when the user stayed', async () => {
    const at = await chatAskedFromHome();
    await answer(at, { json: { success: false, error: REFUSED } });
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    expect(currentRoute()).not.toBe('ChatThread');
  });
});
