import type { ReactNode } from 'react';
import { ScrollView, Text, type TextStyle } from 'react-native';

export interface FadingLineProps {
  /** The whole text of the line, as drawn (used to measure it where needed). */
  text: string;
  style: TextStyle;
  maxWidth: number;
  /** The line's content; `text` when not given (spans of other colours go here). */
  children?: ReactNode;
  testID?: string;
}

export const FADE_LENGTH = 24;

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
