// The web: once the page has painted its first text or picture (the browser's own paint
// entry), so that what the start asks for next does not compete with that paint. A page that
// reports no paint (hidden, or a browser without paint entries) goes on a moment after the
// next frame.
const FALLBACK_MS = 500;

export function afterFirstPaint(run: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (done) return;
    done = true;
    stop();
    run();
  };
  const painted = () =>
    performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint');
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(go, FALLBACK_MS);
  });
  function stop() {
    observer?.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  }
  if (painted()) {
    // Already on the screen: still a task later, so as not to run inside the caller.
    timer = setTimeout(go, 0);
    return stop;
  }
  if (typeof PerformanceObserver !== 'undefined') {
    observer = new PerformanceObserver(() => {
      if (painted()) setTimeout(go, 0);
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      observer = null;
    }
  }
  return () => {
    done = true;
    stop();
  };
}
