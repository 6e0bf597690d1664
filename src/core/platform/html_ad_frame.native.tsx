import { lazy } from 'react';

import type { HtmlAdPlatform } from './types';

// The web view's code loads with the first HTML ad, not at start.
const View = lazy(() => import('./android_html_ad_frame'));

export function createHtmlAds(): HtmlAdPlatform {
  return { View };
}
