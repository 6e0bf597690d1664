/*
 * Draws the requested number of random bytes from expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

export const secureRandom: SecureRandom = (count) => getRandomBytes(count);
