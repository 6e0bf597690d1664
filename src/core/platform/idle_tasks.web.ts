import { whenIdle } from './when_idle';

// The web: tasks run one by one in the page's idle moments (the screens' bundles fetched
// ahead, say), each after the one before it is done.
/** Runs each task in an idle moment after the one before it is done; gives the stop. */
export function runInIdle(tasks: readonly (() => unknown)[]): () => void {
  let stopped = false;
  let cancel: (() => void) | undefined;
  const later = (run: () => void) => {
    cancel = whenIdle(run, 2000, (r) => {
      const t = setTimeout(r, 50);
      return () => clearTimeout(t);
    });
  };
  const next = (i: number) => {
    if (stopped || i >= tasks.length) return;
    later(() => {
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
    cancel?.();
  };
}
