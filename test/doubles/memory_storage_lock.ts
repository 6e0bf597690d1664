import type { StorageLock } from '../../src/core/platform/types';

/**
 * The lock of one device's storage, shared by the app copies (tabs) a test
 * makes: tasks under one name run one after another, in the order asked for.
 */
export class MemoryStorageLock implements StorageLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(task, task);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
