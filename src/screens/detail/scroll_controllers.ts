// Controllers of the listing page's horizontal scrollers: the gallery's pages
// and the thumbnail strip. Eased scrolls run on reanimated: a shared value is
// animated and each of its frames scrolls the list.
import { useState } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import {
  Easing,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clamp } from '../../models/json_readers';
import { scrollStep, setSnapping } from './scroll_step';

/** The listing page's easing curve for its scrolls: cubic(0.2, 0.8, 0.2, 1). */
export const DETAIL_EASING = Easing.bezier(0.2, 0.8, 0.2, 1);
export const PAGE_MS = 280;
export const STRIP_MS = 220;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A horizontal scroller's position and size, and eased scrolls of it. Spread
 * `listProps` into the list's props (an Animated.FlatList or ScrollView).
 */
export class ScrollController {
  /** The current horizontal offset, as the list last reported it. */
  offset = 0;
  /** The visible width. */
  viewport = 0;
  /** The width of the whole content. */
  content = 0;
  private readonly listeners = new Set<(offset: number) => void>();
  /** What the list needs from its controller, to spread into its props. */
  readonly listProps: {
    ref: AnimatedRef<never>;
    onScroll: (e: ScrollEvent) => void;
    onLayout: (e: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number) => void;
    scrollEventThrottle: number;
  };
  /** Counts eased scrolls: only the latest one's end counts. */
  private seq = 0;

  constructor(
    readonly ref: AnimatedRef<never>,
    private readonly driver: SharedValue<number>,
    private readonly running: SharedValue<number>,
  ) {
    this.listProps = Object.freeze({
      ref,
      onScroll: this.onScroll,
      onLayout: this.onLayout,
      onContentSizeChange: this.onContentSizeChange,
      scrollEventThrottle: 16,
    });
  }

  get maxOffset(): number {
    return Math.max(0, this.content - this.viewport);
  }

  readonly onScroll = (e: ScrollEvent): void => {
    this.moved(e.nativeEvent.contentOffset.x);
  };

  readonly onLayout = (e: LayoutChangeEvent): void => {
    this.viewport = e.nativeEvent.layout.width;
  };

  readonly onContentSizeChange = (width: number): void => {
    this.content = width;
  };

  /** Runs `listener` with each new offset (scrolls by hand and by the controller). */
  listen(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Scrolls to `offset` over `durationMs` on the listing page's curve. */
  animateTo(offset: number, durationMs: number): void {
    const to = Math.max(0, offset);
    const mine = ++this.seq;
    setSnapping(this.ref, false);
    const done = (finished: boolean) => {
      // A newer scroll took over: its own end settles the list.
      if (mine === this.seq) this.settled(to, finished);
    };
    this.driver.value = this.offset;
    this.running.value = 1;
    this.driver.value = withTiming(
      to,
      { duration: durationMs, easing: DETAIL_EASING },
      (finished) => {
        'worklet';
        scheduleOnRN(done, finished ?? false);
      },
    );
  }

  /** Scrolls to `offset` at once. */
  jumpTo(offset: number): void {
    ++this.seq;
    setSnapping(this.ref, true);
    this.running.value = 0;
    this.list()?.scrollToOffset?.({ offset: Math.max(0, offset), animated: false });
    this.moved(Math.max(0, offset));
  }

  private settled(to: number, finished: boolean): void {
    setSnapping(this.ref, true);
    if (!finished) return;
    this.running.value = 0;
    // Lands exactly on the target, whatever the last frame reached.
    this.list()?.scrollToOffset?.({ offset: to, animated: false });
    this.moved(to);
  }

  private moved(offset: number): void {
    this.offset = offset;
    for (const l of [...this.listeners]) l(offset);
  }

  private list(): FlatList | null {
    const r = this.ref as unknown as { current?: unknown };
    const current = r.current as FlatList | null | undefined;
    return current ?? null;
  }
}

/** A scroll controller that lives as long as the calling view. */
export function useScrollController(): ScrollController {
  const ref = useAnimatedRef();
  const driver = useSharedValue(0);
  const running = useSharedValue(0);
  useAnimatedReaction(
    () => driver.value,
    (offset, previous) => {
      if (running.value === 1 && offset !== previous)
        scrollStep(ref as unknown as AnimatedRef<never>, offset);
    },
  );
  const [controller] = useState(
    () => new ScrollController(ref as unknown as AnimatedRef<never>, driver, running),
  );
  return controller;
}

/** Drives a pager of pages that each fill the visible width. */
export class PageController {
  constructor(
    readonly scroll: ScrollController,
    /** The page to show first. */
    readonly initialPage: number,
  ) {}

  /** The page nearest the current offset. */
  get page(): number {
    const w = this.scroll.viewport;
    return w > 0 ? Math.round(this.scroll.offset / w) : this.initialPage;
  }

  /** Scrolls to `index` over 280 ms on the listing page's curve. */
  animateToPage(index: number, durationMs = PAGE_MS): void {
    this.scroll.animateTo(index * this.scroll.viewport, durationMs);
  }

  jumpToPage(index: number): void {
    this.scroll.jumpTo(index * this.scroll.viewport);
  }
}

/** A page controller that lives as long as the calling view. */
export function usePageController(initialPage = 0): PageController {
  const scroll = useScrollController();
  const [controller] = useState(() => new PageController(scroll, initialPage));
  return controller;
}

/**
 * Where the thumbnail strip scrolls to show thumbnail `index` near its start:
 * index × 70 − 120, within the strip's scroll range.
 */
export function stripOffsetFor(index: number, maxOffset: number): number {
  return clamp(index * 70 - 120, 0, Math.max(0, maxOffset));
}
