import * as ExpoSecureStore from 'expo-secure-store';

import type { GuardedSecrets } from './types';

// A keystore key of their own that needs the user's biometric for every use:
// expo-secure-store shows Android's BiometricPrompt (biometrics only, strong
// class) for each read and write, and the key is invalidated when the
// enrolled biometrics change (the value then reads as none).
const SERVICE = 'dunelo_guarded';

type Store = Pick<typeof ExpoSecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

export function createGuardedSecrets(store: Store = ExpoSecureStore): GuardedSecrets | null {
  const options = (reason: string): ExpoSecureStore.SecureStoreOptions => ({
    keychainService: SERVICE,
    requireAuthentication: true,
    authenticationPrompt: reason,
  });
  return {
    write: (key, value, reason) => store.setItemAsync(key, value, options(reason)),
    read: (key, reason) => store.getItemAsync(key, options(reason)),
    remove: (key) => store.deleteItemAsync(key, { keychainService: SERVICE }),
  };
}
