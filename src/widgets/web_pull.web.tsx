/*
 * Listens to touch and mouse events on the scrolling DOM node and turns a downward drag into a
 * spinner position, then into a refresh. A press at the top starts the gesture, moves update its
 * damped distance, and the release either drops the spinner or parks it until the handler settles.
 * The gesture's own state lives in the effect's closure, while `pull` and `busy` exist for
 * drawing. Refs carry the newest callbacks into listeners that stay attached across renders.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useD } from '../theme/app_theme';
import { DIcon } from './d_widgets';
import { PULL_MAX, PULL_PARK, PULL_TRIGGER, type WebPullProps } from './web_pull_props';

const ARROW_DOWN = '\ue5db';
/** A drag longer than this is a pull, not a click. */
const CLICK_SLOP = 8;

/**
 * Pull to refresh for the browser, where `RefreshControl` draws nothing: a
 * finger (or a mouse) dragging the list down while it is at its top pulls a
 * round spinner down under the header; let go past the mark, it refreshes.
 */
export function WebPull({
  scrollRef,
  atTop,
  onRefresh,
  refreshing = false,
  top,
  color,
  testID = 'web-pull',
}: WebPullProps) {
  const d = useD();
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const refresh = useRef(onRefresh);
  const isAtTop = useRef(atTop);
  // Without a dependency list this runs after every render, so the listeners call the latest
  // callbacks without being attached again.
  useLayoutEffect(() => {
    refresh.current = onRefresh;
    isAtTop.current = atTop;
  });
  // The effect depends on whether a handler exists, not on which one: a new function at each
  // render would otherwise detach the listeners and lose a drag in progress.
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    if (!enabled) return;
    const view = scrollRef.current as unknown as { getScrollableNode?: () => unknown } | null;
    const node = (view?.getScrollableNode?.() ?? view) as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    // `atTop` wins when given, since a view around the list does not scroll itself and its
    // `scrollTop` would tell nothing about the list.
    const scrolled = () => (isAtTop.current ? !isAtTop.current() : node.scrollTop > 0);
    // A pull is not a text selection.
    const selecting = (allowed: boolean) => {
      document.body.style.userSelect = allowed ? '' : 'none';
      if (!allowed) window.getSelection?.()?.removeAllRanges();
    };
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;
    // Mirrors `busy` inside the closure, where the state value would stay the one of the render
    // that attached the listeners.
    let running = false;

    const begin = (y: number) => {
      if (running || scrolled()) return;
      startY = y;
      distance = 0;
      dragged = false;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (Math.abs(dy) > CLICK_SLOP) dragged = true;
      // Dragging back to the start hides the spinner but keeps the gesture, so the same finger can
      // pull again; once the list has scrolled, the gesture is over until the next press.
      if (dy <= 0 || scrolled()) {
        if (distance !== 0) setPull(0);
        distance = 0;
        if (scrolled()) startY = null;
        return;
      }
      if (distance === 0) selecting(false);
      // Half the finger's travel counts: 128 px reaches the mark of 64, and beyond 192 px the
      // spinner stays at 96.
      distance = Math.min(PULL_MAX, dy * 0.5);
      setPull(distance);
      if (e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      // Cleared first, so that later moves, and releases anywhere in the window with no gesture
      // begun, do nothing.
      startY = null;
      selecting(true);
      const far = distance >= PULL_TRIGGER;
      distance = 0;
      const run = refresh.current;
      if (!far || !run) {
        setPull(0);
        return;
      }
      running = true;
      setBusy(true);
      setPull(PULL_PARK);
      // Starting from a resolved promise lets a handler that returns nothing, throws at once or
      // rejects end the same way: the spinner goes and pulling works again.
      Promise.resolve()
        .then(run)
        .catch(() => {})
        .finally(() => {
          running = false;
          setBusy(false);
          setPull(0);
        });
    };

    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    // A mouse drag that ends on a row would click it: a pull is no click.
    const click = (e: Event) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive, because `move` calls `preventDefault` to stop the browser's own scrolling
    // during a pull.
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', mouseDown);
    // The capture phase reaches this node before the row inside it, so the row's handler never
    // sees the click that ends a drag.
    node.addEventListener('click', click, { capture: true });
    // On the window, so that a mouse drag is still followed and ended after the pointer leaves the
    // list.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', mouseDown);
      node.removeEventListener('click', click, { capture: true });
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [enabled, scrollRef]);

  const spinning = busy || refreshing;
  if (pull === 0 && !spinning) return null;
  const progress = Math.min(1, pull / PULL_TRIGGER);
  // The spinner rests 40 px above `top` and comes down with the pull; a refresh begun by the page
  // has no pull and uses the parked place, 16 px below `top`.
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: top - 40 + (spinning && pull === 0 ? PULL_PARK : pull),
        alignItems: 'center',
        opacity: spinning ? 1 : progress,
      }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          backgroundColor: '#FFFFFF',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0px 2px 6px rgba(0,0,0,0.18)',
        }}
      >
        {spinning ? (
          <ActivityIndicator size={20} color={color} accessibilityLabel="Refreshing" />
        ) : (
          <View style={{ transform: [{ rotate: progress >= 1 ? '180deg' : '0deg' }] }}>
            <DIcon icon={ARROW_DOWN} size={20} color={progress >= 1 ? color : d.ink3} />
          </View>
        )}
      </View>
    </View>
  );
}
