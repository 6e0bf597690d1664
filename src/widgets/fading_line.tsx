import { ScrollView, Text } from 'react-native';

import { FADE_LENGTH, type FadingLineProps } from './fading_line_props';

export { FADE_LENGTH, type FadingLineProps } from './fading_line_props';

/**
 * One line of text, no wider than `maxWidth`, whose end fades out when it is
 * longer. Android fades the edge of a scroll view where more content follows.
 */
export function FadingLine({ text, style, maxWidth, children, testID }: FadingLineProps) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      fadingEdgeLength={FADE_LENGTH}
      style={{ maxWidth, flexGrow: 0 }}
    >
      <Text numberOfLines={1} style={style}>
        {children ?? text}
      </Text>
    </ScrollView>
  );
}
