import type { Preferences } from '../../src/core/platform/types';
import { MemoryPreferences } from './memory_stores';

/**
 * Preferences whose reads and writes finish only when the test lets them
 * (`settle()` lets every waiting step go, in order). A write reaches `data`
 * only when it finishes; `failNext` makes the next write fail.
 */
export class LatePreferences implements Preferences {
  readonly store = new MemoryPreferences();
  private waiting: (() => void)[] = [];
  failNext = false;
  readonly log: string[] = [];

  get data(): Map<string, string | boolean> {
    return this.store.data;
  }

  private later<T>(what: string, step: () => Promise<T>): Promise<T> {
    this.log.push(what);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        step().then(resolve, reject);
      });
    });
  }

  /** Lets every step waiting now go, then those they started, until none is left. */
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 0));
      const now = this.waiting;
      this.waiting = [];
      now.forEach((go) => go());
      if (now.length === 0 && this.waiting.length === 0) return;
    }
  }

  get pending(): number {
    return this.waiting.length;
  }

  private failing(): boolean {
    const f = this.failNext;
    this.failNext = false;
    return f;
  }

  getString(key: string) {
    return this.later(`get:${key}`, () => this.store.getString(key));
  }
  setString(key: string, value: string) {
    const fail = this.failing();
    return this.later(`set:${key}`, () =>
      fail ? Promise.reject(new Error('disk full')) : this.store.setString(key, value),
    );
  }
  getBool(key: string) {
    return this.later(`get:${key}`, () => this.store.getBool(key));
  }
  setBool(key: string, value: boolean) {
    const fail = this.failing();
    return this.later(`set:${key}`, () =>
      fail ? Promise.reject(new Error('disk full')) : this.store.setBool(key, value),
    );
  }
  remove(key: string) {
    const fail = this.failing();
    return this.later(`remove:${key}`, () =>
      fail ? Promise.reject(new Error('disk full')) : this.store.remove(key),
    );
  }
  keys() {
    return this.later('keys', () => this.store.keys());
  }
}
