// The home's feed tabs: "For you", "Nearby" and "Newest" on a sliding track, and the filters
// button beside them.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, I18nManager, Text, View } from 'react-native';

import { FeedTab } from '../../models/home_models';
import { textStyle, useD } from '../../theme/app_theme';
import { shadowStyle } from '../../theme/d_theme';
import { DIcon } from '../d_widgets';
import { Glyphs } from '../glyphs';
import { Pressable, useNativeDriver } from '../pressable';
import { HomeTexts } from './home_texts';

const WHITE = '#FFFFFF';

/**
 * The order here is the order on the track. A tab's index is both the place of its segment and the
 * value the highlight slides to, and the length of the list sets how wide a segment is.
 */
const FEED_TABS: readonly [FeedTab, string][] = [
  [FeedTab.forYou, HomeTexts.forYou],
  [FeedTab.nearby, HomeTexts.nearby],
  [FeedTab.newest, HomeTexts.newest],
];
/**
 * Used three times over: as the track's padding, as the highlight's inset and in the segment's
 * width. They must stay equal, or the highlight drifts off the labels.
 */
const TRACK_PAD = 3;
export const FEED_TAB_MS = 220;

export interface FeedTabsProps {
  tab: FeedTab;
  onTab: (tab: FeedTab) => void;
  onFilters: () => void;
}

/**
 * A segmented track of "For you", "Nearby" and "Newest" whose highlight
 * slides to the selected tab, and a square filters button beside it. Every
 * tap on a segment is reported, the selected one's too.
 */
export function FeedTabs({ tab, onTab, onFilters }: FeedTabsProps) {
  const d = useD();
  // `findIndex` gives -1 for a tab that is not in the list; the floor of 0 then selects the first
  // segment instead of sliding the highlight off the track.
  const selected = Math.max(
    0,
    FEED_TABS.findIndex(([t]) => t === tab),
  );
  // Stays 0 until the track's first layout. The labels share the row by flex and need no width,
  // but the highlight is held back until there is one.
  const [trackWidth, setTrackWidth] = useState(0);
  // A track 306 wide gives (306 - 6) / 3 = 100 for each segment.
  const segment = trackWidth > 0 ? (trackWidth - 2 * TRACK_PAD) / FEED_TABS.length : 0;
  // Counted in segments, not pixels, so a new track width moves the highlight at once, without a
  // slide.
  const at = useState(() => new Animated.Value(selected))[0];
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(selected);
  // Also runs on mount, where the ref already equals the selection and nothing is animated.
  useEffect(() => {
    if (shownFor.current === selected) return;
    shownFor.current = selected;
    const anim = Animated.timing(at, {
      toValue: selected,
      duration: FEED_TAB_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    // A second change during a slide, or an unmount, stops the running one; the next slide goes on
    // from where the highlight stood.
    return () => anim.stop();
  }, [selected, at]);
  // `start` is mirrored in a right-to-left layout but `translateX` is not, so the sign is turned
  // here: the third tab with segments of 100 sits at 200, or at -200.
  const dir = I18nManager.isRTL ? -1 : 1;
  // Kept between renders, so the view stays bound to one animated node until the width or the
  // direction changes.
  const translateX = useMemo(() => Animated.multiply(at, dir * segment), [at, dir, segment]);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View
        testID="feed-tabs"
        accessibilityRole="tablist"
        onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
        style={{
          flex: 1,
          height: 42,
          borderRadius: 13,
          padding: TRACK_PAD,
          backgroundColor: d.mutedSurface,
          flexDirection: 'row',
        }}
      >
        {segment > 0 ? (
          <Animated.View
            testID="feed-tabs-highlight"
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: TRACK_PAD,
              bottom: TRACK_PAD,
              start: TRACK_PAD,
              width: segment,
              borderRadius: 10,
              backgroundColor: WHITE,
              ...shadowStyle({
                color: 'rgba(15,26,20,0.10)',
                offsetX: 0,
                offsetY: 1,
                blur: 3,
                spread: 0,
              }),
              transform: [{ translateX }],
            }}
          />
        ) : null}
        {FEED_TABS.map(([value, label], i) => (
          <Pressable
            key={value}
            testID={`feed-tab-${value}`}
            onTap={() => onTab(value)}
            pressedScale={1}
            haptic
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: i === selected }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            <Text
              numberOfLines={1}
              style={textStyle(13, 800, {
                lineHeight: 17,
                color: i === selected ? d.ink : d.ink3,
              })}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="feed-filters"
        onTap={onFilters}
        pressedScale={0.92}
        haptic
        accessibilityRole="button"
        accessibilityLabel={HomeTexts.filters}
        style={[
          d.card({ radius: 13 }),
          {
            width: 42,
            height: 42,
            marginStart: 10,
            alignItems: 'center',
            justifyContent: 'center',
          },
        ]}
      >
        <DIcon icon={Glyphs.tune} size={20} color={d.ink} />
      </Pressable>
    </View>
  );
}
