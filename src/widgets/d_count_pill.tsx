import { Text, View } from 'react-native';

import { textStyle, useD } from '../theme/app_theme';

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
