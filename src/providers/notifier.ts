import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of the app's notifiers: one immutable state record, replaced whole,
 * kept in a zustand store so that views can subscribe with a selector.
 */
export class Notifier<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected setState(next: S): void {
    this.store.setState(next, true);
  }

  /** Calls the listener after each change with the new and the previous state. */
  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {}
}

/** A notifier that holds one value anyone may set. */
export class StateNotifier<T> extends Notifier<T> {
  set(value: T): void {
    this.setState(value);
  }
}
