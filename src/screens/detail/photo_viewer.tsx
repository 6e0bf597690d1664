// The full-screen viewer of a listing's photos: pages through them, zooms
// each one by pinching (1x to 4x, back to 1x on a page change), counts them,
// and closes with its button or the system back gesture.
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  FlatList,
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AdPhoto } from '../../models/ad_detail';
import { textStyle } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { counterText, pageKeys } from './gallery';
import { DetailGlyphs } from './detail_glyphs';
import type { PhotoViewerRouteProps } from './detail_routes';
import { DetailTexts } from './detail_texts';

// In the browser one finger still scrolls the pages; two fingers zoom the photo, not the page.
const PAN_ONLY = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The zoom a pinch gives: the zoom it started from times the pinch's scale, within 1x to 4x. */
export function pinchedZoom(start: number, pinch: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start * pinch));
}

/** How far a picture zoomed by `zoom` may move each way and still cover its side of the box. */
export function panLimit(zoom: number, side: number): number {
  'worklet';
  return ((zoom - 1) * side) / 2;
}

const clampTo = (v: number, limit: number): number => {
  'worklet';
  return Math.min(limit, Math.max(-limit, v));
};

/** One page of the pager: a picture's address, a smaller one to show while it loads, its headers. */
export interface ZoomPage {
  readonly url: string;
  readonly thumb?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

interface ZoomablePageProps {
  photo: ZoomPage;
  brokenIcon: string;
  loading?: ReactNode;
  width: number;
  height: number;
  /** The page in view; the others go back to their normal size. */
  active: boolean;
  pinchTestId: string;
}

function ZoomablePage({
  photo,
  brokenIcon,
  loading,
  width,
  height,
  active,
  pinchTestId,
}: ZoomablePageProps) {
  const zoom = useSharedValue(1);
  const startZoom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // Mirrors whether the picture is zoomed, for the redraw that puts it back.
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    if (active) return;
    zoom.set(1);
    x.set(0);
    y.set(0);
    // The picture just went back to normal size: the mirror follows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setZoomed(false);
  }, [active, zoom, x, y]);

  const pinch = Gesture.Pinch()
    .withTestId(pinchTestId)
    .onStart(() => {
      startZoom.set(zoom.get());
    })
    .onUpdate((e) => {
      const z = pinchedZoom(startZoom.get(), e.scale);
      zoom.set(z);
      x.set(clampTo(x.get(), panLimit(z, width)));
      y.set(clampTo(y.get(), panLimit(z, height)));
    })
    .onEnd(() => {
      scheduleOnRN(setZoomed, zoom.get() > MIN_ZOOM);
    });
  // Two fingers move a zoomed picture; one finger keeps paging through the photos.
  const pan = Gesture.Pan()
    .minPointers(2)
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((e) => {
      x.set(clampTo(startX.get() + e.translationX, panLimit(zoom.get(), width)));
      y.set(clampTo(startY.get() + e.translationY, panLimit(zoom.get(), height)));
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: zoom.get() }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)} touchAction={PAN_ONLY}>
      <View
        style={{ width, height, overflow: 'hidden' }}
        testID="viewer-page"
        accessibilityState={{ selected: active }}
        accessibilityValue={{ text: zoomed ? 'zoomed' : 'normal' }}
      >
        <Animated.View style={[StyleSheet.absoluteFill, moved]} testID="viewer-picture">
          <NetImage
            url={photo.url}
            headers={photo.headers}
            fit="contain"
            placeholder={
              loading !== undefined ? (
                <View style={[StyleSheet.absoluteFill, styles.centre]}>{loading}</View>
              ) : (
                <NetImage url={photo.thumb ?? ''} fit="contain" />
              )
            }
            errorView={
              <View style={[StyleSheet.absoluteFill, styles.centre]} testID="photo-broken">
                <DIcon icon={brokenIcon} size={40} color={argb('#66FFFFFF')} />
              </View>
            }
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export interface ZoomPagerProps {
  pages: readonly ZoomPage[];
  /** The page shown first; a valid index of `pages`. */
  initialIndex: number;
  /** The page in view now. */
  index: number;
  width: number;
  height: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onClose: () => void;
  /** The counter's text, or null for none. */
  counter: string | null;
  closeLabel: string;
  closeIcon: string;
  brokenIcon: string;
  /** Shown while a picture loads (the page's thumb when not given). */
  loading?: ReactNode;
}

/**
 * The page a pager shows, starting at `start`, followed from its scrolling
 * (pages `width` wide unless the scroll says otherwise, `count` of them).
 */
export function usePagerIndex(
  start: number,
  count: number,
  width: number,
): [number, (e: NativeSyntheticEvent<NativeScrollEvent>) => void] {
  const [index, setIndex] = useState(start);
  const shown = useRef(start);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = e.nativeEvent.layoutMeasurement?.width || width;
    if (w <= 0) return;
    const page = Math.min(count - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / w)));
    if (page !== shown.current) {
      shown.current = page;
      setIndex(page);
    }
  };
  return [index, onScroll];
}

/** Full-screen pages of zoomable pictures with a close button and a counter. */
export function ZoomPager({
  pages,
  initialIndex,
  index,
  width,
  height,
  onScroll,
  onClose,
  counter,
  closeLabel,
  closeIcon,
  brokenIcon,
  loading,
}: ZoomPagerProps) {
  const insets = useSafeAreaInsets();
  const keys = pageKeys(
    pages.map((p) => ({ full: p.url, thumb: p.thumb ?? '' })),
    'v-',
  );
  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }} testID="photo-viewer">
      <FlatList
        testID="viewer-pager"
        data={pages as ZoomPage[]}
        keyExtractor={(_p, i) => keys[i]}
        renderItem={({ item, index: i }) => (
          <ZoomablePage
            photo={item}
            brokenIcon={brokenIcon}
            loading={loading}
            width={width}
            height={height}
            active={i === index}
            pinchTestId={`viewer-pinch-${i}`}
          />
        )}
        extraData={`${index}:${width}:${height}`}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={initialIndex}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      <View pointerEvents="box-none" style={[styles.topRow, { top: insets.top + 10 }]}>
        <Pressable
          onTap={onClose}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          style={styles.close}
        >
          <DIcon icon={closeIcon} size={22} color="#FFFFFF" />
        </Pressable>
        <View style={{ flex: 1 }} />
        {counter !== null ? (
          <Text style={textStyle(13, 700, { color: '#FFFFFF' })} testID="viewer-counter">
            {counter}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export interface PhotoViewerProps {
  photos: readonly AdPhoto[];
  /** The photo to show first; a valid index of `photos`. */
  initialIndex: number;
  onClose: () => void;
}

function PhotoViewer({ photos, initialIndex, onClose }: PhotoViewerProps) {
  const { width, height } = useWindowDimensions();
  const [index, onScroll] = usePagerIndex(initialIndex, photos.length, width);

  return (
    <ZoomPager
      pages={photos.map((p) => ({ url: p.full, thumb: p.thumb }))}
      initialIndex={initialIndex}
      index={index}
      width={width}
      height={height}
      onScroll={onScroll}
      onClose={onClose}
      counter={counterText(index, photos.length)}
      closeLabel={DetailTexts.close}
      closeIcon={DetailGlyphs.close}
      brokenIcon={DetailGlyphs.brokenImage}
    />
  );
}
export const _PhotoViewer = PhotoViewer;

/** The viewer's route: opened by a tap on a gallery photo, closed by its button or back. */
export function PhotoViewerScreen({ route, navigation }: PhotoViewerRouteProps) {
  const { photos, initialIndex } = route.params;
  const [list] = useState(() => photos.map((p) => new AdPhoto(p.full, p.thumb)));
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <PhotoViewer
        photos={list}
        initialIndex={Math.min(Math.max(0, initialIndex), Math.max(0, list.length - 1))}
        onClose={() => navigation.goBack()}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  topRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argb('#33FFFFFF'),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
