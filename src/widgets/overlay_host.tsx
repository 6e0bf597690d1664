import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type EasingFunction,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layerFocus } from '../core/platform/layer_focus';
import { appStatics, staticSlot } from '../models/app_statics';
import { useScope } from '../providers/scope';
import { textStyle, useD } from '../theme/app_theme';
import { argb, shadowStyle } from '../theme/d_theme';
import { Glyphs } from './glyphs';
import { IconFonts } from '../theme/app_fonts';
import { animates, useNativeDriver } from './pressable';

// Timings of the toast (a floating snack bar) and of sheets and dialogs.
export const TOAST_MS = 2200;
export const TOAST_IN_MS = 250;
export const TOAST_OUT_MS = 250;
export const SHEET_IN_MS = 250;
export const SHEET_OUT_MS = 200;
export const DIALOG_MS = 150;

export const SHEET_BARRIER = argb('#80050A08');

type Close = (value?: unknown) => void;

/**
 * A dialog's own look: the barrier's name for screen readers and, instead of
 * the centred fade-and-grow, a page over the whole screen that `motion` styles
 * from the layer's progress (0 hidden, 1 shown).
 */
export interface LayerOptions {
  barrierLabel?: string;
  /** False: a tap on the barrier leaves the layer open (the system back still closes it). */
  barrierTapCloses?: boolean;
  transition?: {
    ms: number;
    /** Easing of the progress towards 1, and towards 0 when the layer goes away. */
    enter: EasingFunction;
    exit: EasingFunction;
    motion: (progress: Animated.Value) => Animated.WithAnimatedObject<ViewStyle>;
  };
  /** When it aborts, the layer closes as dismissed and completes with none. */
  signal?: AbortSignal;
}

interface Layer {
  id: number;
  kind: 'sheet' | 'dialog';
  barrier: string;
  view: ReactNode;
  resolve: (value: unknown) => void;
  options?: LayerOptions;
}

/** How a toast looks: a confirmation, a note to read (an "i"), or a failure told in passing. */
export type DToastLook = 'done' | 'info' | 'error';

interface HostApi {
  toast(message: string, look?: DToastLook, ms?: number): void;
  /** Gives the layer's id. */
  open(layer: Omit<Layer, 'id' | 'view'>, build: (close: Close) => ReactNode): number;
  /** Closes the layer as dismissed. */
  dismiss(id: number): void;
  /** Sheets and dialogs open (or opening) now. */
  count(): number;
}

// The hosts mounted near the root (one of the app statics); toasts and sheets
// go to the latest one.
const overlayHosts = staticSlot<HostApi[]>('overlayHosts', () => []);
const currentHost = (): HostApi | undefined => {
  const hosts = appStatics().get(overlayHosts);
  return hosts[hosts.length - 1];
};

/**
 * Shows a toast over the current screen for `ms` (2200 by default) and returns
 * at once; a newer toast ends an older one. A failure passes the "error" look.
 */
export function showDToast(
  message: string,
  look: DToastLook = 'done',
  ms: number = TOAST_MS,
): void {
  currentHost()?.toast(message, look, ms);
}

/** Opens a layer and completes with the value it closes with (none when dismissed). */
export function openLayer<T>(
  kind: 'sheet' | 'dialog',
  barrier: string,
  build: (close: (value?: T) => void) => ReactNode,
  options: LayerOptions = {},
): Promise<T | undefined> {
  const { signal, ...look } = options;
  const host = currentHost();
  if (!host || signal?.aborted) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const settle = (value: unknown) => resolve(signal?.aborted ? undefined : (value as T));
    const id = host.open({ kind, barrier, resolve: settle, options: look }, build as never);
    signal?.addEventListener('abort', () => host.dismiss(id), { once: true });
  });
}

/** How many sheets and dialogs are open over the app now. */
export function openLayerCount(): number {
  return appStatics()
    .get(overlayHosts)
    .reduce((n, h) => n + h.count(), 0);
}

export interface Overlay {
  /** A bottom sheet; completes with its value, or none. */
  sheet<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  /** A dialog over a barrier of that colour; completes with its value, or none. */
  dialog<T>(
    barrier: string,
    build: (close: (value?: T) => void) => ReactNode,
  ): Promise<T | undefined>;
  toast(message: string, look?: DToastLook, ms?: number): void;
}

/**
 * The overlays of a screen. Each sheet or dialog completes with the value it
 * closes with (none when dismissed), so the screen can go on with the answer,
 * for instance navigate; when the screen goes away first, its layers close and
 * complete with none, so nothing navigates from a screen that is gone.
 *
 *   const overlay = useOverlay();
 *   const choice = await overlay.sheet<string>((close) => <Picker onPick={close} />);
 *   if (choice) navigation.navigate('Results', { choice });
 */
export function useOverlay(): Overlay {
  const lifetime = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    lifetime.current = controller;
    return () => controller.abort();
  }, []);
  return useMemo(
    () => ({
      sheet: (build) =>
        openLayer('sheet', SHEET_BARRIER, build, { signal: lifetime.current?.signal }),
      dialog: (barrier, build) =>
        openLayer('dialog', barrier, build, { signal: lifetime.current?.signal }),
      toast: showDToast,
    }),
    [],
  );
}

const LayerContext = createContext<Close | null>(null);

const GuardContext = createContext<((dismissible: boolean) => void) | null>(null);

const LayerOpenContext = createContext<(() => boolean) | null>(null);
const alwaysOpen = () => true;

/**
 * Whether the calling view's sheet or dialog is still open: false from the
 * moment it starts to close (its exit animation still shows it), so that a
 * late answer changes nothing. Outside a layer it is always true.
 */
export function useLayerOpen(): () => boolean {
  return useContext(LayerOpenContext) ?? alwaysOpen;
}

/**
 * While `dismissible` is false, the barrier and the system back button leave
 * the calling view's sheet or dialog open (the view can still close it).
 */
export function useLayerDismissible(dismissible: boolean): void {
  const set = useContext(GuardContext);
  useEffect(() => {
    set?.(dismissible);
  }, [set, dismissible]);
  useEffect(() => () => set?.(true), [set]);
}

/** Closes the sheet or dialog the calling view lies in (no value: dismissed). */
export function useCloseLayer<T = unknown>(): (value?: T) => void {
  const close = useContext(LayerContext);
  return (value?: T) => close?.(value);
}

// ---------------------------------------------------------------------- toast

/** The action bars fixed at a screen's foot, newest last; a toast sits above the newest. */
interface ToastFloors {
  bars: { id: number; height: number }[];
  seq: number;
  listeners: Set<() => void>;
}

const toastFloors = staticSlot<ToastFloors>('toastFloors', () => ({
  bars: [],
  seq: 0,
  listeners: new Set(),
}));

const floorHeight = (f: ToastFloors) => f.bars[f.bars.length - 1]?.height ?? 0;

/**
 * For a screen's own action bar fixed at its foot (its height from the bottom edge, safe area
 * included): the returned `onLayout` goes on the bar, and toasts rise above it while `shown`.
 */
export function useToastFloor(shown = true): (e: LayoutChangeEvent) => void {
  const id = useState(() => ++appStatics().get(toastFloors).seq)[0];
  useEffect(() => {
    if (shown) return undefined;
    const drop = () => {
      const f = appStatics().get(toastFloors);
      if (!f.bars.some((b) => b.id === id)) return;
      f.bars = f.bars.filter((b) => b.id !== id);
      for (const l of f.listeners) l();
    };
    drop();
    return undefined;
  }, [id, shown]);
  useEffect(
    () => () => {
      const f = appStatics().get(toastFloors);
      f.bars = f.bars.filter((b) => b.id !== id);
      for (const l of f.listeners) l();
    },
    [id],
  );
  return useCallback(
    (e: LayoutChangeEvent) => {
      const f = appStatics().get(toastFloors);
      const height = Math.ceil(e.nativeEvent.layout.height);
      const at = f.bars.findIndex((b) => b.id === id);
      if (at >= 0 && f.bars[at].height === height) return;
      if (at >= 0) f.bars[at] = { id, height };
      else f.bars.push({ id, height });
      for (const l of f.listeners) l();
    },
    [id],
  );
}

/** The height toasts keep clear of: the newest action bar's, else none. */
function useToastFloorHeight(): number {
  const [height, setHeight] = useState(() => floorHeight(appStatics().get(toastFloors)));
  useEffect(() => {
    const f = appStatics().get(toastFloors);
    const listener = () => setHeight(floorHeight(f));
    f.listeners.add(listener);
    listener();
    return () => {
      f.listeners.delete(listener);
    };
  }, []);
  return height;
}

interface ToastItem {
  id: number;
  message: string;
  look: DToastLook;
}

const TOAST_GLYPHS: Record<DToastLook, string> = {
  done: Glyphs.check,
  info: Glyphs.info,
  error: Glyphs.error,
};

function ToastView({ item, leaving }: { item: ToastItem; leaving: boolean }) {
  const d = useD();
  const error = item.look === 'error';
  const insets = useSafeAreaInsets();
  const floor = useToastFloorHeight();
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!animates()) {
      opacity.setValue(leaving ? 0 : 1);
      return;
    }
    const anim = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? TOAST_OUT_MS : TOAST_IN_MS,
      easing: Easing.bezier(0.2, 0.8, 0.2, 1),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [leaving, opacity]);
  return (
    <Animated.View
      testID="d-toast-slot"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.toastSlot, { bottom: Math.max(insets.bottom, floor) + 8, opacity }]}
    >
      <View
        testID="d-toast"
        style={[
          styles.toastPill,
          { backgroundColor: error ? d.red : d.ink },
          ...d.sh3.map((s) => shadowStyle(s)),
        ]}
      >
        <Text
          testID={`d-toast-${item.look}`}
          accessible={false}
          style={{
            fontFamily: IconFonts.outlined,
            fontSize: 16,
            lineHeight: 16,
            color: error ? d.pageBg : item.look === 'info' ? d.blueTint : d.green500,
            includeFontPadding: false,
          }}
        >
          {TOAST_GLYPHS[item.look]}
        </Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[textStyle(13, 700, { color: d.pageBg }), { marginLeft: 8, flexShrink: 1 }]}
        >
          {item.message}
        </Text>
      </View>
    </Animated.View>
  );
}

function useToasts() {
  const [current, setCurrent] = useState<ToastItem | null>(null);
  const [leaving, setLeaving] = useState(false);
  const state = useRef({
    current: null as ToastItem | null,
    leaving: false,
    next: null as { message: string; look: DToastLook; ms: number } | null,
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seq = useRef(0);

  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const apply = (item: ToastItem | null, isLeaving: boolean) => {
    state.current.current = item;
    state.current.leaving = isLeaving;
    setCurrent(item);
    setLeaving(isLeaving);
  };
  const hide = () => {
    clear();
    apply(state.current.current, true);
    timer.current = setTimeout(() => {
      const next = state.current.next;
      state.current.next = null;
      apply(null, false);
      if (next !== null) show(next.message, next.look, next.ms);
    }, TOAST_OUT_MS);
  };
  const show = (message: string, look: DToastLook, ms: number) => {
    clear();
    const item = { id: ++seq.current, message, look };
    apply(item, false);
    AccessibilityInfo.announceForAccessibility?.(message);
    // The time on screen counts from the end of the entrance.
    timer.current = setTimeout(hide, TOAST_IN_MS + ms);
  };
  const toast = (message: string, look: DToastLook = 'done', ms: number = TOAST_MS) => {
    const s = state.current;
    if (!s.current) return show(message, look, ms);
    s.next = { message, look, ms };
    if (!s.leaving) hide();
  };
  useEffect(() => clear, []);
  return { current, leaving, toast };
}

// --------------------------------------------------------------------- layers

function LayerView({
  layer,
  register,
  onGone,
}: {
  layer: Layer;
  /** Where the builder's own close function finds this layer. */
  register: Map<number, Close>;
  onGone: (id: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const progress = useState(() => new Animated.Value(0))[0];
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const [isOpen] = useState(() => () => !closed.current);
  const dismissible = useRef(true);
  const [guard] = useState(() => (value: boolean) => {
    dismissible.current = value;
  });
  // One function for the layer's life (Escape keeps the first it is given).
  const [dismiss] = useState(() => () => {
    if (layer.options?.barrierTapCloses === false) return;
    if (dismissible.current) register.get(layer.id)?.(undefined);
  });
  const sheet = layer.kind === 'sheet';
  const own = sheet ? undefined : layer.options?.transition;
  // Made before the content draws: a field that focuses itself must not pass for the opener.
  const [focus] = useState(layerFocus);
  // Escape does what a tap outside does.
  const [box] = useState(() => (node: View | null) => focus.box(node, dismiss));

  const close: Close = (value) => {
    if (closed.current) return;
    closed.current = true;
    focus.release();
    setClosing(true);
    layer.resolve(value);
    Animated.timing(progress, {
      toValue: 0,
      duration: own ? own.ms : sheet ? SHEET_OUT_MS : DIALOG_MS,
      easing: own ? own.exit : Easing.in(Easing.ease),
      useNativeDriver,
    }).start(() => onGone(layer.id));
  };
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
    register.set(layer.id, (v) => closeRef.current(v));
  });

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: own ? own.ms : sheet ? SHEET_IN_MS : DIALOG_MS,
      easing: own ? own.enter : Easing.bezier(0.2, 0.8, 0.2, 1),
      useNativeDriver,
    }).start();
    // The transition is fixed when the layer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress, sheet]);

  // The system back (the device's, or the browser's) closes the layer first.
  const systemBack = useScope().platform.systemBack;
  useEffect(
    () =>
      systemBack.addHandler(() => {
        // A layer on its way out leaves the back press to the screen.
        if (closed.current) return false;
        if (dismissible.current) closeRef.current(undefined);
        return true;
      }),
    [systemBack],
  );

  const content = sheet ? (
    <Animated.View
      testID="d-sheet-slide"
      style={{
        // From fully below the screen, however tall the sheet is.
        transform: [
          {
            translateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [screenHeight, 0],
            }),
          },
        ],
      }}
    >
      {layer.view}
    </Animated.View>
  ) : own ? (
    <Animated.View
      testID="d-dialog-page"
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, own.motion(progress)]}
    >
      {layer.view}
    </Animated.View>
  ) : (
    <Animated.View
      style={{
        alignSelf: 'stretch',
        opacity: progress,
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
      }}
    >
      {layer.view}
    </Animated.View>
  );

  return (
    <LayerContext.Provider value={(v) => closeRef.current(v)}>
      <LayerOpenContext.Provider value={isOpen}>
        <GuardContext.Provider value={guard}>
          <View
            ref={box}
            style={[
              StyleSheet.absoluteFill,
              sheet
                ? {
                    justifyContent: 'flex-end',
                    paddingTop: insets.top,
                    paddingLeft: insets.left,
                    paddingRight: insets.right,
                  }
                : { justifyContent: 'center', alignItems: 'center' },
            ]}
            pointerEvents={closing ? 'none' : 'box-none'}
          >
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
              <RNPressable
                testID={sheet ? 'd-sheet-barrier' : 'd-dialog-barrier'}
                tabIndex={-1}
                accessibilityRole="button"
                accessibilityLabel={layer.options?.barrierLabel ?? 'Dismiss'}
                onPress={dismiss}
                style={[StyleSheet.absoluteFill, { backgroundColor: layer.barrier }]}
              />
            </Animated.View>
            {content}
          </View>
        </GuardContext.Provider>
      </LayerOpenContext.Provider>
    </LayerContext.Provider>
  );
}

/**
 * Hosts the app's toasts, sheets and dialogs above the screens. Mount it once,
 * inside the theme and the scope, after the navigation container.
 */
export function DOverlayHost() {
  const { current, leaving, toast } = useToasts();
  const [layers, setLayers] = useState<Layer[]>([]);
  const seq = useRef(0);
  const [layerClose] = useState(() => new Map<number, Close>());
  // Layers opened and not yet shown (their close is registered once they mount).
  const [waiting] = useState(() => new Map<number, Layer>());
  // Every layer from its opening until it has gone.
  const [open] = useState(() => new Set<number>());
  const api = useRef<Omit<HostApi, 'dismiss' | 'count'>>({ toast, open: () => 0 });
  // Layout effects: the host answers before any screen's first effects run.
  useLayoutEffect(() => {
    api.current.toast = toast;
    api.current.open = (layer, build) => {
      const id = ++seq.current;
      const closeThis: Close = (value) => layerClose.get(id)?.(value);
      const opened = { ...layer, id, view: build(closeThis) };
      waiting.set(id, opened);
      open.add(id);
      setLayers((ls) => [...ls, opened]);
      return id;
    };
  });

  useLayoutEffect(() => {
    const handle: HostApi = {
      toast: (m, look, ms) => api.current.toast(m, look, ms),
      open: (l, b) => api.current.open(l, b),
      count: () => open.size,
      dismiss: (id) => {
        const close = layerClose.get(id);
        if (close) return close(undefined);
        // Not drawn yet: it never shows.
        const layer = waiting.get(id);
        if (!layer) return;
        waiting.delete(id);
        open.delete(id);
        layer.resolve(undefined);
        setLayers((ls) => ls.filter((l) => l.id !== id));
      },
    };
    const hosts = appStatics().get(overlayHosts);
    hosts.push(handle);
    return () => {
      const i = hosts.indexOf(handle);
      if (i >= 0) hosts.splice(i, 1);
    };
  }, [layerClose, waiting, open]);

  const gone = (id: number) => {
    open.delete(id);
    layerClose.delete(id);
    waiting.delete(id);
    setLayers((ls) => ls.filter((l) => l.id !== id));
  };

  // The top layer: above every screen and its bars, whatever stacking those set up; the
  // toast above the sheets and dialogs.
  return (
    <View style={[StyleSheet.absoluteFill, styles.top]} pointerEvents="box-none">
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} register={layerClose} onGone={gone} />
      ))}
      {current ? <ToastView key={current.id} item={current} leaving={leaving} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { zIndex: 1000 },
  toastSlot: {
    position: 'absolute',
    zIndex: 1,
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  toastPill: {
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 11,
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
  },
});
