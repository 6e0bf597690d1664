import { Easing, Pressable as RNPressable, Text, View, useWindowDimensions } from 'react-native';

import { argb, shadowStyle } from '../theme/d_theme';
import { textStyle, useD } from '../theme/app_theme';
import { DIALOG_MS, openLayer, useCloseLayer } from './overlay_host';

/** The bubble's distance from the finger, and from the screen's edges. */
const GAP = 14;
const EDGE = 12;

/**
 * Shows the whole of a text that its view cuts, in a small dark bubble by the
 * finger (under it in the screen's upper part, over it lower down), until the
 * next tap anywhere.
 */
export function showWholeText(text: string, at: { x: number; y: number } | null): void {
  void openLayer('dialog', 'transparent', () => <WholeTextBubble text={text} at={at} />, {
    barrierLabel: 'Close',
    transition: {
      ms: DIALOG_MS,
      enter: Easing.out(Easing.ease),
      exit: Easing.in(Easing.ease),
      motion: (progress) => ({ opacity: progress }),
    },
  });
}

function WholeTextBubble({ text, at }: { text: string; at: { x: number; y: number } | null }) {
  const d = useD();
  const close = useCloseLayer();
  const { height } = useWindowDimensions();
  const y = at?.y ?? height / 2;
  const below = y < height * 0.6;
  return (
    <View
      pointerEvents="box-none"
      style={[
        { position: 'absolute', left: EDGE, right: EDGE, alignItems: 'center' },
        below ? { top: y + GAP } : { bottom: height - y + GAP },
      ]}
    >
      <RNPressable
        testID="whole-text-bubble"
        onPress={() => close()}
        style={[
          {
            maxWidth: '100%',
            backgroundColor: d.ink,
            borderRadius: 12,
            paddingHorizontal: 12,
            paddingVertical: 9,
          },
          shadowStyle({ color: argb('#3D0F1A14'), offsetX: 0, offsetY: 8, blur: 24, spread: -6 }),
        ]}
      >
        <Text style={textStyle(13, 600, { lineHeight: 13 * 1.4, color: argb('#FFFFFFFF') })}>
          {text}
        </Text>
      </RNPressable>
    </View>
  );
}
