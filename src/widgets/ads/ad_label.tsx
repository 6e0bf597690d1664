/*
 * Draws a short white text on a translucent black box that shrinks to its content instead of
 * stretching across its parent, and keeps its size whatever font scale the user has set.
 */
import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { AdTexts } from './ad_texts';

/** The small "AD" tag over a banner. */
export function AdLabel() {
  return (
    <View
      testID="ad-label"
      style={{
        backgroundColor: 'rgba(0,0,0,0.55)',
        borderRadius: 4,
        paddingHorizontal: 5,
        paddingVertical: 1.5,
        alignSelf: 'flex-start',
      }}
    >
      <Text
        allowFontScaling={false}
        style={textStyle(9.5, 800, { color: '#FFFFFF', letterSpacing: 0.6, lineHeight: 12 })}
      >
        {AdTexts.adLabel}
      </Text>
    </View>
  );
}
