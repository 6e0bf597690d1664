import { useEffect, useState, type ReactNode } from 'react';
import { Easing } from 'react-native';

import { Animated } from './animated';
import { animates, useNativeDriver } from './pressable';

export interface BoneBandProps {
  /** The band's width, the bone's own. */
  width: number;
  /** Its left edge at the start and at the end of a sweep. */
  from: number;
  to: number;
  /** Once over, in milliseconds. */
  durationMs: number;
  children: ReactNode;
}

/** A skeleton bone's bright band, swept from `from` to `to` again and again. */
export function BoneBand({ width, from, to, durationMs, children }: BoneBandProps) {
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!animates()) return;
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [v, durationMs]);
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Animated.View
      style={{ position: 'absolute', top: 0, bottom: 0, width, transform: [{ translateX }] }}
    >
      {children}
    </Animated.View>
  );
}
