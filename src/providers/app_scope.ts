import type { PlatformServices } from '../core/platform/types';

/** A top-level provider: made once per scope, at its first read. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (scope: AppScope) => T;
}

export function provider<T>(name: string, create: (scope: AppScope) => T): Provider<T> {
  return { name, create };
}

export interface ScopeOptions {
  platform: PlatformServices;
  /** The site's base URL; the build's own when not given. */
  baseUrl?: string;
  /** Values that stand in for providers (tests). */
  overrides?: readonly (readonly [Provider<unknown>, unknown])[];
}

interface Disposable {
  dispose(): void;
}

/** Holds the app's top-level providers for as long as the scope lives. */
export class AppScope {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  constructor(readonly options: ScopeOptions) {
    for (const [p, v] of options.overrides ?? []) this.values.set(p, v);
  }

  get platform(): PlatformServices {
    return this.options.platform;
  }

  read<T>(p: Provider<T>): T {
    if (this.values.has(p)) return this.values.get(p) as T;
    if (this.creating.has(p)) throw new Error(`provider ${p.name} depends on itself`);
    this.creating.add(p);
    try {
      const value = p.create(this);
      this.values.set(p, value);
      return value;
    } finally {
      this.creating.delete(p);
    }
  }

  dispose(): void {
    for (const value of this.values.values()) {
      const d = value as Partial<Disposable> | null;
      if (d && typeof d.dispose === 'function') d.dispose();
    }
    this.values.clear();
  }
}
