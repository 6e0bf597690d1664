import { Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { AdNetwork } from '../../core/platform/types';
import type { AdsConfig } from '../../models/bootstrap_config';
import { appStatics, staticSlot } from '../../models/app_statics';
import { useScope } from '../../providers/scope';
import { bannerUnitId, LARGE_BANNER, MEDIUM_RECTANGLE } from './ad_rules';

export interface AdMobBannerProps {
  /** The ads configuration in force when the slot was built. */
  config: AdsConfig;
  /** 300 x 250 when true, else 320 x 100. */
  large: boolean;
}

// The one start of the ad network in this run, shared by every banner.
const startSlot = staticSlot<Promise<void> | null>('adNetworkStart', () => null);

type Phase = 'waiting' | 'loading' | 'shown' | 'empty';

const NOTHING = <View testID="admob-banner-empty" style={{ width: 0, height: 0 }} />;

/**
 * A banner of the ad network. It takes no space until the banner has
 * loaded, and none again when loading fails; it never tries again.
 */
export function AdMobBanner({ config, large }: AdMobBannerProps) {
  const network = useScope().platform.adNetwork;
  const [unitId] = useState(() => bannerUnitId(config));
  const [phase, setPhase] = useState<Phase>(unitId === '' ? 'empty' : 'waiting');

  useEffect(() => {
    if (unitId === '') return;
    let alive = true;
    AdMobBanner.ensureStarted(network).then(
      () => alive && setPhase((p) => (p === 'waiting' ? 'loading' : p)),
      () => alive && setPhase('empty'),
    );
    return () => {
      alive = false;
    };
  }, [unitId, network]);

  if (phase === 'waiting' || phase === 'empty') return NOTHING;
  const size = large ? MEDIUM_RECTANGLE : LARGE_BANNER;
  const shown = phase === 'shown';
  const Banner = network.Banner;
  return (
    <View
      testID="admob-banner"
      style={
        shown
          ? { height: size.height, alignItems: 'center', justifyContent: 'center' }
          : { width: 0, height: 0, overflow: 'hidden' }
      }
    >
      <View style={{ width: size.width, height: size.height }}>
        <Suspense fallback={null}>
          <Banner
            unitId={unitId}
            size={large ? 'mediumRectangle' : 'large'}
            onLoaded={() => setPhase((p) => (p === 'loading' ? 'shown' : p))}
            onFailed={() => setPhase('empty')}
          />
        </Suspense>
      </View>
    </View>
  );
}

/**
 * Starts the ad network once per run; every later call gets the same start.
 * A start that failed is not tried again in this run.
 */
AdMobBanner.ensureStarted = (network: AdNetwork): Promise<void> => {
  const statics = appStatics();
  let start = statics.get(startSlot);
  if (!start) {
    start = network.start().then(() => undefined);
    start.catch(() => {});
    statics.set(startSlot, start);
  }
  return start;
};
