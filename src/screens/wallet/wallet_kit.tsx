// The wallet sheets' kit: the intro header, notes, label/value rows, field
// captions, the amount field and its digit grouping, the action button, amount
// chips, the method card, the copy label, and reading and writing amounts.
// Other features use the public pieces; none talks to the site.

import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readReal } from '../../models/json_readers';
import type { AppScope } from '../../providers/app_scope';
import { useScope } from '../../providers/scope';
import { manrope, textStyle } from '../../theme/app_theme';
import { useAnimatedColor } from '../../widgets/d_form';
import { DBone, DIcon, showDToast } from '../../widgets/d_widgets';
import { inputStyle } from '../../widgets/input_style';
import { Pressable, useNativeDriver } from '../../widgets/pressable';
import {
  caretAt,
  useControllerText,
  type TextController,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '../../widgets/text_controller';
import type { PayMethod } from './wallet_data';
import { WalletTexts } from './wallet_texts';

// The amount's currency: a grey that still reads on white (3:1 for its large type).
const PREFIX_GREY = '#64748B';

/**
 * Each is a single private-use character that shows a picture only in the icon font, so give them
 * to `DIcon`, not to a plain `Text`.
 */
export const WalletIcons = {
  error: '\uf8b6',
  notice: '\ue88e',
  copy: '\ue14d',
  check: '\ue668',
} as const;

/**
 * The fields carry the same names as the props of `WalletNote`, so a look can be spread into it
 * with only `text` added.
 */
export interface WalletNoteLook {
  readonly fill: string;
  readonly border: string;
  readonly color: string;
  readonly icon: string;
}

/** The three looks of `WalletNote` (with the icon each usually shows). */
export const WalletNoteLooks: Readonly<Record<'error' | 'notice' | 'success', WalletNoteLook>> = {
  error: { fill: '#FFF1F2', border: '#FECDD3', color: '#BE123C', icon: WalletIcons.error },
  notice: { fill: '#FFFBEB', border: '#FDE68A', color: '#78350F', icon: WalletIcons.notice },
  success: { fill: '#F0FCF5', border: '#A7F3D0', color: '#006E23', icon: WalletIcons.check },
};

const GREEN = '#006E23';
const INK = '#0F172A';
const GREY = '#64748B';
const LINE = '#E2E8F0';

// ------------------------------------------------------------------ amounts

/** Groups of three digits joined by "," (digits only, no sign). */
function grouped(digits: string): string {
  // `\B` refuses the place before the first digit, and the lookahead wants whole threes up to the
  // end. In 1234567 the places with six and three digits after them match, giving 1,234,567; in
  // 123 the only candidate is the start, so no comma goes in.
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The amount typed in a field: its text without "," read as a number; 0 when it is none. */
export function amountOf(controller: TextController): number {
  // Commas go wherever they stand, so 1,500.75 reads as 1500.75. The rest must be a number as a
  // whole: 12,a becomes 12a and gives 0, not 12. A caller cannot tell an empty field from a typed
  // 0 by this result.
  return readReal(controller.text.replace(/,/g, ''));
}

/**
 * Puts a whole amount in a field (its fraction dropped, grouped in threes),
 * the caret at the end; the empty text for 0 or less. The field's change
 * action does not run.
 */
export function setAmount(controller: TextController, amount: number): void {
  // Written as "not greater than" so that NaN, which fails every comparison, clears the field too.
  // Infinity passes that test and needs the second one, because `BigInt` throws on it.
  if (!(amount > 0) || !Number.isFinite(amount)) {
    controller.setValue({ text: '', selection: caretAt(0) });
    return;
  }
  // `BigInt` prints all the digits, while a number's own text turns to exponent form from 1e21,
  // which cannot be grouped. It takes whole numbers only, so the truncation must come first:
  // 1234567.89 becomes 1234567, then 1,234,567. An amount between 0 and 1 writes 0.
  const text = grouped(BigInt(Math.trunc(amount)).toString());
  controller.setValue({ text, selection: caretAt(text.length) });
}

/** The amount field's rule: digits only, no leading zeros, at most 12, grouped; the caret at the end. */
class GroupedDigits implements TextInputFormatter {
  /**
   * Works from the new text alone, so an edit in the middle of the amount also ends with the caret
   * after the last digit.
   */
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    // The lookahead wants a digit after the zeros, so a lone 0 survives: 05 becomes 5 and 000
    // becomes 0. A point is dropped like any other non-digit, so 12a3,4.5 becomes 12345.
    const digits = next.text.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
    // The limit counts digits, not commas, and cuts from the end. Leading zeros are already gone,
    // so they use up none of the twelve. Twelve digits are also few enough for `amountOf` to read
    // back exactly.
    const text = digits === '' ? '' : grouped(digits.slice(0, 12));
    return { text, selection: caretAt(text.length) };
  }
}

export const _GroupedDigits = GroupedDigits;

// ------------------------------------------------------------------ SheetIntro

export interface SheetIntroProps {
  icon: string;
  tileColor: string;
  iconColor: string;
  title: string;
  subtitle: string;
}

/**
 * The text column takes the width left beside the fixed tile, so a long title wraps there and does
 * not push the row wider.
 */
export function SheetIntro({ icon, tileColor, iconColor, title, subtitle }: SheetIntroProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View
        style={{
          width: 46,
          height: 46,
          borderRadius: 14,
          backgroundColor: tileColor,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={icon} size={22} color={iconColor} />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={textStyle(16, 800, { color: INK })}>{title}</Text>
        <Text style={textStyle(12, 500, { color: GREY, marginTop: 2 })}>{subtitle}</Text>
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ WalletNote

export interface WalletNoteProps {
  text: string;
  icon: string;
  fill: string;
  border: string;
  /** The text's and the icon's. */
  color: string;
}

/**
 * The row aligns to the top, so the icon stays beside the first line when the text wraps.
 */
export function WalletNote({ text, icon, fill, border, color }: WalletNoteProps) {
  return (
    <View
      testID="wallet-note"
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        borderRadius: 14,
        borderWidth: 1,
        borderColor: border,
        backgroundColor: fill,
        padding: 12,
      }}
    >
      <DIcon icon={icon} size={18} color={color} />
      <Text style={textStyle(12.5, 600, { color, flex: 1, marginLeft: 10, lineHeight: 18 })}>
        {text}
      </Text>
    </View>
  );
}

// ----------------------------------------------------------------------- KvRow

export interface KvRowProps {
  label: string;
  value: string;
  /**
   * Sets the value at size 16 and weight 800 in place of 13 and 700; the label does not change.
   */
  emphasised?: boolean;
  trailing?: ReactNode;
}

/**
 * The capitals are made while rendering, so callers pass the label in normal case. The value fills
 * the free width and aligns right, so stacked rows without `trailing` end on one edge.
 */
export function KvRow({ label, value, emphasised = false, trailing }: KvRowProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}>
      <Text style={textStyle(10.5, 700, { color: GREY, letterSpacing: 0.4 })}>
        {label.toUpperCase()}
      </Text>
      <Text
        style={textStyle(emphasised ? 16 : 13, emphasised ? 800 : 700, {
          color: INK,
          flex: 1,
          textAlign: 'right',
          marginLeft: 12,
        })}
      >
        {value}
      </Text>
      {trailing ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
    </View>
  );
}

// ------------------------------------------------------------------ FieldLabel

export function FieldLabel({ label, trailing }: { label: string; trailing?: ReactNode }) {
  // The label takes the spare width, which pushes `trailing` to the right edge.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
      <Text style={textStyle(12.5, 700, { color: INK, flex: 1 })}>{label}</Text>
      {trailing ?? null}
    </View>
  );
}

// ------------------------------------------------------------------ MoneyField

/** A caret the formatter placed, held until the platform reports the next one. */
function useFormattedInput(
  controller: TextController,
  formatters: readonly TextInputFormatter[],
  onChanged?: (text: string) => void,
) {
  // Subscribes to the controller, so a value set from outside, as `setAmount` does, also redraws
  // the input.
  const text = useControllerText(controller);
  // Null leaves the caret to the platform.
  const [placed, setPlaced] = useState<TextSelection | null>(null);
  // The order matters: format, store, then call back. When `onChanged` runs, the controller
  // already holds the formatted value, so the callback may read it with `amountOf`.
  const change = (next: string) => {
    const before = controller.editingValue;
    // The change event brings only text, so the caret is taken to be at the end until a formatter
    // or the next selection event says otherwise.
    let value: TextEditingValue = { text: next, selection: caretAt(next.length) };
    // Each formatter gets the result of the one before it, and all get the same value from before
    // the edit. An empty list lets the typed text through as it is.
    for (const f of formatters) value = f.formatEditUpdate(before, value);
    // Typing 51230 gives 51,230, one character longer, so a caret left at 5 would stand before the
    // last digit; 6 is forced instead. When formatting changed nothing, the platform's own caret
    // stands.
    if (value.text !== next) setPlaced(value.selection);
    controller.setValue(value);
    onChanged?.(value.text);
  };
  // Meant to be spread onto a `TextInput`. Because `value` comes from the controller, characters a
  // formatter removed vanish from the screen on the next render.
  return {
    value: text,
    onChangeText: change,
    selection: placed ?? undefined,
    onSelectionChange: (e: { nativeEvent: { selection: TextSelection } }) => {
      // Keeps the controller in step with caret moves that change no text.
      controller.setSelection(e.nativeEvent.selection);
      // Lets go at the first report. A selection still passed down would pin the caret to one
      // place and the user could not move it.
      if (placed) setPlaced(null);
    },
  };
}

/**
 * One array serves all amount fields because the rule keeps no state between edits.
 */
const GROUPED = [new GroupedDigits()];

export interface MoneyFieldProps {
  /**
   * Belongs to the caller, who reads it with `amountOf` and fills it with `setAmount`; the field
   * neither creates nor disposes it.
   */
  controller: TextController;
  /** The currency symbol. */
  prefix: string;
  /**
   * Serves as the placeholder and as the accessibility label, so it is also the name a screen
   * reader gives the field.
   */
  hint: string;
  autofocus?: boolean;
  /**
   * Runs for edits in the input only and gets the grouped text, such as 51,230, not a number.
   */
  onChanged?: (text: string) => void;
}

/**
 * The border and fill are on the outer row because the symbol sits inside the box beside the
 * input. An empty `prefix` drops the symbol together with its margin.
 */
export function MoneyField({
  controller,
  prefix,
  hint,
  autofocus = false,
  onChanged,
}: MoneyFieldProps) {
  const input = useFormattedInput(controller, GROUPED, onChanged);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        height: 60,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: LINE,
        backgroundColor: '#FFFFFF',
        paddingHorizontal: 16,
      }}
    >
      {prefix !== '' ? (
        <Text style={textStyle(20, 800, { color: PREFIX_GREY, marginRight: 8 })}>{prefix}</Text>
      ) : null}
      <TextInput
        {...input}
        autoFocus={autofocus}
        keyboardType="number-pad"
        placeholder={hint}
        placeholderTextColor="#94A3B8"
        accessibilityLabel={hint}
        underlineColorAndroid="transparent"
        style={[
          inputStyle,
          {
            flex: 1,
            height: '100%',
            padding: 0,
            fontFamily: manrope(800),
            fontSize: 22,
            color: INK,
          },
        ]}
      />
    </View>
  );
}

// ---------------------------------------------------------------- WalletButton

export interface WalletButtonProps {
  /**
   * Also the accessibility name, which the button keeps while busy, when the text is not drawn.
   */
  label: string;
  icon: string;
  /** None: disabled. */
  onTap?: () => void;
  /**
   * Shows a loading bar in place of the icon and label, and blocks taps even when `onTap` is
   * given.
   */
  busy?: boolean;
  fill?: string;
  /** The text's and the icon's. */
  color?: string;
  /** The icon flips in right-to-left layouts. */
  mirrored?: boolean;
}

export const WALLET_BUTTON_HEIGHT = 48;

export function WalletButton({
  label,
  icon,
  onTap,
  busy = false,
  fill = GREEN,
  color = '#FFFFFF',
  mirrored = false,
}: WalletButtonProps) {
  const enabled = onTap !== undefined && !busy;
  // Busy counts as full strength although it takes no taps; only a button that has no action and
  // is not busy fades to 0.45.
  const target = enabled || busy ? 1 : 0.45;
  // The initialiser runs once, so the same animated value lives through all renders; a new one
  // each time would lose a fade under way.
  const [opacity] = useState(() => new Animated.Value(target));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(target);
  // Also runs after the first render, where `shownFor` already equals `target` and nothing moves.
  // Going from enabled to busy keeps the target at 1, so that does not animate either; losing
  // `onTap` while idle fades from 1 to 0.45.
  useEffect(() => {
    if (shownFor.current === target) return;
    shownFor.current = target;
    const anim = Animated.timing(opacity, {
      toValue: target,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver,
    });
    anim.start();
    // Stops a fade still running when the target changes again or the button unmounts, so two
    // animations never drive the value at once.
    return () => anim.stop();
  }, [target, opacity]);
  return (
    <Animated.View testID="wallet-button" style={{ opacity }}>
      <Pressable
        onTap={enabled ? onTap : undefined}
        pressedScale={0.97}
        haptic
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy }}
        style={{
          height: WALLET_BUTTON_HEIGHT,
          borderRadius: 16,
          backgroundColor: fill,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 16,
          boxShadow: '0px 6px 14px rgba(15, 23, 42, 0.12)',
        }}
      >
        {busy ? (
          <View style={{ width: '40%', height: 8 }}>
            <DBone height={8} radius={4} />
          </View>
        ) : (
          <View style={{ flexDirection: 'row', alignItems: 'center', maxWidth: '100%' }}>
            <DIcon icon={icon} size={18} color={color} mirrored={mirrored} />
            <Text
              numberOfLines={1}
              style={textStyle(14.5, 800, { color, marginLeft: 8, flexShrink: 1 })}
            >
              {label}
            </Text>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

// ------------------------------------------------------------------ AmountChip

export function AmountChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Decided by the parent: the chip keeps no state, and a tap only calls `onTap`.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={{
        borderRadius: 999,
        backgroundColor: selected ? '#D1FAE5' : '#F1F5F9',
        paddingHorizontal: 14,
        paddingVertical: 8,
      }}
    >
      <Text style={textStyle(13, selected ? 800 : 700, { color: selected ? GREEN : '#334155' })}>
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------- _MethodOption

interface MethodOptionProps {
  method: PayMethod;
  selected: boolean;
  onTap: () => void;
}

/**
 * The card's fill and border fade over 150 ms, while the small circle switches at once from a grey
 * ring to a green disc with a check. Nothing here remembers the choice, so the parent must pass
 * the new `selected` after a tap.
 */
function MethodOption({ method, selected, onTap }: MethodOptionProps) {
  // These are animated values, which is why the card inside the `Pressable` is an `Animated.View`;
  // a plain `View` could not follow them.
  const fill = useAnimatedColor(selected ? '#F0FCF5' : '#FFFFFF', 150);
  const border = useAnimatedColor(selected ? GREEN : LINE, 150);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={method.label}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 16,
          borderWidth: 1.5,
          borderColor: border,
          backgroundColor: fill,
          padding: 14,
        }}
      >
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            borderWidth: selected ? 0 : 2,
            borderColor: '#CBD5E1',
            backgroundColor: selected ? GREEN : 'transparent',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? <DIcon icon={WalletIcons.check} size={14} color="#FFFFFF" /> : null}
        </View>
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text style={textStyle(14, 800, { color: INK })}>{method.label}</Text>
          {method.note !== '' ? (
            <Text style={textStyle(12, 500, { color: GREY, marginTop: 2 })}>{method.note}</Text>
          ) : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** A radio-style choice card (a payment method, a recovery question). */
export const _MethodOption = MethodOption;

// ------------------------------------------------------------------ small parts

function LinkButton({ label, onTap }: { label: string; onTap: () => void }) {
  // Centring itself keeps the press area close to the text; in a stretching column such as `Body`
  // it would otherwise span the full width.
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10 }}
    >
      <Text style={textStyle(13.5, 800, { color: GREEN, textAlign: 'center' })}>{label}</Text>
    </Pressable>
  );
}

export const _LinkButton = LinkButton;

/** The content area of a wallet sheet: a scrolling column no taller than its children. */
function Body({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  // `flexGrow: 0` undoes the growth a `ScrollView` has by default, so a short sheet stays short.
  // With "handled", a button takes the first tap while the keyboard is open; otherwise that tap
  // would only close the keyboard. The bottom inset is added to the padding: an inset of 34 gives
  // 52.
  return (
    <ScrollView
      style={{ flexGrow: 0 }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        alignItems: 'stretch',
        paddingHorizontal: 18,
        paddingBottom: 18 + insets.bottom,
        gap: 12,
      }}
    >
      {children}
    </ScrollView>
  );
}

export const _Body = Body;

interface TextBoxProps {
  controller: TextController;
  hint: string;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Applied in list order on each edit; without any, the text is stored as typed.
   */
  inputFormatters?: TextInputFormatter[];
}

function TextBox({ controller, hint, onChanged, keyboardType, inputFormatters }: TextBoxProps) {
  // A new empty array on each render is harmless: the hook reads the list only while handling a
  // change, and no effect depends on it.
  const input = useFormattedInput(controller, inputFormatters ?? [], onChanged);
  return (
    <View
      style={{
        height: 52,
        justifyContent: 'center',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: LINE,
        backgroundColor: '#FFFFFF',
        paddingHorizontal: 16,
      }}
    >
      <TextInput
        {...input}
        keyboardType={keyboardType ?? 'default'}
        placeholder={hint}
        placeholderTextColor="#94A3B8"
        accessibilityLabel={hint}
        underlineColorAndroid="transparent"
        style={[
          inputStyle,
          { padding: 0, fontFamily: manrope(700), fontSize: 15, color: INK, textAlign: 'left' },
        ]}
      />
    </View>
  );
}

export const _TextBox = TextBox;

/**
 * `flex: 1` lets tiles placed side by side in a row share its width equally.
 */
function UploadTile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flex: 1,
        alignItems: 'center',
        borderRadius: 16,
        backgroundColor: '#F8FAFC',
        borderWidth: 1,
        borderColor: LINE,
        paddingVertical: 16,
      }}
    >
      <DIcon icon={icon} size={24} color={GREEN} />
      <Text style={textStyle(12.5, 700, { color: INK, marginTop: 6 })}>{label}</Text>
    </Pressable>
  );
}

export const _UploadTile = UploadTile;

// ---------------------------------------------------------------------- copying

/**
 * Puts the text on the clipboard, then clicks and shows the toast. A copy the
 * platform refused shows nothing: the toast would say it worked.
 */
export async function copyText(scope: AppScope, text: string, toast: string): Promise<void> {
  // Only the copy is inside the `try`, so an error from the haptic or the toast is not mistaken
  // for a refused copy.
  try {
    await scope.platform.sharing.copy(text);
  } catch {
    // The promise still resolves, so a caller that awaits it cannot tell a refused copy from a
    // good one.
    return;
  }
  scope.platform.haptics.selection();
  showDToast(toast);
}

/**
 * A component of its own because `useScope` is a hook and must run during a render, while
 * `copyButton` is a plain function that may be called anywhere.
 */
function CopyLabel({ text, toast }: { text: string; toast: string }) {
  const scope = useScope();
  return (
    <Pressable
      onTap={() => void copyText(scope, text, toast)}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={WalletTexts.copy}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}
    >
      <DIcon icon={WalletIcons.copy} size={14} color={GREEN} />
      <Text style={textStyle(12, 800, { color: GREEN, marginLeft: 4 })}>{WalletTexts.copy}</Text>
    </Pressable>
  );
}

/** A small "Copy" label that copies `text` and shows `toast`. */
export function copyButton(text: string, toast: string): ReactElement {
  // Being a ready element, it fits straight into the `trailing` slot of `KvRow` or `FieldLabel`.
  return <CopyLabel text={text} toast={toast} />;
}
