import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { NetworkBannerProps } from './types';

const SIZES = {
  large: BannerAdSize.LARGE_BANNER,
  mediumRectangle: BannerAdSize.MEDIUM_RECTANGLE,
} as const;

// No keywords or targeting: a plain request.
const PLAIN_REQUEST = {};

/** A Google Mobile Ads banner; the library releases the ad when the view unmounts. */
export default function AdMobBannerView({ unitId, size, onLoaded, onFailed }: NetworkBannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={SIZES[size]}
      requestOptions={PLAIN_REQUEST}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={() => onFailed()}
    />
  );
}
