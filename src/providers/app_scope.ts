/**
 * The app scope and its provider kinds. Reuse these; do not build others.
 *
 * - `provider(name, (scope) => value)`: one value per scope, made at its
 *   first read, kept as long as the scope lives.
 * - `provider(name, create, { autoDispose: true })`: a screen-lived value,
 *   made when the first view watches it (`useRead`/`useWatch`), disposed
 *   (its `dispose()` stops its timers and requests) once the last one unmounts.
 * - `family(name, (key, scope) => value, options?)`: one value per key, keys
 *   compared by value (texts, numbers, booleans, null, lists and plain
 *   objects of them): `adSlotProvider({ placement: 'home', index: 2 })`.
 * - `asyncProvider` and `asyncFamily` (async_value.ts): a value loaded by an
 *   async function that watches notifiers and reloads when what it watches
 *   changes, with loading, data and error states.
 * - `scope.invalidate(p)` (a provider or a whole family): an async value
 *   reloads in place (its previous data stays readable while it loads);
 *   any other value is disposed and made afresh at the next read, and the
 *   views that watch it move to the new one.
 *
 * Views reach every kind through the hooks of scope.tsx (`useRead`,
 * `useWatch`, `useListen`). A scope also brings its own app statics
 * (app_statics.ts) and makes them the ones in force while it lives.
 */
import type { PlatformServices } from '../core/platform/types';
import { activateStatics, AppStatics } from '../models/app_statics';

export interface ProviderOptions {
  /** Disposed when no view watches it any more (made again at the next read). */
  readonly autoDispose?: boolean;
}

/** A top-level provider: made once per scope, at its first read. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (scope: AppScope) => T;
  readonly autoDispose: boolean;
  /** What the scope keeps the value under: the provider itself, or its family and key. */
  readonly identity: unknown;
  /** The family it belongs to, for a member of one. */
  readonly family?: Family<never, T>;
}

export function provider<T>(
  name: string,
  create: (scope: AppScope) => T,
  options: ProviderOptions = {},
): Provider<T> {
  const p: { -readonly [K in keyof Provider<T>]: Provider<T>[K] } = {
    name,
    create,
    autoDispose: options.autoDispose === true,
    identity: null,
  };
  p.identity = p;
  return p;
}

/** Providers of one kind of value, one per key. */
export interface Family<K, T> {
  (key: K): Provider<T>;
  readonly familyName: string;
  /** The start of its members' identities. */
  readonly familyId: string;
  readonly autoDispose: boolean;
}

let families = 0;

export function family<K, T>(
  name: string,
  create: (key: K, scope: AppScope) => T,
  options: ProviderOptions = {},
): Family<K, T> {
  const id = `family#${++families}:`;
  const autoDispose = options.autoDispose === true;
  const member = ((key: K): Provider<T> => {
    const text = keyText(key);
    return {
      name: `${name}(${text})`,
      create: (scope) => {
        const stand = scope.familyOverride(member) as ((k: K, s: AppScope) => T) | undefined;
        return (stand ?? create)(key, scope);
      },
      autoDispose,
      identity: id + text,
      family: member as Family<never, T>,
    };
  }) as Family<K, T>;
  Object.defineProperties(member, {
    familyName: { value: name },
    familyId: { value: id },
    autoDispose: { value: autoDispose },
  });
  return member;
}

/** A key's text, the same for equal keys (object keys in sorted order). */
export function keyText(key: unknown): string {
  if (key === undefined) return 'undefined';
  return JSON.stringify(key, (_, value: unknown) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const sorted: Record<string, unknown> = {};
      for (const k of Object.keys(value).sort()) sorted[k] = (value as Record<string, unknown>)[k];
      return sorted;
    }
    return value;
  });
}

/** A value that `invalidate` reloads in place instead of making afresh. */
export interface Refreshable {
  refresh(): void;
}

function isRefreshable(value: unknown): value is Refreshable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Refreshable>).refresh === 'function'
  );
}

function disposeValue(value: unknown): void {
  const d = value as { dispose?: unknown } | null;
  if (d && typeof d === 'object' && typeof d.dispose === 'function') (d.dispose as () => void)();
}

/** A stand-in for a provider, or for every member of a family (tests). */
export type Override =
  | readonly [Provider<unknown>, unknown]
  | readonly [Family<any, unknown>, (key: any, scope: AppScope) => unknown];

export interface ScopeOptions {
  platform: PlatformServices;
  /** The site's base URL; the build's own when not given. */
  baseUrl?: string;
  /** Values that stand in for providers (tests). */
  overrides?: readonly Override[];
  /** The app statics of this scope; a fresh set when not given. */
  statics?: AppStatics;
}

/** Holds the app's top-level providers for as long as the scope lives. */
export class AppScope {
  readonly statics: AppStatics;
  private readonly values = new Map<unknown, unknown>();
  private readonly fixed = new Map<unknown, unknown>();
  private readonly familyOverrides = new Map<unknown, (key: never, scope: AppScope) => unknown>();
  private readonly creating = new Set<unknown>();
  private readonly watchers = new Map<unknown, number>();
  private readonly replaced = new Map<unknown, Set<() => void>>();
  private readonly releaseScheduled = new Set<unknown>();
  private readonly deactivateStatics: () => void;
  private disposed = false;

  constructor(readonly options: ScopeOptions) {
    for (const [p, v] of options.overrides ?? []) {
      if (typeof p === 'function') this.familyOverrides.set(p, v as never);
      else this.fixed.set(p.identity, v);
    }
    this.statics = options.statics ?? new AppStatics();
    this.deactivateStatics = activateStatics(this.statics);
  }

  get platform(): PlatformServices {
    return this.options.platform;
  }

  /** @internal The stand-in maker of a family, when a test gave one. */
  familyOverride(f: unknown): ((key: never, scope: AppScope) => unknown) | undefined {
    return this.familyOverrides.get(f);
  }

  /** The provider's value, made now when it has none. */
  read<T>(p: Provider<T>): T {
    const id = p.identity;
    if (this.fixed.has(id)) return this.fixed.get(id) as T;
    if (this.values.has(id)) return this.values.get(id) as T;
    if (this.creating.has(id)) throw new Error(`provider ${p.name} depends on itself`);
    this.creating.add(id);
    try {
      const value = p.create(this);
      this.values.set(id, value);
      // A screen-lived value read outside any view lives until the next turn.
      if (p.autoDispose) this.scheduleRelease(p);
      return value;
    } finally {
      this.creating.delete(id);
    }
  }

  /** Whether the provider has a value now (none is made). */
  has(p: Provider<unknown>): boolean {
    return this.fixed.has(p.identity) || this.values.has(p.identity);
  }

  /**
   * Keeps a screen-lived value alive until the function returned runs (the
   * hooks call it for each view that watches). Other values ignore it.
   */
  retain(p: Provider<unknown>): () => void {
    const id = p.identity;
    this.watchers.set(id, (this.watchers.get(id) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (this.watchers.get(id) ?? 1) - 1;
      if (n > 0) this.watchers.set(id, n);
      else this.watchers.delete(id);
      if (n <= 0 && p.autoDispose) this.scheduleRelease(p);
    };
  }

  /** Calls `listener` when the provider's value is disposed to be made afresh. */
  onReplaced(p: Provider<unknown>, listener: () => void): () => void {
    const id = p.identity;
    let set = this.replaced.get(id);
    if (!set) this.replaced.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.replaced.get(id) === set) this.replaced.delete(id);
    };
  }

  /**
   * Makes the provider (or every member of a family) afresh: an async value
   * reloads in place; any other value is disposed now and made again at the
   * next read, and the views that watch it move to the new one.
   */
  invalidate(p: Provider<unknown> | Family<any, unknown>): void {
    if (typeof p === 'function') {
      for (const [id, value] of [...this.values]) {
        if (typeof id === 'string' && id.startsWith(p.familyId)) this.drop(id, value);
      }
      return;
    }
    const id = p.identity;
    if (this.fixed.has(id)) {
      const value = this.fixed.get(id);
      if (isRefreshable(value)) value.refresh();
      return;
    }
    if (this.values.has(id)) this.drop(id, this.values.get(id));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const value of this.values.values()) disposeValue(value);
    for (const value of this.fixed.values()) disposeValue(value);
    this.values.clear();
    this.deactivateStatics();
  }

  private drop(id: unknown, value: unknown): void {
    if (isRefreshable(value)) {
      value.refresh();
      return;
    }
    this.values.delete(id);
    disposeValue(value);
    for (const listener of [...(this.replaced.get(id) ?? [])]) listener();
  }

  private scheduleRelease(p: Provider<unknown>): void {
    const id = p.identity;
    if (this.releaseScheduled.has(id)) return;
    this.releaseScheduled.add(id);
    // After the current turn: a view that unmounts while another mounts in
    // the same commit (a screen replaced, a strict-mode remount) keeps it.
    void Promise.resolve().then(() => {
      this.releaseScheduled.delete(id);
      if ((this.watchers.get(id) ?? 0) > 0 || !this.values.has(id)) return;
      const value = this.values.get(id);
      this.values.delete(id);
      disposeValue(value);
      for (const listener of [...(this.replaced.get(id) ?? [])]) listener();
    });
  }
}
