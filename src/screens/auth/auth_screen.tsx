import type { RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { lazyScreen } from '../../core/navigation/lazy_screen';
import { useRead } from '../../providers/scope';
import type { AuthRouteParams } from '../../core/navigation/route_types';
import { routeResultsProvider } from '../../providers/route_results_provider';

export type { AuthRouteParams };

export { AccountTypeOption, RegisterSetup, registerSetupProvider } from './register_setup';
export type { AuthScreenProps } from './auth_screen_view';

// The forms' code loads when the screen is first opened, not at start.
const AuthScreen = lazyScreen(
  () => import('./auth_screen_view'),
  (m) => m.AuthScreen,
  'AuthScreen',
);

// ------------------------------------------------------------------ the route

export { AUTH_ROUTE, openAuthScreen } from './open_auth';

/** The screen as a route of the root stack. */
export function AuthRoute({
  route,
  navigation,
}: {
  route: RouteProp<Record<string, AuthRouteParams | undefined>, string>;
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  const results = useRead(routeResultsProvider);
  const key = route.params?.resultKey;
  // A route that goes any other way (the system back) answers none.
  useEffect(() => () => results.complete(key, undefined), [results, key]);
  return (
    <AuthScreen
      startOnRegister={route.params?.startOnRegister === true}
      onClose={(signedIn) => {
        results.complete(key, signedIn);
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
