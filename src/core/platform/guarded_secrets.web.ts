import type { GuardedSecrets } from './types';

// A browser cannot keep a secret that only its owner's fingerprint unlocks:
// there is no such store, and those secrets are not kept at all.
export function createGuardedSecrets(): GuardedSecrets | null {
  return null;
}
