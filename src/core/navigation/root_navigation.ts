/**
 * The root navigator, reachable from outside any screen: the link screen, the
 * pending-deletion notice and push taps open their routes through it.
 *
 *   navigationRef.navigate('HomeGate');
 *   await whenNavigationReady(); // before the first frame, wait for the container
 *
 * Each screen of the root stack names its parameters in `RootStackParams`.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { InAppBrowserParams } from '../web/in_app_browser_params';
import type {
  AuthRouteParams,
  DetailRouteParams,
  OnboardingRouteParams,
  SearchSuggestParams,
} from './route_types';
import type { AppScreen, ScreenParams } from './screens';

export type RootStackParams = {
  HomeGate: undefined;
  /**
   * An app link waiting for the configuration (the link screen); `sitePage` opens it as the
   * site's page whatever screens the app has.
   */
  Link: { path: string; sitePage?: boolean };
  /** A route request that is no app link: it removes itself. */
  IgnoredLink: undefined;
  /** The sign-in screen, a full-screen modal route (`openAuthScreen`). */
  Auth: AuthRouteParams | undefined;
  /** A page in the in-app browser (`InAppBrowser.openPage`, `openSite`). */
  InAppBrowser: InAppBrowserParams;
  /** A card checkout in the in-app browser, a full-screen modal (`InAppBrowser.openCheckout`). */
  InAppCheckout: InAppBrowserParams;
  /** The onboarding walk-through, fading in over the shell (`showOnboarding`). */
  Onboarding: OnboardingRouteParams;
  /** The search suggestion page, a see-through route that fades itself (`openSearchSuggest`). */
  SearchSuggest: SearchSuggestParams | undefined;
} & ScreenParams &
  DetailRouteParams;

export const navigationRef = createNavigationContainerRef<RootStackParams>();

/** Settles once the root navigator is mounted and can take routes. */
export function whenNavigationReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('ready', () => {
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Pushes a screen on the root navigator and completes once its route has
 * gone from the stack (however it went).
 */
export async function pushRootRoute(screen: AppScreen): Promise<void> {
  await whenNavigationReady();
  const before = new Set(navigationRef.getRootState()?.routes.map((r) => r.key));
  navigationRef.dispatch(StackActions.push(screen.name, screen.params));
  const key = navigationRef.getRootState()?.routes.find((r) => !before.has(r.key))?.key;
  if (key === undefined) return;
  await new Promise<void>((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      if (navigationRef.getRootState()?.routes.some((r) => r.key === key)) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Goes back to the screen's route when the root stack already holds one below the top (the
 * routes above it leave); else pushes the screen, as `pushRootRoute` does.
 */
export async function backToRootRoute(screen: AppScreen): Promise<void> {
  await whenNavigationReady();
  const routes = navigationRef.getRootState()?.routes ?? [];
  const at = routes.slice(0, -1).findLastIndex((r) => r.name === screen.name);
  if (at < 0) return pushRootRoute(screen);
  navigationRef.dispatch(StackActions.pop(routes.length - 1 - at));
}

declare global {
  // Types `useNavigation()` and links of every screen with the root stack.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
