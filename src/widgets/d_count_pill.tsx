import { Text, View } from 'react-native';

import { textStyle, useD } from '../theme/app_theme';
import type { DBellBadge } from './d_bell';
import { countBadgeText } from './count_badge_text';

/** A red count pill without a ring, 20 high, for a count already put into words ("99+"). */
export function DCountPill({ text }: { text: string }) {
  const d = useD();
  return (
    <View
      style={{
        backgroundColor: d.red,
        borderRadius: 999,
        minWidth: 20,
        height: 20,
        paddingHorizontal: 6,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{text}</Text>
    </View>
  );
}

const PILL_PLACE = { position: 'absolute', top: -4, right: -4 } as const;

/** The Me tab's bell look: the red pill on the button's top right, within its outline. */
export const PILL_BELL_BADGE: DBellBadge = {
  inFace: true,
  draw: (count, testID) =>
    count > 0 ? (
      <View testID={testID} pointerEvents="none" style={PILL_PLACE}>
        <DCountPill text={countBadgeText(count)} />
      </View>
    ) : null,
};
