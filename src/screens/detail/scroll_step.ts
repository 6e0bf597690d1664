import { scrollTo, type AnimatedRef } from 'react-native-reanimated';

// One frame of an eased scroll, on the UI thread. (The browser's version is in
// scroll_step.web.ts.)
export function scrollStep(ref: AnimatedRef<never>, offset: number): void {
  'worklet';
  scrollTo(ref, offset, 0, false);
}

/** Paging lists snap on their own here; nothing to switch. */
export function setSnapping(_ref: AnimatedRef<never>, _on: boolean): void {}
