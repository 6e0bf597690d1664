import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { checkCut, watchCut } from './cut_watch.web';
import { tapPoint, type CutTextProps } from './cut_text_props';
import { showWholeText } from './whole_text_bubble';

/** The text's element on the web, when it is one. */
const elementOf = (ref: { current: Text | null }) => {
  const node = ref.current as unknown as Element | null;
  return node && typeof node.scrollWidth === 'number' ? node : null;
};

/**
 * A text cut with an ellipsis after its lines; when it is cut, a tap shows it
 * whole in a bubble. The browser tells whether it is cut: the element's text
 * runs past its box (wider on one line, taller over several), read after the
 * page's layout with the other cut texts (src/widgets/cut_watch.web.ts).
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
  useEffect(() => {
    const node = elementOf(ref);
    return node ? watchCut(node, setCut) : undefined;
  }, []);
  // The first check comes with the watch; a new text or line count is read again.
  const first = useRef(true);
  useEffect(() => {
    const node = elementOf(ref);
    if (node && !first.current) checkCut(node);
    first.current = false;
  }, [text, numberOfLines]);
  return (
    <Text
      ref={ref}
      testID={testID}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      onPress={cut ? (e) => showWholeText(text, tapPoint(e)) : undefined}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {text}
    </Text>
  );
}
