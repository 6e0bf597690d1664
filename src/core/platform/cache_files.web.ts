import type { CacheFiles } from './types';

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
