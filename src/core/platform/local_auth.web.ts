import type { LocalAuth } from './types';

// A browser has no biometric prompt the app could use for its owner: nothing
// is available, and no prompt is ever shown.
export function createLocalAuth(): LocalAuth {
  return {
    isDeviceSupported: async () => false,
    canCheckBiometrics: async () => false,
    enrolledBiometrics: async () => [],
    authenticate: async () => false,
  };
}
