import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLatestCallback } from './latest_callback';
import type { PointerDownViewProps } from './pointer_down_view';

/**
 * A view that notes every pointer going down inside it (mouse, touch or pen),
 * in the capture phase of the page's own pointer events, so a child that
 * takes the pointer (a button, a swipe) cannot hide it.
 */
export function PointerDownView({
  onPointerDown,
  dropsClick,
  children,
  style,
  testID,
}: PointerDownViewProps) {
  const ref = useRef<View>(null);
  const down = useLatestCallback(onPointerDown) as () => void;
  const drops = useLatestCallback(dropsClick ?? (() => false)) as unknown as () => boolean;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const click = (e: Event) => {
      if (!drops()) return;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', down, { capture: true });
    node.addEventListener('click', click, { capture: true });
    return () => {
      node.removeEventListener('pointerdown', down, { capture: true });
      node.removeEventListener('click', click, { capture: true });
    };
  }, [down, drops]);
  return (
    <View ref={ref} testID={testID} style={style}>
      {children}
    </View>
  );
}
