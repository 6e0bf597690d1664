import { lazy } from 'react';

import type { WebViewPlatform } from './types';

// The web view's code loads when a page is first opened, not at start.
const View = lazy(() => import('./android_web_view'));

export function createWebViewPlatform(): WebViewPlatform {
  return {
    View,
    showsInside: () => true,
    openOutside: async () => false,
    async clearCookies() {
      const { default: CookieManager } = await import('@react-native-cookies/cookies');
      await CookieManager.clearAll();
    },
  };
}
