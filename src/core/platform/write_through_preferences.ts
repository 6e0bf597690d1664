import type { Preferences } from './types';

interface Held {
  /** The newest value asked for; undefined once that write failed. */
  value: string | null | undefined;
  /** Writes of the key asked for and not yet finished. */
  pending: number;
  /** Counts the writes of the key asked for in this run. */
  version: number;
}

/**
 * Preferences with read-after-write ordering: every write or removal changes a
 * memory copy at once and is then written through to the store underneath, in
 * the order asked for. While a key's write is on its way a read answers from
 * the memory copy, so it always sees the newest value written; once the store
 * has it, reads go to the store again, which another copy of the app (a
 * browser tab) may have written since. A read that a write overtook answers
 * the written value. A write that fails forgets the memory copy (unless a
 * newer write came), so later reads go back to the store.
 */
export class WriteThroughPreferences implements Preferences {
  private readonly memory = new Map<string, Held>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: Preferences) {}

  private write(key: string, value: string | null, step: () => Promise<void>): Promise<void> {
    let held = this.memory.get(key);
    if (!held) {
      held = { value, pending: 0, version: 0 };
      this.memory.set(key, held);
    }
    const h = held;
    h.value = value;
    h.pending++;
    const version = ++h.version;
    const run = this.tail.then(step, step);
    this.tail = run.catch(() => undefined);
    return run.then(
      () => {
        h.pending--;
      },
      (e: unknown) => {
        h.pending--;
        if (h.version === version) h.value = undefined;
        throw e;
      },
    );
  }

  /** The value to answer from memory, if any, for a read that began at `version`. */
  private held(key: string, version: number | null): string | null | undefined {
    const held = this.memory.get(key);
    if (!held || held.value === undefined) return undefined;
    if (held.pending > 0 || (version !== null && held.version !== version)) return held.value;
    return undefined;
  }

  private async read<T>(
    key: string,
    fromStore: () => Promise<T>,
    fromText: (text: string | null) => T,
  ): Promise<T> {
    const now = this.held(key, null);
    if (now !== undefined) return fromText(now);
    const version = this.memory.get(key)?.version ?? 0;
    const value = await fromStore();
    // A write asked for while the store was read wins.
    const written = this.held(key, version);
    return written !== undefined ? fromText(written) : value;
  }

  getString(key: string): Promise<string | null> {
    return this.read(
      key,
      () => this.inner.getString(key),
      (text) => text,
    );
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value, () => this.inner.setString(key, value));
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(
      key,
      () => this.inner.getBool(key),
      (text) => (text === 'true' ? true : text === 'false' ? false : null),
    );
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false', () => this.inner.setBool(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.inner.remove(key));
  }

  async keys(): Promise<string[]> {
    const versions = new Map([...this.memory].map(([key, held]) => [key, held.version]));
    const stored = new Set(await this.inner.keys());
    for (const key of this.memory.keys()) {
      const value = this.held(key, versions.get(key) ?? 0);
      if (value === null) stored.delete(key);
      else if (value !== undefined) stored.add(key);
    }
    return [...stored];
  }
}
