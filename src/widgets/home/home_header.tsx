import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';

export interface DCountBadgeProps {
  count: number;
  /** The ring's colour as callers pass it; the ring is drawn white whatever it is. */
  ringColor: string;
}

/** The count text of a badge: the number below 100, else "99+". */
export function countBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/**
 * A red count pill with a white ring, as narrow as a circle for one digit.
 * Callers build it only for counts above 0.
 */
export function DCountBadge({ count }: DCountBadgeProps) {
  return (
    <View
      testID="d-count-badge"
      style={{
        height: 17,
        minWidth: 17,
        paddingHorizontal: 3,
        borderRadius: 9,
        backgroundColor: '#E5484D',
        borderWidth: 2,
        borderColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'flex-start',
      }}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={textStyle(9.5, 800, { lineHeight: 11, color: '#FFFFFF', textAlign: 'center' })}
      >
        {countBadgeText(count)}
      </Text>
    </View>
  );
}
