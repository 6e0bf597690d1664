import { startTransition, useDeferredValue, useEffect, useState } from 'react';

import { afterNextFrame } from '../../widgets/after_next_frame';

// The web: the list lays its rows out at once, in one task, and a grid row draws all its cards
// in it, so the home's first screen would wait for everything near it. Instead the list draws
// what fits the screen first and reaches further in steps, and a grid draws its first cards
// first and the rest a few at a time: each step a task after the frame before it, drawn as a
// transition (in slices). A row's own content can be drawn in the background too. A next page
// of the feed comes in a few rows after each frame (usePageRowsInSteps).

const DRAW_DISTANCES = [0, 250, 500];

/** The home list's draw distance: 0 until its first screen is drawn, then growing. */
export function useHomeDrawDistance(listShown: boolean): number {
  const [step, setStep] = useState(0);
  const last = step >= DRAW_DISTANCES.length - 1;
  useEffect(() => {
    if (!listShown || last) return;
    return afterNextFrame(() => startTransition(() => setStep((s) => s + 1)));
  }, [listShown, last, step]);
  return DRAW_DISTANCES[step];
}

/** How many of a grid's `total` cards are drawn: `first`, then `step` more after each frame. */
export function useCardsInSteps(total: number, first: number, step: number): number {
  const [shown, setShown] = useState(first);
  const done = shown >= total;
  useEffect(() => {
    if (done) return;
    return afterNextFrame(() => startTransition(() => setShown((n) => n + step)));
  }, [done, shown, step]);
  return Math.min(shown, total);
}

/**
 * Whether a row draws its content. A row that comes in `later` stands in with its space first and
 * draws its content in the background, in slices a tap can come between; any other row draws it
 * at once.
 */
export function useRowDrawn(later: boolean): boolean {
  return useDeferredValue(true, !later);
}
