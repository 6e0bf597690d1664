import * as Linking from 'expo-linking';

import type { AppLinks } from './types';

// Android hands the app its links as intents: the one it was started with, then each later one.
export function createAppLinks(): AppLinks {
  return {
    everyAddress: false,
    initial: () => Linking.getInitialURL().catch(() => null),
    listen(onLink) {
      const sub = Linking.addEventListener('url', ({ url }) => onLink(url));
      return () => sub.remove();
    },
  };
}
