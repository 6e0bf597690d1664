/*
 * Pushes a screen, finds its route by comparing the stack's keys before and after, then listens to
 * state changes until that key is gone.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { AppScreen } from './screens';

export type StackNavigation = NavigationProp<ParamListBase>;

/** Pushes a page and completes once it has left the stack (however it went). */
export function pushAndWait(navigation: StackNavigation, screen: AppScreen): Promise<void> {
  const keys = () => navigation.getState()?.routes.map((r) => r.key) ?? [];
  // Keys rather than names, since the same screen may already be in the stack.
  const before = new Set(keys());
  navigation.dispatch(StackActions.push(screen.name, screen.params));
  const key = keys().find((k) => !before.has(k));
  // The push added no route, so there is nothing to wait for.
  if (key === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigation.addListener('state', () => {
      if (keys().includes(key)) return;
      unsubscribe();
      resolve();
    });
  });
}
