import * as ExpoLocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { LocalAuthError, type LocalAuth, type LocalAuthOptions } from './types';

type Module = Pick<
  typeof ExpoLocalAuthentication,
  | 'hasHardwareAsync'
  | 'getEnrolledLevelAsync'
  | 'isEnrolledAsync'
  | 'supportedAuthenticationTypesAsync'
  | 'authenticateAsync'
>;

/** Where the app's foreground state is followed (React Native's AppState by default). */
export interface Foreground {
  current(): AppStateStatus;
  onChange(listener: (state: AppStateStatus) => void): () => void;
}

const appForeground: Foreground = {
  current: () => AppState.currentState,
  onChange(listener) {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
};

// Answers that are the user's (or the system's) no, not a failure of the platform.
const REFUSALS = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'authentication_failed']);

const KINDS: Record<number, string> = {
  [ExpoLocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [ExpoLocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [ExpoLocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

/**
 * Android's BiometricPrompt through expo-local-authentication.
 *
 * - biometric only: `disableDeviceFallback`, so the prompt offers no PIN,
 *   pattern or password;
 * - sensitive transaction: `requireConfirmation`, the system's hint to ask for
 *   a tap after a face is recognised;
 * - sticky: the module has none. The system cancels the prompt when the app
 *   goes to the background (it then reads as a cancel), so a cancel that
 *   arrives while the app is away shows the prompt again when it is back;
 * - the platform's own error dialogs: the module has none; the prompt's own
 *   messages are all the user sees.
 */
export function createLocalAuth(
  module: Module = ExpoLocalAuthentication,
  foreground: Foreground = appForeground,
): LocalAuth {
  const untilForeground = () =>
    new Promise<void>((resolve) => {
      if (foreground.current() === 'active') return resolve();
      const stop = foreground.onChange((state) => {
        if (state !== 'active') return;
        stop();
        resolve();
      });
    });

  // A cancel that arrives while the app is not in the foreground is the
  // system's, for the app going away; one the user gives comes while the
  // prompt (and so the app) is on screen.
  const promptOnce = async (
    reason: string,
    options: LocalAuthOptions,
  ): Promise<{ passed: boolean; interrupted: boolean }> => {
    const result = await module.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: options.biometricOnly,
      requireConfirmation: options.sensitiveTransaction,
    });
    if (result.success) return { passed: true, interrupted: false };
    if (REFUSALS.has(result.error)) {
      return { passed: false, interrupted: foreground.current() !== 'active' };
    }
    throw new LocalAuthError(result.error, result.warning ?? result.error);
  };

  return {
    async isDeviceSupported() {
      if (await module.hasHardwareAsync()) return true;
      const level = await module.getEnrolledLevelAsync();
      return level !== ExpoLocalAuthentication.SecurityLevel.NONE;
    },
    canCheckBiometrics: () => module.hasHardwareAsync(),
    async enrolledBiometrics() {
      if (!(await module.isEnrolledAsync())) return [];
      const kinds = await module.supportedAuthenticationTypesAsync();
      const names = kinds.map((k) => KINDS[k] ?? 'biometric');
      return names.length > 0 ? names : ['biometric'];
    },
    async authenticate(reason, options) {
      for (;;) {
        const { passed, interrupted } = await promptOnce(reason, options);
        if (passed || !interrupted || !options.sticky) return passed;
        await untilForeground();
      }
    },
  };
}
