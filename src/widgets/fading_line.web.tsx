import { I18nManager, Text, View, type ViewStyle } from 'react-native';

import { FADE_LENGTH, type FadingLineProps } from './fading_line';
import { useTextWidths } from './text_widths';

/**
 * One line of text, no wider than `maxWidth`, whose end fades out when it is
 * longer: the text is measured with the page's canvas, and a longer line is
 * cut at `maxWidth` under a mask that fades its last 24 px.
 */
export function FadingLine({ text, style, maxWidth, children, testID }: FadingLineProps) {
  const { widths, probe } = useTextWidths([text], style);
  const long = widths !== null && widths[0] > maxWidth;
  const towards = I18nManager.isRTL ? 'left' : 'right';
  const mask = `linear-gradient(to ${towards}, #000 calc(100% - ${FADE_LENGTH}px), transparent)`;
  const fade = { maskImage: mask, WebkitMaskImage: mask } as unknown as ViewStyle;
  return (
    <View testID={testID} style={[{ maxWidth, overflow: 'hidden' }, long ? fade : null]}>
      {probe}
      <Text numberOfLines={1} ellipsizeMode="clip" style={style}>
        {children ?? text}
      </Text>
    </View>
  );
}
