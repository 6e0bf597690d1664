import type { AdNetwork, NetworkBannerProps } from './types';

/** The ad network has no SDK for the browser. */
export const AD_NETWORK_UNAVAILABLE = 'Ads of the ad network are not available here.';

function NoBanner(_props: NetworkBannerProps) {
  return null;
}

/** In the browser the network never starts, so its banners stay empty. */
export function createAdNetwork(): AdNetwork {
  return {
    start: () => Promise.reject(new Error(AD_NETWORK_UNAVAILABLE)),
    Banner: NoBanner,
  };
}
