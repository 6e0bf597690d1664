import type { Haptics } from './types';

// Browsers offer at most a plain vibration (phones with Chrome); elsewhere nothing happens.
function vibrate(ms: number): void {
  try {
    const nav = globalThis.navigator as
      (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    nav?.vibrate?.(ms);
  } catch {
    // Not allowed here (no user gesture, or a policy): nothing to do.
  }
}

export function createHaptics(): Haptics {
  return {
    selection: () => vibrate(8),
    light: () => vibrate(10),
    medium: () => vibrate(15),
    heavy: () => vibrate(25),
  };
}
