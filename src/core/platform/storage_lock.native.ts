import type { StorageLock } from './types';

// Android runs one copy of the app over its storage: each service's own
// order of operations is all the locking there is to do.
export function createStorageLock(): StorageLock {
  return { run: (_name, task) => task() };
}
