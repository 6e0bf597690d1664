// The home's placeholders: the start's first frame draws them before the home's own code is in.
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useD } from '../../theme/app_theme';
import { DBone } from '../../widgets/d_basics';
import { GradientFill } from '../../widgets/gradient_fill';
import {
  FARM_HERO_FADE,
  FARM_HERO_PADDING,
  farmHeroVeil,
} from '../../widgets/home/farm_hero_frame';
import { HeroPictureView } from '../../widgets/home/hero_picture_view';
import { ListingCardSkeleton } from '../../widgets/listing_card_skeleton';

/** The height of the home's top bar, which the page's blocks start under. */
export const HOME_BAR_HEIGHT = 64;

/** The feed's placeholder: one row of two card skeletons, 12 apart. */
export function GridSkeleton() {
  return (
    <View testID="grid-skeleton" style={{ flexDirection: 'row' }}>
      <View style={{ flex: 1 }}>
        <ListingCardSkeleton />
      </View>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <ListingCardSkeleton />
      </View>
    </View>
  );
}

/** Bones one above the other, each `height` high in a line `lineHeight` high, as text lines. */
function Lines({
  widths,
  height,
  lineHeight,
}: {
  widths: DimensionValue[];
  height: number;
  lineHeight: number;
}) {
  return (
    <View>
      {widths.map((w, i) => (
        <View key={i} style={{ height: lineHeight, justifyContent: 'center' }}>
          <DBone onDark width={w} height={height} radius={height / 2} />
        </View>
      ))}
    </View>
  );
}

/** Bones side by side, wrapped as the hero's pills wrap. */
function Pills({ widths, wrap }: { widths: number[]; wrap: boolean }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: wrap ? 'wrap' : 'nowrap',
        gap: 8,
        overflow: 'hidden',
      }}
    >
      {widths.map((w, i) => (
        <DBone key={i} onDark width={w} height={30} radius={999} />
      ))}
    </View>
  );
}

/**
 * The farm hero's placeholder: its picture under its veil, as the hero draws them, and bones
 * where its blocks go, as they fall on a phone's screen (the title on three lines, the
 * subtitle on three, the pills on two rows).
 */
function FarmHeroSkeleton() {
  const d = useD();
  const veil = farmHeroVeil(d.green900);
  return (
    <View testID="farm-hero-skeleton" style={{ overflow: 'hidden' }}>
      <HeroPictureView />
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { bottom: FARM_HERO_FADE, backgroundColor: veil }]}
      />
      <GradientFill
        stops={[
          { offset: 0, color: veil },
          { offset: 1, color: d.pageBg },
        ]}
        toward="bottom"
        style={styles.fade}
      />
      <View style={FARM_HERO_PADDING}>
        <DBone onDark width={250} height={28} radius={999} />
        <View style={{ marginTop: 14 }}>
          <Lines widths={['100%', '88%', '55%']} height={24} lineHeight={32} />
        </View>
        <View style={{ marginTop: 8 }}>
          <Lines widths={['100%', '94%', '68%']} height={12} lineHeight={20} />
        </View>
        <View style={{ marginTop: 14 }}>
          <Pills widths={[170, 140, 160]} wrap />
        </View>
        <View style={{ marginTop: 16 }}>
          <DBone onDark height={114} radius={16} />
        </View>
        {/* The popular terms run on past the screen's edge, as the hero's row scrolls. */}
        <View style={{ marginTop: 14, marginEnd: -FARM_HERO_PADDING.paddingHorizontal }}>
          <Pills widths={[84, 64, 78, 64, 84]} wrap={false} />
        </View>
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 16 }}>
          <View style={{ flex: 1 }}>
            <DBone onDark height={48} radius={999} />
          </View>
          <View style={{ flex: 1 }}>
            <DBone onDark height={48} radius={999} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The first load's placeholder, shaped like the page's first blocks. */
export function HomeSkeleton({ top }: { top: number }) {
  return (
    <View testID="home-skeleton" style={{ flex: 1, paddingTop: top }}>
      <FarmHeroSkeleton />
      <View style={{ paddingTop: 18, paddingHorizontal: 16 }}>
        <DBone width={180} height={22} radius={7} />
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 16 }}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={{ flex: 1 }}>
              <DBone height={78} radius={16} />
            </View>
          ))}
        </View>
        <View style={{ marginTop: 22 }}>
          <DBone height={124} radius={20} />
        </View>
        <View style={{ marginTop: 26 }}>
          <DBone height={42} radius={13} />
        </View>
        <View style={{ marginTop: 14 }}>
          <GridSkeleton />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FARM_HERO_FADE },
});
