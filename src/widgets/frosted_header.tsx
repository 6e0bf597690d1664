import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useD } from '../theme/app_theme';
import { animates } from './pressable';

/**
 * A header pinned over the top of a page: the page blurred behind it under a
 * veil of the page colour, and a divider that fades in once the page has
 * scrolled. Its children are the header's row, below the status bar.
 */
export function FrostedHeader({
  blurTarget,
  scrolled,
  testID,
  children,
}: {
  blurTarget: RefObject<View | null>;
  scrolled: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const divider = useState(() => new Animated.Value(0))[0];
  const shown = useRef(false);
  useEffect(() => {
    // Only a change runs frames.
    if (shown.current === scrolled) return;
    shown.current = scrolled;
    if (!animates()) {
      divider.setValue(scrolled ? 1 : 0);
      return;
    }
    Animated.timing(divider, {
      toValue: scrolled ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [scrolled, divider]);
  return (
    <Animated.View
      testID={testID}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        // Over the page, which comes after it in the page's order.
        zIndex: 1,
        overflow: 'hidden',
        paddingTop: insets.top,
        borderBottomWidth: 1,
        borderBottomColor: divider.interpolate({
          inputRange: [0, 1],
          outputRange: [`${d.line.slice(0, 7)}00`, d.line],
        }),
      }}
    >
      <BlurView
        blurTarget={blurTarget}
        blurMethod="dimezisBlurViewSdk31Plus"
        // Sigma 14: the web maps intensity 70 to blur(14px); Android divides it by 5.
        intensity={70}
        blurReductionFactor={5}
        tint="light"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: d.pageBg, opacity: 0.85 }]} />
      {children}
    </Animated.View>
  );
}
