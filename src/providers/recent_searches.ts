import type { Preferences } from '../core/platform/types';
import { provider } from './app_scope';

/** The preference that keeps the recent search texts: a JSON list, newest first. */
export const RECENT_SEARCHES_KEY = 'recent_searches';
export const RECENT_SEARCHES_LIMIT = 6;

/** The stored list; anything but a JSON list of texts reads as empty. */
export function parseRecentSearches(raw: string | null): string[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every((t) => typeof t === 'string')) return [];
  return value as string[];
}

/**
 * The list after remembering `text` on top of `copy`: the trimmed text first,
 * the entries that differ from it in lower case after it, at most six. Null
 * for a blank text.
 */
export function rememberedList(copy: readonly string[], text: string): string[] | null {
  const t = text.trim();
  if (t === '') return null;
  const lower = t.toLowerCase();
  return [t, ...copy.filter((e) => e.toLowerCase() !== lower)].slice(0, RECENT_SEARCHES_LIMIT);
}

// Every change of the list on one preference store, in the order asked for:
// a read waits for the changes asked for before it.
const queues = new WeakMap<Preferences, Promise<unknown>>();

function queued<T>(prefs: Preferences, step: () => Promise<T>): Promise<T> {
  const before = queues.get(prefs) ?? Promise.resolve();
  const run = before.then(step, step);
  queues.set(
    prefs,
    run.catch(() => undefined),
  );
  return run;
}

/** Removes the list (the account is forgotten on the device); fails when the store does. */
export function forgetRecentSearches(prefs: Preferences): Promise<void> {
  return queued(prefs, () => prefs.remove(RECENT_SEARCHES_KEY));
}

/** One page's view of the recent searches: its copy, read once when it opens. */
export class RecentSearchesPage {
  private current: readonly string[] = [];
  private loaded = false;
  /** Settles when the first read is over (never fails). */
  readonly ready: Promise<readonly string[]>;

  constructor(private readonly owner: RecentSearches) {
    this.ready = owner.read().then((list) => {
      if (!this.loaded) this.current = list;
      this.loaded = true;
      return this.current;
    });
  }

  /** The page's copy (empty until the first read is over). */
  get list(): readonly string[] {
    return this.current;
  }

  /**
   * Puts a text at the front of the stored list, built from the page's copy.
   * Before the first read is over it waits for it, so an early pick keeps the
   * stored entries. The write is queued at once: a later read sees it.
   */
  remember(text: string): Promise<void> {
    if (text.trim() === '') return Promise.resolve();
    const prefs = this.owner.preferences;
    return queued(prefs, async () => {
      if (!this.loaded) await this.ready;
      const next = rememberedList(this.current, text);
      if (next) await prefs.setString(RECENT_SEARCHES_KEY, JSON.stringify(next));
    }).catch(() => undefined);
  }

  /** Empties the page's copy at once and removes the stored list. */
  clear(): Promise<void> {
    this.current = [];
    this.loaded = true;
    return forgetRecentSearches(this.owner.preferences).catch(() => undefined);
  }
}

/** The recent searches of the app, kept in the preferences. */
export class RecentSearches {
  constructor(readonly preferences: Preferences) {}

  /** The stored list, after every change asked for before; empty on a failure. */
  read(): Promise<string[]> {
    const prefs = this.preferences;
    return queued(prefs, async () =>
      parseRecentSearches(await prefs.getString(RECENT_SEARCHES_KEY)),
    ).catch(() => []);
  }

  /** A page's copy, read now. */
  open(): RecentSearchesPage {
    return new RecentSearchesPage(this);
  }
}

export const recentSearchesProvider = provider(
  'recentSearches',
  (scope) => new RecentSearches(scope.platform.preferences),
);
