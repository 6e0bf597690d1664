/*
 * Draws a pill with an optional leading icon, count, trailing icon and clear button around a
 * label. The selected flag picks a target for each colour, and the animated ones move there
 * together over a shared duration. The chip holds no selection itself: taps go to the caller, who
 * passes the new flag back in.
 */
import { Animated, Text, View } from 'react-native';

import { compactNumber } from '../../core/format/compact_format';
import { textStyle, useD } from '../../theme/app_theme';
import { IconFonts } from '../../theme/app_fonts';
import { useAnimatedColor } from '../../widgets/d_form';
import { DIcon } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { Pressable } from '../../widgets/pressable';

export const CHIP_COLOR_MS = 150;
/**
 * Keeps a long label from stretching the chip; past this width it ends in an ellipsis.
 */
export const CHIP_LABEL_MAX_WIDTH = 170;

export interface FilterChipProps {
  label: string;
  /**
   * Both icons are strings drawn as text in the outlined icon font, so they have to be glyphs of
   * that font. An empty string counts as no icon.
   */
  leadingIcon?: string;
  trailingIcon?: string;
  /** Matching ads; 0 shows none. */
  count?: number;
  selected?: boolean;
  /**
   * With both handlers set, a tap on the body calls this one and the clear button calls onRemove.
   */
  onTap?: () => void;
  /** The chip's clear button; also the whole chip's tap when it has no `onTap`. */
  onRemove?: () => void;
  testID?: string;
}

/**
 * A filter pill of the search tab: ink when selected, white with a line
 * border otherwise; the colours move over 150 ms.
 */
export function FilterChip({
  label,
  leadingIcon,
  trailingIcon,
  count = 0,
  selected = false,
  onTap,
  onRemove,
  testID,
}: FilterChipProps) {
  const d = useD();
  const fill = useAnimatedColor(selected ? d.ink : '#FFFFFF', CHIP_COLOR_MS);
  const border = useAnimatedColor(selected ? d.ink : d.line, CHIP_COLOR_MS);
  // A plain colour, used in two ways: as the target of the label's animation and directly by the
  // count, which therefore changes at once while the label fades.
  const ink = selected ? d.pageBg : d.ink2;
  const text = useAnimatedColor(ink, CHIP_COLOR_MS);
  const glyph = useAnimatedColor(selected ? d.green500 : d.ink3, CHIP_COLOR_MS);
  // Animated.Text is needed because the glyph colour is an animated value. It is hidden from
  // screen readers, as the chip's own label already names it.
  const icon = (g: string) => (
    <Animated.Text
      accessible={false}
      style={{
        fontFamily: IconFonts.outlined,
        fontSize: 16,
        lineHeight: 16,
        color: glyph,
        includeFontPadding: false,
      }}
    >
      {g}
    </Animated.Text>
  );
  // The side padding depends on what stands at each edge: 10 instead of 14 on the left beside an
  // icon, and 5 instead of 14 on the right, where the round clear button brings its own space.
  return (
    <Pressable
      testID={testID}
      onTap={onTap ?? onRemove}
      pressedScale={0.96}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{ alignSelf: 'flex-start' }}
    >
      <Animated.View
        style={{
          height: 36,
          borderRadius: 999,
          borderWidth: 1,
          borderColor: border,
          backgroundColor: fill,
          paddingLeft: leadingIcon ? 10 : 14,
          paddingRight: onRemove ? 5 : 14,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {leadingIcon ? <View style={{ marginRight: 6 }}>{icon(leadingIcon)}</View> : null}
        <Animated.Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            textStyle(12.5, 700, { lineHeight: 12.5 * 1.2 }),
            { color: text, maxWidth: CHIP_LABEL_MAX_WIDTH, flexShrink: 1 },
          ]}
        >
          {label}
        </Animated.Text>
        {count > 0 ? (
          <Text
            testID="filter-chip-count"
            style={[
              textStyle(11, 600, { lineHeight: 11 * 1.2, color: ink }),
              { marginLeft: 5, opacity: 0.62 },
            ]}
          >
            {compactNumber(count)}
          </Text>
        ) : null}
        {trailingIcon ? <View style={{ marginLeft: 4 }}>{icon(trailingIcon)}</View> : null}
        {onRemove ? (
          <Pressable
            onTap={onRemove}
            pressedScale={0.9}
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
            style={{
              width: 22,
              height: 22,
              borderRadius: 11,
              marginLeft: 6,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: selected ? 'rgba(255,255,255,0.16)' : d.mutedSurface,
            }}
          >
            <DIcon icon={Glyphs.close} size={14} color={selected ? d.pageBg : d.ink3} />
          </Pressable>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The same component under a second name; changes to FilterChip reach importers of both.
 */
export { FilterChip as _FilterChip };
