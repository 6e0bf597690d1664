import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../../test/render_kit';
import { Glyphs } from './glyphs';
import { screenStates, ScreenStates, type ScreenStatesProps } from './screen_states';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScreenStates', () => {
  const calls = { signIn: jest.fn(), retry: jest.fn() };
  beforeEach(() => {
    calls.signIn.mockClear();
    calls.retry.mockClear();
  });

  const signIn = {
    icon: Glyphs.search,
    title: 'Sign in to see your wallet',
    message: 'Your balances are kept for your account',
    label: 'Sign in',
    onSignIn: () => calls.signIn(),
  };
  const unavailable = {
    icon: Glyphs.search,
    title: 'The wallet is not available',
    message: 'This site has it switched off',
  };
  const failed = {
    icon: Glyphs.search,
    title: 'The wallet could not be loaded',
    message: 'Check the connection',
    label: 'Try again',
    onRetry: () => calls.retry(),
  };
  const skeleton = <Text>skeleton</Text>;
  const all: ScreenStatesProps = { signIn, unavailable, failed, skeleton };

  // Each row: the states given, the texts on show, the button pressed, the callback it calls.
  it.each<[string, ScreenStatesProps, string[], string | null, keyof typeof calls | null]>([
    ['signed out before all else', all, [signIn.title, signIn.message], 'Sign in', 'signIn'],
    [
      'not available once signed in',
      { ...all, signIn: false },
      [unavailable.title, unavailable.message],
      null,
      null,
    ],
    [
      'failed when available',
      { ...all, signIn: null, unavailable: false },
      [failed.title, failed.message],
      'Try again',
      'retry',
    ],
    ['the skeleton while loading', { skeleton }, ['skeleton'], null, null],
    [
      'a sign-in prompt without a button',
      { signIn: { icon: Glyphs.search, title: 'Sign in' }, skeleton },
      ['Sign in'],
      null,
      null,
    ],
  ])('%s', (_, states, texts, pressed, called) => {
    renderKit(<ScreenStates {...states} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    const others = [signIn.title, unavailable.title, failed.title, 'skeleton'].filter(
      (t) => !texts.includes(t),
    );
    for (const t of others) expect(screen.queryByText(t)).toBeNull();
    if (pressed === null) {
      expect(screen.queryByRole('button')).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: pressed }));
      expect(calls[called!]).toHaveBeenCalledTimes(1);
    }
    for (const k of Object.keys(calls) as (keyof typeof calls)[]) {
      if (k !== called) expect(calls[k]).not.toHaveBeenCalled();
    }
  });

  it('gives nothing when no state applies, so the screen shows its content', () => {
    expect(
      screenStates({ signIn: false, unavailable: null, failed: false, skeleton: false }),
    ).toBeNull();
    expect(screenStates({})).toBeNull();
    expect(screenStates({ skeleton })).not.toBeNull();
  });
});
