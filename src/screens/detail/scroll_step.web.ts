import type { AnimatedRef } from 'react-native-reanimated';

// In the browser the scrolling element is moved directly. A paging list snaps
// with CSS scroll snapping, which would pull every frame of an eased scroll to
// the nearest page: snapping is off while the scroll runs.

function nodeOf(ref: AnimatedRef<never>): HTMLElement | null {
  const node = (ref as unknown as () => unknown)();
  return node instanceof HTMLElement ? node : null;
}

export function scrollStep(ref: AnimatedRef<never>, offset: number): void {
  const node = nodeOf(ref);
  if (node) node.scrollLeft = offset;
}

export function setSnapping(ref: AnimatedRef<never>, on: boolean): void {
  const node = nodeOf(ref);
  if (node) node.style.scrollSnapType = on ? '' : 'none';
}
