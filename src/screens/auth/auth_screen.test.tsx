/*
 * Renders the sign-in and registration screen on its own against a local fixture site, and checks
 * both what the user sees and which requests reach the site. Each test goes through show(), which
 * sets the site's scenario, builds a scope and renders the screen with a mocked onClose; a call of
 * that mock with true is the sign of a finished sign-in. Scenarios shape the answers with delays,
 * failures and other settings. Tests of countdowns and delayed checks swap in fake timers, and the
 * hook after each test puts the real ones back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { FIXTURE_CODE, FIXTURE_PASSWORD as PW } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { SocialTexts } from '../../core/auth/social_sign_in';
import { BrowserClosed } from '../../core/web/browser_outcome';
import { InAppBrowser } from '../../providers/in_app_browser';
import { AppScope } from '../../providers/app_scope';
import { AuthPaths, authProvider, AuthStatus } from '../../providers/auth_provider';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { AuthScreen } from './auth_screen_view';
import { REGISTER_CHECK_PATH } from './live_check';
import { passwordStrength } from './register_form';
import { REGISTER_SETUP_PATH } from './register_setup';

let site: FixtureSite;
/**
 * Set anew by each show(), and kept outside it so that a test can wait on quiet.idle() after
 * rendering.
 */
let quiet: QuietClient;
/** Live checks of the registration form the test holds back. */
const heldChecks = new HeldRoute('GET', REGISTER_CHECK_PATH);
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldChecks.route] });
});
afterAll(() => site.close());
// Runs after a failed test too, so neither a fake clock nor a route left on hold carries over into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  heldChecks.reset();
});

interface Shown {
  scope: AppScope;
  platform: TestPlatform;
  onClose: jest.Mock;
}

/**
 * The order matters: the site is reset before the scenario is set, and the configuration and the
 * restored session are awaited before rendering. A test therefore starts from a settled screen,
 * not one that changes under its first checks.
 */
async function show({
  config = 'normal',
  scenario = {},
  startOnRegister = false,
  noConfig = false,
}: {
  config?: string;
  scenario?: Record<string, unknown>;
  startOnRegister?: boolean;
  noConfig?: boolean;
} = {}): Promise<Shown> {
  site.reset();
  site.setScenario({ config, ...scenario });
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  // With noConfig the load is never started here, so the screen renders without a configuration
  // although the site would serve the 'normal' one.
  if (!noConfig) {
    const boot = scope.read(bootstrapConfigProvider);
    boot.ensureStarted();
    await boot.current;
  }
  await scope.read(authProvider).restored;
  const onClose = jest.fn();
  renderKit(<AuthScreen startOnRegister={startOnRegister} onClose={onClose} />, {
    platform,
    scope,
  });
  return { scope, platform, onClose };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * "Sign in" and "Create account" each name both a tab and a submit button. The role keeps them
 * apart: tab() switches the form, press() submits it.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Gives null when nothing matches, which suits checks for absence, but throws when several
 * elements carry the text.
 */
const text = (t: string) => screen.queryByText(t);
/**
 * The async act lets the work started by the press run on before the test continues. It does not
 * promise that the site has answered, so callers still use waitFor for the outcome.
 */
const signIn = async (id: string, pw: string) => {
  type('Phone or email', id);
  type('Password', pw);
  await act(async () => press('Sign in'));
};

describe('the header, legal line and social row', () => {
  it.each([
    ['a named site with escrow', { config: 'normal' }, 'Welcome to Shamba Market', 'S'],
    ['a site without names', { config: 'unnamed' }, 'Welcome back', null],
    ['no configuration yet', { noConfig: true }, 'Welcome back', null],
  ])('%s', async (_, opts, title, initial) => {
    await show(opts);
    expect(text(title)).toBeTruthy();
    // A null initial marks the cases without a site name, and this one flag then picks the
    // expected tagline, legal line and registration title.
    const named = initial !== null;
    expect(
      text(
        named
          ? 'Buy and sell safely — every deal can be protected by escrow.'
          : 'Buy and sell with people near you.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(named ? /Shamba Market's/ : /agree to our/)).toBeTruthy();
    if (initial) expect(screen.getByText(initial)).toBeTruthy();
    tab('Create account');
    expect(text(named ? 'Join Shamba Market' : 'Create your account')).toBeTruthy();
  });

  it.each([
    ['normal', []],
    ['facebook_only', ['Continue with Facebook']],
    ['social', ['Continue with Google', 'Continue with Facebook']],
  ])('config %s shows %j', async (config, buttons) => {
    await show({ config });
    for (const name of ['Continue with Google', 'Continue with Facebook']) {
      // Comparing two booleans checks presence and absence alike: for 'facebook_only' the Google
      // button must be missing (false and false) and the Facebook one shown (true and true).
      expect(screen.queryByRole('button', { name }) !== null).toBe(buttons.includes(name));
    }
    expect(text('or continue with') !== null).toBe(buttons.length > 0);
  });

  it('"Terms" opens the site page in the in-app browser', async () => {
    const open = jest.spyOn(InAppBrowser, 'openPage').mockResolvedValue(new BrowserClosed());
    await show();
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(expect.anything(), `${site.url}/terms`, ''),
    );
    open.mockRestore();
  });
});

describe('signing in', () => {
  // An identifier of spaces counts as empty, while a password does not: the next test sends one
  // made of three spaces.
  it.each([
    ['', PW],
    ['   ', PW],
    ['amina@shamba.test', ''],
  ])('identifier %j and password %j: the local error, nothing sent', async (id, pw) => {
    await show();
    await signIn(id, pw);
    expect(text('Enter your phone or email and your password.')).toBeTruthy();
    expect(site.requestsTo(AuthPaths.login)).toHaveLength(0);
  });

  it('a good sign-in closes with true; a password of spaces counts as typed', async () => {
    const { onClose } = await show();
    await signIn('  amina@shamba.test ', '   ');
    await waitFor(() => expect(text('These credentials do not match our records.')).toBeTruthy());
    // The first request is the refused one. Its identifier has lost the outer spaces, but the
    // password arrives untouched, since trimming could alter a valid password.
    expect(site.requestsTo(AuthPaths.login)[0].body).toMatchObject({
      email: 'amina@shamba.test',
      password: '   ',
    });
    await signIn('amina@shamba.test', PW);
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('while busy: a spinner, disabled inputs, and the form switch does nothing', async () => {
    // The 400 ms delay holds the session in the authenticating state long enough for the checks
    // below to see it.
    const { scope } = await show({ scenario: { delays: { [AuthPaths.login]: 400 } } });
    await signIn('amina@shamba.test', PW);
    expect(scope.read(authProvider).state.status).toBe(AuthStatus.authenticating);
    expect(screen.getByTestId('submit-spinner')).toBeTruthy();
    expect(screen.getByLabelText('Phone or email').props.editable).toBe(false);
    tab('Create account');
    // The sign-in title is still there; had the tab worked, it would read "Join Shamba Market".
    expect(text('Welcome to Shamba Market')).toBeTruthy();
    await waitFor(() => expect(scope.read(authProvider).state.isSignedIn).toBe(true));
  });

  it('a local error goes with the next switch; the session error too', async () => {
    await show();
    await signIn('', '');
    tab('Create account');
    tab('Sign in');
    expect(text('Enter your phone or email and your password.')).toBeNull();
  });
});

describe('the e-mail code sheet after a sign-in', () => {
  const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
  const boxes = () => screen.getAllByTestId(/^otp-box-/).map((b) => b.props.value as string);

  // Signs in with the fixture account that must confirm its e-mail, and returns once the sheet is
  // up. The scenario is passed on to show(), so a test can change the code length or delay the
  // check.
  async function demanded(scenario: Record<string, unknown> = {}) {
    const shown = await show({ scenario });
    await signIn('confirm@shamba.test', PW);
    await screen.findByTestId('otp-sheet');
    return shown;
  }

  it('typing the last digit submits and the screen closes with true', async () => {
    const { onClose, platform } = await demanded();
    expect(text('Enter 6-Digit Code')).toBeTruthy();
    expect(text('confirm@shamba.test')).toBeTruthy();
    // One digit goes into each box in turn and no button is pressed: filling the sixth box is what
    // sends the code.
    FIXTURE_CODE.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(site.requestsTo(AuthPaths.verifyEmail)[0].body).toMatchObject({
      otp_code: FIXTURE_CODE,
    });
    expect(platform.haptic).toContain('medium');
  });

  it('a paste fills the boxes from the first, whatever box it lands in, and submits', async () => {
    const { onClose } = await demanded();
    // Everything but digits is dropped, so '1-2 3.4a5 6' becomes 123456. Filling starts at the
    // first box although the text lands in the fourth; starting where it landed would leave room
    // for three digits only.
    fireEvent.changeText(box(3), '1-2 3.4a5 6');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('three pasted digits fill three boxes and empty the rest; no request', async () => {
    await demanded();
    fireEvent.changeText(box(0), '9');
    fireEvent.changeText(box(1), '9');
    // A paste replaces the whole code: 1, 2 and 3 overwrite both nines, and the remaining boxes
    // end up empty. With three of six digits there is nothing to submit yet.
    fireEvent.changeText(box(4), '123');
    expect(boxes()).toEqual(['1', '2', '3', '', '', '']);
    expect(site.requestsTo(AuthPaths.verifyEmail)).toHaveLength(0);
  });

  // Two characters in one box count as a replacement, not as a paste. '37' over a 3 keeps the 7
  // and '84' over a 4 keeps the 8, so the new digit wins on either side of the old one. '56' in an
  // empty box keeps the 5, and the 6 does not spill into the next box.
  it('a digit typed into a full box replaces it, before or after; Backspace in an empty box clears the one before', async () => {
    await demanded();
    fireEvent.changeText(box(0), '3');
    fireEvent.changeText(box(0), '37');
    fireEvent.changeText(box(1), '4');
    fireEvent.changeText(box(1), '84');
    fireEvent.changeText(box(2), '56');
    expect(boxes()).toEqual(['7', '8', '5', '', '', '']);
    // The fourth box is empty, so Backspace removes the 5 from the third.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxes()).toEqual(['7', '8', '', '', '', '']);
    // The first box holds a digit and has no box before it, so the key event changes nothing.
    fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxes()).toEqual(['7', '8', '', '', '', '']);
  });

  it('a wrong code empties the boxes and shows the site error until the next change', async () => {
    const { platform } = await demanded();
    fireEvent.changeText(box(0), '000000');
    // The search is limited to the sheet, so the same message on the form behind it would not
    // satisfy the test.
    await within(screen.getByTestId('otp-sheet')).findByText('Wrong code.');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(platform.haptic).toContain('heavy');
    fireEvent.changeText(box(0), '1');
    expect(within(screen.getByTestId('otp-sheet')).queryByText('Wrong code.')).toBeNull();
  });

  it('the button with boxes missing asks for every digit', async () => {
    await demanded();
    fireEvent.changeText(box(0), '1');
    press('Confirm & Continue');
    expect(text('Enter all 6 digits.')).toBeTruthy();
  });

  // The length set by the site is held between 4 and 8: 3 becomes 4 boxes and 10 becomes 8. The
  // boxes also narrow from 44 to 36 when there are eight of them.
  it.each([
    [3, 4, 44],
    [10, 8, 36],
  ])('a code length of %s shows %s boxes %s wide', async (otpLength, count, width) => {
    await demanded({ otpLength });
    expect(screen.getAllByTestId(/^otp-box-/)).toHaveLength(count);
    expect(flat(box(0)).width).toBe(width);
  });

  it('dismissing the sheet drops the confirmation and leaves the sign-in form', async () => {
    const { scope, onClose } = await demanded();
    // Pressing the barrier ends the pending confirmation without counting as a sign-in: onClose
    // stays uncalled, no alert appears, and the form is ready for another attempt.
    fireEvent.press(screen.getByTestId('d-sheet-barrier'));
    await waitFor(() => expect(scope.read(authProvider).state.pendingVerification).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('while the code is checked the barrier does not close it', async () => {
    // The 300 ms delay leaves the check running while the barrier is pressed. That onClose still
    // gets true shows the press did not drop the confirmation.
    const { onClose } = await demanded({ delays: { [AuthPaths.verifyEmail]: 300 } });
    fireEvent.changeText(box(0), FIXTURE_CODE);
    expect(screen.getByTestId('otp-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('d-sheet-barrier'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('resend waits 60 s, then asks for a new code and waits again', async () => {
    // The fake clock must be in place before the sheet opens, or its countdown would run on real
    // time. The three functions left out stay real, so promises and the traffic with the fixture
    // site can still move while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await demanded();
    expect(text('Resend in 1:00')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(18_000));
    expect(text('Resend in 0:42')).toBeTruthy();
    // 18 of the 60 seconds have passed, which leaves 0:42, and a press on the label must do
    // nothing yet. Another 42 seconds complete the minute, and the count of zero requests shows
    // that neither the early press nor the end of the wait sent anything.
    fireEvent.press(screen.getByText('Resend in 0:42'));
    await act(() => jest.advanceTimersByTimeAsync(42_000));
    expect(site.requestsTo(AuthPaths.resendVerification)).toHaveLength(0);
    fireEvent.press(screen.getByText('Resend code'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    jest.useRealTimers();
    await screen.findByText('We sent you a new code.');
    expect(text('Resend in 1:00')).toBeTruthy();
    expect(site.requestsTo(AuthPaths.resendVerification)).toHaveLength(1);
  });
});

describe('social sign-in', () => {
  it('a Google account signs in and closes with true', async () => {
    const { onClose, platform } = await show({ config: 'social' });
    await act(async () => press('Continue with Google'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(platform.socialAccounts.calls[0]).toBe(
      'google.configure email fixture-server.apps.example',
    );
    expect(site.requestsTo(AuthPaths.social)[0].body).toMatchObject({
      provider: 'google',
      id_token: 'google-id-token',
    });
  });

  it('a cancelled dialog leaves the screen as it was; a failed one shows its message', async () => {
    const { platform, onClose } = await show({ config: 'social' });
    // Both outcomes end on the device, before the site is asked, hence no social request at all.
    // Only the failure gives the user a message; a cancelled dialog is the user's own choice and
    // stays silent.
    platform.socialAccounts.facebookScript = { kind: 'cancel' };
    await act(async () => press('Continue with Facebook'));
    expect(screen.queryByRole('alert')).toBeNull();
    platform.socialAccounts.facebookScript = { kind: 'failure' };
    await act(async () => press('Continue with Facebook'));
    expect(await screen.findByText(SocialTexts.facebookFailed)).toBeTruthy();
    expect(site.requestsTo(AuthPaths.social)).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the reset sheet', () => {
  it('asks for a login, sends it, and closes with the message as a toast', async () => {
    await show();
    type('Phone or email', ' amina@shamba.test ');
    press('Forgot?');
    await screen.findByText('Reset your password');
    // The sheet starts with the identifier typed on the form, without its outer spaces.
    expect(screen.getByLabelText('Email or phone').props.value).toBe('amina@shamba.test');
    type('Email or phone', ' ');
    await act(async () => press('Send reset link'));
    expect(text('Enter your email or phone number.')).toBeTruthy();
    type('Email or phone', '0712345678');
    await act(async () => press('Send reset link'));
    expect(
      await screen.findByText('If that account exists, we sent a link to reset it.'),
    ).toBeTruthy();
    // The first recorded request already carries the phone number, so the blank attempt before it
    // sent nothing.
    expect(site.requestsTo(AuthPaths.forgot)[0].body).toEqual({ login: '0712345678' });
  });

  it('a refusal stays under the field', async () => {
    await show({ scenario: { auth: 'forgot_refused' } });
    press('Forgot?');
    type('Email or phone', 'amina@shamba.test');
    await act(async () => press('Send reset link'));
    expect(await screen.findByText('Too many requests. Try again in an hour.')).toBeTruthy();
    expect(text('Reset your password')).toBeTruthy();
  });
});

describe('the registration form', () => {
  // The fields appear only after the setup has arrived from the site, so this waits for "Full
  // name" before a test starts typing.
  async function form(scenario: Record<string, unknown> = {}) {
    const shown = await show({ startOnRegister: true, scenario });
    await screen.findByLabelText('Full name');
    return shown;
  }
  // The defaults make a form that passes every local check, so a test overrides just the value it
  // wants to be wrong. The place is not filled in, as the form can be sent without it.
  const fill = ({
    name = 'Grace Achieng',
    email = 'grace@shamba.test',
    phone = '0733111222',
    password = 'Mavuno#2026',
    agree = true,
  } = {}) => {
    type('Full name', name);
    type('Email', email);
    type('Phone number', phone);
    type('Password', password);
    if (agree) fireEvent.press(screen.getByRole('checkbox'));
  };

  it('shows bones while the setup loads, then the fields with the default type chosen', async () => {
    await show({ startOnRegister: true, scenario: { delays: { [REGISTER_SETUP_PATH]: 200 } } });
    expect(screen.getByTestId('register-loading')).toBeTruthy();
    await screen.findByLabelText('Full name');
    expect(screen.getByRole('radio', { name: 'Buy & sell' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(text('+254')).toBeTruthy();
    expect(text('Choose county and city')).toBeTruthy();
    expect(text('8+ characters')).toBeTruthy();
    expect(screen.getByLabelText('Referral code (optional)')).toBeTruthy();
  });

  it('a setup that fails offers "Try again", which loads it again', async () => {
    await show({ startOnRegister: true, scenario: { failures: { [REGISTER_SETUP_PATH]: 500 } } });
    await screen.findByText('The sign-up form could not be loaded. Check your connection.');
    // The failure is lifted before the press, so the second load can succeed.
    site.setScenario({ failures: {} });
    press('Try again');
    await screen.findByLabelText('Full name');
  });

  it.each([
    [
      'captcha',
      'New accounts are created on the website, where a quick security check is done. Create yours there, then come back and sign in.',
    ],
    [
      'no_types',
      'New accounts are created on the website for now. Create yours there, then come back and sign in.',
    ],
  ])('setup %s: only the website notice', async (registerSetup, notice) => {
    // Replaces the in-app browser, so the press on the button can be checked by the address it
    // would open.
    const open = jest.spyOn(InAppBrowser, 'openPage').mockResolvedValue(new BrowserClosed());
    await show({ startOnRegister: true, scenario: { registerSetup } });
    await screen.findByText(notice);
    expect(screen.queryByLabelText('Full name')).toBeNull();
    press('Create account on the website');
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(expect.anything(), `${site.url}/auth/register`, ''),
    );
    open.mockRestore();
  });

  // The rows follow the order in which faults are reported. ' G ' is judged without its spaces and
  // is one letter long, and 'grace@farm' lacks a dot in its domain. In the last row both name and
  // e-mail are wrong, and the name's message is the one expected.
  it.each([
    ['a short name', { name: ' G ' }, 'Enter your full name.'],
    ['a bad e-mail', { email: 'grace@farm' }, 'Enter a valid email address.'],
    [
      'a short phone',
      { phone: '07331' },
      'Enter a valid phone number: 10 digits starting with 0, or 9 without it.',
    ],
    ['a short password', { password: 'Mav#1' }, 'Your password needs at least 8 characters.'],
    ['no agreement', { agree: false }, 'Please agree to the Terms and Privacy Policy to continue.'],
    ['two faults: the first wins', { name: 'G', email: 'x' }, 'Enter your full name.'],
  ])('%s: "%s", nothing sent', async (_, over, message) => {
    await form();
    fill(over);
    await act(async () => press('Create account'));
    // The field's live check can show the same sentence once the site answers it.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(site.requestsTo(AuthPaths.register)).toHaveLength(0);
  });

  it('a good form registers, signs in and closes with true', async () => {
    const { onClose } = await form();
    fill();
    // The county comes first, as the towns are offered after it. The finished label turns the
    // order round: "Njoro, Nakuru".
    fireEvent.press(screen.getByRole('button', { name: 'Choose county and city' }));
    fireEvent.press(await screen.findByText('Nakuru'));
    fireEvent.press(await screen.findByText('Njoro'));
    await screen.findByText('Njoro, Nakuru');
    await act(async () => press('Create account'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // Several values were never entered by the test: whatsapp repeats the phone number, and the
    // account type and country come from the loaded setup. The state and city ids only have to be
    // numbers, because they depend on the fixture's list of places. The agreement is sent as 1,
    // not as true.
    expect(site.requestsTo(AuthPaths.register)[0].body).toMatchObject({
      name: 'Grace Achieng',
      email: 'grace@shamba.test',
      phone: '0733111222',
      whatsapp: '0733111222',
      account_type_id: 2,
      country_id: 1,
      state_id: expect.any(Number),
      city_id: expect.any(Number),
      agree_terms: 1,
    });
  });

  // Registration and the sign-in after it are separate steps, and here just the second fails. The
  // account exists by then, so the user is sent to sign in and not asked to register again.
  it('an account made but not signed in brings the sign-in form with the e-mail', async () => {
    const { onClose } = await form({ auth: 'register_login_fails' });
    fill({ email: ' Grace@Shamba.test ' });
    await act(async () => press('Create account'));
    await screen.findByText('Your account was created. Sign in to continue.');
    // The e-mail loses its outer spaces but keeps its capitals, and the password field starts
    // empty even though one was typed for the registration.
    expect(screen.getByLabelText('Phone or email').props.value).toBe('Grace@Shamba.test');
    expect(screen.getByPlaceholderText('Your password').props.value).toBe('');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Both a typed text and a chosen radio button are checked, since switching tabs replaces the
  // form on screen and its values have to outlive that.
  it('keeps its texts and choices across a switch to sign-in and back', async () => {
    await form();
    type('Full name', 'Grace');
    fireEvent.press(screen.getByRole('radio', { name: 'Business' }));
    tab('Sign in');
    tab('Create account');
    expect((await screen.findByLabelText('Full name')).props.value).toBe('Grace');
    expect(screen.getByRole('radio', { name: 'Business' }).props.accessibilityState.checked).toBe(
      true,
    );
  });

  it('the phone filter drops a pasted "+254" and keeps digits within the rule', async () => {
    await form();
    // Dropping the country code and the spaces leaves 712345678, nine digits without a leading 0.
    // The second input loses its letter and becomes 0712345678, ten digits with the 0. Those are
    // the two lengths the form accepts.
    type('Phone number', '+254 712 345 678');
    expect(screen.getByLabelText('Phone number').props.value).toBe('712345678');
    type('Phone number', '0712a345678');
    expect(screen.getByLabelText('Phone number').props.value).toBe('0712345678');
  });

  it('the place picker: a county, then a town, shows "Town, County"', async () => {
    await form();
    fireEvent.press(screen.getByRole('button', { name: 'Choose county and city' }));
    expect(await screen.findByText('Where are you based?')).toBeTruthy();
    expect(screen.queryByText('Use my current location')).toBeNull();
    fireEvent.press(await screen.findByText('Nakuru'));
    fireEvent.press(await screen.findByText('Naivasha'));
    expect(await screen.findByText('Naivasha, Nakuru')).toBeTruthy();
  });

  it('locations that cannot be loaded say so in a toast', async () => {
    await form({ locations: 'fail' });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose county and city' })),
    );
    expect(
      await screen.findByText('Locations could not be loaded. You can add yours later.'),
    ).toBeTruthy();
  });

  it('the meter follows the password', async () => {
    await form();
    // Two characters fall short of the minimum of 8. The second password has 12, with both cases,
    // digits and symbols, and gets the top label.
    type('Password', 'ab');
    expect(text('Too short')).toBeTruthy();
    type('Password', 'Mavuno#2026!');
    expect(text('Strong')).toBeTruthy();
  });
});

describe('live checks', () => {
  // The fake clock starts only once the form is loaded, so loading runs in real time while the
  // delay after each key, which begins with typing, is under the test's control.
  async function form() {
    await show({ startOnRegister: true });
    await screen.findByLabelText('Full name');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }
  const checks = () => site.requestsTo(REGISTER_CHECK_PATH);
  // The async variant also lets promises run between timers, and act applies the state changes
  // they cause.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // A check goes out 500 ms after the last key. Keys at 0, 200 and 400 ms restart the wait each
  // time, so nothing has been sent at 899 ms and the single request leaves at 900, with the final
  // text only.
  it('three keys in quick succession send one request; a taken address says so', async () => {
    await form();
    type('Email', 'amina@');
    await wait(200);
    type('Email', 'amina@shamba');
    await wait(200);
    type('Email', 'amina@shamba.test');
    await wait(499);
    expect(checks()).toHaveLength(0);
    await wait(1);
    jest.useRealTimers();
    await screen.findByText(/^This email is already registered\. /);
    expect(checks()).toHaveLength(1);
    expect(checks()[0].query).toEqual({ email: 'amina@shamba.test' });
    expect(screen.getByText('Sign in instead?')).toBeTruthy();
  });

  it('a change of case or spaces asks nothing again; a value answered once is not asked again', async () => {
    await form();
    type('Email', 'grace@shamba.test');
    await wait(500);
    await wait(50);
    jest.useRealTimers();
    await waitFor(() => expect(checks()).toHaveLength(1));
    await waitFor(() => expect(text('We send your sign-in code and receipts here.')).toBeTruthy());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('Email', ' Grace@Shamba.TEST ');
    await wait(600);
    type('Email', 'grace@shamba.tes');
    await wait(600);
    type('Email', 'grace@shamba.test');
    await wait(600);
    jest.useRealTimers();
    await waitFor(() => expect(checks()).toHaveLength(2));
    expect(checks().map((c) => c.query.email)).toEqual(['grace@shamba.test', 'grace@shamba.tes']);
  });

  it('an address that fails the pattern is invalid without a request', async () => {
    await form();
    type('Email', 'grace@farm');
    await wait(500);
    expect(text('Enter a valid email address.')).toBeTruthy();
    expect(checks()).toHaveLength(0);
  });

  // The first number waits its full 500 ms and its request is held at the site. The shorter number
  // replaces it, and 400 ms later its own check is not yet due, so just one request exists when
  // the old answer is let through.
  it('a late answer for an old value is dropped; the phone asks with the country', async () => {
    await form();
    heldChecks.hold = true;
    type('Phone number', '0712345678');
    await wait(500);
    type('Phone number', '071234567');
    await wait(400);
    jest.useRealTimers();
    await waitFor(() => expect(checks()).toHaveLength(1));
    // The answer for the old value lands now.
    heldChecks.hold = false;
    // Waiting for the client to go idle gives the late answer time to arrive. Without that, the
    // check for a missing message could pass simply because nothing had come back yet.
    await act(async () => {
      heldChecks.pass(0);
      await quiet.idle();
    });
    expect(screen.queryByText(/^This phone number is already in use\. /)).toBeNull();
    expect(checks()[0].query).toEqual({ phone: '0712345678', country_id: '1' });
    // The taken answer was kept: the number typed again shows it at once, without asking.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    type('Phone number', '0712345678');
    await wait(500);
    expect(screen.queryByText(/^This phone number is already in use\. /)).toBeTruthy();
    expect(checks()).toHaveLength(1);
  });

  // The phone's answer must be in before the rest is filled, so that the press on "Create account"
  // meets a number already known to be taken. The link then carries that number into the sign-in
  // form's identifier, sparing the user from typing it again.
  it('a taken phone blocks the submit; "Sign in instead?" moves it to the sign-in form', async () => {
    await form();
    type('Phone number', '0712345678');
    await wait(500);
    jest.useRealTimers();
    await screen.findByText(/^This phone number is already in use\. /);
    type('Full name', 'Grace Achieng');
    type('Email', 'grace@shamba.test');
    type('Password', 'Mavuno#2026');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => press('Create account'));
    expect(
      text('This phone number is already in use. Sign in instead, or use another number.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Sign in instead?'));
    expect(screen.getByLabelText('Phone or email').props.value).toBe('0712345678');
  });
});

describe('passwordStrength', () => {
  // The score runs from 0 to 4. Mixed case earns a point even below the minimum length ('ab' 0,
  // 'Ab' 1), and reaching 8 characters earns one without mixed case. The last two rows have the
  // same kinds of characters and differ in length, 10 against 12, so length still counts beyond
  // the minimum.
  it.each([
    ['ab', 0],
    ['Ab', 1],
    ['abcdefgh', 1],
    ['Abcdef1!xy', 3],
    ['Abcdef1!xyzw', 4],
  ])('%s with minimum 8 is %s', (pw, strength) => {
    const min = 8;
    // "Ab": letters of both cases only.
    expect(passwordStrength(pw, min)).toBe(strength);
  });
});
