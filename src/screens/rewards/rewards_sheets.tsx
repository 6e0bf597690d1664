/*
 * Provides the action sheets of the rewards screens, with the button, chip, texts and colors they
 * share. A caller opens a sheet through a promise-returning function; the sheet posts through
 * rwSend, shows a refusal inside itself, and resolves the promise when it closes. The ad sheet
 * starts a session with the site, counts seconds while the app is in front, and then claims with
 * the token it was given. The proof sheet checks one picture, link or text and sends it as a form.
 * A dismissed sheet resolves without a value, which the wrappers for confirmation and proof turn
 * into false.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '../../core/api/dio_client';
import { appendPicture } from '../../core/api/multipart';
import { ApiEndpoints } from '../../core/api/endpoints';
import { parseUri } from '../../core/api/uri';
import type { NetworkVideoPlayer } from '../../core/platform/types';
import { _s, isJsonMap, messageOr, type JsonMap } from '../../models/json_readers';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_basics';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { TimedView } from '../../widgets/timed_view';
import { useIsMounted } from '../../widgets/use_mounted';
import type { LocalPicture } from '../../models/local_picture';
import { rwError, type RwAd, type RwTask } from './rewards_data';
import { adLeft, adMinimum, inkOn } from './rewards_rules';
import { DSheetButtons } from '../../widgets/sheets/sheet_buttons';

/**
 * The first text is rwSend's default fallback; the two ad texts replace it for their own calls.
 * The offline and too-many texts are fixed and override whatever fallback the caller passed.
 */
export const RwTexts = {
  failed: 'That did not go through. Try again.',
  offline: 'No connection. Check your internet and try again.',
  tooMany: 'Too many tries. Wait a moment and try again.',
  adStartFailed: 'This ad could not be started.',
  adClaimFailed: 'This view was not rewarded.',
} as const;

export const RwColors = {
  green: '#006E23',
  orange: '#F97316',
  amberBrown: '#92400E',
  slate: '#64748B',
  rose: '#BE123C',
  roseFill: '#FFF1F2',
  roseLine: '#FECDD3',
  line: '#E2E8F0',
  paleGrey: '#F1F5F9',
  darkGreen: '#052E16',
} as const;

export interface RwReply {
  /**
   * A shallow copy of the response body, or an empty map when the body is missing or not a JSON
   * object, so callers can read keys without checking first.
   */
  readonly data: JsonMap;
  /**
   * True when there was no response or the status was 500 or above; a refusal with another status
   * leaves it false.
   */
  readonly lost: boolean;
  /**
   * Text ready to show. It can be empty on success, when the site sent no message or a blank one.
   */
  readonly message: string;
  /**
   * True only when the request went through and the body's success flag is exactly true.
   */
  readonly ok: boolean;
}

const copyOf = (v: unknown): JsonMap => (isJsonMap(v) ? { ...v } : {});

/** POSTs one rewards action; every outcome comes back as a reply record. */
export async function rwSend(
  scope: AppScope,
  path: string,
  {
    body,
    form,
    failed = RwTexts.failed,
  }: { body?: JsonMap; form?: FormData; failed?: string } = {},
): Promise<RwReply> {
  const client = scope.read(dioClientProvider);
  try {
    // A form wins over a body, and with neither an empty object is sent, so the request has a body
    // in every case.
    const reply = await client.post(path, { data: form ?? body ?? {} });
    const data = copyOf(reply.data);
    // Strict comparison: a success value of 1 or "true" counts as a refusal even under a
    // successful HTTP status.
    const ok = data.success === true;
    const message = ok ? messageOr(_s(data.message), '') : rwError(data, failed);
    return { data, lost: false, message, ok };
  } catch (e) {
    // Errors that are not API errors are rethrown, so a fault in the code rejects the promise
    // instead of looking like a refusal by the site.
    if (!isApiError(e)) throw e;
    const response = e.response;
    const data = copyOf(response?.data);
    // Status 0 stands for no response at all.
    const status = response?.status ?? 0;
    // The order matters: without a response there is no status to read, and 429 is tested before
    // the body so that its fixed text replaces what the site wrote. For 422 with " Bad phone " the
    // result is "Bad phone".
    const message = !response
      ? RwTexts.offline
      : status === 429
        ? RwTexts.tooMany
        : rwError(data, failed);
    // Examples: a dropped connection and 503 give lost true, while 422 and 429 give false because
    // the site did answer.
    return { data, lost: !response || status >= 500, message, ok: false };
  }
}

export interface RwButtonProps {
  label: string;
  icon?: string;
  /**
   * Unfilled buttons are white with a border and slate ink; the color prop has no effect on them.
   */
  filled?: boolean;
  busy?: boolean;
  height?: number;
  color?: string;
  /**
   * Leaving this out is how a caller disables the button.
   */
  onTap?: () => void;
  /** The icon flips in right-to-left layouts. */
  mirrored?: boolean;
}

/** The button of the rewards views and sheets. */
export function RwButton({
  label,
  icon,
  filled = true,
  busy = false,
  height = 44,
  color,
  onTap,
  mirrored = false,
}: RwButtonProps) {
  const fill = color ?? RwColors.green;
  // On a filled button the ink is derived from the fill, so a pale color passed by a caller still
  // gets a readable label.
  const ink = filled ? inkOn(fill) : RwColors.slate;
  // Covers both reasons to ignore a tap, and is also what accessibility reports as disabled. The
  // fading further down applies just to the missing callback; a busy button stays opaque and shows
  // its spinner.
  const inert = busy || !onTap;
  return (
    <Pressable
      onTap={inert ? undefined : onTap}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      style={{
        height,
        borderRadius: 12,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 12,
        backgroundColor: filled ? fill : '#FFFFFF',
        borderWidth: filled ? 0 : 1,
        borderColor: RwColors.line,
        opacity: !onTap && !busy ? 0.5 : 1,
      }}
    >
      {busy ? (
        <ActivityIndicator size={18} color={ink} testID="rw-button-busy" />
      ) : (
        <>
          {icon ? (
            <View style={{ marginRight: 5 }}>
              <DIcon icon={icon} size={18} color={ink} mirrored={mirrored} />
            </View>
          ) : null}
          <Text numberOfLines={1} style={[textStyle(13.5, 800, { color: ink }), { flexShrink: 1 }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** A choice capsule of the leaderboard and conversion tabs. */
export function _Chip({
  label,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Selection is owned by the parent; the chip only reflects it in fill, border, weight and
   * accessibility state.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <TimedView
        ms={150}
        fill={selected ? RwColors.green : '#FFFFFF'}
        border={selected ? RwColors.green : RwColors.line}
        style={{ paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, borderWidth: 1 }}
      >
        <Text
          style={textStyle(12, selected ? 800 : 600, {
            color: selected ? '#FFFFFF' : RwColors.slate,
          })}
        >
          {label}
        </Text>
      </TimedView>
    </Pressable>
  );
}

/**
 * Renders the question and reports the choice through close: true from the action button, false
 * from "Not now". Dismissing the sheet another way is handled by rwConfirm.
 */
function ConfirmSheet({
  action,
  note,
  lines,
  title,
  close,
}: {
  action: string;
  note: string;
  /**
   * Label and value pairs in display order. Put the outcome last, since the last row is the
   * emphasised one.
   */
  lines: readonly (readonly [string, string])[];
  title: string;
  close: (yes?: boolean) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <DSheet title={title} heightFactor={0.86}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 16 + insets.bottom, gap: 12 }}>
        <View style={{ backgroundColor: RwColors.paleGrey, borderRadius: 12, padding: 12, gap: 8 }}>
          {lines.map(([k, v], i) => {
            // With the rows "You give" and "You get", index 1 is the last, so the amount received
            // is drawn larger and in green. A single row is also the last one.
            const last = i === lines.length - 1;
            return (
              <View key={`${i}`} style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                <Text style={textStyle(13, 500, { color: RwColors.slate })}>{k}</Text>
                <Text
                  style={textStyle(last ? 16 : 13, 800, {
                    color: last ? RwColors.green : '#0F172A',
                  })}
                >
                  {v}
                </Text>
              </View>
            );
          })}
        </View>
        <Text style={textStyle(12, 500, { color: RwColors.slate })}>{note}</Text>
        <DSheetButtons
          split="even"
          first={<RwButton label="Not now" filled={false} height={46} onTap={() => close(false)} />}
          second={<RwButton label={action} height={46} onTap={() => close(true)} />}
        />
      </View>
    </DSheet>
  );
}

/** Asks before a money action; true only when the action button was pressed. */
export async function rwConfirm(
  action: string,
  note: string,
  lines: readonly (readonly [string, string])[],
  title: string,
): Promise<boolean> {
  const yes = await showDSheet<boolean>((close) => (
    <ConfirmSheet action={action} note={note} lines={lines} title={title} close={close} />
  ));
  // A dismissed sheet gives undefined, which must not pass as consent, hence the comparison with
  // true.
  return yes === true;
}

/** Whether an ad's asset may be loaded: an http or https address only. */
export function isPlayableAsset(url: string): boolean {
  // Trimmed before parsing; the callers also trim before loading, so the address checked is the
  // address used. "javascript:alert(1)" fails on its scheme, and an http address without a host
  // fails on the last test.
  const uri = parseUri(url.trim());
  return uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') && uri.host !== '';
}

const G = { smartDisplay: '\uf06a', gift: '\ue8f6' } as const;

/**
 * Opens a sponsored ad with the site and claims it once it stayed on screen
 * long enough; answers the cP issued, or none when the member closed it.
 */
export function showRewardedAd(scope: AppScope, ad: RwAd): Promise<number | undefined> {
  return showDSheet<number>((close) => <AdSheet scope={scope} ad={ad} close={close} />);
}

/**
 * Shown while the start request is pending, when there is no minimum yet to measure progress
 * against.
 */
function IndeterminateBar() {
  // The state initialiser creates the animated value once and keeps it across renders; a new value
  // on each render would restart the movement.
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stops the loop on unmount; it would otherwise go on without a view.
    return () => loop.stop();
  }, [v]);
  // The bar is 30% wide, so it starts fully outside the left edge and ends fully outside the right
  // one, and the jump back is hidden by the track's clipping. Animating left is also why the
  // native driver is off: that driver does not handle layout properties.
  const left = v.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <Animated.View
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: '30%',
        left,
        borderRadius: 3,
        backgroundColor: RwColors.orange,
      }}
    />
  );
}

/** The counters the claim reports; they live only as long as the sheet. */
interface AdCounters {
  /**
   * Whole seconds counted while the app was in front; sent as both the visible and the active
   * time.
   */
  seconds: number;
  /**
   * Raised together with focusLost on each move from foreground to background, so the two stay
   * equal.
   */
  hidden: number;
  focusLost: number;
  /**
   * The last known foreground state, kept to detect a real change and to gate the ticker.
   */
  resumed: boolean;
}

/**
 * Runs one ad view from start to claim. The effect obtains the token and minimum and sets up
 * player and ticker; the render derives the remaining time from them; claim reports the counters
 * and closes with the amount issued. Closing the sheet at any stage tears the rest down.
 */
export function AdSheet({
  scope,
  ad,
  close,
}: {
  scope: AppScope;
  ad: RwAd;
  close: (issued?: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const lifecycle = scope.platform.appLifecycle;
  // The session token stays in this sheet: never shown, logged or kept.
  const [token, setToken] = useState<string | null>(null);
  // Once set, the message replaces the progress bar, the status and the claim button. Nothing here
  // clears it, so another attempt needs a new sheet.
  const [error, setError] = useState<string | null>(null);
  // Stays 0 until the start reply arrives, so 0 alone does not mean the view is finished; the
  // token has to be checked too.
  const [minSeconds, setMinSeconds] = useState(0);
  // A copy of the counter for rendering. The claim reads the ref instead.
  const [seconds, setSeconds] = useState(0);
  const [claiming, setClaiming] = useState(false);
  const [video, setVideo] = useState<NetworkVideoPlayer | null>(null);
  const [videoReady, setVideoReady] = useState(false);
  // Held in a ref because the ticker and the lifecycle callback are created once and would see
  // stale state; they share and change this one object.
  const counters = useRef<AdCounters>({ seconds: 0, hidden: 0, focusLost: 0, resumed: true });
  const playerRef = useRef<NetworkVideoPlayer | null>(null);

  useEffect(() => {
    const c = counters.current;
    let ticker: ReturnType<typeof setInterval> | null = null;
    let player: NetworkVideoPlayer | null = null;
    // Turned off by the cleanup, so that asynchronous steps still pending can tell that the sheet
    // is gone.
    let live = true;
    // Registered before the start request is sent, so leaving the app while that request is
    // pending is noticed as well.
    const stopLifecycle = lifecycle.onChange((now) => {
      // Acts on changes only: a repeated "not in front" event neither counts again nor pauses
      // again.
      if (c.resumed && !now) {
        c.hidden += 1;
        c.focusLost += 1;
        // The player may not exist yet, or not at all for picture ads, hence the optional call.
        player?.pause();
      } else if (!c.resumed && now) {
        player?.play();
      }
      c.resumed = now;
    });
    void (async () => {
      const reply = await rwSend(scope, '/api/rewards/ads/start', {
        body: { campaign_id: ad.campaignId },
        failed: RwTexts.adStartFailed,
      });
      // If the sheet closed during the request, the cleanup has already run; going on would create
      // a player and an interval that nothing releases.
      if (!live) return;
      // Returning here leaves the token null and starts neither player nor ticker.
      if (!reply.ok) {
        setError(reply.message);
        return;
      }
      // The useful fields sit in a data object inside the body; anything else there is read as an
      // empty map, and the minimum then falls back to the ad's own.
      const data = isJsonMap(reply.data.data) ? reply.data.data : {};
      const raw = data.session_token;
      // Stored as text whatever its type. Null stays reserved for "not started yet", which the
      // status line and the claim check rely on.
      setToken(raw === undefined || raw === null ? '' : String(raw));
      // The start reply's minimum takes precedence, including 0; the ad's own value serves when
      // the reply gives none.
      setMinSeconds(adMinimum(data.min_view_seconds, ad.minViewSeconds));
      if (ad.isVideo && isPlayableAsset(ad.assetUrl)) {
        player = scope.platform.videoPlayer(ad.assetUrl.trim());
        playerRef.current = player;
        setVideo(player);
        // A constant keeps its non-null type inside the callbacks below, which the reassignable
        // variable would lose.
        const made = player;
        made.initialize().then(
          () => {
            if (!live) return;
            setVideoReady(true);
            // Initialisation may finish while the app is in the background; playback is then left
            // to the lifecycle callback on return.
            if (c.resumed) made.play();
          },
          () => undefined,
        );
      }
      // Starts whether or not a video loads, so a player that fails to initialise leaves the
      // placeholder on screen while the countdown goes on.
      ticker = setInterval(() => {
        // Seconds in the background are dropped rather than made up later: 5 in front, 20 away and
        // 10 in front give 15. The count also keeps rising past the minimum until the sheet
        // closes.
        if (!live || !c.resumed) return;
        c.seconds += 1;
        setSeconds(c.seconds);
      }, 1000);
    })();
    // The flag goes down first, so callbacks arriving during or after the teardown do nothing. The
    // ticker and player are checked because the sheet may close before either exists.
    return () => {
      live = false;
      stopLifecycle();
      if (ticker !== null) clearInterval(ticker);
      player?.dispose();
      playerRef.current = null;
    };
    // Once per sheet: a new ad is a new sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const left = adLeft(minSeconds, seconds);
  // Both conditions are needed: before the start reply the minimum is 0, so no time appears to be
  // left although there is no session to claim.
  const canClaim = token !== null && left === 0;

  const claim = async () => {
    // Repeats the button's conditions, which also narrows the token to a string for the request.
    if (claiming || token === null) return;
    setClaiming(true);
    // Read when the claim is made, so the report holds the latest counts rather than those of an
    // older render.
    const c = counters.current;
    const reply = await rwSend(scope, '/api/rewards/ads/complete', {
      body: {
        session_token: token,
        visible_seconds: c.seconds,
        active_seconds: c.seconds,
        hidden_count: c.hidden,
        focus_lost_count: c.focusLost,
      },
      failed: RwTexts.adClaimFailed,
    });
    // The member may close the sheet while the claim is pending; its state must not be touched
    // then, and the answer is dropped.
    if (!isMounted()) return;
    setClaiming(false);
    if (reply.ok) {
      const data = isJsonMap(reply.data.data) ? reply.data.data : {};
      // Accepts a number or numeric text: 2.5 and "2.5" both give 2.5, and a missing value gives
      // 0. Text that is not a number becomes 0 on the next step, so a paid claim closes with a
      // finite number and undefined is left to mean a dismissed sheet.
      const issued =
        typeof data.cpoints_issued === 'number'
          ? data.cpoints_issued
          : Number(data.cpoints_issued ?? 0);
      close(Number.isFinite(issued) ? issued : 0);
    } else {
      setError(reply.message);
    }
  };

  // Uses 16:9 until the video is ready, because its real proportions are known only after
  // initialisation.
  const aspect = video !== null && videoReady ? video.value.aspectRatio : 16 / 9;
  const placeholder = (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <DIcon icon={G.smartDisplay} size={46} color="rgba(255,255,255,0.6)" />
    </View>
  );
  // The placeholder remains for a video that is loading or failed, and for an asset with an
  // address that may not be loaded.
  let media = placeholder;
  if (video !== null && videoReady) {
    // JSX treats a capitalised name as a component, so the player's surface is first put in such a
    // variable.
    const Surface = video.Surface;
    media = <Surface style={{ flex: 1 }} />;
  } else if (!ad.isVideo && isPlayableAsset(ad.assetUrl)) {
    media = <NetImage url={ad.assetUrl.trim()} fit="cover" style={{ flex: 1 }} />;
  }

  // The token is tested first; otherwise the initial minimum of 0 would announce "Done" before the
  // session had started.
  const status =
    token === null
      ? 'Starting…'
      : left === 0
        ? 'Done - claim your reward'
        : `Keep watching: ${left}s left`;
  // A minimum of 0 counts as full and avoids a division by zero. With a minimum of 15, 5 seconds
  // fill a third, and 20 seconds are capped at 1 because the counter runs on.
  const fraction = minSeconds > 0 ? Math.min(seconds / minSeconds, 1) : 1;

  return (
    <DSheet
      title={ad.title || 'Sponsored'}
      subtitle="Keep it on screen to earn"
      heightFactor={0.86}
    >
      <View style={{ paddingHorizontal: 16, paddingBottom: 16 + insets.bottom, gap: 12 }}>
        <View
          testID="ad-media"
          style={{
            borderRadius: 14,
            overflow: 'hidden',
            backgroundColor: RwColors.darkGreen,
            aspectRatio: aspect,
          }}
        >
          {media}
        </View>
        {ad.description !== '' ? (
          <Text style={textStyle(12.5, 500, { color: RwColors.slate })}>{ad.description}</Text>
        ) : null}
        {error === null ? (
          <>
            <View
              testID="ad-progress"
              style={{
                height: 6,
                borderRadius: 3,
                backgroundColor: RwColors.paleGrey,
                overflow: 'hidden',
              }}
            >
              {minSeconds === 0 && token === null ? (
                <IndeterminateBar />
              ) : (
                <View
                  style={{
                    height: 6,
                    width: `${(token === null ? 0 : fraction) * 100}%`,
                    backgroundColor: RwColors.orange,
                    borderRadius: 3,
                  }}
                />
              )}
            </View>
            <Text style={[textStyle(12.5, 700, { color: '#0F172A' }), { textAlign: 'center' }]}>
              {status}
            </Text>
            <RwButton
              label="Claim reward"
              icon={G.gift}
              color={RwColors.orange}
              height={46}
              busy={claiming}
              onTap={canClaim ? () => void claim() : undefined}
            />
          </>
        ) : (
          <View
            testID="ad-error"
            style={{
              borderRadius: 10,
              backgroundColor: RwColors.roseFill,
              borderWidth: 1,
              borderColor: RwColors.roseLine,
              padding: 12,
            }}
          >
            <Text style={textStyle(12.5, 700, { color: RwColors.rose })}>{error}</Text>
          </View>
        )}
      </View>
    </DSheet>
  );
}

export const ProofTexts = {
  title: 'Submit proof',
  addShot: 'Add a screenshot',
  urlHint: 'https://…',
  textHint: 'e.g. your handle, or what you did',
  send: 'Send for review',
  note: 'An admin checks your proof; the points arrive once it is approved.',
  photoFailed: 'That photo could not be opened.',
  needShot: 'Add a screenshot as proof.',
  needUrl: 'Paste the link that proves it.',
  needText: 'Write your proof.',
  failed: 'Your proof could not be sent.',
} as const;

const PG = { image: '\ue43e', done: '\uf0be', send: '\ue163' } as const;

/** Opens the proof sheet of a task; true once the site took the proof. */
export async function showTaskProof(scope: AppScope, task: RwTask): Promise<boolean> {
  // The sheet closes itself with true after an accepted proof; a failed attempt keeps it open.
  const sent = await showDSheet<boolean>((close) => (
    <ProofSheet scope={scope} task={task} close={close} />
  ));
  // Dismissal yields undefined and is reported as false.
  return sent === true;
}

/**
 * Collects one proof of the kind the task asks for and sends it. The same kind picks the input
 * shown and the form field filled, so a new kind has to be added in both the render and _send.
 */
export function ProofSheet({
  scope,
  task,
  close,
}: {
  scope: AppScope;
  task: RwTask;
  close: (sent?: boolean) => void;
}) {
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  // The proof stays in this sheet and goes only into the form.
  const [text, setText] = useState('');
  const [file, setFile] = useState<LocalPicture | null>(null);
  // Shared by local checks, the photo picker and the site's refusals; shown above the send button.
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while state waits for the next render, so a quick second tap is stopped
  // here before the button turns busy.
  const busy = useRef(false);
  // "image" and "url" have their own branches; any other value is treated as free text.
  const kind = task.proofType;

  const _pick = async () => {
    try {
      const picked = await scope.platform.photos.pick('gallery', { quality: 0.86, maxWidth: 2048 });
      // Null leaves an earlier picture in place, and a new choice replaces it. The picker can
      // outlast the sheet, so the mount check comes before the state change.
      if (picked !== null && isMounted()) setFile(picked);
    } catch {
      if (isMounted()) setError(ProofTexts.photoFailed);
    }
  };

  const _send = async () => {
    if (busy.current) return;
    // Built anew on each attempt, so a retry does not carry fields from the one before.
    const form = new FormData();
    if (kind === 'image') {
      // The checks return before the busy flag is set; setting it earlier would lock the button
      // after a missing proof.
      if (file === null) {
        setError(ProofTexts.needShot);
        return;
      }
      // The upload needs a file name, so an unnamed picture gets a default one.
      appendPicture(form, 'proof_image', file, file.name === '' ? 'proof.jpg' : file.name);
    } else {
      // Input of spaces alone counts as missing, and the trimmed text is what gets sent.
      const t = text.trim();
      if (t === '') {
        setError(kind === 'url' ? ProofTexts.needUrl : ProofTexts.needText);
        return;
      }
      form.append(kind === 'url' ? 'proof_url' : 'proof_text', t);
    }
    // From here until the reply, further taps return at the top. The old error is cleared so that
    // it does not stand beside the spinner.
    busy.current = true;
    setSending(true);
    setError(null);
    const reply = await rwSend(scope, ApiEndpoints.rewardsTaskSubmit(task.id), {
      form,
      failed: ProofTexts.failed,
    });
    // Released as soon as the reply is in, which allows another attempt after a refusal; the state
    // below is touched only while the sheet is mounted.
    busy.current = false;
    if (!isMounted()) return;
    setSending(false);
    // On a refusal the sheet stays open with the text or picture kept, so the member can correct
    // it and send again.
    if (reply.ok) close(true);
    else setError(reply.message);
  };

  // Shared by the link and text inputs; the text input adds its own height limits on top.
  const field = {
    backgroundColor: RwColors.paleGrey,
    borderWidth: 1,
    borderColor: RwColors.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...textStyle(13.5, 500, { color: '#0F172A' }),
  };

  return (
    <DSheet title={ProofTexts.title} subtitle={task.title} heightFactor={0.86}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 16 + insets.bottom, gap: 12 }}>
        {task.instructions !== '' ? (
          <View style={{ backgroundColor: RwColors.paleGrey, borderRadius: 10, padding: 10 }}>
            <Text style={textStyle(12.5, 500, { color: RwColors.slate })}>{task.instructions}</Text>
          </View>
        ) : null}
        {kind === 'image' ? (
          <Pressable
            onTap={() => void _pick()}
            accessibilityRole="button"
            accessibilityLabel={file === null ? ProofTexts.addShot : file.name}
            style={{
              height: 120,
              borderRadius: 12,
              borderWidth: 1.5,
              borderColor: '#BBF7D0',
              backgroundColor: '#F0FDF4',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              paddingHorizontal: 12,
            }}
          >
            <DIcon icon={file === null ? PG.image : PG.done} size={30} color={RwColors.green} />
            <Text numberOfLines={1} style={textStyle(13, 700, { color: RwColors.green })}>
              {file === null ? ProofTexts.addShot : file.name}
            </Text>
          </Pressable>
        ) : kind === 'url' ? (
          <TextInput
            testID="proof-input"
            value={text}
            onChangeText={setText}
            placeholder={ProofTexts.urlHint}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            style={field}
          />
        ) : (
          <TextInput
            testID="proof-input"
            value={text}
            onChangeText={setText}
            placeholder={ProofTexts.textHint}
            multiline
            numberOfLines={3}
            style={[field, { minHeight: 72, maxHeight: 96, textAlignVertical: 'top' }]}
          />
        )}
        {error !== null ? (
          <Text testID="proof-error" style={textStyle(12, 600, { color: '#DC2626' })}>
            {error}
          </Text>
        ) : null}
        <RwButton
          label={ProofTexts.send}
          icon={PG.send}
          mirrored
          height={46}
          busy={sending}
          onTap={() => void _send()}
        />
        <Text style={[textStyle(11.5, 500, { color: RwColors.slate }), { textAlign: 'center' }]}>
          {ProofTexts.note}
        </Text>
      </View>
    </DSheet>
  );
}

/**
 * A second name for the same component, so a change to ProofSheet reaches users of either name.
 */
export const _ProofSheet = ProofSheet;
