/*
 * Draws the home's rows in a FlashList and gives the parent a small handle to scroll it. The rows
 * and the way to draw them come in through props; the handle's two methods pass their calls on to
 * the list and do nothing while it is not mounted.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { HomeListHandle, HomeListProps } from './home_list_types';
import type { KeyedRow } from './home_content';

export type { HomeListHandle, HomeListProps } from './home_list_types';

/** The home's rows as one windowed list, the list laying them out across frames. */
export const HomeList = forwardRef<HomeListHandle, HomeListProps>(function HomeList(
  { rows, extraData, renderRow, contentContainerStyle, onScroll, refreshControl },
  ref,
) {
  const list = useRef<FlashListRef<KeyedRow>>(null);
  useImperativeHandle(ref, () => ({
    scrollToOffset: (params) => list.current?.scrollToOffset(params),
    // Being `async`, it gives a promise even when no list is mounted, so a caller can await it
    // either way.
    scrollToIndex: async (params) => list.current?.scrollToIndex(params),
  }));
  return (
    <FlashList
      ref={list}
      testID="home-list"
      data={rows}
      extraData={extraData}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => renderRow(item)}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      overScrollMode="always"
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
    />
  );
});
