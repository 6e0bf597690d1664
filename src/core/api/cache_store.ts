import type { CacheFiles, Preferences } from '../platform/types';
import type { CacheEntries } from './cache_entries';
import { openFileStore } from './cache_store_files';

/**
 * Where the response cache keeps its entries between runs: opaque texts under
 * short names, listed oldest first so the cache can trim itself. Failures of
 * the four operations reach the caller.
 */
export abstract class CacheStore implements CacheEntries {
  abstract read(name: string): Promise<string | null>;
  abstract write(name: string, text: string): Promise<void>;
  abstract namesOldestFirst(): Promise<string[]>;
  abstract remove(name: string): Promise<void>;

  /**
   * The file store when the cache directory is usable (removing what an
   * earlier run left in the preferences), else the preference store. Never fails.
   */
  static async open(facilities: CacheStoreFacilities): Promise<CacheStore> {
    const prefs = new PrefsCacheStore(facilities.preferences);
    const files = await openFileStore(facilities.cacheFiles);
    if (!files) return prefs;
    await prefs.dropAll();
    return files;
  }
}

/** What opening a store needs of the platform. */
export interface CacheStoreFacilities {
  cacheFiles: CacheFiles;
  preferences: Preferences;
}

export const PREFS_KEY_PREFIX = 'kc.';

/** The fallback store: one text preference per entry, under "kc." and the name. */
export class PrefsCacheStore extends CacheStore {
  constructor(private readonly prefs: Preferences) {
    super();
  }

  read(name: string): Promise<string | null> {
    return this.prefs.getString(PREFS_KEY_PREFIX + name);
  }

  write(name: string, text: string): Promise<void> {
    return this.prefs.setString(PREFS_KEY_PREFIX + name, text);
  }

  remove(name: string): Promise<void> {
    return this.prefs.remove(PREFS_KEY_PREFIX + name);
  }

  /** Ordered by the stored time the cache writes on each text's first line. */
  async namesOldestFirst(): Promise<string[]> {
    const timed: { name: string; time: number }[] = [];
    for (const key of await this.prefs.keys()) {
      if (!key.startsWith(PREFS_KEY_PREFIX)) continue;
      const text = await this.prefs.getString(key);
      timed.push({ name: key.slice(PREFS_KEY_PREFIX.length), time: leadingTime(text) });
    }
    timed.sort((a, b) => a.time - b.time);
    return timed.map((t) => t.name);
  }

  /** Removes every entry; a failure ends it silently. */
  async dropAll(): Promise<void> {
    try {
      for (const key of await this.prefs.keys()) {
        if (key.startsWith(PREFS_KEY_PREFIX)) await this.prefs.remove(key);
      }
    } catch {
      // What is left is removed by a later opening.
    }
  }
}

function leadingTime(text: string | null): number {
  if (text === null) return 0;
  const lf = text.indexOf('\n');
  if (lf < 0) return 0;
  const m = /^[+-]?\d+/.exec(text.slice(0, lf));
  return m ? Number(m[0]) : 0;
}
