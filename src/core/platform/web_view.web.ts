import { lazy } from 'react';

import { clearScriptCookies, openTab, sameOrigin } from './browser_tabs';
import type { WebViewPlatform } from './types';

// The frame's code loads when a page is first opened, not at start.
const View = lazy(() => import('./browser_frame'));

export function createWebViewPlatform(): WebViewPlatform {
  return {
    View,
    showsInside: (url) => typeof window !== 'undefined' && sameOrigin(url),
    openOutside: async (url) => typeof window !== 'undefined' && openTab(url),
    async clearCookies() {
      clearScriptCookies();
    },
  };
}
