import { lazy } from 'react';

import type { AdNetwork } from './types';

// The SDK's code loads with the first banner, not at start.
const Banner = lazy(() => import('./admob_banner_view'));

/** Google Mobile Ads on Android. */
export function createAdNetwork(): AdNetwork {
  return {
    async start() {
      const { default: mobileAds } = await import('react-native-google-mobile-ads');
      await mobileAds().initialize();
    },
    Banner,
  };
}
