/*
 * Tests the phone sheet in two layers. The pure functions that read replies are called directly
 * with tables of bodies and statuses. The sheet itself is then rendered against a fixture HTTP
 * site: open() sets the scenario, logs in, fakes the timers and opens the sheet, after which a
 * test types, presses and reads texts. Two waits on different clocks drive those tests: until()
 * lets real replies arrive while the countdowns stand still, and tick() moves the countdowns. The
 * login has to finish before the timers are faked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  OFFER_CODE,
  OFFER_NO_HINT_CODE,
  PHONE_CODE,
  WHATSAPP_REDIRECT,
} from '../../../test/site/routes/verification';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { LaunchMode } from '../../core/platform/types';
import { AuthPaths, authProvider } from '../../providers/auth_provider';
import { AppScope } from '../../providers/app_scope';
import {
  afterRefusedCheck,
  afterSend,
  clock,
  openingState,
  PhonePaths,
  replyBody,
  showPhoneVerifySheet,
  takeManual,
  usableRedirect,
} from './phone_verify_sheet';
import { PhoneVerifyTexts as T } from './verification_texts';

// Waits in real time (the fake clock stands still) until the check passes.
const realTimeout = global.setTimeout;
/**
 * Retries the check about every 5 ms and returns on the first pass. Countdown texts stay put
 * meanwhile, because nothing here moves the fake clock.
 */
async function until(check: () => void, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    // The real setTimeout was captured at load, before open() fakes the timers; with the faked one
    // this wait would never end. act() applies the React updates that a reply caused in the
    // meantime.
    await act(() => new Promise<void>((r) => realTimeout(r, 5)));
  }
}
/**
 * Moves the fake clock, running due timers and letting promises settle between them; act() applies
 * the renders before the next assertion.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('reading the replies', () => {
  // Despite its name this is the state while the first send is under way: sending true, sent
  // false. Its number is what a reply without a phone falls back to.
  const sent = openingState('0712345678');

  // A row holds a label, the raw body, the status, the fields to compare and the expected focus.
  // Fields that a row does not list are not compared.
  it.each<[string, unknown, number, Partial<ReturnType<typeof openingState>>, boolean]>([
    [
      'a send with everything',
      { success: true, expires_in: 300, retry_after: 45, phone: '+254 712', message: 'Sent.' },
      200,
      {
        sent: true,
        sending: false,
        expiresIn: 300,
        retryAfter: 45,
        phone: '+254 712',
        notice: 'Sent.',
      },
      true,
    ],
    [
      'a send without expiry, number or message',
      { success: true },
      200,
      { sent: true, expiresIn: 600, retryAfter: 0, phone: '0712345678', notice: '' },
      true,
    ],
    [
      'numbers as texts',
      { success: true, expires_in: '120', retry_after: '30' },
      200,
      { expiresIn: 120, retryAfter: 30 },
      true,
    ],
    [
      'a refusal with its error and wait',
      { success: false, error: 'Slow down.', retry_after: 45 },
      429,
      { sent: false, blocked: false, error: 'Slow down.', retryAfter: 45 },
      true,
    ],
    [
      'a 400 with a settings address blocks',
      { error: 'Add a number first.', settings_url: '/account/settings' },
      400,
      { blocked: true, error: 'Add a number first.' },
      false,
    ],
    [
      'a 400 with a null settings address does not',
      { settings_url: null },
      400,
      { blocked: false, error: T.sendFailed },
      false,
    ],
    ['a reply without an error', {}, 500, { error: T.sendFailed }, false],
    ['no reply at all', {}, 0, { error: T.noConnection }, false],
    [
      'success only as the boolean true',
      { success: 'true' },
      200,
      { sent: false, error: T.sendFailed },
      false,
    ],
  ])('%s', (_, body, status, expected, focus) => {
    // The 429 row, traced: success is not true, so error becomes 'Slow down.' and retryAfter 45;
    // blocked needs status 400 and stays false; focus is true because the status is 429.
    const out = afterSend(sent, replyBody(body), status);
    expect(out.state).toMatchObject(expected);
    expect(out.focus).toBe(focus);
  });

  it('a body that is not an object reads as an empty one', () => {
    expect(replyBody(['sent'])).toEqual({});
    expect(replyBody('ok')).toEqual({});
    // With an empty body even status 200 is a failed send, since success has to be the boolean
    // true.
    expect(afterSend(sent, replyBody(null), 200).state.error).toBe(T.sendFailed);
  });

  it('the WhatsApp offer needs eligible and available; once shown it stays', () => {
    const offer = (o: unknown) => ({ manual_verification: o });
    expect(
      takeManual(offer({ eligible: true, available: true, hint: 'Use WhatsApp.' }), null),
    ).toBe('Use WhatsApp.');
    expect(takeManual(offer({ eligible: true, available: true }), null)).toBe(T.manualHint);
    // 'yes' is not the boolean true, so there is no offer and the hint passed in, null here, comes
    // back.
    expect(takeManual(offer({ eligible: true, available: 'yes' }), null)).toBeNull();
    expect(takeManual({}, 'Kept.')).toBe('Kept.');
    // An empty refusal falls back to the fixed wrong-code text and must not drop an offer shown
    // earlier.
    const refused = afterRefusedCheck({ ...sent, checking: true, manualHint: 'Kept.' }, {});
    expect(refused).toMatchObject({ checking: false, error: T.wrongCode, manualHint: 'Kept.' });
  });

  it.each([
    [600, '10:00'],
    [59, '0:59'],
    [65, '1:05'],
    [0, '0:00'],
  ])('the clock of %s s is %s', (seconds, text) => {
    // 65 gives floor(65 / 60) = 1 and a rest of 5, padded to 05.
    expect(clock(seconds)).toBe(text);
  });

  it.each([
    [WHATSAPP_REDIRECT, true],
    ['whatsapp://send?phone=254700111222', false],
    ['http://wa.me/254700111222', false],
    ['HTTPS://wa.me/1', false],
    ['https://', false],
    ['https://wa.me/a b', false],
    ['', false],
    [42, false],
  ])('the redirect %j opens: %s', (url, opens) => {
    expect(usableRedirect(url) !== null).toBe(opens);
  });
});

describe('the sheet against the site', () => {
  let site: FixtureSite;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  // The next open() logs in over the network before it fakes the timers again, so it has to start
  // with real ones.
  afterEach(() => jest.useRealTimers());

  async function open({
    scenario = {},
    email = 'amina@shamba.test',
    beforeRender = () => {},
  }: { scenario?: Record<string, unknown>; email?: string; beforeRender?: () => void } = {}) {
    site.reset();
    site.setScenario(scenario);
    const launches: [string, LaunchMode | undefined][] = [];
    const platform = testPlatform({
      // Records the launch instead of leaving the app and answers true, which the sheet takes as
      // opened.
      launchUrl: async (url, mode) => {
        launches.push([url, mode]);
        return true;
      },
    });
    const scope = new AppScope({ platform, baseUrl: site.url });
    const auth = scope.read(authProvider);
    await auth.restored;
    expect(await auth.login(email, FIXTURE_PASSWORD)).toBe(true);
    // Drops the requests made by restoring and logging in, so later counts cover the sheet alone;
    // a call to AuthPaths.me then proves the refresh after verification.
    site.requests.length = 0;
    // The three exceptions stay real so that promises and Node's network callbacks keep running
    // while setTimeout and setInterval stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Runs after the faking, so a spy set here wraps the fake setInterval that the sheet will use.
    beforeRender();
    renderKit(<View />, { platform, scope });
    const result: { value?: boolean } = {};
    await act(async () => {
      // Not awaited: the promise settles only when the sheet closes. Until then result.value stays
      // undefined, which a test can read as still open.
      void showPhoneVerifySheet().then((v) => (result.value = v));
    });
    return { platform, scope, auth, launches, result };
  }

  const field = () => screen.getByTestId('phone-code-field');
  const shows = (t: string) => expect(screen.getByText(t)).toBeTruthy();
  const sentTo = (phone: string) => until(() => shows(`${T.sentTo}${phone}`));

  it('from opening to verified: the send, six pasted digits, the profile, true', async () => {
    const { auth, platform, result } = await open();
    expect(screen.getAllByTestId('d-bone')).toHaveLength(6);
    shows(`${T.willSendTo}0712345678`);
    await sentTo('+254 712 345 678');
    expect(site.requestsTo(PhonePaths.send)[0].body).toEqual({});
    shows('We sent you a code by SMS.');
    shows('Code expires in 5:00  ·  ');
    shows('Resend in 0:45');
    expect(screen.queryByTestId('d-bone')).toBeNull();
    // Seven digits go in; onChanged keeps six and starts the check itself, without a press.
    fireEvent.changeText(field(), `${PHONE_CODE}7`);
    expect(field().props.value).toBe(PHONE_CODE);
    shows(T.checking);
    await until(() => expect(result.value).toBe(true));
    expect(site.requestsTo(PhonePaths.verify)[0].body).toEqual({ code: PHONE_CODE });
    // The user was refreshed before the sheet closed.
    expect(site.requestsTo(AuthPaths.me).length).toBeGreaterThan(0);
    expect(auth.state.user?.phoneVerified).toBe(true);
    expect(platform.haptic).toContain('medium');
    await tick(300);
    expect(screen.queryByTestId('phone-verify-sheet')).toBeNull();
  });

  it('letters are filtered out; five digits start nothing and "Verify phone" waits for six', async () => {
    await open();
    await sentTo('+254 712 345 678');
    // Keeps 2, 4, 6, 8 and 1: one digit short, so no automatic check starts and the button has no
    // handler.
    fireEvent.changeText(field(), '24a68-1');
    expect(field().props.value).toBe('24681');
    fireEvent.press(screen.getByRole('button', { name: T.verify }));
    await tick(0);
    expect(site.requestsTo(PhonePaths.verify)).toHaveLength(0);
  });

  it('a wrong code empties the field; the WhatsApp offer stays after a later plain refusal', async () => {
    const { platform, launches, result } = await open();
    await sentTo('+254 712 345 678');
    fireEvent.changeText(field(), OFFER_CODE);
    await until(() => shows('That code is wrong or has expired.'));
    expect(field().props.value).toBe('');
    expect(platform.haptic).toContain('heavy');
    shows('Not getting the SMS? Support can verify you on WhatsApp.');
    fireEvent.changeText(field(), '1');
    expect(screen.queryByText('That code is wrong or has expired.')).toBeNull();
    fireEvent.changeText(field(), '111111');
    await until(() => shows('That code is wrong or has expired.'));
    shows('Not getting the SMS? Support can verify you on WhatsApp.');
    fireEvent.press(screen.getByRole('button', { name: T.whatsapp }));
    await until(() => expect(launches).toEqual([[WHATSAPP_REDIRECT, 'external']]));
    // Opening WhatsApp leaves the sheet open, so its promise has not settled.
    expect(result.value).toBeUndefined();
  });

  it('an offer without hint or error shows the built-in texts', async () => {
    await open();
    await sentTo('+254 712 345 678');
    fireEvent.changeText(field(), OFFER_NO_HINT_CODE);
    await until(() => shows(T.wrongCode));
    shows(T.manualHint);
  });

  it.each([
    ['other_scheme', T.whatsappFailed],
    ['empty', T.whatsappFailed],
    ['error', 'Support is offline. Please try again later.'],
  ])('a manual check answering %s opens nothing and says %s', async (phoneManual, error) => {
    // The no_sms reply carries the offer, so the WhatsApp button is there without a code being
    // refused first.
    const { launches } = await open({ scenario: { phoneManual, phoneSend: 'no_sms' } });
    await until(() => shows('SMS is not available right now.'));
    fireEvent.press(screen.getByRole('button', { name: T.whatsapp }));
    await until(() => shows(error));
    expect(launches).toEqual([]);
  });

  it('the clocks: the resend turns active at 0:00 and sends again', async () => {
    await open();
    await sentTo('+254 712 345 678');
    await tick(1000);
    shows('Resend in 0:44');
    shows('Code expires in 4:59  ·  ');
    // Pressed while the wait still runs: the button has no handler then, which the single send
    // counted below confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Resend in 0:44' }));
    await tick(44_000);
    shows(T.resend);
    expect(site.requestsTo(PhonePaths.send)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: T.resend }));
    shows(T.sending);
    await until(() => expect(site.requestsTo(PhonePaths.send)).toHaveLength(2));
    await until(() => shows('Resend in 0:45'));
  });

  it('without expires_in the code lives 10:00; that clock goes at 0 while the resend keeps its own', async () => {
    await open({ scenario: { phoneSend: 'sent_no_expiry' } });
    // No number in the reply: the account's stays.
    await sentTo('0712345678');
    shows('Code expires in 10:00  ·  ');
    shows('Resend in 0:30');
    await tick(30_000);
    shows(T.resend);
    shows('Code expires in 9:30  ·  ');
    // 30 s and 570 s make up the 600 s default; at 0 the expiry text is no longer drawn.
    await tick(570_000);
    expect(screen.queryByText(/Code expires in/)).toBeNull();
    shows(T.resend);
  });

  it('an account already verified closes with true after the profile, without a code field', async () => {
    const { result } = await open({ email: 'verified@shamba.test' });
    await until(() => expect(result.value).toBe(true));
    expect(site.requestsTo(AuthPaths.me).length).toBeGreaterThan(0);
    // An already verified answer leads straight to the profile and the close while sending stays
    // true, so the field never replaces the placeholders.
    expect(screen.queryByTestId('phone-code-field')).toBeNull();
  });

  it('a send that needs the settings leaves the error and "Close" only', async () => {
    const { result } = await open({ scenario: { phoneSend: 'settings' } });
    await until(() => shows('Add a phone number in your settings first.'));
    expect(screen.queryByTestId('phone-code-field')).toBeNull();
    expect(screen.queryByTestId('phone-timing')).toBeNull();
    expect(screen.queryByRole('button', { name: T.verify })).toBeNull();
    // The sheet's own close button comes first, the main button last.
    fireEvent.press(screen.getAllByRole('button', { name: T.close }).at(-1)!);
    await until(() => expect(result.value).toBe(false));
  });

  it('too many requests: the error, the field, and the wait before a resend', async () => {
    await open({ scenario: { phoneSend: 'too_many' } });
    await until(() => shows('Too many codes requested. Please wait before asking again.'));
    expect(field()).toBeTruthy();
    shows(`${T.willSendTo}0712345678`);
    shows('Resend in 0:45');
    // Nothing was sent, so expiresIn is still 0 although the refusal set a resend wait.
    expect(screen.queryByText(/Code expires in/)).toBeNull();
  });

  it('a reply that is no object and one without error give the fixed text', async () => {
    await open({ scenario: { phoneSend: 'not_object' } });
    await until(() => shows(T.sendFailed));
    shows(T.resend);
  });

  it('a send that never answers ends as no connection, and the timer stops with the sheet', async () => {
    let intervals!: jest.SpyInstance;
    let cleared!: jest.SpyInstance;
    const { result } = await open({
      scenario: { delays: { [PhonePaths.send]: 25_000 } },
      beforeRender: () => {
        intervals = jest.spyOn(global, 'setInterval');
        cleared = jest.spyOn(global, 'clearInterval');
      },
    });
    // Calls and results share their index; the delay of 1000 picks out the sheet's countdown.
    const ticker = intervals.mock.results.find((_, i) => intervals.mock.calls[i][1] === 1000);
    expect(ticker).toBeDefined();
    shows(T.sending);
    await tick(20_000);
    await until(() => shows(T.noConnection));
    expect(screen.getByTestId('phone-code-field')).toBeTruthy();
    // A failed send must leave the countdown running; closing the sheet is what clears it.
    expect(cleared).not.toHaveBeenCalledWith(ticker!.value);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await until(() => expect(result.value).toBe(false));
    await tick(300);
    expect(screen.queryByTestId('phone-verify-sheet')).toBeNull();
    expect(cleared).toHaveBeenCalledWith(ticker!.value);
    // Let the site's own late answer go out.
    await tick(5000);
    intervals.mockRestore();
    cleared.mockRestore();
  });
});
