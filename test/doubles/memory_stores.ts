/*
 * Keeps secrets and preferences in plain maps that a test can read or fill directly, and supplies
 * random bytes from Node. Store methods consult a set of failure names before they change or
 * return anything, so a failed write leaves the old value in place.
 */
import type { Preferences, SecureRandom, SecureStore } from '../../src/core/platform/types';

/** Operations of a double that can be made to fail, by name. */
export type FailSwitch = Set<string>;

/**
 * With 'set' in the set every write throws; with 'set:a' only the write of key "a" does. Callers
 * are async, so the throw reaches them as a rejection.
 */
function check(fail: FailSwitch, op: string, key?: string): void {
  if (fail.has(op) || (key !== undefined && fail.has(`${op}:${key}`))) {
    throw new Error(`${op} failed`);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly fail: FailSwitch = new Set();
  /** Pending reads wait for this when set (to interleave reads with writes). */
  gate: Promise<void> | null = null;
  /** Pending writes wait for this when set (a slow keystore). */
  writeGate: Promise<void> | null = null;

  async getItem(key: string): Promise<string | null> {
    // Taken before the gate, so a write that lands while this read waits does not change its
    // answer.
    const value = this.data.get(key) ?? null;
    if (this.gate) await this.gate;
    check(this.fail, 'get', key);
    return value;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.writeGate) await this.writeGate;
    // Checked after the wait, so a failure switched on while the write is held still applies.
    check(this.fail, 'set', key);
    this.data.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    check(this.fail, 'delete', key);
    this.data.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  readonly data = new Map<string, string | boolean>();
  readonly fail: FailSwitch = new Set();

  async getString(key: string): Promise<string | null> {
    check(this.fail, 'get', key);
    const v = this.data.get(key);
    // Both kinds share one map, so a key holding a boolean reads as null here.
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    check(this.fail, 'set', key);
    this.data.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    check(this.fail, 'get', key);
    const v = this.data.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    check(this.fail, 'set', key);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    check(this.fail, 'remove', key);
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    check(this.fail, 'keys');
    return [...this.data.keys()];
  }
}

export const testRandom: SecureRandom = (count) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { randomBytes } = require('node:crypto') as typeof import('node:crypto');
  // Copies the Buffer into a plain Uint8Array.
  return new Uint8Array(randomBytes(count));
};
