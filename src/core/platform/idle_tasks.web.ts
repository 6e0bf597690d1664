// The web: tasks run one by one in the page's idle moments (the screens' bundles fetched
// ahead, say), each after the one before it is done.
type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs each task in an idle moment after the one before it is done; gives the stop. */
export function runInIdle(tasks: readonly (() => unknown)[]): () => void {
  const w = globalThis as IdleWindow;
  let stopped = false;
  let pending: number | ReturnType<typeof setTimeout> | undefined;
  const whenIdle = (run: () => void) => {
    pending = w.requestIdleCallback
      ? w.requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 50);
  };
  const next = (i: number) => {
    if (stopped || i >= tasks.length) return;
    whenIdle(() => {
      if (stopped) return;
      Promise.resolve(tasks[i]()).then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    if (pending === undefined) return;
    if (w.cancelIdleCallback && typeof pending === 'number') w.cancelIdleCallback(pending);
    else clearTimeout(pending as ReturnType<typeof setTimeout>);
  };
}
