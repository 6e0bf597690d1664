import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import { useLatestCallback } from '../../widgets/latest_callback';
import { useNativeDriver } from '../../widgets/pressable';

export const PAGE_MS = 280;

export interface PagerProps {
  /** The page shown; a change moves there. */
  index: number;
  /** Jump instead of sliding. */
  reduceMotion: boolean;
  /** The user swiped to another page. */
  onSwipe: (index: number) => void;
  children: ReactNode[];
}

/**
 * Pages side by side, one shown at a time: a change of `index` slides there
 * over 280 ms (ease-out cubic), or jumps with reduced motion; a horizontal
 * swipe moves one page. The same on Android and in the browser.
 */
export function Pager({ index, reduceMotion, onSwipe, children }: PagerProps) {
  const count = children.length;
  const [width, setWidth] = useState(0);
  const x = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const target = -index * width;
    if (reduceMotion || width === 0) {
      x.setValue(target);
      return;
    }
    const anim = Animated.timing(x, {
      toValue: target,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [index, width, reduceMotion, x]);

  const settle = useLatestCallback(() => {
    Animated.spring(x, { toValue: -index * width, useNativeDriver }).start();
  });
  const move = useLatestCallback((g: PanResponderGestureState) => {
    // Past the first and the last page the drag only gives a little.
    const edge = (index === 0 && g.dx > 0) || (index === count - 1 && g.dx < 0);
    x.setValue(-index * width + (edge ? g.dx / 3 : g.dx));
  });
  const release = useLatestCallback((g: PanResponderGestureState) => {
    let next = index;
    if ((g.dx < -width / 4 || g.vx < -0.4) && index < count - 1) next = index + 1;
    else if ((g.dx > width / 4 || g.vx > 0.4) && index > 0) next = index - 1;
    if (next !== index) onSwipe(next);
    else settle!();
  });
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderMove: (_, g) => move!(g),
      onPanResponderRelease: (_, g) => release!(g),
      onPanResponderTerminate: () => settle!(),
    }),
  );

  return (
    <View
      testID="pager"
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={{ flex: 1 }} {...pan.panHandlers}>
        <Animated.View
          testID="pager-row"
          style={{
            flex: 1,
            flexDirection: 'row',
            width: width * count,
            transform: [{ translateX: x }],
          }}
        >
          {children.map((page, i) => (
            <View key={i} style={{ width, flexShrink: 0 }} aria-hidden={i !== index}>
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}
