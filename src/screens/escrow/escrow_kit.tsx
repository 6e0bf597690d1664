// The escrow and dispute sheets' own kit: the sheet frame, buttons, fields,
// radio rows, notes, label/value lines, the copy pill and the live countdown.
// Kit views only present: they send no requests and never navigate.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appStatics, staticSlot } from '../../models/app_statics';
import { useScope } from '../../providers/scope';
import { manrope, textStyle } from '../../theme/app_theme';
import { useAnimatedColor } from '../../widgets/d_form';
import { DBone, DIcon, showDToast } from '../../widgets/d_widgets';
import { inputStyle } from '../../widgets/input_style';
import { useKeyboardHeight } from '../../widgets/keyboard_height';
import { useLatestCallback } from '../../widgets/latest_callback';
import { useCloseLayer } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import {
  useControllerText,
  type TextController,
  type TextInputFormatter,
} from '../../widgets/text_controller';
import { countdown } from './escrow_data';
import { EscrowTexts } from './escrow_texts';
import { CutText } from '../../widgets/cut_text';

/**
 * `neutral` is also listed in `FLAT_BACKGROUNDS`. Changing it here alone would give the neutral
 * buttons a shadow.
 */
export const EscrowColors = {
  primary: '#006E23',
  danger: '#DC2626',
  neutral: '#F1F5F9',
  neutralInk: '#334155',
  field: '#E5F1EA',
  fieldInk: '#0F172A',
  hint: '#94A3B8',
  label: '#475569',
} as const;

/**
 * On and off glyphs come in pairs, `radioOn` with `radioOff` and `copied` with `copy`; the state
 * of the row or pill picks one.
 */
export const EscrowIcons = {
  close: '\ue5cd',
  radioOn: '\ue837',
  radioOff: '\ue836',
  copy: '\ue14d',
  copied: '\ue668',
  verified: '\uef76',
  error: '\ue000',
} as const;

/** The looks of `ENote`. */
export interface NoteLook {
  /**
   * The field names match the props of `ENote`, so a look can be spread straight into it.
   */
  readonly background: string;
  readonly border: string;
  readonly textColor: string;
  readonly iconColor: string;
}

/**
 * Spread one of these into `ENote`, as `ErrorNote` does with `error`. The `Record` type makes the
 * compiler demand all four looks.
 */
export const ENoteLooks: Readonly<Record<'error' | 'amber' | 'blue' | 'green', NoteLook>> = {
  error: { background: '#FEF2F2', border: '#FECACA', textColor: '#450A0A', iconColor: '#DC2626' },
  amber: { background: '#FFFBEB', border: '#FDE68A', textColor: '#78350F', iconColor: '#D97706' },
  blue: { background: '#EFF6FF', border: '#BFDBFE', textColor: '#1E3A8A', iconColor: '#2563EB' },
  green: { background: '#ECFDF5', border: '#A7F3D0', textColor: '#022C22', iconColor: '#006E23' },
};

// ---------------------------------------------------------------- EscrowModal

export interface EscrowModalProps {
  icon: string;
  iconBackground: string;
  iconColor: string;
  title: string;
  /**
   * An empty string leaves the line out, so the header then holds the title alone.
   */
  subtitle: string;
  children?: ReactNode[] | ReactNode;
  /** Space before each child. */
  gap?: number;
}

/** The body every escrow sheet hands to `showDSheet`; its close button closes with no value. */
export function EscrowModal({
  icon,
  iconBackground,
  iconColor,
  title,
  subtitle,
  children,
  gap = 12,
}: EscrowModalProps) {
  // Called without a value, so whoever awaits the sheet gets undefined and can tell a close from a
  // result.
  const close = useCloseLayer();
  const insets = useSafeAreaInsets();
  // Used as the bottom margin, so the whole frame moves up by the keyboard's height and fields
  // near its end stay visible.
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  // A child left out (null, false) takes no space.
  const items = (Array.isArray(children) ? children : [children]).filter(
    (c) => c !== null && c !== undefined && c !== false,
  );
  // In a window 800 high the frame grows to at most 736; beyond that the body scrolls and the
  // header stays. The bottom inset is added inside the scroll content, so an inset of 34 gives 52
  // of space. Children are keyed by their place after the filter: when one is left out, those
  // after it take new keys, so their local state may not follow them. A nested list counts as one
  // child and gets one gap.
  return (
    <View
      testID="escrow-modal"
      style={{
        maxHeight: height * 0.92,
        marginBottom: keyboard,
        backgroundColor: '#FFFFFF',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 18,
          paddingVertical: 14,
          borderBottomWidth: 1,
          borderBottomColor: '#E2E8F0',
        }}
      >
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            backgroundColor: iconBackground,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={icon} size={20} color={iconColor} />
        </View>
        <View style={{ flex: 1, marginHorizontal: 12 }}>
          <Text numberOfLines={1} style={textStyle(16, 800, { color: EscrowColors.fieldInk })}>
            {title}
          </Text>
          {subtitle !== '' ? (
            <Text numberOfLines={1} style={textStyle(12, 500, { color: '#64748B' })}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Pressable
          onTap={() => close()}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={EscrowTexts.close}
          style={{
            width: 34,
            height: 34,
            borderRadius: 17,
            backgroundColor: EscrowColors.neutral,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={EscrowIcons.close} size={18} color={EscrowColors.neutralInk} />
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 18, paddingBottom: 18 + insets.bottom }}
      >
        {items.map((child, i) => (
          <View key={i} style={{ marginTop: gap }}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

// -------------------------------------------------------------------- EButton

export interface EButtonProps {
  label: string;
  icon?: string;
  background: string;
  foreground: string;
  /** None: disabled. */
  onTap?: () => void;
  /**
   * Blocks taps like a missing `onTap`, but keeps full opacity and shows a bar in place of the
   * label.
   */
  busy?: boolean;
  height: number;
  radius: number;
}

/**
 * Backgrounds that cast no shadow. Entries must be in upper case, because `EButton` upper-cases
 * its background before looking it up.
 */
const FLAT_BACKGROUNDS = new Set(['#F1F5F9', '#FFFFFF']);

export function EButton({
  label,
  icon,
  background,
  foreground,
  onTap,
  busy = false,
  height,
  radius,
}: EButtonProps) {
  // When not enabled, `Pressable` gets no handler at all, so the check is made once here and not
  // inside the callback.
  const enabled = onTap !== undefined && !busy;
  // Compares text, not colours: `#f1f5f9` matches after upper-casing, but the short form `#FFF`
  // does not and would get a shadow.
  const shadow = !FLAT_BACKGROUNDS.has(background.toUpperCase());
  // The height is fixed by the caller, so changing between label and loading bar does not move the
  // layout. The accessibility label stays the same while busy, when the visible text is gone.
  return (
    <Pressable
      testID="e-button"
      onTap={enabled ? onTap : undefined}
      pressedScale={0.97}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      style={{
        height,
        borderRadius: radius,
        backgroundColor: background,
        opacity: enabled || busy ? 1 : 0.45,
        alignItems: 'center',
        justifyContent: 'center',
        // Slim sides, so that a label fits a narrow share of a button row.
        paddingHorizontal: 10,
        boxShadow: shadow ? '0px 6px 14px rgba(15, 23, 42, 0.12)' : undefined,
      }}
    >
      {busy ? (
        <View style={{ width: '40%', height: 8 }}>
          <DBone height={8} radius={4} />
        </View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', maxWidth: '100%' }}>
          {icon ? (
            <View style={{ marginRight: 8 }}>
              <DIcon icon={icon} size={18} color={foreground} />
            </View>
          ) : null}
          <Text numberOfLines={1} style={textStyle(14, 800, { color: foreground, flexShrink: 1 })}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

// ---------------------------------------------------------------- FilledField

export interface FilledFieldProps {
  controller: TextController;
  /**
   * Serves as the accessibility label too, so the field still has a name once text has replaced
   * the placeholder.
   */
  hint: string;
  /** 1: a single line. */
  lines?: number;
  icon?: string;
  tabular?: boolean;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Applied in list order, each to the result of the one before, so a filter that formats should
   * come after one that removes characters.
   */
  inputFilters?: TextInputFormatter[];
  /**
   * Passed to the native input only; `change` does not check the length, so a filter that adds
   * characters can go past it.
   */
  maxLength?: number;
}

/**
 * Height and line height of one text line. A field of four lines has 80 of text and 24 of padding,
 * so it is 104 high.
 */
const FIELD_LINE = 20;

/** The keyboard of a field: the one asked for, else plain text for one line, multi-line text for more. */
export function filledFieldKeyboard(lines: number, keyboardType?: KeyboardTypeOptions) {
  // Two lines is where a field becomes multi-line. `FilledField` uses the same limit for its
  // layout, so the two must stay equal.
  return { keyboardType: keyboardType ?? 'default', multiline: lines >= 2 };
}

export function FilledField({
  controller,
  hint,
  lines = 1,
  icon,
  tabular = false,
  onChanged,
  keyboardType,
  inputFilters,
  maxLength,
}: FilledFieldProps) {
  // The controller owns the text and this view only follows it, so a change made elsewhere through
  // the controller shows up here as well.
  const text = useControllerText(controller);
  const multi = lines >= 2;
  const change = (next: string) => {
    // The native event brings only the new text, so the caret is taken to be at its end: "123"
    // gives a selection from 3 to 3.
    let value = { text: next, selection: { start: next.length, end: next.length } };
    // The controller is not yet updated here, so each filter gets the same old value next to the
    // new one, which has already passed the earlier filters.
    for (const f of inputFilters ?? []) value = f.formatEditUpdate(controller.editingValue, value);
    // Set before `onChanged`, so a callback that reads the controller finds the new text. It also
    // gets the filtered text, not what was typed.
    controller.setValue(value);
    onChanged?.(value.text);
  };
  const keys = filledFieldKeyboard(lines, keyboardType);
  // A single line has a fixed height of 48 with its content centred. More lines drop that height,
  // align to the top and add padding of their own.
  return (
    <View
      style={{
        borderRadius: 14,
        backgroundColor: EscrowColors.field,
        flexDirection: 'row',
        alignItems: multi ? 'flex-start' : 'center',
        height: multi ? undefined : 48,
        paddingHorizontal: 14,
        paddingVertical: multi ? 12 : 0,
      }}
    >
      {icon ? (
        <View style={{ marginRight: 10 }}>
          <DIcon icon={icon} size={18} color={EscrowColors.hint} />
        </View>
      ) : null}
      <TextInput
        value={text}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={EscrowColors.hint}
        keyboardType={keys.keyboardType}
        multiline={keys.multiline}
        numberOfLines={lines}
        maxLength={maxLength}
        accessibilityLabel={hint}
        underlineColorAndroid="transparent"
        textAlignVertical={multi ? 'top' : 'center'}
        style={[
          inputStyle,
          {
            flex: 1,
            fontFamily: manrope(700),
            fontSize: 14,
            color: EscrowColors.fieldInk,
            padding: 0,
            height: multi ? lines * FIELD_LINE : '100%',
            lineHeight: FIELD_LINE,
          },
          tabular ? { fontVariant: ['tabular-nums'], letterSpacing: 0.5 } : null,
        ]}
      />
    </View>
  );
}

// ------------------------------------------------------------------ ChoiceRow

export interface ChoiceRowProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Has to be in the form `#RRGGBB`, because `tint` reads the six digits after the sign.
   */
  accent: string;
}

/** `accent` at 7 % over white. */
function tint(accent: string, share: number): string {
  // Splits the six hex digits into channels and moves each from white towards the accent.
  // `#006E23` at 0.07 gives 237, 245 and 240, so the result is `#EDF5F0`.
  const n = parseInt(accent.slice(1, 7), 16);
  // A share of 0 gives white and 1 gives the accent itself.
  const mix = (c: number) => Math.round(255 + (c - 255) * share);
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  // A channel below 16 has only one hex digit; without the padding the colour would come out too
  // short.
  return `#${rgb
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

export function ChoiceRow({ label, selected, onTap, accent }: ChoiceRowProps) {
  // Both colours use the same 140, so fill and border change together. An unselected row has a
  // border in its fill colour: it cannot be seen but keeps its 1.5 width, so selecting a row does
  // not shift its content.
  const fill = useAnimatedColor(selected ? tint(accent, 0.07) : EscrowColors.field, 140);
  const border = useAnimatedColor(selected ? accent : EscrowColors.field, 140);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{ marginBottom: 8 }}
    >
      <Animated.View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 14,
          borderWidth: 1.5,
          borderColor: border,
          backgroundColor: fill,
          paddingHorizontal: 14,
          paddingVertical: 13,
        }}
      >
        <Text style={textStyle(14, 700, { color: '#1E293B', flex: 1 })}>{label}</Text>
        <DIcon
          icon={selected ? EscrowIcons.radioOn : EscrowIcons.radioOff}
          size={20}
          color={selected ? accent : EscrowColors.hint}
          filled={selected}
        />
      </Animated.View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------- ENote

export interface ENoteProps extends NoteLook {
  icon: string;
  text: string;
  /**
   * Left out or empty, no title line is drawn and the text starts at the top.
   */
  title?: string;
}

export function ENote({ icon, text, title, background, border, textColor, iconColor }: ENoteProps) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        borderRadius: 14,
        borderWidth: 1,
        borderColor: border,
        backgroundColor: background,
        padding: 12,
      }}
    >
      <View style={{ marginRight: 10, marginTop: 1 }}>
        <DIcon icon={icon} size={18} color={iconColor} />
      </View>
      <View style={{ flex: 1 }}>
        {title ? (
          <Text style={textStyle(13, 800, { color: textColor, marginBottom: 2 })}>{title}</Text>
        ) : null}
        <Text style={textStyle(12.5, 500, { color: textColor, lineHeight: 18 })}>{text}</Text>
      </View>
    </View>
  );
}

/** A sheet's error text, in the error look. */
export function ErrorNote({ text }: { text: string }) {
  return <ENote icon={EscrowIcons.error} text={text} {...ENoteLooks.error} />;
}

// --------------------------------------------------------------------- _Label

export function _Label({ text }: { text: string }) {
  return (
    <Text style={textStyle(12, 700, { color: EscrowColors.label, marginBottom: 6 })}>{text}</Text>
  );
}

// ------------------------------------------------------------------ DetailRow

export interface DetailRowProps {
  label: string;
  value: string;
  valueColor?: string;
  valueWeight?: number;
  verified?: boolean;
  tabular?: boolean;
}

export function DetailRow({
  label,
  value,
  valueColor = '#1E293B',
  valueWeight = 700,
  verified = false,
  tabular = false,
}: DetailRowProps) {
  // The colon is added here, so labels are passed without one. The label may shrink and the value
  // takes the remaining width, each on at most two lines.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 }}>
      <Text numberOfLines={2} style={textStyle(12, 500, { color: '#64748B', flexShrink: 1 })}>
        {`${label}:`}
      </Text>
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          justifyContent: 'flex-end',
          alignItems: 'center',
          marginLeft: 12,
        }}
      >
        <CutText
          text={value}
          numberOfLines={2}
          style={[
            textStyle(13, valueWeight, { color: valueColor, textAlign: 'right', flexShrink: 1 }),
            tabular ? { fontVariant: ['tabular-nums'] } : null,
          ]}
        />
        {verified ? (
          <View testID="detail-verified" style={{ marginLeft: 4 }}>
            <DIcon icon={EscrowIcons.verified} size={15} color="#006E23" filled />
          </View>
        ) : null}
      </View>
    </View>
  );
}

// ------------------------------------------------------- _ClipboardCopyButton

export const COPIED_MS = 2000;

export interface ClipboardCopyButtonProps {
  text: string;
  /**
   * Stays the same while the visible word changes, so the button can still be found by this name
   * after a copy.
   */
  semanticLabel: string;
  copiedMessage: string;
}

/**
 * A tap copies first and changes its look only once that has worked. `copied` drives the look,
 * while the refs let the late callbacks see whether the pill is still mounted.
 */
function ClipboardCopyButton({ text, semanticLabel, copiedMessage }: ClipboardCopyButtonProps) {
  const scope = useScope();
  const [copied, setCopied] = useState(false);
  const shown = useRef(true);
  // A set, because several copies can each have a reset waiting; all of them must be cleared on
  // unmount.
  const resets = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; without it the pill would ignore each copy.
    shown.current = true;
    const pending = resets.current;
    return () => {
      shown.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const tap = async () => {
    // A refused copy ends the tap quietly, with no copied look and no toast, so the pill never
    // claims a copy that did not happen.
    try {
      await scope.platform.sharing.copy(text);
    } catch {
      return;
    }
    // The pill may have been unmounted while the copy was running; then there is nothing to show
    // and no timer to start.
    if (!shown.current) return;
    setCopied(true);
    showDToast(copiedMessage);
    // Every copy sets its own reset, so the first of two quick taps ends the copied look.
    const t = setTimeout(() => {
      // A reset that has run leaves the set, so the cleanup handles only those still waiting.
      resets.current.delete(t);
      if (shown.current) setCopied(false);
    }, COPIED_MS);
    resets.current.add(t);
  };
  const ink = copied ? '#006E23' : '#1D4ED8';
  return (
    <Pressable
      onTap={() => void tap()}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        borderRadius: 999,
        borderWidth: 1,
        borderColor: copied ? '#006E23' : '#BFDBFE',
        backgroundColor: copied ? '#D1FAE5' : '#FFFFFF',
        paddingHorizontal: 9,
        paddingVertical: 4,
      }}
    >
      <DIcon icon={copied ? EscrowIcons.copied : EscrowIcons.copy} size={12} color={ink} />
      <Text style={textStyle(10, 800, { color: ink, marginLeft: 4 })}>
        {copied ? EscrowTexts.copied : EscrowTexts.copy}
      </Text>
    </Pressable>
  );
}

/** The copy pill of a waybill number: "Copy", then "Copied" for 2 s after each copy. */
export const _ClipboardCopyButton = ClipboardCopyButton;

// -------------------------------------------------------------- LiveCountdown

/** Where the countdowns read "now": the system clock unless a test puts another. */
const clockSlot = staticSlot<() => Date>('liveCountdown.clock', () => () => new Date());

/**
 * The one 1-second ticker that every shown countdown shares: it runs while
 * at least one is listening and stops with the last.
 */
class CountdownTicker {
  private readonly listeners = new Set<() => void>();
  /**
   * Null exactly while nobody listens, which is how `listen` knows whether to start the interval.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * Adds a listener and returns the function that removes it. The first one starts the interval
   * and later ones join it, so all countdowns change together, and one that joins halfway through
   * a second gets its first tick after half a second.
   */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    this.timer ??= setInterval(() => {
      // Runs over a copy because listeners leave during the round, as a countdown does on expiry.
      // One removed by an earlier listener is still called in that round, so listeners must put up
      // with a late call.
      for (const l of [...this.listeners]) l();
    }, 1000);
    return () => {
      this.listeners.delete(listener);
      // The last one out stops the interval. Calling the returned function again changes nothing
      // unless the same listener has been added once more.
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }

  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * Looked up through the app statics, so every countdown that asks there gets the same ticker.
 */
const tickerSlot = staticSlot('liveCountdown.ticker', () => new CountdownTicker());

export interface LiveCountdownProps {
  /**
   * Compared by its time value, so a new `Date` with the same time does not restart the countdown.
   */
  deadline: Date;
  style?: TextStyle;
  /** Runs at most once per countdown, after its deadline has passed. */
  onExpired?: () => void;
}

/**
 * The time left to a deadline, ticking each second until it passes. A later
 * deadline handed to a countdown that had stopped starts it again; the expiry
 * callback still runs at most once.
 */
export function LiveCountdown({ deadline, style, onExpired }: LiveCountdownProps) {
  // Worked out during the first render, so the first frame already shows the right time and does
  // not wait for the effect.
  const [text, setText] = useState(() => countdown(deadline, LiveCountdown.clock()));
  // Lives as long as the component and is not reset for a new deadline, which is what keeps the
  // callback to one run.
  const fired = useRef(false);
  const expired = useLatestCallback(onExpired);
  const expiredRef = useRef(expired);
  // Layout effects run before the effect below, so its check finds the current callback. Through
  // the ref, a changed callback does not need to restart the countdown.
  useLayoutEffect(() => {
    expiredRef.current = expired;
  });
  // A plain number for the dependency list; the `Date` object itself would restart the effect on
  // each render that builds a new one.
  const at = deadline.getTime();

  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    // True while the deadline lies ahead; on the first check past it, fires once.
    const check = (): boolean => {
      const now = LiveCountdown.clock();
      // Setting the same text again causes no update of the view, so only a changed text is drawn.
      setText(countdown(new Date(at), now));
      // The exact moment of the deadline still counts as ahead. A deadline 2 s away shows zero at
      // 2 s, and the tick at 3 s is the first to expire it.
      if (at >= now.getTime()) return true;
      if (!fired.current) {
        // Marked before the call, so a callback that leads to another check cannot fire it a
        // second time.
        fired.current = true;
        // `live` covers the late call from the ticker's copied round: a countdown unmounted by
        // another one's expiry in that round does not call back.
        if (live) expiredRef.current?.();
      }
      return false;
    };
    // A deadline already passed is dealt with by this first check, and the countdown never joins
    // the ticker.
    if (check()) {
      stop = tickerSlotValue().listen(() => {
        // Leaves the ticker on the first check past the deadline. `stop` becomes null, so the
        // cleanup has nothing left to undo.
        if (!check() && stop) {
          stop();
          stop = null;
        }
      });
    }
    // Runs on unmount and before a new deadline takes over, so one countdown never has two
    // listeners.
    return () => {
      live = false;
      stop?.();
    };
  }, [at]);

  return <Text style={style}>{text}</Text>;
}

/**
 * Looks the ticker up at each call and keeps no reference. It may stand below the component
 * because it is called only after the module has loaded.
 */
const tickerSlotValue = () => appStatics().get(tickerSlot);

// The slot holds a function, so the first call fetches the clock and the second reads it.
LiveCountdown.clock = (): Date => appStatics().get(clockSlot)();
/** Replaces the clock (tests); `null` puts the system clock back. */
LiveCountdown.setClock = (clock: (() => Date) | null): void => {
  // Takes effect at the next check; countdowns already on screen keep their text until then.
  appStatics().set(clockSlot, clock ?? (() => new Date()));
};
/** How many countdowns the shared ticker serves now. */
LiveCountdown.ticking = (): number => tickerSlotValue().listening;
