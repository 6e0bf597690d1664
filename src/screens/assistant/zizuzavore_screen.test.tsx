/*
 * Renders the assistant screen against a fixture site and checks what a user sees together with
 * what the site received. `show` resets the site, sets its scenario, builds a fresh scope, renders
 * the screen and waits for the first load, so a test starts from a settled screen. Pushed routes
 * are recorded in a list instead of being followed, and outside links are read from the test
 * platform. The server is shared by the tests, while each scope is disposed after its test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor as waitForOnce } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { signInAs } from '../../../test/wizard_world';
import { ASSISTANT_PATHS as P, ASSISTANT_WELCOME } from '../../../test/site/routes/assistant';
import { agriConfig } from '../../../test/site/routes/config';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { BootstrapConfig } from '../../models/bootstrap_config';
import { AppScope } from '../../providers/app_scope';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { zizuzavoreProvider } from '../../providers/zizuzavore_provider';
import { ZizuzavoreScreen } from './zizuzavore_screen';
import { ZizuzavoreScreenTexts as T } from './zizuzavore_texts';

/**
 * Answers come from the fixture server by way of the app's own client, so the wait is allowed much
 * longer than the library's default of one second.
 */
const waitFor = <R,>(check: () => R) => waitForOnce(check, { timeout: 15000 });

let site: FixtureSite;
const scopes: AppScope[] = [];
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// `splice(0)` empties the list as it hands the scopes over, so a scope is disposed once and not
// again after the next test.
afterEach(() => {
  for (const s of scopes.splice(0)) s.dispose();
});

type Dispatched = { type: string; payload?: { name?: string; params?: unknown } };

/**
 * Replaces the gate's configuration with the site's own, changing the escrow plugin alone. It runs
 * inside `act` because a mounted screen watches the flag and redraws at once.
 */
function setEscrow(scope: AppScope, on: boolean) {
  const base = agriConfig(site.url);
  const plugins = { ...(base.plugins as object), escrow: on };
  act(() =>
    scope
      .read(featureGateServiceProvider)
      .updateConfig(BootstrapConfig.fromJson({ ...base, plugins })),
  );
}

async function show({
  scenario = {} as Record<string, unknown>,
  escrow = true,
  signedIn = '',
} = {}) {
  // The scenario is in place before the scope exists, so even the first configuration request
  // meets it.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  scopes.push(scope);
  setEscrow(scope, escrow);
  // Signing in comes before the render, so the screen is drawn for a member from its first frame.
  if (signedIn !== '') await signInAs(scope, signedIn);
  const dispatched: Dispatched[] = [];
  const navigation = {
    dispatch: (a: Dispatched) => dispatched.push(a),
    canGoBack: () => true,
    goBack: () => {},
  };
  renderKit(
    <NavigationContext.Provider value={navigation as never}>
      <ZizuzavoreScreen />
    </NavigationContext.Provider>,
    { platform, scope },
  );
  const notifier = scope.read(zizuzavoreProvider);
  // Waits for the first load to end. A failed configuration has to end it too, since the tests
  // with a 500 look for the error line straight after this.
  await act(() => notifier.started);
  return { scope, platform, dispatched, notifier, quiet };
}

/**
 * Gives null for a text that is absent, which lets a test assert absence; `button` throws instead,
 * so a missing button fails at the lookup.
 */
const text = (value: string) => screen.queryByText(value);
const button = (name: string) => screen.getByRole('button', { name });

describe('the assistant screen without the site', () => {
  it.each<[boolean, string]>([
    [true, T.introEscrow],
    [false, T.intro],
  ])('escrow %s: the built-in banner, chips, names and the error line', async (escrow, intro) => {
    // With the configuration refused, the state holds none, and the header and banner fall back to
    // their built-in texts.
    const { scope } = await show({ scenario: { failures: { [P.config]: 500 } }, escrow });
    expect(text(T.defaultName)).not.toBeNull();
    expect(text(T.defaultStatus)).not.toBeNull();
    expect(text('Welcome, there!')).not.toBeNull();
    expect(text(intro)).not.toBeNull();
    expect(text('Find clean Toyota Corolla')).not.toBeNull();
    expect(
      text('Could not reach the assistant. Check your connection and try again.'),
    ).not.toBeNull();
    expect(text('Retry')).not.toBeNull();
    // Comparing presence with the flag lets one line serve both rows: shown when escrow is on,
    // absent when it is off.
    expect(text('How Escrow Protection works') !== null).toBe(escrow);
    expect(text(T.escrowActive) !== null).toBe(escrow);
    // Escrow turned on at the site comes back without reopening the screen.
    setEscrow(scope, true);
    expect(text('How Escrow Protection works')).not.toBeNull();
    expect(text(T.escrowActive)).not.toBeNull();
  });

  it('"Retry" loads again and the welcome arrives', async () => {
    await show({ scenario: { failures: { [P.config]: 500 } } });
    // The failure is lifted before the tap, so the request made by "Retry" is the first one that
    // can succeed.
    site.setScenario({ failures: {} });
    fireEvent.press(button('Retry'));
    await waitFor(() => expect(text('Shamba Helper')).not.toBeNull());
    expect(text('Retry')).toBeNull();
    // The welcome stands twice: in the banner, and as the first message of the conversation.
    expect(screen.getAllByText(ASSISTANT_WELCOME).length).toBe(2);
  });
});

describe('the greeting', () => {
  it('greets a signed-in member by name, once', async () => {
    await show({ signedIn: 'amina@shamba.test' });
    await waitFor(() => expect(text('Welcome, Amina!')).not.toBeNull());
    // Collects each text that opens with a greeting word. A second greeting, say in a bubble,
    // would lengthen the list and fail the comparison.
    const said = screen.getAllByText(/^(Hello|Hi|Welcome)\b/).map((t) => t.props.children);
    expect(said).toEqual(['Welcome, Amina!']);
  });
});

describe('the conversation', () => {
  it('a configuration greets by a name that is not blank, and hides escrow replies when off', async () => {
    await show({ scenario: { assistantConfig: 'named' }, escrow: false });
    expect(text('Welcome, Amina!')).not.toBeNull();
    expect(text('Find maize')).not.toBeNull();
    expect(text('Escrow protection')).toBeNull();
  });

  it('a message sent glides the conversation to its end in 300 ms, easing out', async () => {
    // The answer is held back, so no further message arrives to start another glide in the middle
    // of the measurement.
    await show({ scenario: { assistantHold: true } });
    const list = screen.getByTestId('assistant-conversation');
    // Spying on the prototype catches the calls made through the screen's own ref, which a test
    // cannot reach.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Timers are faked only once the screen has loaded, and the three named functions stay real so
    // that promises and input/output still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => {
      // No real layout happens here, so the events supply the numbers: a viewport of 600, a
      // content of 1600 and an offset of 200. The end is therefore 1600 - 600 = 1000, and the
      // glide has 800 to cover.
      fireEvent(list, 'layout', { nativeEvent: { layout: { height: 600 } } });
      fireEvent(list, 'contentSizeChange', 412, 1600);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 200 },
          contentSize: { width: 412, height: 1600 },
          layoutMeasurement: { width: 412, height: 600 },
        },
      });
    });
    try {
      fireEvent.changeText(screen.getByLabelText(T.inputHint), 'a dairy cow');
      act(() => fireEvent.press(screen.getByTestId('assistant-send')));
      // 16 ms let the awaited animation frame run, and 150 ms more are half of the glide. At
      // constant speed the offset would now be 200 + 400 = 600; easing out must be further on.
      act(() => jest.advanceTimersByTime(16 + 150));
      const half = scrolled.mock.calls.at(-1)![0].offset;
      // Past the straight line's 600 at half time, short of the end.
      expect(half).toBeGreaterThan(600);
      expect(half).toBeLessThan(1000);
      // In all 366 ms have passed, more than the frame and the 300 ms together, so the last call
      // must be exactly at the end.
      act(() => jest.advanceTimersByTime(200));
      expect(scrolled.mock.calls.at(-1)![0]).toEqual({ offset: 1000, animated: false });
      // Lets what is still scheduled run out before the real clock returns.
      act(() => jest.advanceTimersByTime(1000));
    } finally {
      // In `finally`, so that a failed expectation doesn't leave fake timers or the spy to the
      // tests that follow.
      jest.useRealTimers();
      scrolled.mockRestore();
    }
  });

  it('while an answer is awaited the send button is off, but a chip still sends', async () => {
    const { notifier } = await show({ scenario: { assistantHold: true } });
    // The spaces around the text are there to be trimmed: the site must receive "a dairy cow", and
    // the field must be empty after sending.
    fireEvent.changeText(screen.getByLabelText(T.inputHint), '  a dairy cow ');
    fireEvent.press(screen.getByTestId('assistant-send'));
    await waitFor(() => expect(text(T.thinking)).not.toBeNull());
    expect(screen.getByLabelText(T.inputHint).props.value).toBe('');
    expect(screen.getByTestId('assistant-send').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The chip calls the send handler directly and is not disabled while an answer is awaited, so
    // a second request goes out beside the first.
    fireEvent.press(screen.getByText('Book Repair Diagnostics'));
    await waitFor(() => expect(site.requestsTo(P.send).length).toBe(2));
    // The second entry shows that a chip sends its question and not the label printed on it.
    expect(site.requestsTo(P.send).map((r) => (r.body as { message: string }).message)).toEqual([
      'a dairy cow',
      'How do I book a phone repair diagnostics?',
    ]);
    // Releases the held answers; the typing line goes only when the notifier no longer counts
    // itself as sending.
    site.setScenario({ assistantHold: false });
    await waitFor(() => expect(notifier.state.isSending).toBe(false));
    await waitFor(() => expect(text(T.thinking)).toBeNull());
    expect(screen.getAllByTestId('assistant-card').length).toBe(3);
  });

  it('cards: a price from its text, the placeholders, "View Ad" for the id', async () => {
    const { dispatched } = await show({ scenario: { assistantCards: 'odd' } });
    fireEvent.press(button('Find maize'));
    await waitFor(() => expect(screen.getAllByTestId('assistant-card').length).toBe(3));
    fireEvent.changeText(screen.getByLabelText(T.inputHint), 'a cow');
    // Submits from the keyboard, the other way to send besides the button.
    fireEvent(screen.getByLabelText(T.inputHint), 'submitEditing');
    await waitFor(() => expect(text('KSh 12,500.50')).not.toBeNull());
    expect(screen.getAllByTestId('assistant-card-no-image').length).toBe(1);
    // An image that fails to load is simulated by its error event, which must swap it for the
    // broken-image placeholder. That is a different placeholder from the one for a card without an
    // image.
    fireEvent(screen.getAllByTestId('assistant-card-image').at(-1)!, 'error', {
      nativeEvent: { error: 'not found' },
    });
    await waitFor(() =>
      expect(screen.getAllByTestId('assistant-card-broken-image').length).toBe(1),
    );
    fireEvent.press(screen.getAllByRole('button', { name: T.viewAd }).at(-1)!);
    // Its id is "x9": unreadable, so 0 (the listing_id after it is not looked at).
    expect(dispatched.at(-1)?.payload).toEqual({ name: 'ListingDetail', params: { id: '0' } });
    // The first card has a readable id, which reaches the route as a string of four digits.
    fireEvent.press(screen.getAllByRole('button', { name: T.viewAd })[0]);
    expect(dispatched.at(-1)?.payload?.params).toEqual({ id: expect.stringMatching(/^5\d{3}$/) });
  });

  it.each<[string | undefined, string]>([
    [undefined, T.alertSaved],
    ['refused', T.alertQueued],
    ['fail', T.alertFailed],
  ])('a saved alert (%s) says %s', async (save, toast) => {
    await show({ scenario: { assistantSave: save } });
    fireEvent.press(button('Find maize'));
    await waitFor(() => expect(text('Alert me of new maize')).not.toBeNull());
    fireEvent.press(button('Alert me of new maize'));
    await waitFor(() => expect(text(toast)).not.toBeNull());
    // The filters sent are those carried by the action in the answer; the screen passes them on
    // unchanged.
    expect(site.requestsTo(P.savedSearch)[0].body).toMatchObject({
      filters: { q: 'maize', category: 'crops' },
    });
  });

  it('two quick taps on the alert chip save one alert; a tap after it ends saves again', async () => {
    const { quiet } = await show();
    fireEvent.press(button('Find maize'));
    await waitFor(() => expect(text('Alert me of new maize')).not.toBeNull());
    fireEvent.press(button('Alert me of new maize'));
    // This tap lands while the first save is still running, so it is dropped without a request.
    fireEvent.press(button('Alert me of new maize'));
    // Waiting for the client to fall idle, and not just for the toast, gives a stray second
    // request time to appear before the count.
    await act(() => quiet.idle());
    expect(site.requestsTo(P.savedSearch)).toHaveLength(1);
    expect(text(T.alertSaved)).not.toBeNull();
    // The first save has ended and lifted its guard, so the same chip works again.
    fireEvent.press(button('Alert me of new maize'));
    await act(() => quiet.idle());
    expect(site.requestsTo(P.savedSearch)).toHaveLength(2);
  });

  it('actions open the wizard, the escrow hub, another host outside, and nothing else', async () => {
    const { dispatched, platform } = await show();
    fireEvent.press(button('Sell my harvest'));
    await waitFor(() => expect(text('Post an ad')).not.toBeNull());
    fireEvent.press(button('Post an ad'));
    expect(dispatched.at(-1)?.payload?.name).toBe('PostAdWizard');
    fireEvent.press(button('Escrow protection'));
    await waitFor(() => expect(text('Open my escrow deal')).not.toBeNull());
    fireEvent.press(button('Open my escrow deal'));
    expect(dispatched.at(-1)?.payload?.name).toBe('EscrowHub');
    // The message "links" brings an answer whose actions cover an outside host and three addresses
    // that lead nowhere.
    fireEvent.changeText(screen.getByLabelText(T.inputHint), 'links');
    fireEvent.press(screen.getByTestId('assistant-send'));
    await waitFor(() => expect(text('Weather service')).not.toBeNull());
    // The count taken before the four taps proves that none of them pushed a route; only the
    // weather address may reach the platform.
    const before = dispatched.length;
    for (const label of ['Weather service', 'Search page', 'Open app', 'No link']) {
      fireEvent.press(button(label));
    }
    await waitFor(() => expect(platform.launched).toEqual(['https://weather.example.org/kenya']));
    expect(dispatched.length).toBe(before);
  });

  it('the thumbs: the newer verdict colours only its thumb', async () => {
    const { notifier } = await show();
    // Index 0 is the welcome message's thumb, the first bubble in the conversation. The second tap
    // has to clear the first verdict as well as set its own.
    fireEvent.press(screen.getAllByRole('button', { name: T.helpful })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: T.notHelpful })[0]);
    const [welcome] = notifier.state.messages;
    expect([welcome.helpful, welcome.notHelpful]).toEqual([false, true]);
    expect(
      screen.getAllByRole('button', { name: T.notHelpful })[0].props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(
      screen.getAllByRole('button', { name: T.helpful })[0].props.accessibilityState,
    ).toMatchObject({ selected: false });
  });

  it('the name prompt sends "My name is" and goes away', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText(T.inputHint), 'an agent please');
    fireEvent.press(screen.getByTestId('assistant-send'));
    await waitFor(() => expect(text(T.namePrompt)).not.toBeNull());
    // Saving an empty name sends nothing: the one request counted next is the question typed
    // above.
    fireEvent.press(button(T.save));
    expect(site.requestsTo(P.send).length).toBe(1);
    fireEvent.changeText(screen.getByLabelText(T.nameHint), '  Baraka ');
    fireEvent.press(button(T.save));
    await waitFor(() => expect(text(T.namePrompt)).toBeNull());
    await waitFor(() => expect(site.requestsTo(P.send).length).toBe(2));
    // The trimmed name travels twice, in the message text and in the visitor profile, so it must
    // be stored before the message is sent.
    expect(site.requestsTo(P.send)[1].body).toMatchObject({
      message: 'My name is Baraka',
      visitor_profile: { name: 'Baraka' },
    });
  });

  it('"Clear Chat" leaves the welcome and says so; help topics send their title', async () => {
    await show({ escrow: false });
    fireEvent.press(button('Find maize'));
    await waitFor(() => expect(screen.getAllByTestId('assistant-card').length).toBe(3));
    fireEvent.press(button(T.clearChat));
    expect(text(T.chatReset)).not.toBeNull();
    expect(screen.queryAllByTestId('assistant-card').length).toBe(0);
    // One bot bubble is left, the welcome; the cards went with the answer they belonged to.
    expect(screen.getAllByTestId('assistant-bot-bubble').length).toBe(1);
    fireEvent.press(button(T.helpTopics));
    await waitFor(() => expect(text(T.helpCenter)).not.toBeNull());
    expect(text('Escrow Protection')).toBeNull();
    fireEvent.press(screen.getByText('Seed calendar'));
    // The first request was "Find maize", so the topic's title is the second.
    await waitFor(() => expect(site.requestsTo(P.send).length).toBe(2));
    expect((site.requestsTo(P.send)[1].body as { message: string }).message).toBe('Seed calendar');
    await waitFor(() => expect(text(T.helpCenter)).toBeNull());
  });

  it('hundreds of cards, then an unreadable answer: the conversation stays, the error says so', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText(T.inputHint), 'hundreds 🐄🌽');
    fireEvent.press(screen.getByTestId('assistant-send'));
    // One question brings all 250 cards, so a single message can grow far taller than the
    // viewport.
    await waitFor(() => expect(screen.getAllByTestId('assistant-card').length).toBe(250));
    expect(text('hundreds 🐄🌽')).not.toBeNull();
    fireEvent.changeText(screen.getByLabelText(T.inputHint), 'unreadable');
    fireEvent.press(screen.getByTestId('assistant-send'));
    await waitFor(() =>
      expect(
        text('Could not reach the assistant. Check your connection and try again.'),
      ).not.toBeNull(),
    );
    expect(screen.getAllByTestId('assistant-card').length).toBe(250);
    // The question whose answer couldn't be read keeps its bubble too; a failure removes nothing
    // from the conversation.
    expect(screen.getAllByTestId('assistant-user-bubble').length).toBe(2);
  });
});
