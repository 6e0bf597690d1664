import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { tapPoint, type CutTextProps } from './cut_text_props';
import { showWholeText } from './whole_text_bubble';

/**
 * A text cut with an ellipsis after its lines; when it is cut, a tap shows it
 * whole in a bubble. The browser tells whether it is cut: the element's text
 * runs past its box (wider on one line, taller over several).
 */
export function CutText({
  text,
  numberOfLines = 1,
  style,
  accessibilityRole,
  accessibilityLabel,
  testID,
}: CutTextProps) {
  const ref = useRef<Text>(null);
  const [cut, setCut] = useState(false);
  const check = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') return;
    // A box may round its size down by a pixel.
    setCut(node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1);
  }, []);
  useLayoutEffect(check, [check, text, numberOfLines]);
  return (
    <Text
      ref={ref}
      testID={testID}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      onLayout={check}
      onPress={cut ? (e) => showWholeText(text, tapPoint(e)) : undefined}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {text}
    </Text>
  );
}
