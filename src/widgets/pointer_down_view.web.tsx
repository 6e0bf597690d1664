import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLatestCallback } from './latest_callback';
import type { PointerDownViewProps } from './pointer_down_view';

/**
 * A view that notes every pointer going down inside it (mouse, touch or pen),
 * in the capture phase of the page's own pointer events, so a child that
 * takes the pointer (a button, a swipe) cannot hide it.
 */
export function PointerDownView({ onPointerDown, children, style, testID }: PointerDownViewProps) {
  const ref = useRef<View>(null);
  const listener = useLatestCallback(onPointerDown) as () => void;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.addEventListener('pointerdown', listener, { capture: true });
    return () => node.removeEventListener('pointerdown', listener, { capture: true });
  }, [listener]);
  return (
    <View ref={ref} testID={testID} style={style}>
      {children}
    </View>
  );
}
