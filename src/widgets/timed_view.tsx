import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { animates } from './pressable';

const CLEAR = '#FFFFFF00';

interface Look {
  fill: string;
  border: string;
  opacity: number;
}

const same = (a: Look, b: Look) =>
  a.fill === b.fill && a.border === b.border && a.opacity === b.opacity;

/**
 * A box whose fill, border colour and opacity move to each new value over `ms`
 * (a selected chip or tab, a list dimmed while it loads). What is not given is
 * left to `style`. A transparent fill is best given as a clear white
 * (`#FFFFFF00`), so that the change does not pass through grey.
 */
export function TimedView({
  ms,
  fill,
  border,
  opacity,
  style,
  testID,
  children,
}: {
  ms: number;
  fill?: string;
  border?: string;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const look: Look = { fill: fill ?? CLEAR, border: border ?? CLEAR, opacity: opacity ?? 1 };
  const [t] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState({ from: look, to: look });
  if (!same(pair.to, look)) setPair({ from: animates() ? pair.to : look, to: look });
  // Only a change runs frames: a box that keeps its look costs nothing. Before
  // the paint, so that the new look does not flash first.
  useLayoutEffect(() => {
    if (same(pair.from, pair.to) || !animates()) return;
    t.setValue(0);
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // At rest the box holds its values themselves again.
    anim.start(({ finished }) => {
      if (finished) setPair((p) => (same(p.from, p.to) ? p : { from: p.to, to: p.to }));
    });
    return () => anim.stop();
  }, [pair, ms, t]);
  const animated = useMemo(() => {
    const between = <V extends string | number>(a: V, b: V) =>
      a === b
        ? b
        : t.interpolate({ inputRange: [0, 1], outputRange: [a, b] as string[] | number[] });
    return {
      fill: between(pair.from.fill, pair.to.fill),
      border: between(pair.from.border, pair.to.border),
      opacity: between(pair.from.opacity, pair.to.opacity),
    };
  }, [t, pair]);
  return (
    <Animated.View
      testID={testID}
      style={[
        style,
        fill !== undefined ? { backgroundColor: animated.fill } : null,
        border !== undefined ? { borderColor: animated.border } : null,
        opacity !== undefined ? { opacity: animated.opacity } : null,
      ]}
    >
      {children}
    </Animated.View>
  );
}
