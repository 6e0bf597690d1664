import type { WebPullProps } from './web_pull_props';

/**
 * Pull to refresh for the browser, where `RefreshControl` draws nothing. On
 * Android the list's own `RefreshControl` does it, so this draws nothing.
 */
export function WebPull(_: WebPullProps) {
  return null;
}
