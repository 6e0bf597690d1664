/*
 * Builds a native `RefreshControl` from the props and passes it to the `children` function inside
 * a fragment, adding no view around the page; the pull works once the page's list mounts that
 * control.
 */
import { RefreshControl } from 'react-native';

import { useD } from '../../theme/app_theme';
import type { PullRefreshProps } from './pull_refresh_types';

/** The platform's own pull to refresh, handed to the page's list. */
export function PullRefresh({ refreshing, onRefresh, top, children }: PullRefreshProps) {
  const d = useD();
  return (
    <>
      {children(
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={top}
          colors={[d.green600]}
          tintColor={d.green600}
          progressBackgroundColor="#FFFFFF"
        />,
      )}
    </>
  );
}
