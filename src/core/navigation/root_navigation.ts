/**
 * The root navigator, reachable from outside any screen: the link screen, the
 * pending-deletion notice and push taps open their routes through it.
 *
 *   navigationRef.navigate('HomeGate');
 *   await whenNavigationReady(); // before the first frame, wait for the container
 *
 * Each screen of the root stack names its parameters in `RootStackParams`.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import type { AuthRouteParams } from '../../screens/auth/auth_screen';
import type { OnboardingRouteParams } from '../../screens/onboarding/onboarding_route';
import type { InAppBrowserParams } from '../web/in_app_browser_params';

export type RootStackParams = {
  HomeGate: undefined;
  /** The sign-in screen, a full-screen modal route (`openAuthScreen`). */
  Auth: AuthRouteParams | undefined;
  /** A page in the in-app browser (`InAppBrowser.openPage`, `openSite`). */
  InAppBrowser: InAppBrowserParams;
  /** A card checkout in the in-app browser, a full-screen modal (`InAppBrowser.openCheckout`). */
  InAppCheckout: InAppBrowserParams;
  /** The onboarding walk-through, fading in over the shell (`showOnboarding`). */
  Onboarding: OnboardingRouteParams;
};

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

declare global {
  // Types `useNavigation()` and links of every screen with the root stack.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
