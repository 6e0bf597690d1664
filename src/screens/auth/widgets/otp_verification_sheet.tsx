/*
 * Collects a mailed code in one box per digit, lets the auth provider check it and hands the
 * outcome back as the result of the layer. The digits and the two in-progress flags are each kept
 * twice: state draws them, and a ref gives handlers the newest value before the next render. A
 * change in a box goes through onChanged, which submits by itself once all boxes are full; the
 * button submits what is held. Success closes with true, a pending verification that has gone
 * closes with false, and another refusal empties the boxes for a new try.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Text, TextInput, View } from 'react-native';

import { clamp } from '../../../models/json_readers';
import { authProvider, AuthTexts } from '../../../providers/auth_provider';
import { useRead, useScope } from '../../../providers/scope';
import { IconFonts } from '../../../theme/app_fonts';
import { manrope, textStyle } from '../../../theme/app_theme';
import { argb } from '../../../theme/d_theme';
import { autoCompleteFor } from '../../../widgets/autofill';
import { inputStyle } from '../../../widgets/input_style';
import { useKeyboardHeight } from '../../../widgets/keyboard_height';
import { openLayer, useCloseLayer, useLayerDismissible } from '../../../widgets/overlay_host';
import { Pressable } from '../../../widgets/pressable';
import { AuthScreenTexts as T } from '../auth_texts';

export const OTP_BARRIER = argb('#99000000');
export const RESEND_WAIT_S = 60;
const LOCK_CLOCK = '\uef57';

/** 1:00, 0:59, 0:05. */
export function countdownLabel(seconds: number): string {
  // Expects whole seconds of zero or more. Only the seconds are padded, so 65 gives 1:05.
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Asks for the code the site sent by e-mail for the session's pending
 * verification. Resolves true only when the session is now signed in; the
 * sheet closes (false) when `signal` aborts (the screen that opened it went).
 */
export async function showOtpVerificationSheet({
  signal,
}: { signal?: AbortSignal } = {}): Promise<boolean> {
  const result = await openLayer<boolean>('sheet', OTP_BARRIER, () => <OtpVerificationSheet />, {
    signal,
  });
  // A layer that closes without a result counts as not signed in.
  return result === true;
}

/**
 * Without further flags \D drops everything but 0 to 9, so spaces and dashes in a pasted code
 * vanish, and so do digits of other scripts.
 */
const onlyDigits = (text: string) => text.replace(/\D/g, '');

function OtpVerificationSheet() {
  const scope = useScope();
  const auth = useRead(authProvider);
  const close = useCloseLayer<boolean>();
  const keyboard = useKeyboardHeight();
  // Read once: the sheet does not follow later session changes.
  const [{ length, email }] = useState(() => {
    // With nothing pending the sheet still draws, with 6 boxes and no address. The length is held
    // between 4 and 8, so an otpLength of 10 gives 8 boxes, and submit then asks for 8 digits.
    const pending = auth.state.pendingVerification;
    return { length: clamp(pending?.otpLength ?? 6, 4, 8), email: pending?.email ?? '' };
  });
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(length).fill(''));
  // The digits as last written. Two change events may come before a render, and the second must
  // build on the first, not on the boxes last drawn. Change both through write.
  const held = useRef<string[]>(Array<string>(length).fill(''));
  const inputs = useRef<(TextInput | null)[]>([]);
  // -1 means that no box has the focus.
  const [focused, setFocused] = useState(-1);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_S);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [busy, setBusy] = useState(false);
  // Set at once, unlike the state beside it, so a tap on the button right after the last digit
  // cannot send the code twice.
  const busyNow = useRef(false);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [message, setMessage] = useState<{ text: string; error: boolean } | null>(null);
  // Checked after each await and in the timers, so that nothing touches the sheet once it has
  // gone.
  const mounted = useRef(true);
  // A dismissal during the check would settle the result before the answer arrived.
  useLayerDismissible(!busy);

  const focus = (i: number) => inputs.current[i]?.focus();

  const runTimer = () => {
    // Keeps it to one interval; two would count down twice as fast.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      // The updater form is needed because the interval's closure keeps the secondsLeft of the
      // render that started it. The step from 1 to 0 also ends the interval.
      setSecondsLeft((s) => {
        if (s > 1) return s - 1;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return 0;
      });
    }, 1000);
  };
  const startCountdown = () => {
    setSecondsLeft(RESEND_WAIT_S);
    runTimer();
  };

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect again on the same refs in development.
    mounted.current = true;
    // The wait starts at 60 s with the sheet.
    runTimer();
    // After the first frame the first box takes the focus.
    const first = setTimeout(() => {
      if (mounted.current) focus(0);
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  const write = (next: string[]) => {
    // A copy, so the ref and the drawn state never share an array.
    held.current = [...next];
    setBoxes(next);
  };

  // onChanged passes the code it has just built; the button passes none, and the default is then
  // joined from the held digits at the time of the call.
  const submit = async (code = held.current.join('')) => {
    if (busyNow.current) return;
    // An empty box adds nothing to the joined text, so a gap anywhere makes the code too short.
    if (code.length !== length) {
      setMessage({ text: T.otpMissing(length), error: true });
      return;
    }
    busyNow.current = true;
    setBusy(true);
    const ok = await auth.verifyEmail(code);
    if (!mounted.current) return;
    if (ok) {
      scope.platform.haptics.medium();
      // Busy stays set on this path, so no further code goes out while the sheet closes.
      close(true);
      return;
    }
    // Read after the await, so it shows what the attempt left behind. Without a pending
    // verification another code would have nothing to confirm.
    const state = auth.state;
    if (!state.pendingVerification) {
      close(false);
      return;
    }
    scope.platform.haptics.heavy();
    write(Array<string>(length).fill(''));
    // Cleared together with the state; if the ref stayed true, every later submit would return at
    // its first line.
    busyNow.current = false;
    setBusy(false);
    setMessage({ text: state.errorMessage ?? T.otpWrong, error: true });
    // The boxes are editable again once busy has cleared.
    setTimeout(() => mounted.current && focus(0), 0);
  };

  // raw is the whole text of the box, not just the new key, so the number of digits tells a paste
  // from typing.
  const onChanged = (index: number, raw: string) => {
    const text = onlyDigits(raw);
    const next = [...held.current];
    let moveTo: number | null = null;
    if (text.length >= 3) {
      // A paste or the autofilled code: one digit per box from the first.
      const digits = text.slice(0, length);
      // Filling starts at the first box whichever one took the paste. With 6 boxes, 1234 fills the
      // first four, empties the other two and moves the focus to the fifth.
      for (let i = 0; i < length; i++) next[i] = digits[i] ?? '';
      moveTo = text.length >= length ? length - 1 : digits.length;
    } else {
      let value = text;
      if (text.length === 2) {
        // Two digits mean that one was typed next to the old one, and the new one wins. In a box
        // holding 5, both 57 and 75 give 7. If the box was empty, the first digit is kept.
        const before = held.current[index] ?? '';
        value = before !== '' && text.startsWith(before) ? text[1]! : text[0]!;
      }
      next[index] = value;
      // A box that was just emptied keeps the focus, and the last box has no next one.
      if (value.length === 1 && index < length - 1) moveTo = index + 1;
    }
    if (moveTo !== null) focus(moveTo);
    write(next);
    setMessage(null);
    // Joined from next, since the boxes state still has its old value in this call. Correcting one
    // digit of a full code therefore submits it again.
    const code = next.join('');
    if (code.length === length) void submit(code);
  };

  const onKey = (index: number, key: string) => {
    // In a filled box Backspace is left to the text change, which follows the key event. An empty
    // box has no text to change, so the key itself must clear the box before it and step back.
    if (key !== 'Backspace' || index === 0 || held.current[index] !== '') return;
    const next = [...held.current];
    next[index - 1] = '';
    write(next);
    focus(index - 1);
  };

  const resend = async () => {
    // The link can be pressed during the wait as well, so the wait is enforced here and not by the
    // drawing.
    if (secondsLeft >= 1 || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let text: string;
    try {
      text = await auth.resendVerification();
    } catch {
      text = AuthTexts.codeSendFailed;
    }
    if (!mounted.current) return;
    sendingNow.current = false;
    setSending(false);
    setMessage({ text, error: false });
    // Both outcomes arrive here, so a failed sending starts a new wait too.
    startCountdown();
  };

  // With the 4 margin on each side, 6 boxes take 6 × 52 = 312 and 8 narrow ones 8 × 44 = 352; at
  // full width 8 would take 416.
  const boxWidth = length > 6 ? 36 : 44;
  const linkActive = secondsLeft < 1;
  const link = sending
    ? T.otpSending
    : linkActive
      ? T.otpResend
      : T.otpResendIn(countdownLabel(secondsLeft));

  return (
    <View
      testID="otp-sheet"
      style={{
        backgroundColor: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        paddingHorizontal: 20,
        paddingTop: 24,
        paddingBottom: 20 + keyboard,
        alignItems: 'center',
      }}
    >
      <View
        style={{
          width: 48,
          height: 48,
          borderRadius: 24,
          backgroundColor: '#D1FAE5',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          accessible={false}
          style={{ fontFamily: IconFonts.outlined, fontSize: 24, lineHeight: 24, color: '#006E23' }}
        >
          {LOCK_CLOCK}
        </Text>
      </View>
      <Text
        accessibilityRole="header"
        style={[textStyle(20, 800, { color: '#121A16' }), { marginTop: 14, textAlign: 'center' }]}
      >
        {T.otpTitle(length)}
      </Text>
      <Text
        style={[
          textStyle(13.5, 500, { lineHeight: 13.5 * 1.45, color: '#5D6B5B' }),
          { marginTop: 6, textAlign: 'center' },
        ]}
      >
        {T.otpSubtitle}
        <Text style={{ fontFamily: manrope(800), color: '#121A16' }}>{email}</Text>
      </Text>
      <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 20 }}>
        {boxes.map((value, i) => (
          <TextInput
            key={i}
            ref={(el) => {
              // React passes null when a box unmounts, which is why focus uses optional chaining.
              inputs.current[i] = el;
            }}
            testID={`otp-box-${i}`}
            accessibilityLabel={`Digit ${i + 1} of ${length}`}
            value={value}
            onChangeText={(t) => onChanged(i, t)}
            onKeyPress={(e) => onKey(i, e.nativeEvent.key)}
            onFocus={() => setFocused(i)}
            onBlur={() => setFocused((f) => (f === i ? -1 : f))}
            editable={!busy}
            keyboardType="number-pad"
            autoComplete={i === 0 ? autoCompleteFor(['oneTimeCode']) : 'off'}
            textContentType={i === 0 ? 'oneTimeCode' : 'none'}
            selectionColor="#00B53F"
            cursorColor="#006E23"
            underlineColorAndroid="transparent"
            textAlign="center"
            style={[
              inputStyle,
              {
                width: boxWidth,
                height: 48,
                marginHorizontal: 4,
                borderRadius: 12,
                backgroundColor: '#E5F1EA',
                borderWidth: 2,
                borderColor: focused === i && !busy ? '#00B53F' : 'transparent',
                padding: 0,
                fontFamily: manrope(800),
                fontSize: 20,
                color: '#121A16',
                textAlign: 'center',
              },
            ]}
          />
        ))}
      </View>
      <MessageLine message={message} />
      <Text style={textStyle(12.5, 600, { color: '#5D6B5B' })}>
        {T.otpDidntGet}
        <Text
          accessibilityRole="button"
          onPress={() => void resend()}
          style={{ fontFamily: manrope(800), color: linkActive ? '#006E23' : '#6D7B6A' }}
        >
          {link}
        </Text>
      </Text>
      <Pressable
        onTap={busy ? undefined : () => void submit()}
        pressedScale={0.98}
        accessibilityRole="button"
        accessibilityLabel={T.otpConfirm}
        accessibilityState={{ disabled: busy, busy }}
        style={{
          alignSelf: 'stretch',
          height: 46,
          marginTop: 18,
          borderRadius: 14,
          backgroundColor: busy ? argb('#99006E23') : '#006E23',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy ? (
          <ActivityIndicator testID="otp-spinner" size={18} color="#FFFFFF" />
        ) : (
          <Text style={textStyle(14.5, 800, { color: '#FFFFFF' })}>{T.otpConfirm}</Text>
        )}
      </Pressable>
    </View>
  );
}

/** The text under the boxes; the sheet's height follows it over 180 ms. */
function MessageLine({ message }: { message: { text: string; error: boolean } | null }) {
  const [height] = useState(() => new Animated.Value(12));
  const [measured, setMeasured] = useState(0);
  // The text reports its height only after layout, so a first message starts at 12 and grows once
  // measured. One line of 15.4 plus 2 of padding is 17.4, rounded up to 18, plus 4 gives 22. The
  // measure outlives the message, so without one the height is set to 12 outright.
  const target = message ? Math.max(measured, 12) : 12;
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(target);
  useEffect(() => {
    if (shownFor.current === target) return;
    shownFor.current = target;
    // Height is a layout property, which the native driver cannot animate.
    const anim = Animated.timing(height, {
      toValue: target,
      duration: 180,
      easing: Easing.bezier(0.2, 0.8, 0.2, 1),
      useNativeDriver: false,
    });
    anim.start();
    // A new target, such as a second message of another height, stops the running change before
    // its own begins.
    return () => anim.stop();
  }, [target, height]);
  return (
    <Animated.View style={{ height, alignSelf: 'stretch', overflow: 'hidden', marginVertical: 6 }}>
      {message ? (
        <Text
          accessibilityLiveRegion="polite"
          onLayout={(e) => setMeasured(Math.ceil(e.nativeEvent.layout.height) + 4)}
          style={[
            textStyle(11, 600, {
              lineHeight: 11 * 1.4,
              color: message.error ? '#BA1A1A' : '#108A00',
            }),
            { textAlign: 'center', paddingTop: 2 },
          ]}
        >
          {message.text}
        </Text>
      ) : null}
    </Animated.View>
  );
}
