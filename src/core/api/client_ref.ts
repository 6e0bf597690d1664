import type { SecureRandom } from '../platform/types';

/** 32 lower-case hexadecimal digits, each drawn from the secure source. */
export function newClientRef(random: SecureRandom): string {
  // 256 is a multiple of 16, so the low four bits of a byte are uniform.
  return Array.from(random(32), (b) => (b & 15).toString(16)).join('');
}
