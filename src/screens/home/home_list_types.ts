import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

import type { KeyedRow } from './home_content';
import type { RefreshElement } from './pull_refresh_types';

/** What the home asks of its list. */
export interface HomeListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** Brings a row into view, `viewPosition` of the way down the screen. */
  scrollToIndex(params: {
    index: number;
    animated?: boolean;
    viewPosition?: number;
  }): Promise<void>;
}

export interface HomeListProps {
  rows: readonly KeyedRow[];
  /** Whatever else the rows draw from: a change draws them anew. */
  extraData: unknown;
  renderRow: (row: KeyedRow) => ReactElement;
  contentContainerStyle: ViewStyle;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl: RefreshElement | undefined;
}
