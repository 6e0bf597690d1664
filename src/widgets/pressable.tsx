import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable as RNPressable,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useScope } from '../providers/scope';

const AnimatedPressable = Animated.createAnimatedComponent(RNPressable);

export const PRESS_MS = 110;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
// The web has no native animation driver; under Jest the native driver would
// leave animated values unobservable, so tests run the same animations in JS.
export const useNativeDriver = Platform.OS !== 'web' && process.env.NODE_ENV !== 'test';
// Under Jest an animation's frames on the real clock would land outside the
// test's act() and draw nothing it can wait for: there a change shows at once.
// A test on fake timers sees every frame as the app does.
export const animates = () => process.env.NODE_ENV !== 'test' || 'clock' in setTimeout;

export interface PressableProps {
  onTap?: () => void;
  children?: ReactNode;
  pressedScale?: number;
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
}

/**
 * Press feedback: the box shrinks to `pressedScale` while held (110 ms,
 * ease-out) and a completed tap plays a selection click when `haptic` is on,
 * then runs `onTap`. Without `onTap` it is inert.
 */
export function Pressable({
  onTap,
  children,
  pressedScale = 0.97,
  haptic = false,
  style,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  testID,
}: PressableProps) {
  const scope = useScope();
  const [pressed, setPressed] = useState(false);
  const scale = useState(() => new Animated.Value(1))[0];
  const active = onTap !== undefined;
  const shown = active && pressed;

  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: shown ? pressedScale : 1,
      duration: PRESS_MS,
      easing: EASE_OUT,
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [shown, pressedScale, scale]);

  // Not compared with `pressed`: a quick click can release before the render
  // that the press started, when this closure still holds the old value.
  const set = (value: boolean) => {
    if (active) setPressed(value);
  };
  // A box that turns inert mid-press (a button gone busy) gets no release: let go now.
  if (!active && pressed) setPressed(false);

  return (
    <AnimatedPressable
      testID={testID}
      disabled={!active}
      onPressIn={() => set(true)}
      onPressOut={() => set(false)}
      onPress={
        active
          ? () => {
              if (haptic) scope.platform.haptics.selection();
              onTap();
            }
          : undefined
      }
      accessible={active || accessibilityLabel !== undefined || accessibilityRole !== undefined}
      accessibilityRole={accessibilityRole ?? (active ? 'button' : undefined)}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      // The browser build reads a checkbox's state only from its aria prop.
      aria-checked={accessibilityState?.checked}
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}
