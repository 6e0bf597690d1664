/**
 * The hooks through which views reach providers and notifiers.
 *
 * - `useRead(p)`: the provider's value, without re-rendering for its state.
 * - `useWatch(source, selector, equal?)`: the selected part of a notifier's
 *   state (`source` is a notifier or a provider of one); the view re-renders
 *   only when it changes by `equal` (shallow by default, so a selector may
 *   build `{ a: s.a, b: s.b }`).
 * - `useListen(source, selector, listener, equal?)`: calls `listener` for
 *   each later change of the selected part, a change made between the render
 *   and the view's effects included.
 * Given a provider, each hook keeps a screen-lived value alive while the view
 * is mounted, and moves to the new value when it is made afresh.
 */
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { AppScope, Provider } from './app_scope';
import { shallowEqual } from './equality';
import { Notifier } from './notifier';

const ScopeContext = createContext<AppScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no AppScope above this view');
  return scope;
}

/**
 * The provider's current value, kept alive while the view is mounted; the
 * view re-renders when the value is made afresh (invalidated or disposed).
 */
function useProviderValue<T>(p: Provider<T> | null): T | null {
  const scope = useContext(ScopeContext);
  const [, renew] = useReducer((n: number) => n + 1, 0);
  if (p && !scope) throw new Error('no AppScope above this view');
  const value = p && scope ? scope.read(p) : null;
  useLayoutEffect(() => {
    if (!p || !scope) return;
    const release = scope.retain(p);
    const unsubscribe = scope.onReplaced(p, renew);
    // Released and disposed between this render and now: draw the new one.
    if (!scope.has(p) || scope.read(p) !== value) renew();
    return () => {
      unsubscribe();
      release();
    };
  }, [scope, p?.identity]); // eslint-disable-line react-hooks/exhaustive-deps
  return value;
}

/** Reads a provider's value without subscribing to its state. */
export function useRead<T>(p: Provider<T>): T {
  return useProviderValue(p) as T;
}

function useNotifier<S>(source: Notifier<S> | Provider<Notifier<S>>): Notifier<S> {
  const isProvider = !(source instanceof Notifier);
  const fromProvider = useProviderValue(isProvider ? source : null);
  return isProvider ? (fromProvider as Notifier<S>) : (source as Notifier<S>);
}

/**
 * Subscribes to the part of a notifier's state that the selector picks. A change re-renders the
 * view as an ordinary state update: a render in slices (a transition) that a change meets halfway
 * goes on, and the views still showing an older value are drawn again after it.
 */
export function useWatch<S, R>(
  source: Notifier<S> | Provider<Notifier<S>>,
  selector: (state: S) => R,
  equal: (a: R, b: R) => boolean = shallowEqual,
): R {
  const notifier = useNotifier(source);
  // The value on screen for this notifier: an equal new one is given as that same value, so a
  // memoised child sees no change.
  const next = selector(notifier.state);
  const [shown, setShown] = useState(() => ({ notifier, value: next }));
  const fresh = shown.notifier !== notifier || !equal(shown.value, next);
  // Newer than the one kept (read while rendering): kept at once, before this render is drawn.
  if (fresh) setShown({ notifier, value: next });
  const value = fresh ? next : shown.value;
  const latest = useRef({ selector, equal, shown: { notifier, value } });
  useLayoutEffect(() => {
    latest.current = { selector, equal, shown: { notifier, value } };
  });
  useLayoutEffect(() => {
    const check = () => {
      const { selector: select, equal: same, shown: on } = latest.current;
      const now = select(notifier.state);
      if (on.notifier === notifier && same(on.value, now)) return;
      setShown({ notifier, value: now });
    };
    const unsubscribe = notifier.store.subscribe(check);
    // Changed between the render and now: a render drawn in slices leaves time for a reply to
    // come in. The catch-up is drawn in slices too, rather than in one render that holds the page.
    startTransition(check);
    return unsubscribe;
  }, [notifier]);
  return value;
}

/**
 * Calls `listener` for each change of the selected value after the view
 * first rendered (not for the value it rendered with), also for a change made
 * between that render and the view's effects.
 */
export function useListen<S, R>(
  source: Notifier<S> | Provider<Notifier<S>>,
  selector: (state: S) => R,
  listener: (value: R, previous: R) => void,
  equal: (a: R, b: R) => boolean = shallowEqual,
): void {
  const notifier = useNotifier(source);
  const latest = useRef({ selector, listener, equal });
  useLayoutEffect(() => {
    latest.current = { selector, listener, equal };
  });
  // The value the view registered with: taken at its first render.
  const [registered] = useState(() => ({ notifier, value: selector(notifier.state) }));
  // The last value heard (or registered with) for the notifier listened to.
  const seen = useRef<{ notifier: Notifier<S>; value: R } | null>(null);
  useEffect(() => {
    if (seen.current?.notifier !== notifier) {
      seen.current =
        registered.notifier === notifier
          ? { ...registered }
          : { notifier, value: latest.current.selector(notifier.state) };
    }
    const mark = seen.current;
    const check = () => {
      const next = latest.current.selector(notifier.state);
      if (latest.current.equal(mark.value, next)) return;
      const previous = mark.value;
      mark.value = next;
      latest.current.listener(next, previous);
    };
    const unsubscribe = notifier.subscribe(check);
    check();
    return unsubscribe;
  }, [notifier, registered]);
}
