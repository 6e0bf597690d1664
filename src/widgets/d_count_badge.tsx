import { Text, View } from 'react-native';

import { textStyle, useD } from '../theme/app_theme';
import { countBadgeText } from './count_badge_text';

const WHITE = '#FFFFFF';

// ---------------------------------------------------------------- count badge

export interface DCountBadgeProps {
  count: number;
  /** The ring's colour as callers pass it; the ring is drawn white whatever it is. */
  ringColor: string;
}

/**
 * A red count pill with a white ring, as narrow as a circle for one digit.
 * Callers build it only for counts above 0.
 */
export function DCountBadge({ count }: DCountBadgeProps) {
  const d = useD();
  return (
    <View
      testID="d-count-badge"
      style={{
        height: 17,
        minWidth: 17,
        paddingHorizontal: 3,
        borderRadius: 9,
        backgroundColor: d.red,
        borderWidth: 2,
        borderColor: WHITE,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'flex-start',
      }}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={textStyle(9.5, 800, { lineHeight: 11, color: WHITE, textAlign: 'center' })}
      >
        {countBadgeText(count)}
      </Text>
    </View>
  );
}
