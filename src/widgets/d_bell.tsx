import { View, type StyleProp, type ViewStyle } from 'react-native';

import { countBadgeText } from './home/home_rules';
import { DCountBadge } from './d_count_badge';
import { DCountPill } from './d_count_pill';
import { DIcon } from './d_widgets';
import { Pressable } from './pressable';
import { UnreadBadge } from './unread_badge';

/**
 * The badge over a bell's corner:
 * - `orange`: the small orange count of the screens' headers, "9+" from 10
 *   (the escrow hub, the dispute desk, promotions, the storefront);
 * - `ringed`: the home bar's red pill with a white ring, "99+" from 100, its
 *   start at the glyph's upper right quarter (for a 24 px glyph in a 42 box);
 * - `pill`: the Me tab's red pill on the button's top right, "99+" from 100.
 */
export type DBellBadge = 'orange' | 'ringed' | 'pill';

export interface DBellProps {
  /** Unread notifications; no badge at 0 or below. */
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

const RINGED_PLACE = { position: 'absolute', top: 4, start: 21 } as const;
const PILL_PLACE = { position: 'absolute', top: -4, right: -4 } as const;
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
  if (badge === 'orange') {
    // The badge beside the button, over its corner: it stays still while the bell is pressed.
    return (
      <View style={style}>
        <Pressable {...press} style={[face, CENTRE]}>
          {glyph}
        </Pressable>
        <UnreadBadge count={count} />
      </View>
    );
  }
  return (
    <Pressable {...press} style={[face, CENTRE, style]}>
      {glyph}
      {count > 0 ? (
        <View
          testID={testID === undefined ? undefined : `${testID}-badge`}
          pointerEvents="none"
          style={badge === 'ringed' ? RINGED_PLACE : PILL_PLACE}
        >
          {badge === 'ringed' ? (
            <DCountBadge count={count} ringColor="#FFFFFF" />
          ) : (
            <DCountPill text={countBadgeText(count)} />
          )}
        </View>
      ) : null}
    </Pressable>
  );
}
