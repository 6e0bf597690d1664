// The views of a chat thread's rows: message bubbles with their photos, files
// and voice notes, system lines, day marks and the typing dots; the voice-note
// player.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { AudioPlayer } from '../../core/platform/types';
import { chatClock, type ChatAttachment, type ChatMessage } from '../../models/chat';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead, useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { argb } from '../../theme/d_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable, useNativeDriver } from '../../widgets/pressable';
import {
  bubbleMeta,
  chatRequestFor,
  type ChatFileRequest,
  dayMarkLabel,
  fileBadge,
  fileDetail,
  nextSpeed,
  playedFraction,
  seekFraction,
  speedLabel,
  TYPING_CYCLE_MS,
  typingDotOpacity,
  voiceClock,
  type Headers,
} from './chat_rules';

/**
 * Code points passed to DIcon for message status, files and the voice player.
 */
export const ChatGlyphs = {
  pending: '\uefd6',
  doneAll: '\ue877',
  brokenImage: '\ue3ad',
  download: '\uf090',
  retry: '\ue5d5',
  pause: '\ue034',
  play: '\ue037',
  close: '\ue5cd',
} as const;

/**
 * `tapToRetry` begins with a space and a dot because the bubble appends it directly to the
 * message's error text.
 */
export const ChatTexts = {
  deleted: 'This message was deleted',
  tapToRetry: ' · Tap to retry',
  seen: 'Seen',
  delivered: 'Delivered',
  document: 'Document',
  playVoice: 'Play voice note',
  pauseVoice: 'Pause voice note',
  retry: 'Retry',
  close: 'Close',
} as const;

/**
 * Fixed colours, used beside those from useD for the quote's bar, the read ticks, the highlight
 * and the send error.
 */
const GREEN = '#2F8A55';
const GOLD = '#F59E0B';
const RED = '#E5484D';

/**
 * A chat file's request: its address resolved against the site and the
 * headers for that address (none for another host or while signed out).
 */
export function useChatRequest(): (url: string, headers: Headers) => ChatFileRequest | null {
  const base = useRead(dioClientProvider).baseUrl;
  // Returns a plain function, not a hook, so PhotoGrid may call it inside its map and the voice
  // player inside an async step. The result can be null, and each caller has to handle that.
  return (url, headers) => chatRequestFor(url, headers, base);
}

// -------------------------------------------------------------------- bubble

export interface ChatBubbleProps {
  message: ChatMessage;
  /** The request headers for the site's files; empty while signed out. */
  headers: Headers;
  /**
   * Affects only the user's own sent messages, as the ticks are not drawn on the others.
   */
  read: boolean;
  /**
   * Adds the gold border to the framed parts and marks the row as selected for accessibility.
   * Photos and file chips don't change.
   */
  highlighted: boolean;
  onLongPress?: () => void;
  /** Only for a message that could not be sent. */
  onRetry?: () => void;
  /**
   * Gets the message's full photo list with the tapped index, so a viewer can also reach photos
   * that the grid only counts.
   */
  onOpenPhotos?: (photos: ChatAttachment[], index: number) => void;
  onOpenFile?: (file: ChatAttachment) => void;
}

/**
 * Stacks the parts of one message: photos, files, voice note, then quote and text in a shared
 * frame, with the status line below. A part without content draws nothing. Own messages align
 * right, others left.
 */
export function ChatBubble({
  message,
  headers,
  read,
  highlighted,
  onLongPress,
  onRetry,
  onOpenPhotos,
  onOpenFile,
}: ChatBubbleProps) {
  const d = useD();
  // Taken from a hook, so the 80% limit on a bubble's width follows a rotation or a resized
  // window: 400 points wide gives at most 320.
  const { width } = useWindowDimensions();
  const own = message.mine;
  // A deleted message counts as having text, so its notice gets a bubble even if the text is
  // empty. Text of blanks alone gets none.
  const hasText = message.text.trim() !== '' || message.deleted;
  const photos = message.images;
  const voice = message.voice;
  const quote = message.replyTo;
  // Order matters in these spreads, since later keys win: the small corner on the sender's side
  // overrides the common radius, and the highlight border overrides any border from the card. The
  // voice note and the text block share this style.
  const frame: ViewStyle = {
    ...(own ? { borderRadius: 18, backgroundColor: d.green700 } : d.card({ radius: 18 })),
    ...(own ? { borderBottomRightRadius: 6 } : { borderBottomLeftRadius: 6 }),
    ...(highlighted ? { borderWidth: 2, borderColor: GOLD } : null),
    paddingHorizontal: 12,
    paddingVertical: 9,
  };
  // The three conditions also decide the component used for the row, so the long-press handler is
  // passed only to a Pressable.
  const canLongPress = !message.isPending && !message.deleted && onLongPress !== undefined;
  const clock = chatClock(message.createdAt);
  // Only a row that offers its menu takes touches: a pending or deleted one stays plain.
  const Row = canLongPress ? RNPressable : View;
  // In the status line an error takes the place of time and ticks, and its text is the retry
  // button. Otherwise a pending message shows the pending icon, and an own one that is neither
  // pending nor deleted shows its ticks with "Seen" or "Delivered".
  return (
    <Row
      testID="chat-bubble"
      {...(canLongPress ? { onLongPress } : null)}
      accessibilityState={{ selected: highlighted }}
      style={{ alignItems: own ? 'flex-end' : 'flex-start', paddingHorizontal: 12 }}
    >
      <View style={{ maxWidth: width * 0.8, alignItems: own ? 'flex-end' : 'flex-start', gap: 6 }}>
        {photos.length > 0 ? (
          <PhotoGrid photos={photos} headers={headers} onOpen={(i) => onOpenPhotos?.(photos, i)} />
        ) : null}
        {message.files.map((f, i) => (
          <FileChip key={`${f.id}-${i}`} file={f} onOpen={() => onOpenFile?.(f)} />
        ))}
        {voice ? (
          <View style={frame} testID="chat-bubble-frame">
            <ChatVoicePlayer voice={voice} headers={headers} own={own} />
          </View>
        ) : null}
        {hasText || quote ? (
          <View style={frame} testID="chat-bubble-frame">
            {quote ? (
              <View
                testID="chat-quote"
                style={{
                  flexDirection: 'row',
                  borderRadius: 10,
                  overflow: 'hidden',
                  marginBottom: hasText ? 6 : 0,
                  backgroundColor: own ? argb('#29FFFFFF') : d.mutedSurface,
                }}
              >
                <View style={{ width: 3, backgroundColor: own ? '#FFFFFF' : GREEN }} />
                <View style={{ paddingHorizontal: 8, paddingVertical: 5, flexShrink: 1 }}>
                  <Text
                    numberOfLines={1}
                    style={textStyle(12, 800, { color: own ? '#FFFFFF' : d.greenFg })}
                  >
                    {quote.senderName}
                  </Text>
                  <Text
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={textStyle(12.5, 500, { color: own ? argb('#D9FFFFFF') : d.ink3 })}
                  >
                    {quote.text}
                  </Text>
                </View>
              </View>
            ) : null}
            {hasText ? (
              <Text
                selectable={!message.deleted}
                style={textStyle(14.5, 500, {
                  lineHeight: 14.5 * 1.4,
                  color: own
                    ? message.deleted
                      ? argb('#BFFFFFFF')
                      : '#FFFFFF'
                    : message.deleted
                      ? d.ink3
                      : d.ink,
                  fontStyle: message.deleted ? 'italic' : 'normal',
                })}
              >
                {message.deleted ? ChatTexts.deleted : message.text}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View
        testID="chat-status"
        style={{ flexDirection: 'row', alignItems: 'center', marginTop: 3, gap: 4 }}
      >
        {message.error !== null ? (
          <Text
            onPress={onRetry}
            accessibilityRole="button"
            style={textStyle(11.5, 700, { color: RED })}
          >
            {message.error + ChatTexts.tapToRetry}
          </Text>
        ) : (
          <>
            {bubbleMeta(message, clock) !== '' ? (
              <Text style={textStyle(11.5, 500, { color: d.ink3 })}>
                {bubbleMeta(message, clock)}
              </Text>
            ) : null}
            {message.isPending ? (
              <View testID="chat-pending">
                <DIcon icon={ChatGlyphs.pending} size={13} color={d.ink3} />
              </View>
            ) : null}
            {own && !message.isPending && !message.deleted ? (
              <>
                <View testID={read ? 'chat-ticks-read' : 'chat-ticks'}>
                  <DIcon icon={ChatGlyphs.doneAll} size={15} color={read ? GREEN : d.ink3} />
                </View>
                <Text
                  style={textStyle(11.5, read ? 700 : 500, { color: read ? d.greenFg : d.ink3 })}
                >
                  {read ? ChatTexts.seen : ChatTexts.delivered}
                </Text>
              </>
            ) : null}
          </>
        )}
      </View>
    </Row>
  );
}

// ---------------------------------------------------------------- photo grid

export interface PhotoGridProps {
  photos: readonly ChatAttachment[];
  headers: Headers;
  /**
   * The index counts within `photos`. It equals the tile's position, because the tiles are the
   * first photos in order.
   */
  onOpen: (index: number) => void;
}

function PhotoGrid({ photos, headers, onOpen }: PhotoGridProps) {
  const d = useD();
  const requestFor = useChatRequest();
  // With 7 photos, 4 are shown and 3 are hidden, so the last tile reads "+3". With 4 or fewer
  // `hidden` is 0 and the overlay is left out.
  const shown = photos.slice(0, 4);
  const hidden = photos.length - shown.length;
  // The sizes belong together: two tiles of 105 plus the gap of 4 make the container's 214, which
  // gives two per row. Enlarging the tiles or the gap alone would push the second tile onto the
  // next line.
  const side = shown.length === 1 ? 210 : 105;
  return (
    <View
      testID="chat-photo-grid"
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        width: shown.length === 1 ? 210 : 214,
        gap: 4,
      }}
    >
      {shown.map((p, i) => {
        // May be null, in which case NetImage gets an empty address and no headers. The index in
        // the key keeps tiles distinct even if two attachments share an id.
        const request = requestFor(p.url, headers);
        return (
          <RNPressable
            key={`${p.id}-${i}`}
            testID={`chat-photo-${i}`}
            accessibilityRole="imagebutton"
            onPress={() => onOpen(i)}
            style={{ width: side, height: side, borderRadius: 12, overflow: 'hidden' }}
          >
            <NetImage
              url={request?.url ?? ''}
              headers={request?.headers}
              fit="cover"
              decodeWidth={600}
              placeholder={<DBone width={side} height={side} radius={0} />}
              errorView={
                <View
                  testID="chat-photo-broken"
                  style={[
                    StyleSheet.absoluteFill,
                    styles.centre,
                    { backgroundColor: d.mutedSurface },
                  ]}
                >
                  <DIcon icon={ChatGlyphs.brokenImage} size={26} color={d.ink3} />
                </View>
              }
            />
            {i === shown.length - 1 && hidden > 0 ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  styles.centre,
                  { backgroundColor: argb('#99000000') },
                ]}
              >
                <Text style={textStyle(20, 800, { color: '#FFFFFF' })}>{`+${hidden}`}</Text>
              </View>
            ) : null}
          </RNPressable>
        );
      })}
    </View>
  );
}

/** A message's photos: up to four tiles, the last with the count of the others. */
export const _PhotoGrid = PhotoGrid;

// ------------------------------------------------------------------ file chip

function FileChip({ file, onOpen }: { file: ChatAttachment; onOpen: () => void }) {
  const d = useD();
  // The `||` fallback also covers an empty name, which `??` would let through. fileBadge still
  // receives the raw name, not the "Document" label.
  return (
    <Pressable
      onTap={onOpen}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={file.name || ChatTexts.document}
      style={[
        d.card({ radius: 14 }),
        { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10, minWidth: 220 },
      ]}
    >
      <View
        style={{
          backgroundColor: d.redTint,
          borderRadius: 8,
          paddingHorizontal: 6,
          height: 36,
          minWidth: 40,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={textStyle(11, 800, { color: d.red })}>{fileBadge(file.name)}</Text>
      </View>
      <View style={{ flexShrink: 1, flexGrow: 1 }}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(13.5, 800, { color: d.ink })}>
          {file.name || ChatTexts.document}
        </Text>
        <Text style={textStyle(11.5, 500, { color: d.ink3 })}>{fileDetail(file)}</Text>
      </View>
      <DIcon icon={ChatGlyphs.download} size={20} color={d.ink3} />
    </Pressable>
  );
}

/** A file of a message: its extension badge, name and size; a tap opens it. */
export const _FileChip = FileChip;

// ------------------------------------------------------- system line, day mark

export function ChatSystemLine({ text, icon }: { text: string; icon?: string }) {
  const d = useD();
  // An empty line still renders a view of zero size, so the row exists in the tree and can be
  // found by its test id without taking any room.
  if (text === '') return <View testID="chat-system-empty" style={{ width: 0, height: 0 }} />;
  // With an icon the text aligns left to sit beside it; alone it is centred. An empty icon string
  // counts as no icon.
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: 16 }}>
      <View
        testID="chat-system-line"
        style={{
          maxWidth: 420,
          backgroundColor: d.mutedSurface,
          borderRadius: 12,
          paddingHorizontal: 12,
          paddingVertical: 8,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
        }}
      >
        {icon ? <DIcon icon={icon} size={16} color={d.greenFg} /> : null}
        <Text
          style={textStyle(12.5, 600, {
            color: d.ink2,
            textAlign: icon ? 'left' : 'center',
            flexShrink: 1,
          })}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

export function ChatDayMark({ time }: { time: Date }) {
  const d = useD();
  return (
    <View style={{ alignItems: 'center', paddingVertical: 6 }}>
      <View
        style={{
          backgroundColor: d.mutedSurface,
          borderRadius: 999,
          paddingHorizontal: 12,
          paddingVertical: 4,
        }}
      >
        <Text style={textStyle(11.5, 700, { color: d.ink3 })}>{dayMarkLabel(time)}</Text>
      </View>
    </View>
  );
}

// --------------------------------------------------------------- typing dots

export function ChatTypingDots() {
  const d = useD();
  // The initializer function makes the Animated.Value once and keeps it for the component's life.
  // Creating it in the body would restart the dots at each render.
  const [_c] = useState(() => new Animated.Value(0));
  // Drives the value from 0 to 1 over and over. Linear easing keeps the pace constant within a
  // cycle, and the cleanup stops the loop, which would otherwise go on after the dots are gone.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(_c, {
        toValue: 1,
        duration: TYPING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [_c]);
  // Interpolation takes fixed points, not a function, so typingDotOpacity is sampled at 13 of
  // them: 0, 1/12, 2/12 up to 1. Between two points the opacity is blended linearly. All dots
  // share one value and differ only by the index passed to the function.
  const steps = Array.from({ length: 13 }, (_, k) => k / 12);
  return (
    <View style={{ alignItems: 'flex-start', paddingHorizontal: 12 }} testID="chat-typing">
      <View
        style={[
          d.card({ radius: 18 }),
          { flexDirection: 'row', gap: 5, paddingHorizontal: 14, paddingVertical: 12 },
        ]}
      >
        {[0, 1, 2].map((i) => (
          <Animated.View
            key={i}
            style={{
              width: 7,
              height: 7,
              borderRadius: 4,
              backgroundColor: d.ink3,
              opacity: _c.interpolate({
                inputRange: steps,
                outputRange: steps.map((v) => typingDotOpacity(v, i)),
              }),
            }}
          />
        ))}
      </View>
    </View>
  );
}

// -------------------------------------------------------------- voice player

/** The one voice note playing now, in any bubble. */
let playingNow: AudioPlayer | null = null;

export interface ChatVoicePlayerProps {
  /**
   * Its `duration` is in seconds and is multiplied by 1000 below; the player's own times are in
   * milliseconds.
   */
  voice: ChatAttachment;
  headers: Headers;
  own: boolean;
}

/**
 * Loads its audio only at the first tap and then keeps that player until it unmounts. The display
 * follows the player: apart from the reset at the end of a note, position and playing state change
 * only in the onStatus callback. The first player is reused even if `voice` changes, so give each
 * note its own mounted instance.
 */
export function ChatVoicePlayer({ voice, headers, own }: ChatVoicePlayerProps) {
  const d = useD();
  const scope = useScope();
  const requestFor = useChatRequest();
  // Null until the first successful load. As a ref it gives the cleanup and the async code the
  // current player, where a state value would be the one captured at render.
  const player = useRef<AudioPlayer | null>(null);
  // Functions that end the status subscriptions, collected here so the cleanup can call them.
  const subscriptions = useRef<(() => void)[]>([]);
  // Tells code that resumes after an await whether the bubble still exists.
  const mounted = useRef(true);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // The length stated by the message, for example 7 seconds as 7000 ms, so the clock has a total
  // before any audio is loaded. The player's own figure replaces it later.
  const [duration, setDuration] = useState(voice.duration * 1000);
  const [speed, setSpeed] = useState(1);
  // The same speed as the state, readable at once. _toggle waits for the load, and a speed changed
  // in the meantime would be missed by the `speed` its closure captured.
  const speedRef = useRef(1);
  // Zero until the first layout; seek ignores touches while it is.
  const [barWidth, setBarWidth] = useState(0);

  useEffect(() => {
    // Set again here and not just at creation, because React's Strict Mode runs the cleanup and
    // then this effect once more on the same instance in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Unsubscribe before releasing, so no status callback is still registered when the player
      // goes away.
      for (const off of subscriptions.current) off();
      subscriptions.current = [];
      const p = player.current;
      if (p !== null) {
        // Cleared only if it is this player. Clearing it regardless would forget a note playing in
        // another bubble, and the next one to start wouldn't pause it.
        if (playingNow === p) playingNow = null;
        p.release();
      }
      player.current = null;
    };
  }, []);

  // Returns the existing player or loads one, and gives null when loading fails or the bubble is
  // gone by then. Callers need no error handling, as a failure is turned into the `failed` state,
  // which shows the retry icon.
  const _prepare = async (): Promise<AudioPlayer | null> => {
    if (player.current) return player.current;
    // While this is set the play button has no handler, which keeps a second tap from starting a
    // second load.
    setLoading(true);
    setFailed(false);
    let p: AudioPlayer;
    try {
      const request = requestFor(voice.url, headers);
      // Thrown only to reach the catch below, so a missing address ends in the same retry state as
      // a failed load.
      if (request === null) throw new Error('no address');
      p = await scope.platform.audioPlayer(request.url, request.headers);
    } catch {
      if (mounted.current) {
        setLoading(false);
        setFailed(true);
      }
      return null;
    }
    // The bubble vanished during the load. Its cleanup has already run and found no player in the
    // ref, so this is the last place where the new one can be released.
    if (!mounted.current) {
      p.release();
      return null;
    }
    subscriptions.current.push(
      p.onStatus((s) => {
        if (!mounted.current) return;
        setPosition(s.positionMs);
        // A duration of 0 is ignored, which keeps the length stated by the message on display.
        if (s.durationMs > 0) setDuration(s.durationMs);
        // Pauses and rewinds at the end, so the next tap plays from the start. The position is set
        // by hand to empty the bar at once, without waiting for another status.
        if (s.completed) {
          p.pause();
          p.seekTo(0);
          setPosition(0);
        }
        // A status may report `playing` and `completed` together; the end wins, so the button goes
        // back to play.
        setPlaying(s.playing && !s.completed);
      }),
    );
    player.current = p;
    setLoading(false);
    return p;
  };

  // Loads if needed, then switches between pause and play. A first tap therefore both loads and
  // starts the note.
  const _toggle = async () => {
    const p = await _prepare();
    if (!p) return;
    // Asks the player and not the `playing` state, which was captured before the await and may be
    // out of date.
    if (p.playing) {
      p.pause();
      return;
    }
    // Keeps to one voice at a time across all bubbles. The other bubble's button changes through
    // its own onStatus callback, as nothing here touches its state.
    if (playingNow !== null && playingNow !== p) playingNow.pause();
    playingNow = p;
    // Applied before each start, so a speed picked while no player existed takes effect now.
    p.setSpeed(speedRef.current);
    p.play();
  };

  // Works from the ref, so quick taps each advance from the latest speed. Before the first load
  // there is no player to tell, and the choice waits for _toggle.
  const _cycleSpeed = () => {
    const next = nextSpeed(speedRef.current);
    speedRef.current = next;
    setSpeed(next);
    player.current?.setSpeed(next);
  };

  // Does nothing before the note is loaded, before the bar has a width or when the length is 0.
  const seek = (x: number) => {
    const p = player.current;
    if (!p || barWidth <= 0 || duration === 0) return;
    // With a length of 8000 ms and a fraction of 0.25 this jumps to 2000 ms. The bar isn't moved
    // here; it follows when the player reports its new position.
    p.seekTo(duration * seekFraction(x, barWidth));
  };

  const fg = own ? '#FFFFFF' : d.greenFg;
  // Shows the elapsed time while playing or paused partway, and the total when resting at the
  // start. After a finished note position is 0 again, so the total returns. A failed load replaces
  // both with "Retry".
  const clock = failed
    ? ChatTexts.retry
    : voiceClock(playing || position > 0 ? position : duration);
  // The bar seeks when a touch begins and doesn't follow a drag. Its touch area is 36 high around
  // a track of 4, which makes the thin line easier to hit.
  return (
    <View style={{ width: 210, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Pressable
        testID="voice-play"
        onTap={loading ? undefined : () => void _toggle()}
        pressedScale={0.94}
        haptic
        accessibilityRole="button"
        accessibilityLabel={playing ? ChatTexts.pauseVoice : ChatTexts.playVoice}
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          backgroundColor: own ? argb('#33FFFFFF') : d.greenTint,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {loading ? (
          <DBone width={16} height={16} radius={8} />
        ) : (
          <DIcon
            icon={failed ? ChatGlyphs.retry : playing ? ChatGlyphs.pause : ChatGlyphs.play}
            size={22}
            filled={!failed && !playing}
            color={fg}
          />
        )}
      </Pressable>
      <View
        testID="voice-bar"
        onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onResponderGrant={(e) => seek(e.nativeEvent.locationX)}
        style={{ flex: 1, height: 36, justifyContent: 'center' }}
      >
        <View
          style={{
            height: 4,
            borderRadius: 2,
            backgroundColor: own ? argb('#4DFFFFFF') : d.line,
            overflow: 'hidden',
          }}
        >
          <View
            testID="voice-played"
            style={{
              height: 4,
              borderRadius: 2,
              width: `${playedFraction(position, duration) * 100}%`,
              backgroundColor: own ? '#FFFFFF' : GREEN,
            }}
          />
        </View>
      </View>
      <Text testID="voice-clock" style={textStyle(12, 800, { color: own ? '#FFFFFF' : d.ink })}>
        {clock}
      </Text>
      <RNPressable
        testID="voice-speed"
        onPress={_cycleSpeed}
        accessibilityRole="button"
        style={{
          borderRadius: 8,
          paddingHorizontal: 6,
          paddingVertical: 3,
          backgroundColor: own ? argb('#33FFFFFF') : d.mutedSurface,
        }}
      >
        <Text style={textStyle(11.5, 800, { color: own ? '#FFFFFF' : d.ink })}>
          {speedLabel(speed)}
        </Text>
      </RNPressable>
    </View>
  );
}

/**
 * Combined with absoluteFill for the broken-photo view and the "+N" overlay, so both cover their
 * tile and centre what they hold.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
