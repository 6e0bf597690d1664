// A repair's photo tiles. A photo behind the site's interface (an "/api/"
// address of the site itself) is fetched with the user's sign-in and drawn
// from memory; any other address is a public picture and never gets the token.
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { DioClient } from '../../core/api/dio_client';
import { pictureFromBytes } from '../../core/platform/picture_bytes';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead } from '../../providers/scope';
import { useD } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { openLayer } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { panLimit, pinchedZoom } from '../detail/photo_viewer';
import { repairUrl } from './repair_data';
import { RepairDetailTexts as T, RepairGlyphs as G } from './repair_texts';

/**
 * Side of a tile in points. The loading placeholder and the strip's height use it too, so the
 * strip keeps its size while photos load.
 */
export const TILE = 72;

/** Whether a photo lies behind the site's interface (fetched with the bearer). */
export function isPrivatePhoto(url: string, client: Pick<DioClient, 'isOwnSite'>): boolean {
  // Both tests must hold: a foreign address that happens to contain "/api/" stays public, and so
  // does an address of the site outside "/api/".
  return url.includes('/api/') && client.isOwnSite(url);
}

/**
 * Reduces the header to the bare type, so "image/jpeg; charset=binary" gives "image/jpeg". A
 * missing header, or one that isn't text, gives an empty string.
 */
function contentType(headers: unknown): string {
  const h = headers as Record<string, unknown> | undefined;
  const t = h?.['content-type'];
  return typeof t === 'string' ? t.split(';')[0]!.trim() : '';
}

/**
 * Three states in two fields: still loading (null, false), drawable (uri set, false) and failed
 * (null, true). For a public photo it stays at the first, because nothing is fetched.
 */
interface Held {
  uri: string | null;
  failed: boolean;
}

/** The fetched picture's address, held while the tile lives. */
function usePrivatePhoto(url: string, enabled: boolean): Held {
  const client = useRead(dioClientProvider);
  const [held, setHeld] = useState<Held>({ uri: null, failed: false });
  useEffect(() => {
    // The hook has to be called for public photos as well, since hooks can't be conditional; this
    // return is what keeps them from being requested with the sign-in.
    if (!enabled) return;
    let live = true;
    // Does nothing until a picture exists, so the cleanup can call it whether the fetch is still
    // running, has failed or has succeeded.
    let release = () => {};
    client
      .get<unknown>(url, { options: { responseType: 'arraybuffer' }, fresh: true })
      .then((reply) => {
        // A reply that arrives after the cleanup is dropped before a picture is made from it. The
        // cleanup has already run by then, so nothing would release that picture.
        if (!live) return;
        const data = reply.data;
        if (!(data instanceof ArrayBuffer || ArrayBuffer.isView(data))) {
          setHeld({ uri: null, failed: true });
          return;
        }
        // A view may cover just part of its buffer, so its offset and length are carried over.
        // Wrapping `data.buffer` alone would take in bytes that don't belong to the photo.
        const bytes =
          data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        const picture = pictureFromBytes(bytes, contentType(reply.headers));
        release = picture.release;
        setHeld({ uri: picture.uri, failed: false });
      })
      .catch(() => {
        // Also reached when building the picture throws inside the `then` above, so undecodable
        // bytes end as a failed photo too.
        if (live) setHeld({ uri: null, failed: true });
      });
    return () => {
      live = false;
      release();
    };
  }, [client, url, enabled]);
  return held;
}

function Broken() {
  const d = useD();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="repair-photo-broken">
      <DIcon icon={G.brokenImage} size={26} color={d.ink3} />
    </View>
  );
}

function PhotoImage({
  url,
  isPrivate,
  held,
  fit,
}: {
  url: string;
  isPrivate: boolean;
  held: Held;
  fit: ImageContentFit;
}) {
  // Read before the early return below, because a hook must run on each render in the same order.
  const base = useRead(dioClientProvider).baseUrl;
  if (!isPrivate) {
    return <NetImage url={repairUrl(url, base) ?? ''} fit={fit} style={StyleSheet.absoluteFill} />;
  }
  if (held.failed) return <Broken />;
  // No failure and no address yet means the fetch is still running.
  if (!held.uri) return <DBone radius={12} height={TILE} />;
  return (
    <Image
      source={{ uri: held.uri }}
      contentFit={fit}
      style={StyleSheet.absoluteFill}
      testID="repair-photo-bytes"
    />
  );
}

/**
 * A box whose content pinches from 1x to 4x and moves within its edges; a
 * single tap runs `onTap` when given.
 */
export function ZoomView({
  children,
  width,
  height,
  testID = 'repair-photo',
  onTap,
}: {
  children: React.ReactNode;
  width: number;
  height: number;
  /** Prefix of the test ids of the pinch and the moved content. */
  testID?: string;
  onTap?: () => void;
}) {
  // `zoom`, `x` and `y` are what is drawn; `start`, `sx` and `sy` remember those values from the
  // moment a gesture began. Pinch and pan events report their change since that moment, so updates
  // are worked out from the remembered values; adding to the drawn ones would count the same
  // movement again and again.
  const zoom = useSharedValue(1);
  const start = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const sx = useSharedValue(0);
  const sy = useSharedValue(0);
  // Keeps an offset between -limit and limit: with a limit of 100, 130 becomes 100 and -130
  // becomes -100. The 'worklet' mark is needed because the gesture callbacks call it on the UI
  // thread.
  const clampTo = (v: number, limit: number) => {
    'worklet';
    return Math.min(limit, Math.max(-limit, v));
  };
  const pinch = Gesture.Pinch()
    .withTestId(`${testID}-pinch`)
    .onStart(() => {
      start.set(zoom.get());
    })
    .onUpdate((e) => {
      const z = pinchedZoom(start.get(), e.scale);
      zoom.set(z);
      // The allowed offset depends on the zoom, so the present one is clamped again for the new
      // zoom. Otherwise zooming out could leave the content pushed past its edge.
      x.set(clampTo(x.get(), panLimit(z, width)));
      y.set(clampTo(y.get(), panLimit(z, height)));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      sx.set(x.get());
      sy.set(y.get());
    })
    .onUpdate((e) => {
      x.set(clampTo(sx.get() + e.translationX, panLimit(zoom.get(), width)));
      y.set(clampTo(sy.get() + e.translationY, panLimit(zoom.get(), height)));
    });
  // The shift stands before the scale, so it is measured in screen points: with x = 30 at 2x the
  // content moves 30, where the reverse order would move it 60.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: zoom.get() }],
  }));
  // Simultaneous lets two fingers zoom and drag at once. In the race with the tap, whichever
  // activates first cancels the other, so a drag doesn't also count as a tap.
  const moves = Gesture.Simultaneous(pinch, pan);
  const gesture = onTap
    ? Gesture.Race(
        moves,
        Gesture.Tap()
          .withTestId(`${testID}-tap`)
          .runOnJS(true)
          .onEnd((_e, done) => {
            // `done` is false when the tap was cancelled or failed. The handler runs on the JS
            // thread because `onTap` is an ordinary function.
            if (done) onTap();
          }),
      )
    : moves;
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height, overflow: 'hidden' }}>
        <Animated.View style={[StyleSheet.absoluteFill, moved]} testID={`${testID}-zoomed`}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function PhotoDialog({
  url,
  isPrivate,
  held,
  onClose,
}: {
  url: string;
  isPrivate: boolean;
  held: Held;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // Takes off the 12 points of padding on both sides, so a 390 wide window leaves 366. The zoom
  // box needs the inner size, as its pan limits are computed from it.
  const w = width - 24;
  const h = height - 24;
  return (
    <GestureHandlerRootView style={{ width, height, padding: 12, backgroundColor: '#000' }}>
      <ZoomView width={w} height={h}>
        <PhotoImage url={url} isPrivate={isPrivate} held={held} fit="contain" />
      </ZoomView>
      <Pressable
        onTap={onClose}
        accessibilityRole="button"
        accessibilityLabel={T.closePhoto}
        style={styles.close}
      >
        <DIcon icon={G.close} size={22} color={argb('#FF000000')} />
      </Pressable>
    </GestureHandlerRootView>
  );
}

/** One photo tile; a tap opens it in a zoomable view once it can be drawn. */
function RepairPhoto({ url }: { url: string }) {
  const client = useRead(dioClientProvider);
  const isPrivate = isPrivatePhoto(url, client);
  const held = usePrivatePhoto(url, isPrivate);
  // A public photo can open at once. A private one needs its address first, so a tap does nothing
  // while it loads or after it failed.
  const ready = !isPrivate || held.uri !== null;
  const _open = () => {
    if (!ready) return;
    // The dialog gets `held` as it is at the tap and shows the same picture without fetching it
    // again.
    void openLayer<void>('dialog', argb('#FF000000'), (close) => (
      <PhotoDialog url={url} isPrivate={isPrivate} held={held} onClose={() => close()} />
    ));
  };
  return (
    <Pressable
      onTap={_open}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel="Photo"
      testID="repair-photo"
      style={styles.tile}
    >
      <PhotoImage url={url} isPrivate={isPrivate} held={held} fit="cover" />
    </Pressable>
  );
}

export const _RepairPhoto = RepairPhoto;

/** A horizontal strip of photo tiles, built as they scroll into view. */
export function _gallery(urls: readonly string[]) {
  // The index is part of the key because the same address may occur twice in the list, and equal
  // keys would confuse the list's rows.
  return (
    <FlatList
      horizontal
      data={urls}
      keyExtractor={(u, i) => `${i}:${u}`}
      renderItem={({ item }) => <_RepairPhoto url={item} />}
      ItemSeparatorComponent={Gap}
      initialNumToRender={6}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={{ height: TILE }}
      testID="repair-gallery"
    />
  );
}

const Gap = () => <View style={{ width: 6 }} />;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#EEF1EE',
  },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
