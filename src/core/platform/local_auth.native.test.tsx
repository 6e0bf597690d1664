/*
 * Runs the authentication against a fake module, which records each prompt's options and plays
 * scripted results, and a fake foreground the tests switch by hand. Together they show when a
 * cancel ends the request, when it leads to a second prompt and when a failure rejects.
 */
import type { AppStateStatus } from 'react-native';

import { createLocalAuth, type Foreground } from './local_auth.native';
import { LocalAuthError, type LocalAuthOptions } from './types';

type Result = { success: true } | { success: false; error: string; warning?: string };

function fakeForeground(): Foreground & { set(state: AppStateStatus): void } {
  let state: AppStateStatus = 'active';
  const listeners = new Set<(s: AppStateStatus) => void>();
  return {
    current: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      // A copy, since a listener may unsubscribe itself while it is being called.
      for (const l of [...listeners]) l(next);
    },
  };
}

/**
 * Results are functions run at the moment of the prompt, so one can change the foreground state
 * before it answers. Each prompt uses up one; a prompt too many finds none and throws.
 */
function fakeModule(results: (() => Result)[]) {
  const calls: Record<string, unknown>[] = [];
  return {
    calls,
    module: {
      hasHardwareAsync: async () => true,
      getEnrolledLevelAsync: async () => 3,
      isEnrolledAsync: async () => true,
      supportedAuthenticationTypesAsync: async () => [1, 2],
      authenticateAsync: async (options: Record<string, unknown>) => {
        calls.push(options);
        return results.shift()!();
      },
    },
  };
}

/**
 * Sticky is on throughout, so a single prompt after a cancel is down to the foreground state, not
 * to this option.
 */
const OPTIONS: LocalAuthOptions = {
  biometricOnly: true,
  useErrorDialogs: true,
  sticky: true,
  sensitiveTransaction: true,
};

describe('Android local authentication', () => {
  it('maps the options and names the enrolled kinds', async () => {
    const { module, calls } = fakeModule([() => ({ success: true })]);
    const auth = createLocalAuth(module as never, fakeForeground());
    expect(await auth.enrolledBiometrics()).toEqual(['fingerprint', 'face']);
    expect(await auth.authenticate('Withdraw KSh 500', OPTIONS)).toBe(true);
    expect(calls).toEqual([
      { promptMessage: 'Withdraw KSh 500', disableDeviceFallback: true, requireConfirmation: true },
    ]);
  });

  it('a cancel while the app stays in front is the user’s: false, no second prompt', async () => {
    const { module, calls } = fakeModule([() => ({ success: false, error: 'user_cancel' })]);
    const auth = createLocalAuth(module as never, fakeForeground());
    expect(await auth.authenticate('Withdraw', OPTIONS)).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('a prompt cancelled by the app going away comes back when the app returns', async () => {
    const fg = fakeForeground();
    const { module, calls } = fakeModule([
      () => {
        // The state changes before the cancel is returned, so the cancel is read as an
        // interruption.
        fg.set('background');
        return { success: false, error: 'user_cancel' };
      },
      () => ({ success: true }),
    ]);
    const auth = createLocalAuth(module as never, fg);
    const answer = auth.authenticate('Withdraw', OPTIONS);
    // Gives the promise chain time to reach its wait for the foreground; the one call so far shows
    // that no prompt is made while the app is away.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(1);
    fg.set('active');
    expect(await answer).toBe(true);
    expect(calls).toHaveLength(2);
  });

  it('a platform failure rejects with its code', async () => {
    // A lockout is not among the refusals, so it throws instead of giving false; the warning
    // becomes the error's message.
    const { module } = fakeModule([
      () => ({ success: false, error: 'lockout', warning: 'Too many attempts' }),
    ]);
    const auth = createLocalAuth(module as never, fakeForeground());
    await expect(auth.authenticate('Withdraw', OPTIONS)).rejects.toEqual(
      new LocalAuthError('lockout', 'Too many attempts'),
    );
  });
});
