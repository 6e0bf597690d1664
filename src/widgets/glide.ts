import { Easing } from 'react-native';

/** The ease-out curve (0, 0, 0.58, 1). */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Scrolls from `from` to the offset `to()` gives over `ms`, one jump per frame
 * along `easing`. `to` is read on every frame, so an end that moves while the
 * list grows is still reached. Gives a function that stops it.
 */
export function glide(
  from: number,
  to: () => number,
  ms: number,
  easing: (t: number) => number,
  jump: (offset: number) => void,
): () => void {
  const start = Date.now();
  let frame: number | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / ms);
    jump(from + (to() - from) * easing(t));
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
