/*
 * Passes the page's uncaught errors and unhandled rejections to one handler, with the stack when
 * there is one, and cancels the browser's own report of them.
 */
import type { UncaughtErrorHandler } from './types';

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Script errors and unhandled rejections of the page go to `handler`. */
export function installUncaughtHandler(handler: UncaughtErrorHandler): void {
  const w = globalThis as unknown as Partial<Window>;
  if (typeof w.addEventListener !== 'function') return;
  w.addEventListener('error', (event: ErrorEvent) => {
    // Some script errors carry no error object; the message then stands in, with a null stack.
    const error: unknown = event.error ?? event.message;
    handler(error, stackOf(error));
    event.preventDefault();
  });
  w.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    handler(event.reason, stackOf(event.reason));
    event.preventDefault();
  });
}
