import type { CacheFiles } from './types';

// The browser's storage outlives the session: the user's private replies are
// kept in memory only.
export const KEEP_PRIVATE_REPLIES_ON_DEVICE = false;

// A browser gives the app no file directory: every operation reports that, and
// the response cache keeps its copies in the preferences instead.
export function createCacheFiles(): CacheFiles {
  const none = async (): Promise<never> => {
    throw new Error('no cache directory in the browser');
  };
  return {
    cacheDirectory: () => null,
    makeDirectory: none,
    readText: none,
    writeText: none,
    move: none,
    listFiles: none,
    remove: none,
  };
}
