import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

// A device without a vibrator (or with haptics turned off) rejects; that is not an error here.
function play(run: () => Promise<void>): void {
  run().catch(() => {});
}

export function createHaptics(): Haptics {
  return {
    selection: () => play(() => ExpoHaptics.selectionAsync()),
    light: () => play(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
    medium: () => play(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
    heavy: () => play(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
  };
}
