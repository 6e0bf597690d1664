type IdleGlobal = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` in the next idle moment (at most `timeoutMs` later) where the platform tells idle
 * moments, else `otherwise` (by default at once); gives the cancel.
 */
export function whenIdle(
  run: () => void,
  timeoutMs = 2000,
  otherwise: (run: () => void) => () => void = (r) => {
    r();
    return () => undefined;
  },
): () => void {
  const g = globalThis as IdleGlobal;
  if (!g.requestIdleCallback) return otherwise(run);
  const id = g.requestIdleCallback(run, { timeout: timeoutMs });
  return () => g.cancelIdleCallback?.(id);
}
