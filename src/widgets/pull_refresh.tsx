import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullRefreshOptions {
  refreshing: boolean;
  onRefresh: () => void;
  /** How far below the top the spinner shows (under a floating header). */
  offset: number;
  color: string;
}

/** The list's pull to refresh: the platform's own. */
export function pullRefreshControl({
  refreshing,
  onRefresh,
  offset,
  color,
}: PullRefreshOptions): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={offset}
      colors={[color]}
      tintColor={color}
      progressBackgroundColor="#FFFFFF"
    />
  );
}

export interface PullFrameProps {
  top: number;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  /** Whether the list is at its top (a pull there refreshes). */
  atTop: () => boolean;
  children: ReactNode;
}

/** The frame around a list that refreshes on a pull; the list's own control does it here. */
export function PullFrame({ children }: PullFrameProps) {
  return <>{children}</>;
}
