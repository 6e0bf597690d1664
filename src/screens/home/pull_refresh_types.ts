import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export type RefreshElement = ReactElement<RefreshControlProps>;

export interface PullRefreshProps {
  /** The refresh is running (the spinner shows). */
  refreshing: boolean;
  onRefresh: () => void;
  /** Where the spinner starts: under the bar that covers the page's top. */
  top: number;
  /** Whether the page is scrolled to its very top now. */
  atTop: () => boolean;
  /** Builds the page with the refresh control to hand to its list (none on the web). */
  children: (refreshControl: RefreshElement | undefined) => ReactNode;
}
