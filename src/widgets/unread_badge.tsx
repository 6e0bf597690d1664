import { Text, View } from 'react-native';

import { textStyle } from '../theme/app_theme';
import type { DBellBadge } from './d_bell';

/** The bell badge's text: none at 0, the count below 10, "9+" from 10. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 10 ? String(Math.trunc(count)) : '9+';
}

/**
 * The small orange count over the top right corner of a notifications bell
 * (its parent is the bell's box); nothing at 0. It takes no touches.
 */
export function UnreadBadge({ count }: { count: number }) {
  const badge = unreadBadgeText(count);
  if (badge === null) return null;
  return (
    <View
      testID="unread-badge"
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: -4,
        right: -4,
        minWidth: 16,
        height: 16,
        borderRadius: 8,
        paddingHorizontal: 3,
        backgroundColor: '#FEA03C',
        borderWidth: 1.5,
        borderColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle(8.5, 800, { color: '#FFFFFF' })}>{badge}</Text>
    </View>
  );
}

/** The screens' headers' bell look: the orange badge on the bell's outer corner. */
export const ORANGE_BELL_BADGE: DBellBadge = {
  inFace: false,
  draw: (count) => <UnreadBadge count={count} />,
};
