import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useD } from '../../theme/app_theme';
import { shadowStyle } from '../../theme/d_theme';
import { useLatestCallback } from '../../widgets/latest_callback';
import { PULL_MAX, PULL_TRIGGER, type PullRefreshProps } from './pull_refresh_types';

const SPINNER = 40;

/**
 * Pull to refresh for the browser, whose refresh control draws nothing: a
 * drag down (finger or mouse) that starts while the page is at its top pulls
 * a spinner down from under the top bar; letting go past the mark refreshes,
 * and the spinner stays until the refresh is over.
 */
export function PullRefresh({ refreshing, onRefresh, top, atTop, children }: PullRefreshProps) {
  const d = useD();
  const ref = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useLatestCallback(onRefresh) as () => void;
  const isAtTop = useLatestCallback(atTop) as () => boolean;

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = isAtTop() ? y : null;
      distance = 0;
    };
    const selecting = (allowed: boolean) => {
      document.body.style.userSelect = allowed ? '' : 'none';
      if (!allowed) window.getSelection?.()?.removeAllRanges();
    };
    const move = (y: number) => {
      if (startY === null) return;
      const next = Math.max(0, Math.min(PULL_MAX, (y - startY) * 0.6));
      if (next === distance) return;
      // A pull is not a text selection.
      if (distance === 0) selecting(false);
      distance = next;
      setPull(next);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      selecting(true);
      if (distance >= PULL_TRIGGER) refresh();
      distance = 0;
      setPull(0);
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const mouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', mouseDown);
    window.addEventListener('pointermove', mouseMove);
    window.addEventListener('pointerup', mouseUp);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', mouseDown);
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
    };
  }, [refresh, isAtTop]);

  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <View ref={ref} style={{ flex: 1 }}>
      {children(undefined)}
      {shown > 0 ? (
        <View
          testID="pull-refresh"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: top - SPINNER + shown,
            left: 0,
            right: 0,
            alignItems: 'center',
          }}
        >
          <View
            style={{
              width: SPINNER,
              height: SPINNER,
              borderRadius: SPINNER / 2,
              backgroundColor: '#FFFFFF',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
              ...shadowStyle({
                color: 'rgba(15,26,20,0.18)',
                offsetX: 0,
                offsetY: 2,
                blur: 6,
                spread: 0,
              }),
            }}
          >
            <ActivityIndicator size={22} color={d.green600} animating={refreshing} />
          </View>
        </View>
      ) : null}
    </View>
  );
}
