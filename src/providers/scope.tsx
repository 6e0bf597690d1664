import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AppScope, Provider } from './app_scope';
import type { Notifier } from './notifier';

const ScopeContext = createContext<AppScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no AppScope above this view');
  return scope;
}

/** Reads a provider's value without subscribing to it. */
export function useRead<T>(p: Provider<T>): T {
  return useScope().read(p);
}

/** Subscribes to the part of a notifier's state that the selector picks. */
export function useWatch<S, R>(notifier: Notifier<S>, selector: (state: S) => R): R {
  return useStore(notifier.store, selector);
}

/**
 * Calls `listener` for each change of the selected value after the view
 * mounted (not for the value at registration).
 */
export function useListen<S, R>(
  notifier: Notifier<S>,
  selector: (state: S) => R,
  listener: (value: R, previous: R) => void,
): void {
  const latest = useRef(listener);
  const pick = useRef(selector);
  useEffect(() => {
    latest.current = listener;
    pick.current = selector;
  });
  useEffect(
    () =>
      notifier.subscribe((state, previous) => {
        const next = pick.current(state);
        const prev = pick.current(previous);
        if (!Object.is(next, prev)) latest.current(next, prev);
      }),
    [notifier],
  );
}
