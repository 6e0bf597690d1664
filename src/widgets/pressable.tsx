import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Easing,
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useScope } from '../providers/scope';
import { Animated } from './animated';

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
  /**
   * The box holds controls of its own (a card's heart or seller link): its tap
   * becomes a sibling of them, a cover under the box's content with the box's
   * role, label and state, so that no control sits inside another. The
   * content is drawn over the cover; its parts that are not controls must let
   * touches through to it (`pointerEvents="none"`, see `Inert`).
   */
  holdsControls?: boolean;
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
  holdsControls = false,
}: PressableProps) {
  const scope = useScope();
  const [pressed, setPressed] = useState(false);
  const scale = useState(() => new Animated.Value(1))[0];
  const active = onTap !== undefined;
  const shown = active && pressed;

  // At rest from the start: nothing to play until the first press.
  const moved = useRef(false);
  useEffect(() => {
    if (!shown && !moved.current) return;
    moved.current = true;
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

  // The press library announces its own `disabled` over the caller's state, so
  // it gets one only to hold an inert box still; a box the caller announces as
  // disabled keeps its tap on the phone (its handler decides). The browser
  // build writes `aria-disabled` from `disabled` alone: there such a box is
  // disabled outright.
  const disabled =
    Platform.OS === 'web'
      ? !active || accessibilityState?.disabled === true
      : active
        ? undefined
        : true;
  const role = accessibilityRole ?? (active ? 'button' : undefined);
  const press = {
    disabled,
    onPressIn: () => set(true),
    onPressOut: () => set(false),
    onPress: active
      ? () => {
          if (haptic) scope.platform.haptics.selection();
          onTap();
        }
      : undefined,
    accessibilityRole: role,
    accessibilityLabel,
    accessibilityState,
    // The browser build reads no accessibility state, only aria props.
    ...(Platform.OS === 'web' ? webStates(role, accessibilityState) : null),
  };
  const accessible = active || accessibilityLabel !== undefined || accessibilityRole !== undefined;
  if (holdsControls) {
    return (
      <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]}>
        <RNPressable
          testID={testID === undefined ? undefined : `${testID}-tap`}
          accessible={accessible}
          style={StyleSheet.absoluteFill}
          {...press}
        />
        {children}
      </Animated.View>
    );
  }
  return (
    <AnimatedPressable
      testID={testID}
      accessible={accessible}
      style={[style, { transform: [{ scale }] }]}
      {...press}
    >
      {children}
    </AnimatedPressable>
  );
}

/** Content of a box that holds controls, drawn over its tap and letting touches through to it. */
export function Inert({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View pointerEvents="none" style={style}>
      {children}
    </View>
  );
}

// Roles that carry a selection of their own; a selected button is a pressed
// toggle, a selected radio or checkbox a checked one.
const SELECTABLE = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem', 'columnheader']);
const CHECKABLE = new Set(['radio', 'checkbox', 'switch', 'menuitemcheckbox', 'menuitemradio']);

export interface WebStates {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
}

/**
 * The accessibility state as the aria props a role allows (a selected tab
 * `aria-selected`, a selected button `aria-pressed`); disabled goes through
 * the press library's own `disabled`.
 */
export function webStates(role: string | undefined, state?: AccessibilityState): WebStates {
  if (!state) return {};
  const out: WebStates = {};
  const checked = state.checked ?? (role && CHECKABLE.has(role) ? state.selected : undefined);
  if (checked !== undefined && checked !== null) out['aria-checked'] = checked;
  if (state.selected !== undefined && state.selected !== null) {
    if (role && SELECTABLE.has(role)) out['aria-selected'] = state.selected;
    else if (role === 'button' || role === 'togglebutton') out['aria-pressed'] = state.selected;
  }
  if (state.expanded !== undefined && state.expanded !== null)
    out['aria-expanded'] = state.expanded;
  if (state.busy) out['aria-busy'] = true;
  return out;
}
