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
import type { DetailRouteParams } from '../../screens/detail/detail_routes';

export type RootStackParams = {
  HomeGate: undefined;
  /** The sign-in screen, a full-screen modal route (`openAuthScreen`). */
  Auth: AuthRouteParams | undefined;
} & DetailRouteParams;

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
