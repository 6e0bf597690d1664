import { startTransition, useEffect, useState } from 'react';

import { afterNextFrame } from './after_next_frame';

// The web: React draws a transition in slices, but puts the whole of it on the page in one
// task, and the list lays out and measures each new row in that task too. A next page of a
// list's rows so comes in a few rows after each frame, each step a task of its own, drawn as a
// transition (in slices).

/**
 * How many of a list's `total` page rows are drawn: those there when the list was first drawn,
 * then of those that come later (the next page) `step` more after each frame; all of them at
 * once when there are fewer than drawn, or when `list` (what the rows are of) is another.
 */
export function usePageRowsInSteps(total: number, step: number, list?: unknown): number {
  const [shown, setShown] = useState(total);
  const [of, setOf] = useState(list);
  // Fewer rows (a new list): drawn as they are, and the next page steps from there. The first
  // rows of a list that had none are drawn at once, as the list draws a first page, and so are
  // those of another list.
  if (shown > total || (shown === 0 && total > 0) || !Object.is(of, list)) {
    setShown(total);
    setOf(list);
  }
  const done = shown >= total;
  useEffect(() => {
    if (done) return;
    return afterNextFrame(() => startTransition(() => setShown((n) => n + step)));
  }, [done, shown, step]);
  return Object.is(of, list) ? Math.min(shown, total) : total;
}
