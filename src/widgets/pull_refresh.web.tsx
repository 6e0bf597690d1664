// In the browser the list's RefreshControl draws nothing: the frame follows
// a finger that pulls down while the list is at its top, shows a spinner
// under the header and refreshes when the pull went far enough.
import { useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { useD } from '../theme/app_theme';
import type { PullFrameProps, PullRefreshOptions } from './pull_refresh';

export type { PullFrameProps, PullRefreshOptions } from './pull_refresh';

/** A pull this far (after damping) refreshes. */
export const PULL_TRIGGER = 64;
/**
 * Movement is halved, so the pull stops growing once the finger has moved 192 px. This has to stay
 * at or above PULL_TRIGGER, or no pull could reach the refresh.
 */
const PULL_MAX = 96;

export function pullRefreshControl(
  _options: PullRefreshOptions,
): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

export function PullFrame({ top, refreshing, onRefresh, atTop, children }: PullFrameProps) {
  const d = useD();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;
  // During a refresh the spinner is pinned at 64, whatever the finger does; with `top` 50 its box
  // then starts at 50 + 64 - 36 = 78.
  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <View
      style={{ flex: 1 }}
      onTouchStart={(e) => {
        // Null means that this touch is not a pull: one that starts further down the list, or
        // during a refresh, is ignored until the next touch start.
        start.current = atTop() && !refreshing ? y(e) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        // Once the list has left its top the gesture is a scroll, so the pull is dropped and does
        // not resume within this touch.
        if (!atTop()) {
          start.current = null;
          setPull(0);
          return;
        }
        // A finger 100 px down gives 50, and 128 px gives 64, just enough to refresh. Moving above
        // the starting point gives 0, not a negative pull.
        setPull(Math.min(PULL_MAX, Math.max(0, (y(e) - start.current) * 0.5)));
      }}
      onTouchEnd={() => {
        // The pull at release decides, not the furthest one, so dragging back up before letting go
        // cancels the refresh.
        const far = pull >= PULL_TRIGGER;
        start.current = null;
        setPull(0);
        // A rejected refresh is swallowed here to avoid an unhandled rejection; a caller that
        // wants to show the error must handle it inside `onRefresh`.
        if (far) void onRefresh().catch(() => {});
      }}
    >
      {children}
      {shown > 0 ? (
        <View
          testID="pull-refresh"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: top + shown - 36,
            left: 0,
            right: 0,
            alignItems: 'center',
            opacity: Math.min(1, shown / PULL_TRIGGER),
          }}
        >
          <View
            style={[
              d.card({ radius: 18 }),
              { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
            ]}
          >
            <ActivityIndicator
              size={20}
              color={d.green600}
              animating={refreshing || pull >= PULL_TRIGGER}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}
