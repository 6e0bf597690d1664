/*
 * Draws a button that follows busy in two ways: the content, the tap handler and the accessibility
 * state switch with the render, while an effect fades the opacity afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Text } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { Pressable, useNativeDriver } from '../../widgets/pressable';

/** The forms' full-width submit button; while busy a spinner, and taps do nothing. */
export function Submit({
  label,
  busy,
  onTap,
}: {
  label: string;
  busy: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // Kept in state so that one Animated.Value lasts across renders; a new one per render would lose
  // the running fade.
  const [opacity] = useState(() => new Animated.Value(busy ? 0.75 : 1));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(busy);
  useEffect(() => {
    if (shownFor.current === busy) return;
    shownFor.current = busy;
    const anim = Animated.timing(opacity, {
      toValue: busy ? 0.75 : 1,
      duration: 150,
      useNativeDriver,
    });
    anim.start();
    // Stops the old fade before the next one starts, so two timings never drive the same opacity
    // when busy flips within 150 ms.
    return () => anim.stop();
  }, [busy, opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        onTap={busy ? undefined : onTap}
        pressedScale={0.98}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        style={{
          height: 52,
          borderRadius: 16,
          backgroundColor: d.green700,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy ? (
          <ActivityIndicator testID="submit-spinner" size={20} color="#FFFFFF" />
        ) : (
          <Text style={textStyle(14.5, 800, { color: '#FFFFFF' })}>{label}</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}
