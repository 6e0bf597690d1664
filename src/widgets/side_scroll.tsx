import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GradientFill } from './gradient_fill';

/** How wide the fade is at an edge past which the row goes on. */
export const SIDE_FADE = 28;

export interface DSideScrollProps {
  /** The row's items: tabs or chips, one child each. */
  children: ReactNode;
  /** The chosen item's place among the children: brought into view when first drawn and when it changes. */
  selected?: number;
  /** The colour behind the row, which its edges fade into (a hex colour). */
  fadeColor: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityRole?: 'tablist';
  keyboardShouldPersistTaps?: 'handled';
  testID?: string;
}

interface Span {
  x: number;
  width: number;
}

/**
 * Where the row must scroll so that the item lies inside the view with room for the
 * fade beside it, or null when it already does.
 */
export function scrollToShow(
  item: Span,
  at: number,
  viewWidth: number,
  contentWidth: number,
): number | null {
  const most = Math.max(0, contentWidth - viewWidth);
  let to: number | null = null;
  if (item.x - SIDE_FADE < at) to = item.x - SIDE_FADE;
  else if (item.x + item.width + SIDE_FADE > at + viewWidth) {
    to = item.x + item.width + SIDE_FADE - viewWidth;
  }
  if (to === null) return null;
  to = Math.min(most, Math.max(0, to));
  return Math.abs(to - at) < 0.5 ? null : to;
}

const clear = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}00` : 'transparent');

/**
 * A row of tabs or chips that scrolls sideways: the chosen one is scrolled into view,
 * and an edge past which the row goes on fades out, so that it shows there is more.
 */
export function DSideScroll({
  children,
  selected,
  fadeColor,
  style,
  contentContainerStyle,
  accessibilityRole,
  keyboardShouldPersistTaps,
  testID,
}: DSideScrollProps) {
  const scroller = useRef<ScrollView>(null);
  const spans = useRef<(Span | undefined)[]>([]);
  const at = useRef(0);
  const view = useRef(0);
  const content = useRef(0);
  // The chosen item waits for its layout; the first showing does not animate.
  const shown = useRef<number | null>(null);
  const [more, setMore] = useState({ before: false, after: false });

  const measure = useCallback(() => {
    const before = at.current > 1;
    const after = content.current - at.current - view.current > 1;
    setMore((m) => (m.before === before && m.after === after ? m : { before, after }));
  }, []);

  const reveal = useCallback(() => {
    if (selected === undefined || shown.current === selected) return;
    const span = spans.current[selected];
    if (!span || view.current === 0 || content.current === 0) return;
    const first = shown.current === null;
    shown.current = selected;
    const to = scrollToShow(span, at.current, view.current, content.current);
    if (to === null) return;
    scroller.current?.scrollTo({ x: to, animated: !first });
  }, [selected]);

  useEffect(reveal, [reveal]);

  const items = Children.toArray(children).map((child, i) => (
    <View
      key={isValidElement(child) && child.key !== null ? child.key : i}
      onLayout={(e: LayoutChangeEvent) => {
        const { x, width } = e.nativeEvent.layout;
        spans.current[i] = { x, width };
        if (i === selected) reveal();
      }}
    >
      {child}
    </View>
  ));

  return (
    <View testID={testID} style={style}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole={accessibilityRole}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={32}
        onLayout={(e: LayoutChangeEvent) => {
          view.current = e.nativeEvent.layout.width;
          measure();
          reveal();
        }}
        onContentSizeChange={(width: number) => {
          content.current = width;
          measure();
          reveal();
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          at.current = e.nativeEvent.contentOffset.x;
          measure();
        }}
      >
        {items}
      </ScrollView>
      {more.before ? (
        <GradientFill
          stops={[
            { offset: 0, color: fadeColor },
            { offset: 1, color: clear(fadeColor) },
          ]}
          toward="right"
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: SIDE_FADE }}
        />
      ) : null}
      {more.after ? (
        <View
          testID="side-scroll-more"
          pointerEvents="none"
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: SIDE_FADE }}
        >
          <GradientFill
            stops={[
              { offset: 0, color: clear(fadeColor) },
              { offset: 1, color: fadeColor },
            ]}
            toward="right"
            style={{ flex: 1 }}
          />
        </View>
      ) : null}
    </View>
  );
}
