import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { DIcon } from './d_widgets';
import { Pressable } from './pressable';

/**
 * How a bell shows its unread count. Each look is kept beside the badge it
 * draws, so that a bundle holds only the looks of its own bells:
 * - `ORANGE_BELL_BADGE` (unread_badge.tsx): the screens' headers, "9+" from 10;
 * - `PILL_BELL_BADGE` (d_count_pill.tsx): the Me tab, "99+" from 100;
 * - the home bar's ringed red pill, "99+" from 100 (home/farm_home_header.tsx).
 */
export interface DBellBadge {
  /**
   * Drawn within the face, inside its outline; otherwise beside the button,
   * over the bell's outer corner (and still while the bell is pressed).
   */
  inFace: boolean;
  /** The badge for the count, placed over the corner; nothing at 0 or below. */
  draw: (count: number, testID?: string) => ReactNode;
}

export interface DBellProps {
  /** Unread notifications. */
  count: number;
  label: string;
  /** Without it the bell is inert. */
  onTap?: () => void;
  badge: DBellBadge;
  icon: string;
  iconSize: number;
  iconColor: string;
  /** The button's face: its box, fill and outline; the glyph sits in its centre. */
  face: ViewStyle;
  pressedScale?: number;
  haptic?: boolean;
  /** The bell's own; its badge gets it with "-badge". */
  testID?: string;
  /** The bell's place in its bar (its margins). */
  style?: StyleProp<ViewStyle>;
}

const CENTRE = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * A notifications bell: an icon button with the unread count on its corner.
 * The badge takes no touches: a tap on it is the bell's.
 */
export function DBell({
  count,
  label,
  onTap,
  badge,
  icon,
  iconSize,
  iconColor,
  face,
  pressedScale,
  haptic,
  testID,
  style,
}: DBellProps) {
  const press = {
    testID,
    onTap,
    pressedScale,
    haptic,
    accessibilityRole: 'button',
    accessibilityLabel: label,
  } as const;
  const glyph = <DIcon icon={icon} size={iconSize} color={iconColor} />;
  const shown = badge.draw(count, testID === undefined ? undefined : `${testID}-badge`);
  if (!badge.inFace) {
    return (
      <View style={style}>
        <Pressable {...press} style={[face, CENTRE]}>
          {glyph}
        </Pressable>
        {shown}
      </View>
    );
  }
  return (
    <Pressable {...press} style={[face, CENTRE, style]}>
      {glyph}
      {shown}
    </Pressable>
  );
}
