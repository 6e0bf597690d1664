import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BoneBandProps } from './bone_band';
import { animates } from './pressable';

export type { BoneBandProps } from './bone_band';

/**
 * A skeleton bone's bright band, swept by a CSS animation: the browser moves it without a
 * script or a render each frame. `from` and `to` are taken as parts of the band's own width
 * (a transform's percentages are of the box it moves), so one rule serves every bone.
 */
export function BoneBand({ width, from, to, durationMs, children }: BoneBandProps) {
  return (
    <View
      style={[
        styles.band,
        { width },
        animates() ? sweep((from / width) * 100, (to / width) * 100, durationMs) : null,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0 },
});

// A keyframes rule is made once for each distinct sweep (in practice the one).
const made = new Map<string, ViewStyle>();
function sweep(fromPct: number, toPct: number, durationMs: number): ViewStyle {
  const key = `${fromPct} ${toPct} ${durationMs}`;
  let out = made.get(key);
  if (!out) {
    const style = {
      animationKeyframes: {
        '0%': { transform: [{ translateX: `${fromPct}%` }] },
        '100%': { transform: [{ translateX: `${toPct}%` }] },
      },
      animationDuration: `${durationMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as unknown as ViewStyle;
    out = StyleSheet.create({ s: style }).s;
    made.set(key, out);
  }
  return out;
}
