import { startTransition, useEffect, useState } from 'react';

// The web: a grid row would draw all its cards in one task, so the home's first screen would
// wait for everything near it. Instead a grid draws its first cards first and the rest a few
// at a time: each step a transition after the frame before it (the home's list steps the same
// way).

/** Runs `next` in a task after the next frame; gives the cancel. */
export function afterNextFrame(next: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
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
