// Pieces both listing cards draw: the photo, the price-drop chip, the seller
// tag, and a gradient box. The card files export them under their own names.
import { memo, useId } from 'react';
import {
  PixelRatio,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { textStyle, useD } from '../theme/app_theme';
import { argb, shadowStyle } from '../theme/d_theme';
import { DBone, DIcon } from './d_widgets';
import { Glyphs } from './glyphs';
import { photoDecodeWidth } from './listing_rules';
import { NetImage } from './net_image';

/** A text style: size, weight, line height as a factor of the size, colour. */
export function ts(
  size: number,
  weight: number,
  lineHeight: number | null,
  color: string,
  extra: TextStyle = {},
): TextStyle {
  return textStyle(size, weight, {
    ...(lineHeight !== null ? { lineHeight: size * lineHeight } : {}),
    color,
    ...extra,
  });
}

export interface GradientStop {
  offset: number;
  color: string;
}

/** A linear gradient filling its parent, from (x1, y1) to (x2, y2) in fractions of the box. */
export function GradientFill({
  stops,
  from,
  to,
  style,
}: {
  stops: readonly GradientStop[];
  from: [number, number];
  to: [number, number];
  style?: StyleProp<ViewStyle>;
}) {
  // Ids are global in a page: each gradient gets its own.
  const id = `g${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]}>
            {stops.map((s, i) => (
              <Stop key={i} offset={s.offset} stopColor={s.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

function PhotoPlaceholder() {
  const d = useD();
  return (
    <View
      testID="listing-photo-placeholder"
      style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <GradientFill
        stops={[
          { offset: 0, color: d.mutedSurface },
          { offset: 1, color: d.line },
        ]}
        from={[0, 0]}
        to={[1, 1]}
      />
      <DIcon icon={Glyphs.photo} size={28} color={d.ink3} style={{ opacity: 0.5 }} />
    </View>
  );
}

/**
 * A listing's picture, covering its box; the placeholder when there is none or
 * it fails. `label` is what assistive technology reads (the listing's title).
 */
export const ListingPhoto = memo(function ListingPhoto({
  url,
  label,
}: {
  url: string;
  label?: string;
}) {
  const { width } = useWindowDimensions();
  if (url === '') return <PhotoPlaceholder />;
  return (
    <NetImage
      url={url}
      fit="cover"
      placeholder={<DBone radius={0} />}
      errorView={<PhotoPlaceholder />}
      decodeWidth={photoDecodeWidth(width, PixelRatio.get())}
      label={label}
    />
  );
});

/** The price-drop chip: a falling arrow and "-12%". */
export const DropChip = memo(function DropChip({ percent }: { percent: number }) {
  const d = useD();
  return (
    <View
      style={{
        backgroundColor: d.greenTint,
        borderRadius: 5,
        paddingHorizontal: 5,
        paddingVertical: 1,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      <DIcon icon={Glyphs.trendingDown} size={12} color={d.greenFg} />
      <Text style={[ts(10.5, 800, 1.4, d.greenFg), { marginLeft: 2 }]}>{`-${percent}%`}</Text>
    </View>
  );
});

/** The glyph and colour of a seller tag, by what the tag says. */
function tagIcon(tag: string): { glyph: string; color: string } {
  const lower = tag.toLowerCase();
  if (lower.includes('yr') || lower.includes('year')) {
    return { glyph: Glyphs.sellerYears, color: '#64748B' };
  }
  if (lower.includes('trusted')) return { glyph: Glyphs.verifiedUser, color: '#16A34A' };
  return { glyph: Glyphs.sellerTag, color: '#EA580C' };
}

export interface SellerTagBadgeProps {
  tag: string;
  /** The widest the chip may be (the grid card's photo gives 120). */
  maxWidth?: number;
}

function SellerTagBadgeView({ tag, maxWidth }: SellerTagBadgeProps) {
  const icon = tagIcon(tag);
  return (
    <View
      style={{
        paddingHorizontal: 5,
        paddingVertical: 1.5,
        backgroundColor: argb('#F5FFFFFF'),
        borderWidth: 1,
        borderColor: argb('#E6E2E8F0'),
        borderRadius: 4,
        ...shadowStyle({ color: argb('#14000000'), offsetX: 0, offsetY: 1, blur: 2, spread: 0 }),
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        maxWidth,
      }}
    >
      <DIcon icon={icon.glyph} size={9} filled color={icon.color} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          ts(7.5, 800, 1.4, '#1E293B', { letterSpacing: 0.2 }),
          { marginLeft: 2, flexShrink: 1 },
        ]}
      >
        {tag.toUpperCase()}
      </Text>
    </View>
  );
}

/** A seller's tag ("5 yrs on Shamba", "Trusted seller") as a small white chip. */
export const SellerTagBadge = Object.assign(memo(SellerTagBadgeView), { _icon: tagIcon });
