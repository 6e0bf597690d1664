/**
 * A screen's state kept outside React, so that the awaiting actions read what
 * is current when their replies come in; the view subscribes to it with
 * `useSyncExternalStore(box.subscribe, box.snapshot)`.
 */
export class StateBox<T> {
  private readonly listeners = new Set<() => void>();

  constructor(protected state: T) {}

  readonly snapshot = (): T => this.state;

  readonly update = (f: (p: T) => T): void => {
    this.state = f(this.state);
    this.listeners.forEach((l) => l());
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
