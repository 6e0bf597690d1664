// The sign-in route's name and its opener, apart from the screen: the home, the shell and the
// screens open it without carrying the forms' code.
import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { AppScope } from '../../providers/app_scope';
import { routeResultsProvider } from '../../providers/route_results_provider';

export const AUTH_ROUTE = 'Auth' as const;

interface Navigation {
  dispatch: NavigationProp<Record<string, object | undefined>>['dispatch'];
}

/**
 * Pushes the sign-in screen (a full-screen modal route) and completes with
 * `true` once the user signed in on it, or with none when it was closed.
 */
export function openAuthScreen(
  navigation: Navigation,
  scope: AppScope,
  { startOnRegister = false }: { startOnRegister?: boolean } = {},
): Promise<true | undefined> {
  const { key, result } = scope.read(routeResultsProvider).open<true>();
  navigation.dispatch(StackActions.push(AUTH_ROUTE, { startOnRegister, resultKey: key }));
  return result;
}
