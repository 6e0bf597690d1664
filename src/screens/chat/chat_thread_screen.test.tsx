/*
 * Renders the chat thread screen against a local fixture site and checks what a user sees and can
 * press. Each test goes through `show`, which resets the site, sets the scenario, signs in with
 * the fixture account and waits for the network to go quiet before returning. The site is started
 * once and shared, so a test must not rely on what an earlier one left there. App scopes are
 * created per call and disposed after each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  CHAT_BLOCKED_BY_ME,
  CHAT_EMPTY_THREAD,
  CHAT_LOCK_WARNING,
  CHAT_LOCKED,
  CHAT_THREAD,
} from '../../../test/site/routes/chat';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { Screens } from '../../core/navigation/screens';
import { BLOCKED_BY_ME_TEXT } from '../../models/chat';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { ChatThreadScreen, ThreadScreenTexts as T } from './chat_thread_screen';

let site: FixtureSite;
/**
 * Scopes opened by `show`, kept here so that they are disposed even when a test fails halfway.
 */
const scopes: AppScope[] = [];

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no scope is disposed twice.
  scopes.splice(0).forEach((s) => s.dispose());
});

/**
 * The scenario is set after the reset and before anything is rendered, so the first load already
 * meets it.
 */
async function show(threadId: number, scenario: Record<string, unknown> = {}, title = '') {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  scopes.push(scope);
  const auth = scope.read(authProvider);
  // Lets the stored session finish restoring before the login begins.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const navigation = {
    dispatch: () => {},
    canGoBack: () => true,
    goBack: () => {},
    isFocused: () => true,
    addListener: () => () => {},
  };
  const props = Screens.chatThread(threadId, { title }).params as Parameters<
    typeof ChatThreadScreen
  >[0];
  const view = renderKit(
    <NavigationContext.Provider value={navigation as never}>
      <ChatThreadScreen {...props} />
    </NavigationContext.Provider>,
    { platform, scope },
  );
  // Waiting inside `act` applies the state updates of the first load before the test looks at the
  // screen.
  await act(() => quiet.idle());
  return { quiet, platform, view };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the chat thread screen', () => {
  it('an empty thread: the opener title, the greeting, the buyer quick replies; typing turns mic into Send', async () => {
    await show(CHAT_EMPTY_THREAD, {}, 'Maize seed, 10 kg');
    expect(screen.getByText('Wanjiru Kamau')).toBeTruthy();
    expect(screen.getByText(T.hello)).toBeTruthy();
    // A buyer on a negotiable listing with Dizu Ver: five quick replies.
    expect(screen.getByText('Is the price negotiable?')).toBeTruthy();
    expect(screen.getByText("I'll pay with Dizu Ver")).toBeTruthy();
    expect(button(T.record)).toBeTruthy();
    // Spaces alone do not count as a message, so the microphone stays.
    fireEvent.changeText(screen.getByTestId('chat-composer'), '   ');
    expect(button(T.record)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-composer'), 'Hello');
    expect(screen.queryByRole('button', { name: T.record })).toBeNull();
    expect(screen.queryByText('Is this still available?')).toBeNull();
    expect(button(T.send)).toBeTruthy();
  });

  it('the microphone shows it is busy while a recording starts, and a second tap starts nothing', async () => {
    const { platform, view } = await show(CHAT_EMPTY_THREAD);
    let letStart = () => {};
    // Holds the recorder's start open until `letStart` is called. The promise runs its callback at
    // once, so `letStart` is already the real resolver on the next line.
    platform.recorder.startGate = new Promise((go) => (letStart = go));
    await act(async () => {
      fireEvent.press(button(T.record));
    });
    expect(button(T.record)).toBeDisabled();
    expect(button(T.record).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => {
      fireEvent.press(button(T.record));
    });
    await act(async () => letStart());
    // Counted after the gate opens, so a start queued by the second tap would show up here.
    expect(platform.recorder.started).toHaveLength(1);
    expect(screen.queryByRole('button', { name: T.record })).toBeNull();
    // The screen closes while recording: the microphone is let go.
    view.unmount();
    expect(platform.recorder.recording).toBe(false);
  });

  it.each([
    [CHAT_LOCKED, CHAT_LOCK_WARNING],
    [CHAT_BLOCKED_BY_ME, BLOCKED_BY_ME_TEXT],
  ])('thread %s is read-only with its reason', async (id, reason) => {
    await show(id);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByTestId('chat-composer')).toBeNull();
  });

  it('a failed load offers to try again, which loads the thread', async () => {
    const { quiet } = await show(CHAT_THREAD, { chatThread: '500' });
    expect(screen.getByText(T.failed)).toBeTruthy();
    // Nothing can be written into a thread that is not shown.
    expect(screen.queryByTestId('chat-composer')).toBeNull();
    expect(screen.queryByText('Is this still available?')).toBeNull();
    expect(screen.queryByRole('button', { name: T.record })).toBeNull();
    // Lifts the failure before the button is pressed; otherwise the retry would meet the same
    // error.
    site.setScenario({ chatThread: undefined });
    fireEvent.press(button(T.tryAgain));
    await act(() => quiet.idle());
    await waitFor(() => expect(screen.queryByText(T.failed)).toBeNull());
    expect(screen.getByTestId('chat-listing-card')).toHaveTextContent(/Friesian dairy heifer/);
    expect(screen.getByTestId('chat-composer')).toBeTruthy();
  });

  it('search counts matches and steps through them with the arrows', async () => {
    await show(CHAT_THREAD);
    fireEvent.press(button(T.search));
    fireEvent.changeText(screen.getByPlaceholderText(T.search), 'lorry');
    const counter = screen.getByText(/^1 of \d+$/);
    // The total is read from the screen, so the test does not depend on how many fixture messages
    // contain the word.
    const total = Number(/of (\d+)/.exec(String(counter.props.children))![1]);
    // The arrows are drawn for two matches or more, so the steps below need this.
    expect(total).toBeGreaterThan(1);
    // Stepping newer from the first match wraps to the last, and stepping older wraps back: with 3
    // matches, "1 of 3", "3 of 3", "1 of 3".
    fireEvent.press(button(T.newerMatch));
    expect(screen.getByText(`${total} of ${total}`)).toBeTruthy();
    fireEvent.press(button(T.olderMatch));
    expect(screen.getByText(`1 of ${total}`)).toBeTruthy();
    // Blank text removes the counter altogether, while a word without matches shows a message in
    // its place.
    fireEvent.changeText(screen.getByPlaceholderText(T.search), '   ');
    expect(screen.queryByText(/ of /)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(T.search), 'zebu');
    expect(screen.getByText(T.noMatches)).toBeTruthy();
  });
});
