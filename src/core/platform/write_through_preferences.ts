import type { Preferences } from './types';

type Held = { value: string | null };

/**
 * Preferences with read-after-write ordering: every write or removal changes a
 * memory copy at once and is then written through to the store underneath, in
 * the order asked for. A read answers from the memory copy when the key was
 * written in this run, so it always sees the newest value written, even while
 * the store's write is still on its way. A write that fails forgets the memory
 * copy (unless a newer write came), so later reads go back to the store.
 */
export class WriteThroughPreferences implements Preferences {
  private readonly memory = new Map<string, Held>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: Preferences) {}

  private write(key: string, value: string | null, step: () => Promise<void>): Promise<void> {
    const held: Held = { value };
    this.memory.set(key, held);
    const run = this.tail.then(step, step);
    this.tail = run.catch(() => undefined);
    return run.catch((e: unknown) => {
      if (this.memory.get(key) === held) this.memory.delete(key);
      throw e;
    });
  }

  async getString(key: string): Promise<string | null> {
    const held = this.memory.get(key);
    if (held) return held.value;
    const value = await this.inner.getString(key);
    // A write asked for while the store was read wins.
    const now = this.memory.get(key);
    return now ? now.value : value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value, () => this.inner.setString(key, value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const held = this.memory.get(key);
    if (held) return held.value === 'true' ? true : held.value === 'false' ? false : null;
    const value = await this.inner.getBool(key);
    const now = this.memory.get(key);
    if (now) return now.value === 'true' ? true : now.value === 'false' ? false : null;
    return value;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false', () => this.inner.setBool(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.inner.remove(key));
  }

  async keys(): Promise<string[]> {
    const stored = new Set(await this.inner.keys());
    for (const [key, held] of this.memory) {
      if (held.value === null) stored.delete(key);
      else stored.add(key);
    }
    return [...stored];
  }
}
