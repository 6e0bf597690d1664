import { useState } from 'react';
import { Text, View } from 'react-native';

import { fitFontSize } from './fit_rule';
import type { FitTextProps } from './fit_text';
import { useTextWidths } from './text_widths';

/**
 * One line of text that shrinks to fit its width, never cut or wrapped.
 * Browsers cannot shrink text to fit by themselves: the text's width at full
 * size is measured with the page's canvas in the font it is drawn in, and the
 * size is scaled by the room (the laid-out width of the line, or the `room`
 * given, less the 1 px the browser may have rounded it up by) over that width.
 */
export function FitText({ text, style, testID, room: given }: FitTextProps) {
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const { widths, probe } = useTextWidths([text], style);
  const sizedByText = given !== undefined;
  const room = sizedByText ? given : laidOut;
  const base = style.fontSize ?? 14;
  // The laid-out width comes rounded to whole pixels: 1 px less is always free.
  const size = fitFontSize(base, room === null ? null : room - 1, widths ? widths[0] : null);
  const ratio = base > 0 ? size / base : 1;
  return (
    <View
      // A box sized by its text must not measure its own room: the room would
      // shrink with the text.
      style={sizedByText ? undefined : { alignSelf: 'stretch' }}
      onLayout={
        sizedByText
          ? undefined
          : (e) => {
              const w = e.nativeEvent.layout.width;
              setLaidOut((r) => (r === w ? r : w));
            }
      }
    >
      {probe}
      <Text
        testID={testID}
        numberOfLines={1}
        style={[
          style,
          {
            fontSize: size,
            letterSpacing:
              style.letterSpacing !== undefined ? style.letterSpacing * ratio : undefined,
            // Until the room is known nothing shows, so the label never flashes at full size.
            opacity: room === null ? 0 : style.opacity,
          },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}
