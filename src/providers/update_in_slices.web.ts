import { startTransition } from 'react';

// The web: React draws an ordinary update in one task, so a reply that changes a screen full of
// views (the home's first content, a page of cards) held the page for as long as it took to
// draw. A change that no user event caused (a reply, a timer) is drawn as a transition instead,
// in slices between which the page answers. One caused by an event (a tap, a key) is drawn at
// once, so that a typed field never shows an older value.

/** Runs `update`, the state update of a view that draws much. */
export function updateInSlices(update: () => void): void {
  if (typeof window !== 'undefined' && window.event !== undefined) update();
  else startTransition(update);
}
