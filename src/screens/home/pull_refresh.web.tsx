import { useRef } from 'react';
import { View } from 'react-native';

import { useD } from '../../theme/app_theme';
import { WebPull } from '../../widgets/web_pull';
import type { PullRefreshProps } from './pull_refresh_types';

/**
 * Pull to refresh for the browser, whose refresh control draws nothing: the
 * kit's pull, on a view around the page's list.
 */
export function PullRefresh({ refreshing, onRefresh, top, atTop, children }: PullRefreshProps) {
  const d = useD();
  const ref = useRef<View>(null);
  return (
    <View ref={ref} style={{ flex: 1 }}>
      {children(undefined)}
      <WebPull
        testID="pull-refresh"
        scrollRef={ref}
        atTop={atTop}
        onRefresh={onRefresh}
        refreshing={refreshing}
        top={top}
        color={d.green600}
      />
    </View>
  );
}
