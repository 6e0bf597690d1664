// The web: once the page is interactive, as a browser's performance tools tell it: the page
// has loaded (its load event) and then gone a quiet spell without a long task. What waits for
// it (the screens' bundles fetched ahead) then stays out of the page's load.

/** The quiet spell without a long task that makes the page interactive, ms. */
export const QUIET_MS = 5000;

/** Runs `run` once the page is interactive; gives the stop. */
export function afterInteractive(run: () => void): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const quiet = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      run();
    }, QUIET_MS);
  };
  const loaded = () => {
    if (stopped) return;
    try {
      observer = new PerformanceObserver(quiet);
      observer.observe({ type: 'longtask' });
    } catch {
      // No long-task reports: the quiet spell is a wait alone.
      observer = undefined;
    }
    quiet();
  };
  function stop() {
    stopped = true;
    clearTimeout(timer);
    observer?.disconnect();
  }
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
  return stop;
}
