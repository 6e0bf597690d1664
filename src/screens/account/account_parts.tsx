// Small pieces the Me tab's sections share: the row's shape and a section's head.
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DCountPill } from '../../widgets/d_count_pill';
import { DIcon } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { Pressable } from '../../widgets/pressable';
import { countText } from './account_rules';

/**
 * The two as const casts keep the literal types; without them both values would widen to string
 * and no longer fit React Native's style types.
 */
export const rowStyle = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  columnGap: 12,
  padding: 14,
};

/**
 * Derived from the hook, so it follows the theme's shape. Helpers such as _head take the theme as
 * an argument and call no hook themselves, which lets a caller use them conditionally.
 */
export type Theme = ReturnType<typeof useD>;

/** A section's header: title, an optional second line, count pill and link. */
export function _head(
  d: Theme,
  title: string,
  {
    count = 0,
    linkLabel,
    onLink,
    sub,
  }: { count?: number; linkLabel?: string; onLink?: () => void; sub?: string } = {},
): ReactNode {
  // The title column has flex 1 and pushes the link to the far edge. A count of 0 draws no pill,
  // and 150 draws 99+. The ternaries turn an empty sub or linkLabel into null, since a bare string
  // outside a Text is an error in React Native.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 8 }}>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 8 }}>
          <Text accessibilityRole="header" style={textStyle(16, 800, { color: d.ink })}>
            {title}
          </Text>
          {count >= 1 ? <DCountPill text={countText(count)} /> : null}
        </View>
        {sub ? <Text style={textStyle(12.5, 600, { color: d.ink3 })}>{sub}</Text> : null}
      </View>
      {linkLabel ? (
        <Pressable
          onTap={onLink}
          accessibilityRole="link"
          accessibilityLabel={linkLabel}
          style={{ flexDirection: 'row', alignItems: 'center' }}
        >
          <Text style={textStyle(13, 800, { color: d.greenFg })}>{linkLabel}</Text>
          <DIcon icon={Glyphs.chevronRight} size={18} color={d.greenFg} />
        </Pressable>
      ) : null}
    </View>
  );
}
