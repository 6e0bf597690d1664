// The kit's smallest pieces, apart from the rest of it: the main shell's first frame draws them
// before the rest of the app is in. d_widgets.tsx gives them with the rest of the kit.
import { startTransition, useState } from 'react';
import {
  I18nManager,
  Text,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IconFonts } from '../theme/app_fonts';
import { useD } from '../theme/app_theme';
import { MIRRORED_GLYPHS } from './glyphs';
import { BoneBand } from './bone_band';
import { GradientFill } from './gradient_fill';

// ---------------------------------------------------------------------- DIcon

export interface DIconProps {
  icon: string;
  size: number;
  color?: string;
  filled?: boolean;
  /** Draws the glyph at weight 700 (only the glyphs the bold face carries). */
  bold?: boolean;
  /** Flips in right-to-left layouts (the glyphs that point along the text flip by themselves). */
  mirrored?: boolean;
  style?: StyleProp<TextStyle>;
}

/** One glyph of the icon font, weight 500, outlined or filled. */
export function DIcon({
  icon,
  size,
  color,
  filled = false,
  bold = false,
  mirrored = false,
  style,
}: DIconProps) {
  const d = useD();
  const family = bold ? IconFonts.bold : filled ? IconFonts.filled : IconFonts.outlined;
  const flip = I18nManager.isRTL && (mirrored || MIRRORED_GLYPHS.has(icon));
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
      allowFontScaling={false}
      style={[
        {
          fontFamily: family,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color: color ?? d.ink,
          textAlign: 'center',
          includeFontPadding: false,
        },
        flip ? { transform: [{ scaleX: -1 }] } : null,
        style,
      ]}
    >
      {icon}
    </Text>
  );
}

// ---------------------------------------------------------------------- DBone

export const BONE_MS = 1400;

/**
 * Left edge of the bright band of a bone `width` wide at controller value v:
 * the band spans alignment c - 1 to c + 1 with c = 3v - 1, so it is one width
 * wide and moves from half a width beyond the left edge to the right edge.
 */
export function boneBandLeft(v: number, width: number): number {
  return ((3 * v - 1) * width) / 2;
}

export interface DBoneProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  /** Drawn over a dark picture: see-through white in place of the page's tints. */
  onDark?: boolean;
}

const DARK_BONE = 'rgba(255,255,255,0.14)';
const DARK_BONE_BAND = 'rgba(255,255,255,0.26)';

/** A skeleton placeholder with a light band sweeping across it every 1.4 s. */
export function DBone({ width, height, radius = 8, onDark = false }: DBoneProps) {
  const d = useD();
  const [w, setW] = useState(0);
  const base = onDark ? DARK_BONE : d.mutedSurface;
  const box: ViewStyle = {
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: base,
  };
  // Without a size the bone takes its parent's; an unbounded parent gives it none.
  box.width = width ?? '100%';
  box.height = height ?? '100%';
  return (
    <View
      testID="d-bone"
      style={box}
      onLayout={(e: LayoutChangeEvent) => {
        const width = e.nativeEvent.layout.width;
        // The band can wait: its render is sliced, not one long task for every bone at once.
        startTransition(() => setW(width));
      }}
    >
      {w > 0 ? (
        // The band shows once the bone has a width: until then there is nothing to sweep.
        <BoneBand width={w} from={boneBandLeft(0, w)} to={boneBandLeft(1, w)} durationMs={BONE_MS}>
          <GradientFill
            stops={[
              { offset: 0, color: base },
              { offset: 0.5, color: onDark ? DARK_BONE_BAND : d.line },
              { offset: 1, color: base },
            ]}
            toward="right"
            style={{ width: '100%', height: '100%' }}
          />
        </BoneBand>
      ) : null}
    </View>
  );
}
