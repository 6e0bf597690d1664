import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useAnimatedColor } from './d_form';

const CLEAR = '#FFFFFF00';

/** A number that moves to each new value over `ms` instead of jumping. */
export function useAnimatedNumber(value: number, ms: number, easing = Easing.linear) {
  const [v] = useState(() => new Animated.Value(value));
  const target = useRef(value);
  useEffect(() => {
    // Only a change animates: a box that keeps its value runs no frames.
    if (target.current === value) return;
    target.current = value;
    const anim = Animated.timing(v, {
      toValue: value,
      duration: ms,
      easing,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [v, value, ms, easing]);
  return v;
}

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
  const animatedFill = useAnimatedColor(fill ?? CLEAR, ms);
  const animatedBorder = useAnimatedColor(border ?? CLEAR, ms);
  const animatedOpacity = useAnimatedNumber(opacity ?? 1, ms);
  return (
    <Animated.View
      testID={testID}
      style={[
        style,
        fill !== undefined ? { backgroundColor: animatedFill } : null,
        border !== undefined ? { borderColor: animatedBorder } : null,
        opacity !== undefined ? { opacity: animatedOpacity } : null,
      ]}
    >
      {children}
    </Animated.View>
  );
}
