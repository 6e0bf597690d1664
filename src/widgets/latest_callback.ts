import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A function that stays the same for the view's life and calls the latest
 * `fn`; none while `fn` is none. Lets a memoised view skip re-rendering when
 * only its callbacks' identity changed, without calling stale ones.
 */
export function useLatestCallback<A extends unknown[]>(
  fn: ((...args: A) => void) | undefined,
): ((...args: A) => void) | undefined {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current?.(...args),
  );
  return fn ? stable : undefined;
}
