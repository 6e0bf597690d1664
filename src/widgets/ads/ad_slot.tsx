import { StyleSheet, View } from 'react-native';

import type { SponsoredAd } from '../../models/home_models';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { NetImage } from '../net_image';
import { Pressable } from '../pressable';
import { useScrollSignal } from '../scroll_signal';
import { SponsoredBanner } from '../home/sponsored_banner';
import { openBannerLink, openCampaignAd, trackAd } from './ad_actions';
import { AdLabel } from './ad_label';
import { AdTexts } from './ad_texts';
import { AdMobBanner } from './admob_banner';
import { HtmlAdView } from './html_ad_view';
import { useOpenListing } from './open_listing';
import { OwnShapeBox } from './own_shape_box';
import {
  adSlotProvider,
  currentAdsConfig,
  type AdSlotKey,
  type BannerSlotAd,
} from '../../providers/slot_ads';

// The slot's key, kinds, request and family live in slot_ads.ts; callers may take them from here.
export {
  AdSlotKey,
  adSlotProvider,
  adsPossible,
  BannerSlotAd,
  CampaignSlotAd,
  fetchAdSlot,
  HtmlSlotAd,
  NetworkSlotAd,
  type SlotAd,
} from '../../providers/slot_ads';
export { AdLabel } from './ad_label';

export interface AdInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface AdSlotProps {
  slotKey: AdSlotKey;
  /** Space around the ad; none while there is no ad. */
  padding?: AdInsets;
}

const EMPTY = <View testID="ad-slot-empty" style={{ width: 0, height: 0 }} />;

/**
 * A place where the site may show an ad: it asks once per run for its key
 * and shows the answer. While it waits, and when there is nothing to show,
 * it takes no space at all.
 */
export function AdSlot({ slotKey, padding }: AdSlotProps) {
  const scope = useScope();
  const state = useWatch(adSlotProvider(slotKey), (s) => s);
  const ad = state.status === 'data' ? state.data : null;
  if (!ad) return EMPTY;
  let view;
  switch (ad.kind) {
    case 'campaign':
      view = <CampaignAd ad={ad.ad} />;
      break;
    case 'banner':
      view = <PictureBanner ad={ad} />;
      break;
    case 'html':
      view = <HtmlAdView html={ad.html} width={ad.width} height={ad.height} />;
      break;
    case 'network':
      view = <AdMobBanner config={currentAdsConfig(scope)} large={ad.height >= 200} />;
      break;
  }
  return (
    <View
      testID="ad-slot"
      style={{
        paddingTop: padding?.top ?? 0,
        paddingRight: padding?.right ?? 0,
        paddingBottom: padding?.bottom ?? 0,
        paddingLeft: padding?.left ?? 0,
      }}
    >
      {view}
    </View>
  );
}

/** The site's own campaign: the sponsored card, with its moments reported. */
function CampaignAd({ ad }: { ad: SponsoredAd }) {
  const scope = useScope();
  const client = useRead(dioClientProvider);
  const scrollSignal = useScrollSignal();
  const openListing = useOpenListing();
  return (
    <SponsoredBanner
      ad={ad}
      scrollSignal={scrollSignal}
      onTap={() => {
        // A campaign that cannot be opened is silently left as it is.
        void openCampaignAd(ad, { client, launchUrl: scope.platform.launchUrl, openListing });
      }}
      onLoaded={() => void trackAd(client, ad.loadedPath)}
      onViewable={() => void trackAd(client, ad.viewablePath)}
    />
  );
}
export const _Campaign = CampaignAd;

/** A picture banner of the site, with its link opened outside the app. */
function PictureBanner({ ad }: { ad: BannerSlotAd }) {
  const scope = useScope();
  const client = useRead(dioClientProvider);
  const linked = ad.link !== '';
  return (
    <Pressable
      testID="ad-banner"
      onTap={
        linked
          ? () => void openBannerLink(scope.platform.launchUrl, ad.link, client.baseUrl)
          : undefined
      }
      pressedScale={0.98}
      accessibilityRole={linked ? 'button' : undefined}
      accessibilityLabel={AdTexts.advertisement}
      style={{ borderRadius: 16, overflow: 'hidden' }}
    >
      <OwnShapeBox image={ad.image} fallbackRatio={ad.width / ad.height}>
        {(onImage) => (
          <View style={StyleSheet.absoluteFill}>
            <NetImage url={ad.image} fit="cover" errorView={null} onLoad={onImage} />
            <View style={{ position: 'absolute', top: 6, right: 6 }} pointerEvents="none">
              <AdLabel />
            </View>
          </View>
        )}
      </OwnShapeBox>
    </Pressable>
  );
}
export const _Banner = PictureBanner;
