import type { RefObject } from 'react';

export interface WebPullProps {
  /**
   * What is pulled down: a ScrollView or a FlashList (both give their scrolling
   * node), or a view around the page's list, with `atTop`.
   */
  scrollRef: RefObject<unknown>;
  /** Whether the page is at its very top now; by default the scrolling node's own offset. */
  atTop?: () => boolean;
  /** Runs when a pull is let go far enough; the spinner shows until it completes. */
  onRefresh?: () => Promise<void> | void;
  /** A refresh run by the page itself: the spinner shows while it is true. */
  refreshing?: boolean;
  testID?: string;
  /** Where the list's content begins under the page's header. */
  top: number;
  color: string;
}

/** How far (after damping) a pull must go to refresh, and how far it can go. */
export const PULL_TRIGGER = 64;
export const PULL_MAX = 96;
/** Where the spinner waits while the refresh runs. */
export const PULL_PARK = 56;
