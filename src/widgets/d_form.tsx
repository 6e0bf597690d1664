/*
 * Form controls of the kit: a text input, the labelled frame around a field, a select button, a
 * switch, an option card and an error box. What they show comes from the caller's props or, for
 * the input, from a TextController; a tap or an edit is reported and the caller answers with new
 * props. Typed text goes through the formatters into the controller, then to `onChanged`, and the
 * controller's text is what the input displays. Local state covers only passing matters such as
 * focus, the eye, a caret to place and running animations. Colour changes share
 * `useAnimatedColor`, which blends from the previous colour to the new one.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { manrope, textStyle, useD } from '../theme/app_theme';
import { IconFonts } from '../theme/app_fonts';
import { argb } from '../theme/d_theme';
import { DIcon } from './d_widgets';
import { Glyphs } from './glyphs';
import { autoCompleteFor, type AutofillHint } from './autofill';
import { growingInputStyle, inputStyle } from './input_style';
import { animates, Pressable } from './pressable';
import {
  caretAfterEdit,
  useControllerText,
  type TextController,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './text_controller';

/**
 * Rises quickly and settles gently. The switch's slide and the option card's fill and border use
 * it; other colour changes are linear.
 */
const KIT_CURVE = Easing.bezier(0.2, 0.8, 0.2, 1);

/** A colour with its alpha replaced (RN #RRGGBBAA form). */
function withAlpha(color: string, alpha: number): string {
  // An alpha of 0.16 gives 40.8, rounded to 41 and written "29". The padding matters for small
  // values: 0 must become "00", or the colour would have seven digits.
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  // Keeps "#RRGGBB" and drops an alpha that was already there, so `color` has to be in hex form
  // with six or eight digits.
  return `${color.slice(0, 7)}${a}`;
}

/**
 * A shadow with spread but no offset or blur is a solid band around the box. It takes no room in
 * the layout, so a control does not shift when the ring comes or goes.
 */
function ring(color: string, spread: number, alpha: number) {
  return {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: 0,
        spreadDistance: spread,
        color: withAlpha(color, alpha),
      },
    ],
  };
}

/** A colour that moves to each new value over `ms` instead of jumping. */
export function useAnimatedColor(color: string, ms: number, easing = Easing.linear) {
  // Starts at 1, the end of the blend, so the first render shows `color` itself without an
  // animation.
  const [t] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState({ from: color, to: color });
  // Setting state while rendering makes React render again at once with the new pair. The
  // condition ends that: after one pass `pair.to` equals `color`. The old target becomes the new
  // start, so green then red gives a blend from green to red.
  if (pair.to !== color) setPair({ from: pair.to, to: color });
  useEffect(() => {
    // On the first run both ends are equal and there is nothing to blend. When `animates()` is
    // false no timing is started, and a `t` resting at 1 shows the new colour at once.
    if (pair.from === pair.to || !animates()) return;
    t.setValue(0);
    const anim = Animated.timing(t, { toValue: 1, duration: ms, easing, useNativeDriver: false });
    anim.start();
    // Runs before the next pair's effect and on unmount, so two timings never drive `t` together.
    return () => anim.stop();
  }, [pair, ms, easing, t]);
  // Keeps the same interpolation between renders until the pair changes, so a render for another
  // reason does not hand the style a new one.
  return useMemo(
    () => t.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] }),
    [t, pair],
  );
}

// ---------------------------------------------------------------------- DInput

/**
 * Changes an edit before it reaches the controller: a function of the new and
 * the old text that returns the text to keep, or a formatter that also places
 * the caret.
 */
export type InputFormatter = ((next: string, previous: string) => string) | TextInputFormatter;

function applyFormatter(
  f: InputFormatter,
  before: TextEditingValue,
  after: TextEditingValue,
): TextEditingValue {
  // A formatter object decides text and caret together, so its answer is taken as it is.
  if (typeof f !== 'function') return f.formatEditUpdate(before, after);
  // A plain function gets the new text first and the old one second, the reverse of
  // `formatEditUpdate`.
  const text = f(after.text, before.text);
  // An unchanged text keeps the caret that came in, perhaps placed by an earlier formatter. A
  // changed one makes that caret meaningless, so it is worked out anew from the text before the
  // edit and the text kept.
  return text === after.text ? after : { text, selection: caretAfterEdit(before.text, text) };
}

export interface DInputProps {
  /**
   * Holds the text and the caret. The input has no copy of the text, so a change made to the
   * controller in code shows up here as well.
   */
  controller: TextController;
  hint?: string;
  prefix?: string;
  /**
   * Hides the text and adds the eye that reveals it. It also forces a single line, whatever
   * `maxLines` says.
   */
  obscure?: boolean;
  enabled?: boolean;
  /**
   * Only turns the border and the ring red; the message itself is DField's to show.
   */
  error?: boolean;
  /**
   * From 2 up the input is multi-line. With 4 it grows to 12 + 4 × 21 + 12 = 108 and then scrolls;
   * with 2 the limit is still that of 3 lines.
   */
  maxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * With "next", submitting leaves the focus where it is, so that `onSubmitted` can move it to the
   * following field without the keyboard closing in between.
   */
  textInputAction?: ReturnKeyTypeOptions;
  autofillHints?: AutofillHint[];
  /**
   * Applied in list order, each to the result of the one before, so their order can change the
   * outcome.
   */
  inputFormatters?: InputFormatter[];
  autoCorrect?: boolean;
  /** The platform input, for moving the focus to it. */
  inputRef?: Ref<TextInput>;
  textCapitalization?: TextInputProps['autoCapitalize'];
  /**
   * Gets the text after the formatters, for edits made in the input only; setting the controller
   * in code does not call it.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Read by screen readers (the field's label). */
  accessibilityLabel?: string;
}

/**
 * Also the height of the prefix block, which therefore fills a single-line input from top to
 * bottom.
 */
export const SINGLE_LINE_HEIGHT = 50;
export const MULTI_LINE_MIN_HEIGHT = 96;
const LINE = 15 * 1.4;

export function DInput({
  controller,
  hint,
  prefix,
  obscure = false,
  enabled = true,
  error = false,
  maxLines = 1,
  keyboardType,
  textInputAction,
  autofillHints,
  inputFormatters,
  textCapitalization = 'sentences',
  autoCorrect = true,
  inputRef,
  onChanged,
  onSubmitted,
  accessibilityLabel,
}: DInputProps) {
  const d = useD();
  // Subscribes to the controller, so a change of its text renders the input again.
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // Taken from `obscure` when first needed; afterwards only the eye changes it.
  const [eye, setEye] = useState<boolean | null>(null);
  // Null means the eye was never tapped and `obscure` decides. The operator has to be `??`: a
  // tapped choice of false, text shown, must not fall back to `obscure`.
  const hidden = eye ?? obscure;
  const multi = !obscure && maxLines >= 2;
  // The focus may still be recorded when the input gets disabled; the look must not show it then.
  const hasFocus = focused && enabled;

  // The ring's colour. It is used only with focus, so unlike the border it needs no colour for the
  // resting state.
  const accent = error ? d.red : d.green500;
  const borderColor = error ? d.red : hasFocus ? d.green500 : d.line;
  const animatedBorder = useAnimatedColor(borderColor, 150);
  const animatedFill = useAnimatedColor(enabled ? '#FFFFFF' : d.mutedSurface, 150);
  // The box's own height includes its two 1.5 borders, which is why the multi-line input inside
  // asks for 3 less, 93 of the 96.
  const minHeight = multi ? MULTI_LINE_MIN_HEIGHT : SINGLE_LINE_HEIGHT;
  // A multi-line field shows 3 lines when empty and grows up to `maxLines` before it scrolls.
  const maxHeight = 12 + Math.max(3, maxLines) * LINE + 12;

  // A caret the formatters moved, held until the platform reports the next one.
  const [placed, setPlaced] = useState<TextSelection | null>(null);

  const change = (next: string) => {
    // Has to be read before `setValue`, because the caret and the formatters are worked out
    // against the text as it was before this edit.
    const before = controller.editingValue;
    // The platform's change callback brings only the text, so the caret is derived by comparing
    // the old and the new text.
    let value: TextEditingValue = { text: next, selection: caretAfterEdit(before.text, next) };
    // `before` stays the same for the whole chain; only `value` moves from one formatter to the
    // next.
    for (const f of inputFormatters ?? []) value = applyFormatter(f, before, value);
    // When the text is kept as typed, the platform's own caret is right and is left alone. When it
    // was altered, the platform would place the caret by itself, so the wanted place is forced
    // through `selection` until the next report clears it.
    if (value.text !== next) setPlaced(value.selection);
    // Comes before `onChanged`, so a callback that reads the controller finds the new text there.
    controller.setValue(value);
    onChanged?.(value.text);
  };

  return (
    <Animated.View
      testID="d-input"
      style={[
        {
          minHeight,
          height: multi ? undefined : SINGLE_LINE_HEIGHT,
          borderRadius: 12,
          overflow: 'hidden',
          backgroundColor: animatedFill,
          borderWidth: 1.5,
          borderColor: animatedBorder,
          flexDirection: 'row',
          alignItems: multi ? 'flex-start' : 'center',
        },
        hasFocus ? ring(accent, 4, 0.16) : null,
      ]}
    >
      {prefix ? (
        <View
          style={{
            height: SINGLE_LINE_HEIGHT,
            paddingHorizontal: 12,
            backgroundColor: d.mutedSurface,
            justifyContent: 'center',
          }}
        >
          <Text style={textStyle(14, 800, { color: d.ink3 })}>{prefix}</Text>
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={change}
        selection={placed ?? undefined}
        onSelectionChange={(e) => {
          controller.setSelection(e.nativeEvent.selection);
          if (placed) setPlaced(null);
        }}
        submitBehavior={textInputAction === 'next' ? 'submit' : undefined}
        onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={enabled}
        placeholder={hint}
        placeholderTextColor={d.ink3}
        secureTextEntry={obscure && hidden}
        multiline={multi}
        numberOfLines={multi ? 3 : 1}
        keyboardType={keyboardType ?? 'default'}
        returnKeyType={textInputAction}
        autoComplete={autoCompleteFor(autofillHints)}
        autoCapitalize={textCapitalization}
        autoCorrect={autoCorrect}
        cursorColor={d.green600}
        selectionColor={withAlpha(d.green600, 0.4)}
        selectionHandleColor={d.green600}
        underlineColorAndroid="transparent"
        accessibilityLabel={accessibilityLabel ?? hint}
        textAlignVertical={multi ? 'top' : 'center'}
        style={[
          multi ? growingInputStyle : inputStyle,
          {
            flex: 1,
            fontFamily: manrope(500),
            fontSize: 15,
            lineHeight: LINE,
            color: d.ink,
            paddingHorizontal: 14,
            paddingVertical: multi ? 12 : 0,
            minHeight: multi ? MULTI_LINE_MIN_HEIGHT - 3 : undefined,
            maxHeight: multi ? maxHeight : undefined,
            height: multi ? undefined : '100%',
          },
        ]}
      />
      {obscure ? (
        <Pressable
          onTap={() => setEye(!hidden)}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          style={{ width: 46, height: 46, alignItems: 'center', justifyContent: 'center' }}
        >
          <DIcon
            icon={hidden ? Glyphs.visibility : Glyphs.visibilityOff}
            size={20}
            color={d.ink3}
          />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------- DField

export interface DFieldProps {
  label: string;
  children: ReactNode;
  /**
   * The link at the end of the label row; it is drawn whenever this is given.
   */
  actionLabel?: string;
  onAction?: () => void;
  labelTrailing?: ReactNode;
  /**
   * Shown only while `error` is undefined.
   */
  help?: string;
  /**
   * An empty string counts as an error: it takes the help away and shows no message in its place.
   */
  error?: string;
  /**
   * The link runs on within the error message, so it appears only together with a non-empty
   * `error`.
   */
  errorActionLabel?: string;
  onErrorAction?: () => void;
}

export function DField({
  label,
  children,
  actionLabel,
  onAction,
  labelTrailing,
  help,
  error,
  errorActionLabel,
  onErrorAction,
}: DFieldProps) {
  const d = useD();
  // Tests for undefined, not for an empty string, so that "" can suppress the help.
  const isError = error !== undefined;
  const message = isError ? error : help;
  // The link is positioned absolutely and takes no room in the label row, so its measured width is
  // reserved there as padding. A link 50 wide keeps 58 free, 8 of them as a gap; until the first
  // layout only those 8 are kept.
  const [actionWidth, setActionWidth] = useState(0);
  const msgStyle = isError
    ? textStyle(11.5, 700, { lineHeight: 11.5 * 1.35, color: d.red })
    : textStyle(11.5, 500, { lineHeight: 11.5 * 1.35, color: d.ink3 });
  // The label's link reads after the field (e-mail, password, then "Forgot?"): it comes
  // after the field in the page's order and is drawn on the label row's end.
  const action =
    actionLabel !== undefined ? (
      <View
        onLayout={(e) => setActionWidth(e.nativeEvent.layout.width)}
        style={{ position: 'absolute', top: 0, right: 0 }}
      >
        <Pressable
          onTap={onAction}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
        >
          <Text style={textStyle(12.5, 700, { color: d.greenFg })}>{actionLabel}</Text>
        </Pressable>
      </View>
    ) : null;
  return (
    <View style={{ alignSelf: 'stretch', marginBottom: 14 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingRight: action ? actionWidth + 8 : 0,
        }}
      >
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[textStyle(12.5, 700, { color: d.ink2 }), { flexShrink: 1 }]}>{label}</Text>
          {labelTrailing ? <View style={{ marginLeft: 6 }}>{labelTrailing}</View> : null}
        </View>
      </View>
      <View style={{ marginTop: 6 }}>{children}</View>
      {message ? (
        <Text style={[msgStyle, { marginTop: 6 }]}>
          {message}
          {isError && errorActionLabel !== undefined ? (
            <>
              {'\u2004'}
              <Text
                accessibilityRole="link"
                onPress={onErrorAction}
                suppressHighlighting={false}
                style={textStyle(11.5, 800, {
                  lineHeight: 11.5 * 1.35,
                  color: d.greenFg,
                  textDecorationLine: 'underline',
                  textDecorationColor: d.greenFg,
                })}
              >
                {errorActionLabel}
              </Text>
            </>
          ) : null}
        </Text>
      ) : null}
      {action}
    </View>
  );
}

// --------------------------------------------------------------------- DSelect

export interface DSelectProps {
  /**
   * Undefined and "" both mean that nothing is chosen.
   */
  value?: string;
  placeholder: string;
  icon?: string;
  onTap?: () => void;
}

export function DSelect({ value, placeholder, icon, onTap }: DSelectProps) {
  const d = useD();
  const chosen = value !== undefined && value !== '';
  // Once something is chosen, the spoken label names the field as well as the value, as in
  // "County: Nakuru", since the placeholder is no longer on the screen.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.99}
      accessibilityRole="button"
      accessibilityLabel={chosen ? `${placeholder}: ${value}` : placeholder}
      style={{
        height: 50,
        backgroundColor: '#FFFFFF',
        borderWidth: 1.5,
        borderColor: d.line,
        borderRadius: 12,
        paddingHorizontal: 14,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {icon ? (
        <DIcon
          icon={icon}
          size={20}
          color={chosen ? d.greenFg : d.ink3}
          style={{ marginRight: 10 }}
        />
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle(15, 500, { color: chosen ? d.ink : d.ink3 }), { flex: 1 }]}
      >
        {chosen ? value : placeholder}
      </Text>
      <DIcon icon={Glyphs.keyboardArrowDown} size={20} color={d.ink3} />
    </Pressable>
  );
}

// --------------------------------------------------------------------- DSwitch

export interface DSwitchProps {
  /**
   * The switch shows this and does not flip by itself: a tap reports the opposite, and the knob
   * moves once the caller passes the new value back.
   */
  value: boolean;
  /**
   * Without it the switch is disabled and drawn at half opacity.
   */
  onChanged?: (value: boolean) => void;
  accessibilityLabel?: string;
}

export function DSwitch({ value, onChanged, accessibilityLabel }: DSwitchProps) {
  const d = useD();
  // One value from 0 (off) to 1 (on) drives the track's colour and the knob's place, so the two
  // stay in step.
  const t = useState(() => new Animated.Value(value ? 1 : 0))[0];
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(value);
  useEffect(() => {
    // On the first run the ref already holds `value`, so nothing slides when the switch appears.
    if (shownFor.current === value) return;
    shownFor.current = value;
    // Moves from wherever `t` stands, so a change during the slide turns the knob round in place
    // instead of jumping to an end first.
    Animated.timing(t, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: KIT_CURVE,
      useNativeDriver: false,
    }).start();
  }, [value, t]);
  const active = onChanged !== undefined;
  // The knob travels 18: the track's 46, less 3 of padding on both sides and the knob's own 22.
  return (
    <Pressable
      onTap={active ? () => onChanged(!value) : undefined}
      pressedScale={1}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !active }}
      style={{ opacity: active ? 1 : 0.5, alignSelf: 'flex-start' }}
    >
      <Animated.View
        testID="d-switch-track"
        style={{
          width: 46,
          height: 28,
          padding: 3,
          borderRadius: 14,
          backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [d.line, d.green600] }),
        }}
      >
        <Animated.View
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            backgroundColor: '#FFFFFF',
            boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 2, color: argb('#1F000000') }],
            transform: [
              { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, 18] }) },
            ],
          }}
        />
      </Animated.View>
    </Pressable>
  );
}

// ----------------------------------------------------------------- DOptionCard

export interface DOptionCardProps {
  title: string;
  /**
   * With "" no second text is drawn, and so no gap for one either; a longer text is cut after two
   * lines.
   */
  subtitle: string;
  icon: string;
  /**
   * Set by the caller. A tap only calls `onTap`, so keeping one card of a group selected is the
   * caller's task.
   */
  selected: boolean;
  onTap?: () => void;
  /** Fills the height its row gives it (cards side by side, as tall as the tallest). */
  stretch?: boolean;
}

export function DOptionCard({
  title,
  subtitle,
  icon,
  selected,
  onTap,
  stretch = false,
}: DOptionCardProps) {
  const d = useD();
  const fill = useAnimatedColor(selected ? d.greenWash : '#FFFFFF', 150, KIT_CURVE);
  const border = useAnimatedColor(selected ? d.green600 : d.line, 150, KIT_CURVE);
  // The unselected fill is the same green with alpha 0, so the mark fades in and out without
  // passing through another hue.
  const markFill = useAnimatedColor(selected ? d.green600 : withAlpha(d.green600, 0), 150);
  const markBorder = useAnimatedColor(selected ? d.green600 : d.line, 150);
  // The backdrop is the first child and fills the card, so the icon row and the texts are drawn
  // over it. It carries the animated fill and border, while the ring sits on the card itself and
  // appears at once.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      haptic
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      style={[
        {
          // The border (1.5) is drawn by the animated backdrop inside the padding.
          padding: 13.5,
          borderRadius: 16,
          flexGrow: stretch ? 1 : 0,
        },
        selected ? ring(d.green500, 3, 0.14) : null,
      ]}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: 16, borderWidth: 1.5, borderColor: border, backgroundColor: fill },
        ]}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DIcon icon={icon} size={22} color={selected ? d.greenFg : d.ink3} />
        <View style={{ flex: 1 }} />
        <Animated.View
          testID="d-option-mark"
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            borderWidth: 2,
            borderColor: markBorder,
            backgroundColor: markFill,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <Text
              accessible={false}
              style={{
                fontFamily: IconFonts.bold,
                fontSize: 13,
                lineHeight: 13,
                color: '#FFFFFF',
                includeFontPadding: false,
              }}
            >
              {Glyphs.check}
            </Text>
          ) : null}
        </Animated.View>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle(14, 800, { lineHeight: 14 * 1.3, color: d.ink }), { marginTop: 8 }]}
      >
        {title}
      </Text>
      {subtitle !== '' ? (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            textStyle(11.5, 400, { lineHeight: 11.5 * 1.3, color: d.ink3 }),
            { marginTop: 2 },
          ]}
        >
          {subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}

// ----------------------------------------------------------------- DFormErrors

export function DFormErrors({ message }: { message: string }) {
  const d = useD();
  // The alert role marks the box as a message that screen readers should announce. The text takes
  // the remaining width and wraps there, while the glyph stays beside its first line.
  return (
    <View
      accessibilityRole="alert"
      style={{
        marginBottom: 14,
        paddingHorizontal: 12,
        paddingVertical: 10,
        backgroundColor: d.redTint,
        borderRadius: 14,
        flexDirection: 'row',
        alignItems: 'flex-start',
      }}
    >
      <DIcon icon={Glyphs.error} size={18} color={d.red} />
      <Text
        style={[
          textStyle(12.5, 700, { lineHeight: 12.5 * 1.4, color: d.ink }),
          { marginLeft: 8, flex: 1 },
        ]}
      >
        {message}
      </Text>
    </View>
  );
}
