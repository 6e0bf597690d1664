import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../navigation/root_navigation';
import type { InAppBrowserParams } from './in_app_browser_params';
import { IN_APP_BROWSER_ROUTE, IN_APP_CHECKOUT_ROUTE } from './in_app_browser_params';

/** Pushes an in-app browser route on the root navigator; false while it cannot take routes. */
export function pushBrowserRoute(
  route: typeof IN_APP_BROWSER_ROUTE | typeof IN_APP_CHECKOUT_ROUTE,
  params: InAppBrowserParams,
): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(route, params));
  return true;
}
