import { lazy } from 'react';

import type { HtmlAdPlatform } from './types';

// The frame's code loads with the first HTML ad, not at start.
const View = lazy(() => import('./web_html_ad_frame'));

export function createHtmlAds(): HtmlAdPlatform {
  return { View };
}
