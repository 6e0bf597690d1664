import type { SecureRandom } from './types';

// The browser's own generator (Web Crypto), which is what the crypto library calls there too.
export const secureRandom: SecureRandom = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));
