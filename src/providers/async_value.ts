/**
 * Async values: a value loaded by an async function that watches notifiers
 * (or providers of notifiers) and loads again when what it watches changes.
 *
 *   export const repairCentresProvider = asyncProvider('repairCentres', async (ref) => {
 *     const on = ref.watch(featureGateServiceProvider, (s) => s.config.plugins.repair_center);
 *     const place = ref.watch(locationProvider, (s) => s.place);
 *     if (!on) return [];
 *     const reply = await ref.read(dioClientProvider).get(PATH, {
 *       queryParameters: place.query, cancelToken: ref.signal });
 *     return readCentres(reply.data);
 *   });
 *
 * A view watches it like any notifier: `useWatch(repairCentresProvider, (s) => s)`
 * gives an `AsyncState` (`status` 'loading' | 'data' | 'error'; a reload keeps
 * the previous `data` readable). Each run has its own `ref`: when a newer run
 * starts or the value is disposed, the run's `signal` aborts, its `onDispose`
 * callbacks run (timers, subscriptions) and whatever it still returns is
 * dropped. `scope.invalidate(p)` and `refresh()` start a new run. With
 * `{ autoDispose: true }` it lives while a view watches it.
 */
import { shallowEqual } from './equality';
import { family, provider, type AppScope, type Provider, type ProviderOptions } from './app_scope';
import { Notifier } from './notifier';

export type AsyncState<T> =
  | { readonly status: 'loading'; readonly data?: T; readonly error?: undefined }
  | { readonly status: 'data'; readonly data: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: T };

/** What a run of an async value can do. */
export interface AsyncRef {
  readonly scope: AppScope;
  /** Aborted when the run is overtaken or disposed; hand it to requests. */
  readonly signal: AbortSignal;
  /** Whether this run is still the value's current run. */
  isCurrent(): boolean;
  /** Reads a provider without watching it. */
  read<V>(p: Provider<V>): V;
  /**
   * The selected part of a notifier's state; a later change of it (by
   * `equal`, shallow by default) starts a new run. A provider given here is
   * also followed when it is made afresh, and kept alive while the run lasts.
   */
  watch<S, R>(
    source: Notifier<S> | Provider<Notifier<S>>,
    selector: (state: S) => R,
    equal?: (a: R, b: R) => boolean,
  ): R;
  /** Runs when this run ends (a newer run started, or the value was disposed). */
  onDispose(callback: () => void): void;
}

interface Run {
  readonly id: number;
  readonly controller: AbortController;
  readonly cleanups: (() => void)[];
}

export class AsyncNotifier<T> extends Notifier<AsyncState<T>> {
  private runId = 0;
  private run: Run | null = null;
  private disposed = false;
  private rerunQueued = false;
  /** The run under way, settled when it has set its state (tests). */
  current: Promise<void> = Promise.resolve();

  constructor(
    private readonly scope: AppScope,
    private readonly compute: (ref: AsyncRef) => Promise<T>,
  ) {
    super({ status: 'loading' });
    this.start();
  }

  /** Starts a new run now (the previous data stays readable while it loads). */
  refresh(): void {
    if (this.disposed) return;
    this.start();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endRun();
  }

  private endRun(): void {
    const run = this.run;
    this.run = null;
    if (!run) return;
    run.controller.abort();
    for (const cleanup of run.cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // One cleanup's fault must not keep the others from running.
      }
    }
  }

  /** Coalesces the changes of one turn into one new run. */
  private queueRerun(run: Run): void {
    if (this.rerunQueued || this.run !== run) return;
    this.rerunQueued = true;
    void Promise.resolve().then(() => {
      this.rerunQueued = false;
      if (this.run === run && !this.disposed) this.start();
    });
  }

  private start(): void {
    this.endRun();
    const run: Run = { id: ++this.runId, controller: new AbortController(), cleanups: [] };
    this.run = run;
    const live = () => this.run === run && !this.disposed;
    if (run.id > 1) {
      const data = this.state.data;
      this.setState(data === undefined ? { status: 'loading' } : { status: 'loading', data });
    }
    const ref: AsyncRef = {
      scope: this.scope,
      signal: run.controller.signal,
      isCurrent: live,
      read: (p) => this.scope.read(p),
      watch: (source, selector, equal = shallowEqual) => {
        const notifier = isNotifier(source) ? source : this.scope.read(source);
        if (!isNotifier(source) && live()) {
          run.cleanups.push(this.scope.retain(source));
          run.cleanups.push(this.scope.onReplaced(source, () => this.queueRerun(run)));
        }
        const seen = selector(notifier.state);
        if (live()) {
          run.cleanups.push(
            notifier.subscribe((state) => {
              if (!equal(seen, selector(state))) this.queueRerun(run);
            }),
          );
        }
        return seen;
      },
      onDispose: (callback) => {
        if (live()) run.cleanups.push(callback);
        else callback();
      },
    };
    this.current = (async () => {
      try {
        const data = await this.compute(ref);
        if (live()) this.setState({ status: 'data', data });
      } catch (error) {
        if (!live()) return;
        const data = this.state.data;
        this.setState(
          data === undefined ? { status: 'error', error } : { status: 'error', error, data },
        );
      }
    })();
  }
}

function isNotifier<S>(source: Notifier<S> | Provider<Notifier<S>>): source is Notifier<S> {
  return source instanceof Notifier;
}

/** An async value, one per scope (or per screen with `autoDispose`). */
export function asyncProvider<T>(
  name: string,
  compute: (ref: AsyncRef) => Promise<T>,
  options?: ProviderOptions,
): Provider<AsyncNotifier<T>> {
  return provider(name, (scope) => new AsyncNotifier(scope, compute), options);
}

/** An async value per key (keys compared by value). */
export function asyncFamily<K, T>(
  name: string,
  compute: (ref: AsyncRef, key: K) => Promise<T>,
  options?: ProviderOptions,
) {
  return family<K, AsyncNotifier<T>>(
    name,
    (key, scope) => new AsyncNotifier(scope, (ref) => compute(ref, key)),
    options,
  );
}
