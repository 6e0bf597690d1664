import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './types';

// React Native reports "active" in the foreground and "inactive" or
// "background" otherwise; react-native-web reports the page's visibility the
// same way (a hidden tab is "background").
const isResumed = (state: AppStateStatus | null | undefined) => state === 'active';

/** The app's foreground state, from React Native's `AppState`. */
export function createAppLifecycle(): AppLifecycle {
  return {
    resumed: () => isResumed(AppState.currentState),
    onChange(listener) {
      const sub = AppState.addEventListener('change', (next) => listener(isResumed(next)));
      return () => sub.remove();
    },
  };
}
