import type { AppLifecycle } from '../../src/core/platform/types';

/** A foreground state the test moves with `set`; `listeners` tells who still listens. */
export class ScriptedLifecycle implements AppLifecycle {
  private current = true;
  readonly listeners = new Set<(resumed: boolean) => void>();

  resumed(): boolean {
    return this.current;
  }

  onChange(listener: (resumed: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(resumed: boolean): void {
    this.current = resumed;
    for (const l of [...this.listeners]) l(resumed);
  }
}
