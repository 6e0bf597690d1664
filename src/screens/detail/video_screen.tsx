// A listing's video: links to a video file play here on a black full-screen
// page with its own controls; other links go to another app on the device.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseUri } from '../../core/api/uri';
import type { NetworkVideoPlayer, UrlLauncher } from '../../core/platform/types';
import { useScope } from '../../providers/scope';
import { textStyle } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DBone, DButton, DButtonKind, DIcon, showDToast } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { DetailGlyphs } from './detail_glyphs';
import { DetailRoutes, type VideoRouteProps } from './detail_routes';
import { DetailTexts } from './detail_texts';

/**
 * Written in lower case with the dot, because canPlayHere lowers the path and compares its end:
 * "/CLIP.MP4" matches, "/clipmp4" does not.
 */
const PLAYABLE = ['.mp4', '.webm', '.mov', '.m4v', '.ogg'];
const PLAYED = '#12B24A';

/** A clock of a duration in milliseconds: "02:05" under an hour, "1:02:03" from one hour on. */
export function _clock(durationMs: number): string {
  // Negative, NaN and infinite values become 0 before the division, and parts of a second are
  // dropped. For 3 723 000 ms the total is 3723 s: 1 hour, 62 % 60 = 2 minutes and 3 seconds, so
  // "1:02:03". The hour is not padded.
  const total = Math.floor(Math.max(0, Number.isFinite(durationMs) ? durationMs : 0) / 1000);
  const h = Math.floor(total / 3600);
  const m = String(Math.floor(total / 60) % 60).padStart(2, '0');
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${m}:${s}` : `${m}:${s}`;
}

/** The seller's link is played or handed out only when it is an http or https address. */
export function isWebLink(url: string): boolean {
  const uri = parseUri(url.trim());
  return uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') && uri.host !== '';
}

/** Opens the link in another application (never an in-app browser); false when that failed. */
async function openOutside(launch: UrlLauncher, url: string): Promise<boolean> {
  // Checked here and not just by the callers, so that no path through this function hands another
  // scheme to the launcher.
  if (!isWebLink(url)) return false;
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch and
    // reach the caller as an error instead of false.
    return await launch(url, 'external');
  } catch {
    return false;
  }
}

// `VideoScreen.open` waits on these until its page goes away.
const closeWaiters = new Map<string, () => void>();
/**
 * Counts up for each page pushed, so two open pages have different keys. The route parameters
 * carry this key as a string because navigation state is meant to be serialisable, which a
 * function is not.
 */
let closeSeq = 0;

/**
 * What a caller of open supplies, passed in as a plain object because open runs outside React and
 * cannot use hooks.
 */
export interface VideoOpenContext {
  /** A navigation object of the stack the player page is pushed on. */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  launchUrl: UrlLauncher;
  /** Whether the calling view is still shown (for the failure toast); shown when not given. */
  isMounted?: () => boolean;
}

/**
 * Draws the page again whenever the player notifies its listeners. The page reads player.value,
 * which React does not watch, so without this the clock, the bar and the button would stand still.
 * The dispatch function of useReducer keeps its identity, so the one removed is the one that was
 * added.
 */
function useTick(player: NetworkVideoPlayer | null): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!player) return;
    player.addListener(tick);
    return () => player.removeListener(tick);
  }, [player]);
}

/**
 * Shows the played part over the buffered part and turns touches into positions in milliseconds.
 * It keeps no position of its own: it reports through onSeek and moves when the player's next
 * value comes in.
 */
function ProgressBar({
  position,
  duration,
  buffered,
  onSeek,
}: {
  position: number;
  duration: number;
  buffered: number;
  onSeek: (positionMs: number) => void;
}) {
  // 0 until the first layout event, and seekAt does nothing until then. Refs are enough for both
  // values, because they are read in touch handlers and not while drawing.
  const width = useRef(0);
  const grab = useRef({ x: 0, pageX: 0 });
  // An unknown or zero duration gives 0 instead of a division by zero, and the result is held
  // between 0 and 1 so the bar stays inside its track.
  const fraction = (v: number) => (duration > 0 ? Math.min(1, Math.max(0, v / duration)) : 0);
  const seekAt = (x: number) => {
    if (width.current <= 0 || duration <= 0) return;
    // Held to the ends of the bar: at a width of 200 and a duration of 100 000 ms, x = 50 gives 25
    // 000, x = 850 gives 100 000 and a negative x gives 0.
    onSeek(Math.min(1, Math.max(0, x / width.current)) * duration);
  };
  return (
    <View
      testID="video-progress"
      style={{ flex: 1, paddingVertical: 10, justifyContent: 'center' }}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        // Keeps where the touch began, in the bar and on the page. A drag adds the distance moved
        // on the page to the starting x, so it keeps working when the finger leaves the bar.
        // Started at x 50 and pageX 100, a move to pageX 150 means x = 100.
        grab.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
        seekAt(e.nativeEvent.locationX);
      }}
      onResponderMove={(e: GestureResponderEvent) => {
        seekAt(grab.current.x + (e.nativeEvent.pageX - grab.current.pageX));
      }}
    >
      <View
        pointerEvents="none"
        style={{
          height: 4,
          borderRadius: 2,
          backgroundColor: argb('#33FFFFFF'),
          overflow: 'hidden',
        }}
      >
        <View
          style={[
            styles.bar,
            { width: `${fraction(buffered) * 100}%`, backgroundColor: argb('#66FFFFFF') },
          ]}
        />
        <View
          testID="video-played"
          style={[styles.bar, { width: `${fraction(position) * 100}%`, backgroundColor: PLAYED }]}
        />
      </View>
    </View>
  );
}

export interface VideoScreenProps {
  url: string;
  title: string;
  onClose: () => void;
}

/**
 * Goes from initialising to either playing or failed. The player's own value is the source for
 * position, duration and playing; the state here holds only what the player does not say: whether
 * initialisation ended well, whether it failed, and whether the controls are shown.
 */
function VideoScreenView({ url: link, title, onClose }: VideoScreenProps) {
  const scope = useScope();
  const url = link.trim();
  const insets = useSafeAreaInsets();
  // Only web links are played; the player is made once, on first use.
  const [player] = useState<NetworkVideoPlayer | null>(() =>
    isWebLink(url) ? scope.platform.videoPlayer(url) : null,
  );
  const [ready, setReady] = useState(false);
  // Without a player there is nothing to wait for, so a refused link shows the failure view at
  // once.
  const [failed, setFailed] = useState(player === null);
  const [controlsShown, setControlsShown] = useState(true);
  // Called before the effect that disposes the player. Cleanups run in the order of the effects,
  // so the listener is removed while the player is still alive.
  useTick(player);

  useEffect(() => {
    if (!player) return;
    // Initialisation cannot be called back once started. This flag keeps a late result from
    // setting state or calling play on a player that the cleanup has already disposed.
    let mounted = true;
    player.initialize().then(
      () => {
        if (!mounted) return;
        setReady(true);
        player.play();
      },
      () => {
        if (mounted) setFailed(true);
      },
    );
    return () => {
      mounted = false;
      player.dispose();
    };
  }, [player]);

  // Read again at each render, which useTick triggers; a copy kept in state could fall behind the
  // player.
  const v = player?.value;
  const playing = v?.playing ?? false;
  // The check for a duration above 0 matters: with an unknown length both numbers may be 0, and 0
  // >= 0 would count as the end.
  const ended = ready && v !== undefined && v.duration > 0 && v.position >= v.duration;
  const live = ready && !failed && v !== undefined;

  const openInBrowser = () => {
    void openOutside(scope.platform.launchUrl, url).then((ok) => {
      if (!ok && !isWebLink(url)) showDToast(DetailTexts.videoNotOpened, 'error');
    });
  };

  // At the end it rewinds first, so that play starts from the beginning. Whether to pause or play
  // is decided on the player's value at the tap, not on the one from the last render.
  const centreTap = () => {
    if (!player) return;
    if (ended) player.seekTo(0);
    if (player.value.playing) player.pause();
    else player.play();
  };

  // Failure is tested first, so it wins over the other two views. The 16:9 placeholder stands in
  // until the player can tell the video's own shape.
  let content;
  if (failed) {
    content = (
      <View style={styles.centre} testID="video-failed">
        <DIcon icon={DetailGlyphs.videoOff} size={44} color={argb('#99FFFFFF')} />
        <Text style={[textStyle(15, 800, { color: '#FFFFFF' }), { marginTop: 12 }]}>
          {DetailTexts.videoNotPlayed}
        </Text>
        <View style={{ marginTop: 14 }}>
          <DButton
            label={DetailTexts.openInBrowser}
            kind={DButtonKind.white}
            height={40}
            onPressed={openInBrowser}
          />
        </View>
      </View>
    );
  } else if (live && player) {
    content = (
      <player.Surface
        style={{
          width: '100%',
          maxHeight: '100%',
          aspectRatio: v.aspectRatio,
          alignSelf: 'center',
        }}
      />
    );
  } else {
    content = (
      <View style={{ width: '100%', aspectRatio: 16 / 9 }} testID="video-initialising">
        <DBone radius={0} />
      </View>
    );
  }

  // The order of the children is their stacking order. The touch area for the video lies at the
  // bottom, and the layers above use "box-none", so taps that miss their buttons still reach it
  // and toggle the controls.
  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }} testID="video-screen">
      <StatusBar style="light" />
      <RNPressable
        testID="video-area"
        accessible={false}
        onPress={() => setControlsShown((s) => !s)}
        style={[StyleSheet.absoluteFill, { justifyContent: 'center' }]}
      >
        {content}
      </RNPressable>

      {live && (controlsShown || !playing) ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <Pressable
            onTap={centreTap}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel={playing ? DetailTexts.pause : DetailTexts.play}
            style={styles.centreButton}
            testID="video-centre"
          >
            <DIcon
              icon={ended ? DetailGlyphs.replay : playing ? DetailGlyphs.pause : DetailGlyphs.play}
              size={38}
              color="#FFFFFF"
              filled
            />
          </Pressable>
        </View>
      ) : null}

      <View style={[styles.row, { top: insets.top + 10 }]} pointerEvents="box-none">
        <Pressable
          onTap={onClose}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={DetailTexts.close}
          style={styles.close}
        >
          <DIcon icon={DetailGlyphs.close} size={22} color="#FFFFFF" />
        </Pressable>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[textStyle(14, 700, { color: '#FFFFFF' }), { flex: 1, marginLeft: 12 }]}
        >
          {title}
        </Text>
      </View>

      {live && controlsShown ? (
        <View
          style={[styles.row, { bottom: insets.bottom + 18 }]}
          testID="video-controls"
          pointerEvents="box-none"
        >
          <Text style={textStyle(12, 400, { color: '#FFFFFF' })} testID="video-position">
            {_clock(v.position)}
          </Text>
          <View style={{ width: 10 }} />
          <ProgressBar
            position={v.position}
            duration={v.duration}
            buffered={v.bufferedPosition}
            onSeek={(ms) => player?.seekTo(ms)}
          />
          <View style={{ width: 10 }} />
          <Text style={textStyle(12, 400, { color: '#FFFFFF' })} testID="video-duration">
            {_clock(v.duration)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The black full-screen player of one video link. */
export const VideoScreen = Object.assign(VideoScreenView, {
  /** The link's path (not its query or fragment) names a video file this app plays itself. */
  canPlayHere(url: string): boolean {
    const uri = parseUri(url);
    if (uri === null) return false;
    // Query and fragment are left out here: "/clip.mp4?token=1" is playable, "/watch?v=clip.mp4"
    // is not. The scheme is not looked at, so callers need isWebLink as well.
    const path = uri.path.toLowerCase();
    return PLAYABLE.some((ext) => path.endsWith(ext));
  },

  /**
   * Plays a video file on the player page and completes when that page is
   * closed; hands any other web link to another application. A link that is
   * not http or https, or that nothing would open, gets a toast.
   */
  async open(ctx: VideoOpenContext, link: string, title: string): Promise<void> {
    // Asked after the launch and not before, because the calling view may have gone away in the
    // meantime.
    const shown = () => ctx.isMounted?.() ?? true;
    const url = link.trim();
    // Both tests are needed: the first is about the scheme and host, the second about the file
    // ending. A web link that fails the second goes on to the launcher.
    if (isWebLink(url) && VideoScreen.canPlayHere(url)) {
      const closeKey = `video-${++closeSeq}`;
      await new Promise<void>((resolve) => {
        // Stored before the dispatch, so the page finds its waiter however soon it goes away.
        closeWaiters.set(closeKey, resolve);
        try {
          ctx.navigation.dispatch(StackActions.push(DetailRoutes.video, { url, title, closeKey }));
        } catch {
          // If the push throws, no page will ever call the waiter. Removing it and resolving keeps
          // the caller from waiting forever and the map from growing.
          closeWaiters.delete(closeKey);
          resolve();
        }
      });
      return;
    }
    const opened = await openOutside(ctx.launchUrl, url);
    if (!opened && shown()) showDToast(DetailTexts.videoNotOpened, 'error');
  },
});

/** The player page's route. */
export function VideoRouteScreen({ route, navigation }: VideoRouteProps) {
  const { url, title, closeKey } = route.params;
  // The waiter is called in the cleanup, not in onClose, so the promise also completes when the
  // page is left by a back gesture or removed by other navigation. A route opened without a key
  // has no waiter and does nothing here.
  useEffect(
    () => () => {
      if (closeKey === undefined) return;
      closeWaiters.get(closeKey)?.();
      closeWaiters.delete(closeKey);
    },
    [closeKey],
  );
  return <VideoScreen url={url} title={title} onClose={() => navigation.goBack()} />;
}

/**
 * Some entries are incomplete on purpose: "bar" gets its width as a percentage from ProgressBar,
 * and "row" gets its top or bottom from the safe-area insets where it is used.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  centreButton: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: argb('#99000000'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argb('#33FFFFFF'),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
