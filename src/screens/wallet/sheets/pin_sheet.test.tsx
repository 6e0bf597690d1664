/*
 * Checks the PIN rules as plain functions first, then drives the PIN sheet and the quick-confirm
 * set-up sheet on screen. The sheet tests compare three places after each action: the body the
 * fixture site received, the value the sheet's promise gave, and the PIN kept in the scope's token
 * storage. The site is shared and reset before each test, while the platform and the scope are new
 * each time. A reply has to settle and the sheet has to leave the screen before results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../../test/doubles/test_platform';
import { renderKit, untilGone } from '../../../../test/render_kit';
import {
  FIRST_PIN,
  PIN_CHANGED,
  PIN_PATH,
  PIN_SAVED,
  QUESTION_SAVED,
  RESET_PIN_PATH,
  VERIFY_PIN_PATH,
  isHeld,
  releaseHeld,
} from '../../../../test/site/routes/wallet_payouts';
import { startFixtureSite, type FixtureSite } from '../../../../test/site/server';
import { signedInScope } from '../../../../test/wizard_world';
import type { JsonMap } from '../../../models/json_readers';
import type { AppScope } from '../../../providers/app_scope';
import { dioClientProvider, tokenStorageProvider } from '../../../providers/bootstrap_provider';
import { useViewContext } from '../../../providers/view_context';
import { Pressable } from '../../../widgets/pressable';
import { WalletOverview, WalletSecurity } from '../wallet_data';
import { BioPinTexts as BioT, PinTexts as T } from '../wallet_texts';
import { showBiometricPinSetupSheet } from './biometric_pin_setup_sheet';
import { isWeakPin, pinProblem, showPinSheet, type PinFields, type PinMode } from './pin_sheet';

// Three shapes count as weak: one digit repeated, a run going up by one and a run going down by
// one. In "8901" the step from 9 to 0 is not +1, so the run is broken and the PIN passes; "1123"
// mixes two patterns and passes too.
describe('isWeakPin', () => {
  test.each<[string, boolean]>([
    ['1111', true],
    ['000000', true],
    ['1234', true],
    ['456789', true],
    ['4321', true],
    ['987654', true],
    ['8901', false], // runs up across the 9-0 wrap
    ['1098', false],
    ['1212', false], // two alternating digits
    ['2468', false],
    ['1123', false],
  ])('%s: %s', (pin, weak) => expect(isWeakPin(pin)).toBe(weak));
});

/**
 * The spread comes last, so a test can replace a limit or the question list and keep the other
 * defaults.
 */
const security = (json: JsonMap = {}) =>
  WalletSecurity.fromJson({
    pin_min: 4,
    pin_max: 6,
    questions: [{ id: 7, text: 'Q' }],
    ...json,
  });
/**
 * A set of fields that passes in each mode. A row in the table below overrides just what it is
 * about, so the problem reported comes from that override.
 */
const fields = (f: Partial<PinFields> = {}): PinFields => ({
  current: '2468',
  newPin: '1357',
  confirm: '1357',
  answer: 'Daisy',
  question: 7,
  ...f,
});

describe('pinProblem', () => {
  // Several rows break two rules at once to pin down the order. The current PIN is reported before
  // a short new one, weakness before a mismatch ("5555" against "5556"), and a missing question
  // before a missing answer. The answer " x " is trimmed to one character, too short when creating
  // but enough for a reset.
  test.each<[PinMode, Partial<PinFields>, string | null]>([
    ['change', { current: '246', newPin: '1' }, T.enterCurrent],
    ['question', { current: '', question: null }, T.enterCurrent],
    ['create', { current: '' }, null],
    ['reset', { current: '', answer: 'x' }, null], // one character is enough here
    ['change', { newPin: '135' }, 'Your new PIN must be 4 to 6 digits.'],
    ['change', { newPin: '13579' }, T.mismatch],
    // The refused PIN is named back to the one who typed it.
    [
      'create',
      { newPin: '5555', confirm: '5556' },
      'Choose a PIN that is harder to guess than 5555.',
    ],
    [
      'reset',
      { newPin: '987654', answer: 'x' },
      'Choose a PIN that is harder to guess than 987654.',
    ],
    ['create', { confirm: '1358' }, T.mismatch],
    ['create', { question: null, answer: '' }, T.chooseQuestion],
    ['create', { answer: ' x ' }, T.typeAnswer],
    ['question', { answer: 'x', newPin: '' }, T.typeAnswer],
    ['question', { newPin: '1111' }, null], // no new PIN in this mode
    ['reset', { answer: '  ' }, T.typeResetAnswer],
  ])('%s %j: %s', (mode, f, problem) =>
    expect(pinProblem(mode, fields(f), security())).toBe(problem),
  );

  it('names both limits when they are equal', () => {
    // The message keeps its range form here, "4 to 4", although the field label on the sheet
    // shortens the same limits to "4 digits".
    const four = security({ pin_min: 4, pin_max: 4 });
    expect(pinProblem('create', fields({ newPin: '13' }), four)).toBe(
      'Your new PIN must be 4 to 4 digits.',
    );
  });

  it('cannot pass a question check without questions (limits outside 4..6 are clamped)', () => {
    // The word in place of a list has to be read as no questions at all. Creating a PIN then stops
    // at the question check, as there is nothing to choose.
    const none = WalletSecurity.fromJson({ pin_min: 2, pin_max: 9, questions: 'soon' });
    expect([none.pinMin, none.pinMax]).toEqual([4, 6]);
    expect(pinProblem('create', fields({ question: null }), none)).toBe(T.chooseQuestion);
  });
});

let site: FixtureSite;
let platform: TestPlatform;
let scope: AppScope;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(async () => {
  site.reset();
  platform = testPlatform();
  scope = await signedInScope(site, platform, undefined, true);
});
afterEach(() => scope.dispose());

/**
 * "question" is the member's own, shown for a reset, and "questions" are those on offer when
 * choosing one. These values go straight to the sheet; what the site itself believes is set apart
 * from them, through its scenarios.
 */
const overviewOf = (sec: JsonMap) =>
  WalletOverview.fromJson({
    currency: { code: 'KES', symbol: 'KSh' },
    security: {
      pin_min: 4,
      pin_max: 6,
      question: 'What was the name of your first cow?',
      questions: [
        { id: 1, text: 'What was the name of your first cow?' },
        { id: 2, text: 'Which village were you born in?' },
      ],
      ...sec,
    },
  });

/**
 * A null mode leaves the choice to the sheet: it opens on creating when has_pin is false and on
 * changing when it is true. The returned array fills when the sheet closes, so it stays empty
 * while the sheet is open.
 */
function open(sec: JsonMap = { has_pin: true, has_question: true }, mode: PinMode | null = null) {
  const results: (string | undefined)[] = [];
  function Host() {
    const context = useViewContext();
    return (
      <Pressable
        onTap={() => void showPinSheet(context, mode, overviewOf(sec)).then((r) => results.push(r))}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  renderKit(<Host />, { scope, platform });
  fireEvent.press(screen.getByText('open'));
  return results;
}

/**
 * The async act lets work started by the press, such as a state change after a promise, finish
 * before the next lookup.
 */
const tap = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Gives pending replies one more turn of the event loop inside act, so their state changes are
 * rendered before the test looks again.
 */
const settle = () =>
  act(async () => {
    await new Promise((go) => setImmediate(go));
  });
/**
 * Counts POST requests alone, in the order the site got them, so other kinds of request to the
 * same path do not disturb the checks.
 */
const sent = (path: string) => site.requestsTo(path, 'POST').map((r) => r.body);

describe('the sheet against the fixture site', () => {
  it('creates a PIN with a question: the body as the site got it', async () => {
    site.setScenario({ wallet: ['no_pin'] });
    const results = open({ has_pin: false });
    screen.getByText(T.heading.create);
    screen.getByText('New PIN (4–6 digits)');
    await tap('Which village were you born in?');
    type(T.newPinSpoken, '13579');
    type(T.confirm, '13579');
    // The spaces are there on purpose: the body below must hold "Kiambu", so the answer is trimmed
    // before it is sent.
    type(T.answerHint, '  Kiambu ');
    await tap(T.button.create);
    await settle();
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    // The chosen question goes as its id, 2, not as its text, and the new PIN is sent twice, once
    // as its own confirmation.
    expect(sent(PIN_PATH)).toEqual([
      { new_pin: '13579', confirm_pin: '13579', security_question: 2, security_answer: 'Kiambu' },
    ]);
    expect(results).toEqual([PIN_SAVED]);
  });

  it('a refused change empties every PIN field and keeps the answer and the question', async () => {
    const results = open({ has_pin: true, has_question: true }, 'question');
    await tap('What was the name of your first cow?');
    // Four digits, so it passes the sheet's own check and the refusal has to come from the site.
    type(T.current, '9999');
    type(T.answerHint, 'Daisy');
    await tap(T.button.question);
    await settle();
    screen.getByText('Invalid PIN. Check it and try again.');
    // A refused PIN must be typed again, but the answer and the chosen question are kept, so a
    // second try needs only the PIN.
    expect(value(T.current)).toBe('');
    expect(value(T.answerHint)).toBe('Daisy');
    expect(
      screen.getByRole('button', { name: 'What was the name of your first cow?' }).props
        .accessibilityState.selected,
    ).toBe(true);
    type(T.current, FIRST_PIN);
    await tap(T.button.question);
    await settle();
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    // The refused attempt was recorded as well, so the last body is the one to look at. It carries
    // no new PIN fields: this mode sets the question and leaves the PIN alone.
    expect(sent(PIN_PATH).at(-1)).toEqual({
      setup_security_question_only: '1',
      current_pin: FIRST_PIN,
      security_question: 1,
      security_answer: 'Daisy',
    });
    expect(results).toEqual([QUESTION_SAVED]);
  });

  it('a change while quick-confirm is on replaces the kept PIN', async () => {
    const tokens = scope.read(tokenStorageProvider);
    // Puts quick-confirm on before the sheet opens. The check on the returned value matters: had
    // the save failed, there would be no kept PIN to replace.
    expect(await tokens.saveWalletPin(FIRST_PIN, 'set up')).toBe(true);
    const results = open();
    screen.getByText(T.heading.change);
    type(T.current, FIRST_PIN);
    type(T.newPinSpoken, '1357');
    type(T.confirm, '1357');
    await tap(T.button.change);
    await settle();
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    expect(results).toEqual([PIN_CHANGED]);
    // If the old PIN stayed in storage, quick-confirm would go on offering one that the site has
    // stopped accepting.
    expect(await tokens.getWalletPin('read')).toBe('1357');
  });

  it('switches to reset and back, keeping what is typed; reset sends the answer', async () => {
    // The year is far ahead so that the lock is still running whenever the test is run.
    open({ has_pin: true, has_question: true, pin_locked_until: '2999-01-01T10:30:00' });
    screen.getByText(/Your PIN is locked until 10:30 AM\./);
    type(T.newPinSpoken, '1357');
    await tap(T.forgot);
    // The lock note belongs to changing with the current PIN. A reset proves the member by the
    // answer instead, so the note goes away there.
    expect(screen.queryByText(/locked until/)).toBeNull();
    screen.getByText('What was the name of your first cow?');
    // Both modes share the new PIN field, so what was typed before the switch is still there, and
    // it is this "1357" that the reset sends in the end.
    expect(value(T.newPinSpoken)).toBe('1357');
    await tap('Back');
    screen.getByText(T.heading.change);
    await tap(T.forgot);
    type(T.confirm, '1357');
    type(T.yourAnswer, ' daisy ');
    await tap(T.button.reset);
    await settle();
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    // No current PIN is in the body, and the answer is trimmed from " daisy " to "daisy".
    expect(sent(RESET_PIN_PATH)).toEqual([
      { security_answer: 'daisy', new_pin: '1357', confirm_pin: '1357' },
    ]);
  });

  it('without a question it says how to reset, and a weak PIN is refused unsent', async () => {
    // Equal limits shorten the label to "4 digits", and without a question the sheet shows a hint
    // where the reset link would be.
    open({ has_pin: true, has_question: false, pin_min: 4, pin_max: 4 });
    screen.getByText(T.forgotNoQuestion);
    screen.getByText('New PIN (4 digits)');
    // One input each for the current PIN, the new one and its confirmation.
    expect(screen.getAllByTestId('pin-input')).toHaveLength(3);
    type(T.current, FIRST_PIN);
    // Each step goes down by one, so the PIN is weak. The confirmation matches and the current PIN
    // is right, which leaves weakness as the one reason for the refusal.
    type(T.newPinSpoken, '9876');
    type(T.confirm, '9876');
    await tap(T.button.change);
    const weak = 'Choose a PIN that is harder to guess than 9876.';
    screen.getByText(weak);
    expect(sent(PIN_PATH)).toHaveLength(0);
    await tap(T.setQuestion);
    // The note was about the mode just left, so switching clears it.
    expect(screen.queryByText(weak)).toBeNull();
    screen.getByText(T.line.question);
  });

  test.each<[string, PinMode, string]>([
    ['change', 'change', PIN_PATH],
    ['reset', 'reset', RESET_PIN_PATH],
  ])(
    'a %s whose new PIN cannot be kept (prompt cancelled) forgets the old one',
    async (_n, mode, path) => {
      const tokens = scope.read(tokenStorageProvider);
      expect(await tokens.saveWalletPin(FIRST_PIN, 'set up')).toBe(true);
      const results = open({ has_pin: true, has_question: true }, mode);
      // The two modes prove the member differently: a change by the current PIN, a reset by the
      // answer to the question.
      if (mode === 'change') type(T.current, FIRST_PIN);
      else type(T.yourAnswer, 'daisy');
      type(T.newPinSpoken, '1357');
      type(T.confirm, '1357');
      // Set after the first save, so the cancelled prompt meets the sheet's attempt to store the
      // new PIN and not the set-up above.
      platform.guardedSecrets.script = ['cancel'];
      await tap(T.button[mode]);
      await settle();
      await untilGone(() => screen.queryByText(T.title), 'the sheet');
      // The change itself went through and the sheet closed with a result; failing to keep the PIN
      // does not undo it or send it again.
      expect(sent(path)).toHaveLength(1);
      expect(results).toHaveLength(1);
      // With the old PIN out of date and the new one not stored, quick-confirm has to go off
      // entirely, and the storage behind it must be empty.
      expect(await tokens.isBiometricWalletEnabled()).toBe(false);
      expect(platform.guardedSecrets.data.size).toBe(0);
    },
  );

  it('a reply after the sheet closed stores nothing and forgets the PIN the site no longer takes', async () => {
    const tokens = scope.read(tokenStorageProvider);
    await tokens.saveWalletPin(FIRST_PIN, 'set up');
    // Makes the site hold back its answer to this path, so the sheet can be closed while the
    // change is still under way.
    site.setScenario({ walletHold: [PIN_PATH] });
    const results = open();
    type(T.current, FIRST_PIN);
    type(T.newPinSpoken, '1357');
    type(T.confirm, '1357');
    await tap(T.button.change);
    // The helper waits for null, so the condition is turned round: it gives an object until the
    // request is held and null once it is. Closing any earlier could come before the request was
    // sent.
    await untilGone(() => (isHeld(site, PIN_PATH) ? null : {}), 'the held request');
    await tap('Close');
    await untilGone(() => screen.queryByText(T.title), 'the sheet');
    releaseHeld(site, PIN_PATH);
    // A later request on the same client answers after the held one.
    await act(async () => {
      await scope.read(dioClientProvider).get('/api/wallet/overview');
    });
    // The promise resolved when the sheet was closed by hand, so the late success cannot change
    // what the caller got.
    expect(results).toEqual([undefined]);
    // The site has taken the new PIN by now, so the old copy is useless even though the sheet is
    // gone. The handling of the reply has to go on after closing far enough to forget it.
    expect(await tokens.isBiometricWalletEnabled()).toBe(false);
    expect(await tokens.getWalletPin('read')).toBeNull();
  });
});

describe('the biometric set-up sheet', () => {
  // An empty override keeps the limits of 4 and 6, which is what makes the label and the number of
  // boxes differ below.
  function openSetup() {
    const results: (string | undefined)[] = [];
    function Host() {
      const context = useViewContext();
      return (
        <Pressable
          onTap={() =>
            void showBiometricPinSetupSheet(context, overviewOf({})).then((r) => results.push(r))
          }
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    renderKit(<Host />, { scope, platform });
    fireEvent.press(screen.getByText('open'));
    return results;
  }
  const confirm = () => screen.getByRole('button', { name: BioT.button });

  it('names the shortest PIN, enables from it and gives back the PIN whole', async () => {
    const results = openSetup();
    screen.getByText('Transaction PIN (4 digits)');
    // The label names the minimum, 4, while the boxes follow the maximum, 6. Hidden elements are
    // included so that the count does not depend on the boxes being exposed to accessibility.
    expect(screen.getAllByTestId(/^pin-box-/, { includeHiddenElements: true })).toHaveLength(6);
    type(BioT.spoken, '135');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    // Five digits lie between the limits: enough to enable the button, and not cut down to the
    // four that the label names.
    type(BioT.spoken, '13579');
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    await tap(BioT.button);
    await untilGone(() => screen.queryByText(BioT.title), 'the sheet');
    expect(results).toEqual(['13579']);
    // The sheet only hands the PIN over; checking it with the site is left to its caller, so no
    // verify request may appear here.
    expect(site.requestsTo(VERIFY_PIN_PATH)).toHaveLength(0);
  });

  it('closed without confirming gives nothing', async () => {
    const results = openSetup();
    // Long enough to confirm, so the undefined result comes from closing and not from an
    // incomplete PIN.
    type(BioT.spoken, '1357');
    await tap('Close');
    await untilGone(() => screen.queryByText(BioT.title), 'the sheet');
    expect(results).toEqual([undefined]);
  });
});
