import { useEffect, useRef } from 'react';
import { I18nManager, Text, View, type TextStyle } from 'react-native';

import { FADE_LENGTH, type FadingLineProps } from './fading_line_props';
import { useTextWidths } from './text_widths';

// A one-line text of the web ends in an ellipsis unless told to clip.
const CLIP = { textOverflow: 'clip' } as unknown as TextStyle;

/**
 * One line of text, no wider than `maxWidth`, whose end fades out when it is
 * longer: the text is measured with the page's canvas, and a longer line is
 * cut at `maxWidth` under a CSS mask that fades its last 24 px (the style
 * sheet of React Native for Web has no mask, so it is set on the element).
 */
export function FadingLine({ text, style, maxWidth, children, testID }: FadingLineProps) {
  const ref = useRef<View>(null);
  const { widths, probe } = useTextWidths([text], style);
  const long = widths !== null && widths[0] > maxWidth;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    const towards = I18nManager.isRTL ? 'left' : 'right';
    const mask = long
      ? `linear-gradient(to ${towards}, #000 calc(100% - ${FADE_LENGTH}px), transparent)`
      : '';
    node.style.setProperty('mask-image', mask);
    node.style.setProperty('-webkit-mask-image', mask);
  }, [long]);
  return (
    <View ref={ref} testID={testID} style={{ maxWidth, overflow: 'hidden' }}>
      {probe}
      <Text numberOfLines={1} style={[style, CLIP]}>
        {children ?? text}
      </Text>
    </View>
  );
}
