import type { StorageLock } from './types';

// Every tab of the site shares its local storage and IndexedDB: the browser's
// Web Locks keep one tab's change of them from interleaving with another's.
// Where the browser has none (a page not served over a secure origin), a
// task runs at once.
export function createStorageLock(): StorageLock {
  return {
    run(name, task) {
      const locks = globalThis.navigator?.locks;
      if (!locks || typeof locks.request !== 'function') return task();
      return locks.request(name, () => task());
    },
  };
}
