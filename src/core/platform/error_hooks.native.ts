import type { UncaughtErrorHandler } from './types';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/**
 * Errors thrown outside any caller (timers, callbacks, events) and promise
 * rejections nobody handled go to `handler`; the app goes on running.
 */
export function installUncaughtHandler(handler: UncaughtErrorHandler): void {
  const g = globalThis as unknown as {
    ErrorUtils?: GlobalErrorUtils;
    HermesInternal?: HermesRuntime;
  };
  g.ErrorUtils?.setGlobalHandler((error) => handler(error, stackOf(error)));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection, stackOf(rejection)),
    onHandled: () => {},
  });
}
