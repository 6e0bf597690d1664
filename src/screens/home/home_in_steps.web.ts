import { startTransition, useDeferredValue, useEffect, useState } from 'react';

// The web: the list lays its rows out at once, in one task, and a grid row draws all its cards
// in it, so the home's first screen would wait for everything near it. Instead the list draws
// what fits the screen first and reaches further in steps, and a grid draws its first cards
// first and the rest a few at a time: each step a task after the frame before it, drawn as a
// transition (in slices). A row's own content can be drawn in the background too. A next page
// of the feed comes in the same way, a few of its rows after each frame: React draws a
// transition in slices, but puts the whole of it on the page in one task.

/** Runs `next` in a task after the next frame; gives the cancel. */
function afterNextFrame(next: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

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
 * How many of a list's `total` page rows are drawn: those there when the list was first drawn,
 * then of those that come later (the next page) `step` more after each frame; all of them at
 * once when there are fewer than drawn.
 */
export function usePageRowsInSteps(total: number, step: number): number {
  const [shown, setShown] = useState(total);
  // Fewer rows (a new feed): drawn as they are, and the next page steps from there.
  if (shown > total) setShown(total);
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
