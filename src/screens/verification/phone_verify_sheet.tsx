/*
 * Shows a sheet that has an SMS code sent to the account's number, takes its six digits and
 * resolves to true once the site accepts them. Opening it sends the first code; pure functions
 * turn the answers into a new SheetState, which the component draws. Changes go through update(),
 * which keeps a ref beside the React state so that the timer and late replies work on the latest
 * values. The sixth digit starts the check, and success refreshes the profile before the sheet
 * closes. One interval runs both countdowns, and a refusal may add a WhatsApp offer that then
 * stays.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, TextInput, View } from 'react-native';

import { isApiError } from '../../core/api/dio_client';
import { parseUri } from '../../core/api/uri';
import { isJsonMap, readInt, textForm, type JsonMap } from '../../models/json_readers';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead, useScope } from '../../providers/scope';
import { manrope, textStyle, useD } from '../../theme/app_theme';
import { autoCompleteFor } from '../../widgets/autofill';
import { DBone, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { inputStyle } from '../../widgets/input_style';
import type { Overlay } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { PhoneVerifyTexts as T } from './verification_texts';

export const PhonePaths = {
  send: '/api/v1/app/account/phone/send-code',
  verify: '/api/v1/app/account/phone/verify',
  manual: '/api/v1/app/account/phone/manual',
} as const;

/**
 * Sets the placeholders, the boxes, the cut of typed text and the length that starts a check, so
 * these stay in step.
 */
export const CODE_LENGTH = 6;
/** How long a sent code lives when the site does not say. */
export const DEFAULT_EXPIRY_S = 600;
const ERROR_RED = '#E5484D';

/**
 * Opens the phone-verification sheet; true once the phone is verified (the
 * session's user is refreshed by then), false when it closed any other way.
 * Given a screen's overlay, the sheet closes with the screen.
 */
export async function showPhoneVerifySheet(overlay?: Pick<Overlay, 'sheet'>): Promise<boolean> {
  const build = () => <PhoneVerifySheet />;
  const result = await (overlay ? overlay.sheet<boolean>(build) : showDSheet<boolean>(build));
  // The sheet can also end without a boolean result, so only true itself counts as verified.
  return result === true;
}

// ------------------------------------------------------------ reading replies

/** A reply body as the sheet reads it: anything but a JSON object is an empty one. */
export function replyBody(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A non-empty text form of the value, or null. */
function textOf(value: unknown): string | null {
  const text = textForm(value);
  // Null rather than an empty text, so that the callers' ?? falls through to their fixed message.
  return text === '' ? null : text;
}

/** 10:00 for 600 seconds, 0:59, 1:05. */
export function clock(seconds: number): string {
  // Expects whole seconds, 0 or more. There is no hour part: 3600 gives 60:00.
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The WhatsApp offer of a reply, or the hint kept so far: once shown it stays. */
export function takeManual(body: JsonMap, hint: string | null): string | null {
  const offer = body.manual_verification;
  // Both flags must be the boolean true. Without an offer the earlier hint is returned, so a plain
  // refusal cannot remove it.
  if (!isJsonMap(offer) || offer.eligible !== true || offer.available !== true) return hint;
  return textOf(offer.hint) ?? T.manualHint;
}

export interface SheetState {
  phone: string;
  sending: boolean;
  checking: boolean;
  /**
   * Once true it stays true: no change resets it, so a resend keeps the code field in view.
   */
  sent: boolean;
  /**
   * Takes away the code field, the timing row with its resend and the Verify button.
   */
  blocked: boolean;
  error: string | null;
  notice: string | null;
  /**
   * Seconds until a resend is allowed, lowered by the interval and held at 0 or above.
   */
  retryAfter: number;
  /**
   * Seconds left on the code, counted apart from retryAfter; at 0 its text disappears, but the
   * field still takes a code.
   */
  expiresIn: number;
  manualHint: string | null;
}

/**
 * sending starts true since the sheet sends as it mounts: the first frame already shows the
 * placeholders and a disabled resend.
 */
export function openingState(phone: string): SheetState {
  return {
    phone,
    sending: true,
    checking: false,
    sent: false,
    blocked: false,
    error: null,
    notice: null,
    retryAfter: 0,
    expiresIn: 0,
    manualHint: null,
  };
}

/**
 * The state after a send's answer (status 0: no reply at all) and whether the
 * code field takes the focus. An answer that the number is verified already
 * is not handled here.
 */
export function afterSend(
  s: SheetState,
  body: JsonMap,
  status: number,
): { state: SheetState; focus: boolean } {
  const next: SheetState = { ...s, sending: false };
  // A reply without retry_after leaves the running countdown alone; a negative value becomes 0.
  if (body.retry_after !== undefined) {
    next.retryAfter = Math.max(0, readInt(body.retry_after, s.retryAfter));
  }
  // Only the boolean true counts as sent. error is not touched here because send() clears it
  // before the request.
  if (body.success === true) {
    next.sent = true;
    next.expiresIn = Math.max(0, readInt(body.expires_in, DEFAULT_EXPIRY_S));
    next.phone = textOf(body.phone) ?? s.phone;
    // A missing message becomes an empty text, which the sheet does not draw.
    next.notice = textForm(body.message);
    return { state: next, focus: true };
  }
  // Both parts are needed: a 400 whose settings_url is null is an ordinary refusal, and the resend
  // stays on screen.
  next.blocked = status === 400 && body.settings_url !== undefined && body.settings_url !== null;
  // The site's own words come first; status 0 stands for no reply and picks the connection text.
  next.error = textOf(body.error) ?? (status !== 0 ? T.sendFailed : T.noConnection);
  next.manualHint = takeManual(body, s.manualHint);
  // Of the refusals only a 429 moves the focus to the code field.
  return { state: next, focus: status === 429 };
}

/** The state after a refused code check. */
export function afterRefusedCheck(s: SheetState, body: JsonMap): SheetState {
  return {
    ...s,
    checking: false,
    error: textOf(body.error) ?? T.wrongCode,
    manualHint: takeManual(body, s.manualHint),
  };
}

/** A WhatsApp link the sheet may open: an https address with a host. */
export function usableRedirect(value: unknown): string | null {
  const url = textForm(value);
  if (!url.startsWith('https://')) return null;
  const parsed = parseUri(url);
  return parsed && parsed.scheme === 'https' && parsed.host !== '' ? url : null;
}

/** The body and status of a request's answer; an HTTP failure gives its reply's, or status 0. */
async function answerOf(request: Promise<{ status: number; data: unknown }>): Promise<{
  body: JsonMap;
  status: number;
}> {
  try {
    const reply = await request;
    // 0 is reserved for no reply, so a reply with an empty status counts as 200.
    return { body: replyBody(reply.data), status: reply.status || 200 };
  } catch (e) {
    // An error that is not an API failure is passed on instead of being shown as a lost
    // connection.
    if (!isApiError(e)) throw e;
    if (!e.response) return { body: {}, status: 0 };
    return { body: replyBody(e.response.data), status: e.response.status };
  }
}

// ----------------------------------------------------------------- the sheet

function PhoneVerifySheet() {
  const d = useD();
  const scope = useScope();
  const auth = useRead(authProvider);
  const client = useRead(dioClientProvider);
  const close = useSheetClose<boolean>();
  const [s, setS] = useState<SheetState>(() => openingState(auth.state.user?.phone ?? ''));
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput | null>(null);
  // Read after awaits and in timers: a sheet that closed meanwhile must not change state or call
  // close again.
  const mounted = useRef(true);
  // A ref, not state: a second call within the same render would still see the old state value,
  // while a ref changes at once.
  const checkingNow = useRef(false);
  const sendingNow = useRef(false);
  // The state as the latest change left it (every change goes through update).
  const stateNow = useRef(s);

  // Computes from the ref and stores there first, so two changes before the next render build on
  // each other. Calling setS directly would leave stateNow behind, and the next update would undo
  // that change.
  const update = (change: (s: SheetState) => SheetState) => {
    const next = change(stateNow.current);
    stateNow.current = next;
    setS(next);
  };
  // After the field is editable again (a check just ended).
  const focusField = () =>
    setTimeout(() => {
      // The timer is not cancelled on unmount, hence the check.
      if (mounted.current) field.current?.focus();
    }, 0);

  const verified = async () => {
    scope.platform.haptics.medium();
    // Has to finish before close(true), because a caller that gets true may read the session's
    // user at once.
    await auth.fetchProfile();
    if (mounted.current) close(true);
  };

  const send = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    // sent is kept, so a resend leaves the field in place and only the first send shows
    // placeholders.
    update((x) => ({ ...x, sending: true, error: null, notice: null }));
    // finally frees the guard on every outcome, also when answerOf throws; otherwise no further
    // send could start.
    const { body, status } = await answerOf(client.post(PhonePaths.send, { data: {} })).finally(
      () => {
        sendingNow.current = false;
      },
    );
    if (!mounted.current) return;
    // Comes before afterSend, which does not know this answer. sending stays true meanwhile, so
    // the resend cannot be pressed while the profile loads.
    if (body.already_verified === true) {
      await verified();
      return;
    }
    // Takes the state as it is now: the countdowns or a code check may have changed it during the
    // request.
    const { state, focus } = afterSend(stateNow.current, body, status);
    update(() => state);
    if (focus) focusField();
  };

  const check = async (text: string) => {
    const digits = text.replace(/\D/g, '');
    // Guards both callers, the sixth digit and the button.
    if (checkingNow.current || digits.length !== CODE_LENGTH) return;
    checkingNow.current = true;
    update((x) => ({ ...x, checking: true, error: null }));
    let answer: { body: JsonMap; status: number };
    try {
      answer = await answerOf(client.post(PhonePaths.verify, { data: { code: digits } }));
    } catch (e) {
      checkingNow.current = false;
      throw e;
    }
    // Without any reply the check reads as one that says there is no connection.
    const body = answer.status === 0 ? { error: T.noConnection } : answer.body;
    if (!mounted.current) return;
    if (body.success === true) {
      // checkingNow and checking stay true here, so no other check starts while the profile loads
      // and the sheet closes.
      await verified();
      return;
    }
    scope.platform.haptics.heavy();
    // Uses setCode and not onChanged, and frees the guard before the update makes the field
    // editable, so the next six digits can be checked.
    setCode('');
    checkingNow.current = false;
    update((x) => afterRefusedCheck(x, body));
    focusField();
  };

  const manual = async () => {
    let url: string | null;
    try {
      const reply = await client.post(PhonePaths.manual, { data: {} });
      url = usableRedirect(replyBody(reply.data).redirect_url);
    } catch (e) {
      if (!isApiError(e)) throw e;
      if (mounted.current) {
        // Without a response the body reads as empty and the fixed text is used.
        const error = textOf(replyBody(e.response?.data).error) ?? T.whatsappFailed;
        update((x) => ({ ...x, error }));
      }
      return;
    }
    // A successful launch leaves the sheet open; a null address and a launch that answers false
    // share the error below.
    if (url && (await scope.platform.launchUrl(url, 'external'))) return;
    if (mounted.current) update((x) => ({ ...x, error: T.whatsappFailed }));
  };

  useEffect(() => {
    // Set again because the cleanup clears it, and React's StrictMode runs effect, cleanup and
    // effect again in development.
    mounted.current = true;
    void send();
    const tick = setInterval(() => {
      if (!mounted.current) return;
      // This closure belongs to the first render, where s is the opening state for good; the ref
      // is current.
      const x = stateNow.current;
      // With both countdowns at 0 this saves a render every second.
      if (x.retryAfter <= 0 && x.expiresIn <= 0) return;
      update((y) => ({
        ...y,
        retryAfter: Math.max(0, y.retryAfter - 1),
        expiresIn: Math.max(0, y.expiresIn - 1),
      }));
    }, 1000);
    return () => {
      mounted.current = false;
      clearInterval(tick);
    };
    // The sheet sends once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChanged = (raw: string) => {
    // '24a68-1' becomes 24681; seven pasted digits lose the last.
    const next = raw.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(next);
    if (stateNow.current.error !== null) update((x) => ({ ...x, error: null }));
    // Passes next directly, because code holds the previous text until the next render.
    if (next.length === CODE_LENGTH) void check(next);
  };

  const resendActive = s.retryAfter === 0 && !s.sending;
  const resendLabel = s.sending
    ? T.sending
    : s.retryAfter < 1
      ? T.resend
      : T.resendIn + clock(s.retryAfter);
  const small = textStyle(12, 600, { lineHeight: 12 * 1.4, color: d.ink3 });

  // Placeholders show only while the first send runs. An error takes the place of the notice,
  // which returns once typing clears the error. The expiry text needs a sent code and time left,
  // while the resend button is there whenever the state is not blocked.
  return (
    <DSheet title={T.title} heightFactor={0.86}>
      <View testID="phone-verify-sheet" style={{ paddingHorizontal: 20, paddingBottom: 20 }}>
        <Text style={textStyle(13, 500, { lineHeight: 13 * 1.45, color: d.ink3 })}>
          {s.sent ? T.sentTo : T.willSendTo}
          <Text style={{ fontFamily: manrope(800), color: d.ink }}>{s.phone || T.yourPhone}</Text>
        </Text>

        <View style={{ marginTop: 18 }}>
          {s.sending && !s.sent ? (
            <View testID="phone-code-bones" style={{ flexDirection: 'row', gap: 8 }}>
              {Array.from({ length: CODE_LENGTH }, (_, i) => (
                <View key={i} style={{ flex: 1 }}>
                  <DBone height={52} radius={14} />
                </View>
              ))}
            </View>
          ) : !s.blocked ? (
            <CodeBoxes
              value={code}
              field={field}
              count={CODE_LENGTH}
              enabled={!s.checking}
              focused={focused}
              onFocusChange={setFocused}
              onChanged={onChanged}
            />
          ) : null}
        </View>

        {s.error !== null ? (
          <View
            testID="phone-error"
            style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 }}
          >
            <DIcon icon={Glyphs.error} size={16} color={ERROR_RED} />
            <Text
              accessibilityLiveRegion="polite"
              style={[
                textStyle(12.5, 600, { lineHeight: 12.5 * 1.35, color: ERROR_RED }),
                { flexShrink: 1 },
              ]}
            >
              {s.error}
            </Text>
          </View>
        ) : s.notice ? (
          <Text
            testID="phone-notice"
            style={[
              textStyle(12.5, 600, { lineHeight: 12.5 * 1.35, color: d.green600 }),
              { marginTop: 12 },
            ]}
          >
            {s.notice}
          </Text>
        ) : null}

        {!s.blocked ? (
          <View
            testID="phone-timing"
            style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 12 }}
          >
            {s.sent && s.expiresIn > 0 ? (
              <Text style={small}>
                {T.expiresIn + clock(s.expiresIn)}
                {T.separator}
              </Text>
            ) : null}
            <Pressable
              onTap={resendActive ? () => void send() : undefined}
              pressedScale={0.94}
              accessibilityRole="button"
              accessibilityLabel={resendLabel}
              accessibilityState={{ disabled: !resendActive }}
            >
              <Text
                style={textStyle(12, 800, {
                  lineHeight: 12 * 1.4,
                  color: resendActive ? d.green600 : d.ink3,
                })}
              >
                {resendLabel}
              </Text>
            </Pressable>
          </View>
        ) : null}

        {s.manualHint !== null ? (
          <View
            testID="phone-manual"
            style={{ marginTop: 16, borderRadius: 14, padding: 12, backgroundColor: d.goldTint }}
          >
            <Text style={textStyle(12.5, 600, { lineHeight: 12.5 * 1.4, color: d.goldFg })}>
              {s.manualHint}
            </Text>
            <View style={{ marginTop: 10 }}>
              <DButton
                kind={DButtonKind.white}
                height={38}
                icon={Glyphs.chat}
                label={T.whatsapp}
                onPressed={() => void manual()}
              />
            </View>
          </View>
        ) : null}

        <View style={{ marginTop: 20 }}>
          {s.blocked ? (
            <DButton label={T.close} height={50} expand onPressed={() => close(false)} />
          ) : (
            <DButton
              label={s.checking ? T.checking : T.verify}
              height={50}
              expand
              onPressed={
                !s.checking && code.length === CODE_LENGTH ? () => void check(code) : undefined
              }
            />
          )}
        </View>
      </View>
    </DSheet>
  );
}

// ------------------------------------------------------------ the code boxes

interface CodeBoxesProps {
  value: string;
  /**
   * Owned by the sheet, which focuses the field after a send or a refused check.
   */
  field: React.RefObject<TextInput | null>;
  count: number;
  /**
   * False while a check runs, so the digits being checked cannot be edited.
   */
  enabled: boolean;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  onChanged: (text: string) => void;
}

/** Six drawn boxes under one invisible field that takes the code (typed, pasted or autofilled). */
export function CodeBoxes({
  value,
  field,
  count,
  enabled,
  focused,
  onFocusChange,
  onChanged,
}: CodeBoxesProps) {
  // The field lies over the boxes and takes the taps; it is nearly transparent rather than fully,
  // since iOS gives no touches to a view with opacity 0. With the value 246, boxes 0 to 2 show
  // digits and box 3 is active while focused; with six digits no box is active.
  return (
    <View>
      <View style={{ flexDirection: 'row', gap: 8 }} pointerEvents="none">
        {Array.from({ length: count }, (_, i) => (
          <CodeBox key={i} char={value[i] ?? ''} active={focused && i === value.length} />
        ))}
      </View>
      <TextInput
        ref={field}
        testID="phone-code-field"
        accessibilityLabel={T.codeLabel}
        value={value}
        onChangeText={onChanged}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        editable={enabled}
        autoFocus
        keyboardType="number-pad"
        maxLength={count}
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        autoComplete={autoCompleteFor(['oneTimeCode'])}
        textContentType="oneTimeCode"
        underlineColorAndroid="transparent"
        style={[inputStyle, StyleSheet.absoluteFill, { opacity: 0.01, borderWidth: 0 }]}
      />
    </View>
  );
}

function CodeBox({ char, active }: { char: string; active: boolean }) {
  const d = useD();
  const [t] = useState(() => new Animated.Value(active ? 1 : 0));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(active);
  useEffect(() => {
    if (shownFor.current === active) return;
    shownFor.current = active;
    // The native driver cannot animate border width and colour, so this runs in JavaScript.
    const anim = Animated.timing(t, {
      toValue: active ? 1 : 0,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    // Stops a run cut short by another change or by unmounting; the next one starts from the value
    // reached so far.
    return () => anim.stop();
  }, [active, t]);
  // t runs from 0 (idle) to 1 (active); halfway, at 0.5, the border is 1.5 wide.
  return (
    <Animated.View
      testID="phone-code-box"
      style={{
        flex: 1,
        height: 52,
        borderRadius: 14,
        backgroundColor: d.mutedSurface,
        borderWidth: t.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
        borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [d.line, d.green600] }),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle(20, 800, { lineHeight: 24, color: d.ink })}>{char}</Text>
    </Animated.View>
  );
}
