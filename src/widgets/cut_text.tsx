import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { tapPoint, type CutTextProps } from './cut_text_props';
import { showWholeText } from './whole_text_bubble';

export type { CutTextProps } from './cut_text_props';

// The style keys that place the view among its siblings; they go to the box around the text.
const PLACING = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'width',
  'minWidth',
  'maxWidth',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'zIndex',
]);

function split(style: TextStyle): { box: ViewStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) (PLACING.has(k) ? box : text)[k] = v;
  return { box: box as ViewStyle, text: text as TextStyle };
}

/**
 * A text cut with an ellipsis after its lines; when it is cut, a tap shows it
 * whole in a bubble. Android does not say whether it cut a text: an unseen
 * copy laid out at the same width without a limit tells by its line count.
 */
export function CutText({
  text,
  numberOfLines = 1,
  style,
  accessibilityRole,
  accessibilityLabel,
  testID,
}: CutTextProps) {
  const [cut, setCut] = useState(false);
  const { box, text: look } = split(StyleSheet.flatten(style) ?? {});
  return (
    <View style={box}>
      <Text
        testID={testID}
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        onPress={cut ? (e) => showWholeText(text, tapPoint(e)) : undefined}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        style={look}
      >
        {text}
      </Text>
      <Text
        testID={testID ? `${testID}-whole` : 'cut-text-whole'}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        onTextLayout={(e) => setCut(e.nativeEvent.lines.length > numberOfLines)}
        style={[look, styles.unseen]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
