import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

// The device's back button. React Navigation's container pops routes itself
// (its handler is asked before the screens' own), so the navigator needs nothing here.
export function createSystemBack(): SystemBack {
  return {
    addHandler(handler) {
      const sub = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => sub.remove();
    },
    attachNavigator: () => () => {},
  };
}
