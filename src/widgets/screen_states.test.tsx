/*
 * Checks how one state is picked from several flags and how the picked state is drawn. The first
 * part feeds flag combinations to `screenStateOf` and compares the answer. The second renders
 * `ScreenStates` with content for all four states at once, so that `state` alone decides what
 * appears, and then verifies both what is shown and what is absent, including callbacks that must
 * stay uncalled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../../test/render_kit';
import { Glyphs } from './glyphs';
import { screenStateOf, ScreenStates, type ScreenState } from './screen_states';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('screenStateOf', () => {
  // Going down the rows, the leading flag is switched off one at a time, so each answer proves the
  // next place in the priority. The fourth row leaves out the first two keys and the last row
  // leaves out all of them: a missing flag counts as false.
  it.each<[Partial<Record<ScreenState, boolean>>, ScreenState | null]>([
    [{ signIn: true, unavailable: true, failed: true, skeleton: true }, 'signIn'],
    [{ signIn: false, unavailable: true, failed: true, skeleton: true }, 'unavailable'],
    [{ signIn: false, unavailable: false, failed: true, skeleton: true }, 'failed'],
    [{ failed: false, skeleton: true }, 'skeleton'],
    [{ signIn: false, unavailable: false, failed: false, skeleton: false }, null],
    [{}, null],
  ])('%j is %s', (applies, state) => {
    expect(screenStateOf(applies)).toBe(state);
  });
});

describe('ScreenStates', () => {
  // The mocks are shared by the rows below, so their counts are cleared before each test;
  // otherwise a press in one row would break the "not called" check in another.
  const calls = { signIn: jest.fn(), retry: jest.fn() };
  beforeEach(() => {
    calls.signIn.mockClear();
    calls.retry.mockClear();
  });

  const texts = {
    signIn: { icon: Glyphs.search, title: 'Sign in to see your wallet', message: 'It is yours' },
    unavailable: { icon: Glyphs.search, title: 'Not on this site', message: 'Switched off' },
    failed: { icon: Glyphs.search, title: 'Could not load', message: 'Check the connection' },
  };
  // Every state gets its content in every row. If the component chose by which props are present
  // instead of by `state`, the rows after the first would fail.
  const all = {
    signIn: { ...texts.signIn, label: 'Sign in', onSignIn: () => calls.signIn() },
    unavailable: texts.unavailable,
    failed: { ...texts.failed, label: 'Try again', onRetry: () => calls.retry() },
    skeleton: <Text>skeleton</Text>,
  };
  // Texts of all the states, so a row can assert the absence of those it does not list.
  const everyText = [
    texts.signIn.title,
    texts.signIn.message,
    texts.unavailable.title,
    texts.unavailable.message,
    texts.failed.title,
    texts.failed.message,
    'skeleton',
  ];

  // Each row: the state, the texts on show, the button pressed and the callback it calls.
  it.each<[ScreenState | null, string[], string | null, keyof typeof calls | null]>([
    ['signIn', [texts.signIn.title, texts.signIn.message], 'Sign in', 'signIn'],
    ['unavailable', [texts.unavailable.title, texts.unavailable.message], null, null],
    ['failed', [texts.failed.title, texts.failed.message], 'Try again', 'retry'],
    ['skeleton', ['skeleton'], null, null],
    [null, [], null, null],
  ])('%s shows its own texts and button', (state, shown, pressed, called) => {
    renderKit(<ScreenStates state={state} {...all} />);
    for (const t of everyText) {
      if (shown.includes(t)) expect(screen.getByText(t)).toBeTruthy();
      else expect(screen.queryByText(t)).toBeNull();
    }
    if (pressed === null) {
      expect(screen.queryByRole('button')).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: pressed }));
      // The `!` rests on the table: a row that names a button also names the callback behind it.
      expect(calls[called!]).toHaveBeenCalledTimes(1);
    }
    for (const k of Object.keys(calls) as (keyof typeof calls)[]) {
      if (k !== called) expect(calls[k]).not.toHaveBeenCalled();
    }
  });

  it('draws a sign-in prompt without a button, and nothing for a state it was not given', () => {
    // Without a label and callback the prompt keeps its title but has no button.
    const { rerenderKit } = renderKit(
      <ScreenStates state="signIn" signIn={{ icon: Glyphs.search, title: 'Sign in' }} />,
    );
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The state asks for the failure notice while only sign-in content is given; the component
    // must draw nothing rather than fall back to the content it has.
    rerenderKit(<ScreenStates state="failed" signIn={all.signIn} />);
    expect(screen.queryByText(texts.signIn.title)).toBeNull();
  });
});
