import type { SystemBack } from './types';

const GUARD = 'duneloBackGuard';

interface BrowserWindow {
  history: History;
  addEventListener: Window['addEventListener'];
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

/**
 * The browser's back as the device's back. The app keeps one history entry of
 * its own above its page (same address); the browser's back leaves it, and the
 * app's handlers are asked. When one takes it, the entry is put back; when none
 * does, the browser goes on back past the app's page, as the device's back
 * leaves the app.
 */
export function createSystemBack(
  win: BrowserWindow | undefined = globalThis.window as BrowserWindow | undefined,
  leaveCheckMs = 500,
): SystemBack {
  const handlers: (() => boolean)[] = [];
  let installed = false;
  let leaving = false;

  const pushGuard = () => win?.history.pushState({ [GUARD]: true }, '');

  const onPop = (event: PopStateEvent) => {
    // Forward again onto the app's own entry: nothing to do.
    if (isGuard(event.state) || leaving) return;
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) {
        pushGuard();
        return;
      }
    }
    leaving = true;
    win?.history.back();
    // A page with nothing before it (or only more of the app's own entries)
    // cannot be left that way: then the app stays, with its entry back.
    setTimeout(() => {
      if (!leaving) return;
      leaving = false;
      pushGuard();
    }, leaveCheckMs);
  };

  const install = () => {
    if (installed || !win?.history) return;
    installed = true;
    // After a reload the page already stands on the app's entry.
    if (!isGuard(win.history.state)) pushGuard();
    win.addEventListener('popstate', onPop);
    win.addEventListener('pageshow', (event) => {
      // Back in the app from the browser's page cache.
      if (!(event as PageTransitionEvent).persisted) return;
      leaving = false;
      if (!isGuard(win.history.state)) pushGuard();
    });
  };

  const addHandler = (handler: () => boolean) => {
    install();
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  };

  return {
    addHandler,
    attachNavigator: (navigator) =>
      addHandler(() => {
        if (!navigator.canGoBack()) return false;
        navigator.goBack();
        return true;
      }),
  };
}
