import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SponsoredAd } from '../../models/home_models';
import { textStyle, useD } from '../../theme/app_theme';
import { AdTexts } from '../ads/ad_texts';
import { OwnShapeBox } from '../ads/own_shape_box';
import { DButton, DButtonKind, DIcon } from '../d_widgets';
import { Glyphs } from '../glyphs';
import { NetImage, type PictureSize } from '../net_image';
import { Pressable } from '../pressable';
import type { Listenable } from '../scroll_signal';
import { ViewabilityCount } from './viewability';

export interface SponsoredBannerProps {
  ad: SponsoredAd;
  /** Each notification runs the viewability test again (the page's scroll). */
  scrollSignal: Listenable;
  onTap: () => void;
  /** Once, after the frame in which the picture first shows. */
  onLoaded: () => void;
  /** Once, after the card has been at least half on screen for one second. */
  onViewable: () => void;
}

/** The label screen readers announce for the card. */
export function sponsoredLabel(title: string): string {
  return title === '' ? AdTexts.sponsored : AdTexts.sponsoredPrefix + title;
}

/**
 * The card of one sponsored campaign. It sends nothing itself: it tells its
 * caller when its picture has first shown, when it has been viewable, and
 * when it is tapped. A new campaign needs a new view (callers key it).
 */
export function SponsoredBanner({
  ad,
  scrollSignal,
  onTap,
  onLoaded,
  onViewable,
}: SponsoredBannerProps) {
  const d = useD();
  const box = useRef<View>(null);
  const screenHeight = useWindowDimensions().height;
  const latest = useRef({ onLoaded, onViewable, screenHeight });
  useLayoutEffect(() => {
    latest.current = { onLoaded, onViewable, screenHeight };
  });
  const loaded = useRef(false);
  const alive = useRef(true);

  // The signal the view first saw is the one it follows for its life.
  const [signal] = useState(() => scrollSignal);
  useEffect(() => {
    alive.current = true;
    const count = new ViewabilityCount(() => latest.current.onViewable());
    // A scroll event only measures; the count changes state only when it starts or stops.
    const check = () => {
      if (!count.active) return;
      box.current?.measureInWindow((_x, top, _w, height) => {
        count.check({ top, height }, latest.current.screenHeight);
      });
    };
    const unsubscribe = signal.subscribe(check);
    const firstFrame = requestAnimationFrame(check);
    return () => {
      alive.current = false;
      unsubscribe();
      cancelAnimationFrame(firstFrame);
      count.dispose();
    };
  }, [signal]);

  const pictureShown = (size: PictureSize, onImage: (size: PictureSize) => void) => {
    onImage(size);
    if (loaded.current) return;
    loaded.current = true;
    // After the frame that draws the picture.
    requestAnimationFrame(() => {
      if (alive.current) latest.current.onLoaded();
    });
  };

  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={sponsoredLabel(ad.title)}
      testID="sponsored-banner"
      style={[d.card(), { overflow: 'hidden' }]}
    >
      <View ref={box} collapsable={false}>
        <OwnShapeBox image={ad.image} fallbackRatio={ad.width / ad.height}>
          {(onImage) => (
            // The muted fill shows while the picture loads, and stays when it fails.
            <View style={[StyleSheet.absoluteFill, { backgroundColor: d.mutedSurface }]}>
              <NetImage url={ad.image} fit="cover" onLoad={(size) => pictureShown(size, onImage)} />
              <View style={{ position: 'absolute', top: 8, right: 8 }} pointerEvents="none">
                <View
                  style={{
                    backgroundColor: 'rgba(0,0,0,0.55)',
                    borderRadius: 6,
                    paddingHorizontal: 7,
                    paddingVertical: 3,
                  }}
                >
                  <Text
                    allowFontScaling={false}
                    style={textStyle(9.5, 800, {
                      color: '#FFFFFF',
                      letterSpacing: 0.8,
                      lineHeight: 12,
                    })}
                  >
                    {AdTexts.sponsoredBadge}
                  </Text>
                </View>
              </View>
            </View>
          )}
        </OwnShapeBox>
        {ad.title !== '' ? (
          <View
            testID="sponsored-text-row"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 14,
              paddingVertical: 12,
              gap: 12,
            }}
          >
            <View style={{ flex: 1, minWidth: 0 }}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={textStyle(14, 800, { color: d.ink, lineHeight: 19 })}
              >
                {ad.title}
              </Text>
              {ad.description !== '' ? (
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={textStyle(12, 600, { color: d.ink3, lineHeight: 17, marginTop: 2 })}
                >
                  {ad.description}
                </Text>
              ) : null}
            </View>
            {ad.ctaLabel !== '' ? (
              <DButton
                label={ad.ctaLabel}
                onPressed={onTap}
                kind={DButtonKind.primary}
                height={36}
              />
            ) : (
              <DIcon icon={Glyphs.chevronRight} size={22} color={d.ink3} />
            )}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}
