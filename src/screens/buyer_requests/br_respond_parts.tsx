// The offer composer's small views: the card, the lead strip, the step bar,
// choices, the quantity stepper, fields and the photo source sheet.
import { useState, type ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { DSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { type BrLead } from './br_data';
import { type Money } from './br_lead_sheets';
import { BrOfferGlyphs as G, BrOfferTexts as T } from './br_offer_texts';
import { brBudget, BrButton, brInput, BrPill, BrTone } from './br_parts';
import { MAX_QTY } from './br_respond_rules';

/**
 * Accent colour of the composer, also imported by the review step. The request sheets take a BRAND
 * of their own from br_request_parts, so a change here does not reach them.
 */
export const BRAND = '#006E23';

/**
 * Pale ground placed under BRAND icons and text: the lead strip, enabled round buttons and, in the
 * sent view, the large disc and the discs of the later steps.
 */
export const GREEN_TINT = '#ECFDF5';

/**
 * Icon and text colour for the warning rows of the sent view, where it sits on a pale yellow box.
 */
export const GOLD = '#92400E';

/**
 * White bordered frame that spaces its children by a gap of 10, so they need no outer margins of
 * their own. Stretching makes each child take the full inner width unless it sets its own.
 */
export function Card({ children }: { children: ReactNode }) {
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#E2E8F0',
        padding: 14,
        gap: 10,
        alignItems: 'stretch',
      }}
    >
      {children}
    </View>
  );
}

/**
 * Reminds the seller which request is being answered. The quantity is added only from 2 upwards: a
 * quantity of 1 shows just the budget, while 3 shows the budget, T.qtyJoin and then 3.
 */
export function LeadStrip({ lead, money }: { lead: BrLead; money: Money }) {
  // Worked out once because both branches of the second line use it, with or without the quantity.
  const budget = brBudget(money, lead.budgetMin, lead.budgetMax);
  return (
    <View
      style={{
        backgroundColor: GREEN_TINT,
        borderRadius: 14,
        padding: 12,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <DIcon icon={G.lead} size={22} color={BRAND} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={2} style={[textStyle(13.5, 800), { color: '#121A16' }]}>
          {lead.title}
        </Text>
        <Text style={[textStyle(12, 700), { color: BRAND }]}>
          {lead.quantity >= 2 ? `${budget}${T.qtyJoin}${lead.quantity}` : budget}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws progress for a zero-based current step. With three labels and current 1, step 0 shows a
 * tick, step 1 a white circle with a 2, and step 2 a grey 3; the line into step 1 is green and the
 * one into step 2 grey. Labels serve as React keys, so they must differ from one another.
 */
export function Steps({ labels, current }: { labels: readonly string[]; current: number }) {
  return (
    <View testID="br-steps" style={{ flexDirection: 'row', alignItems: 'center' }}>
      {labels.map((label, i) => {
        // Strictly before the current step, so a current equal to labels.length would tick all of
        // them.
        const done = i < current;
        // True for one step at most. Later steps have both flags false, which is what gives them
        // the grey look.
        const now = i === current;
        return (
          <View
            key={label}
            // The first step takes its own width (a "flex: 0" collapses it in the
            // browser build); the others share the rest with their lines.
            style={[{ flexDirection: 'row', alignItems: 'center' }, i === 0 ? null : { flex: 1 }]}
          >
            {i > 0 ? (
              <View
                style={{
                  flex: 1,
                  height: 2,
                  marginHorizontal: 6,
                  backgroundColor: i <= current ? BRAND : '#E2E8F0',
                }}
              />
            ) : null}
            <View
              accessibilityLabel={label}
              accessibilityState={{ selected: now }}
              style={{ alignItems: 'center', flexDirection: 'row', gap: 5 }}
            >
              <View
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  borderWidth: 2,
                  borderColor: done || now ? BRAND : '#CBD5E1',
                  backgroundColor: done ? BRAND : now ? '#FFFFFF' : '#F8FAFC',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {done ? (
                  <DIcon icon={G.done} size={14} color="#FFFFFF" />
                ) : (
                  <Text style={[textStyle(11, 800), { color: now ? BRAND : '#94A3B8' }]}>
                    {i + 1}
                  </Text>
                )}
              </View>
              <Text
                style={[
                  textStyle(12, now ? 800 : 600),
                  { color: i > current ? '#94A3B8' : '#121A16' },
                ]}
              >
                {label}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * One selectable row. It keeps no state: a tap only calls onTap, and the parent must pass a new
 * selected value before the look changes. Keeping a single row chosen within a group is therefore
 * the parent's job too.
 */
export function Choice({
  selected,
  onTap,
  leading,
  title,
  subtitle,
  badge,
}: {
  /**
   * Drives the border, the background, the radio icon and the state told to screen readers, so
   * these cannot disagree.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * Drawn before the text at its own size; the text column takes the width that is left.
   */
  leading: ReactNode;
  title: string;
  /**
   * Limited to one line and allowed to shrink, so a long subtitle is cut short instead of pushing
   * the badge out of the row.
   */
  subtitle: string;
  /**
   * Left out only when undefined. An empty string would still draw a pill.
   */
  badge?: string;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        borderRadius: 14,
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? BRAND : '#E2E8F0',
        backgroundColor: selected ? '#F0FDF4' : '#FFFFFF',
      }}
    >
      {leading}
      <View style={{ flex: 1 }}>
        <Text numberOfLines={2} style={[textStyle(13, 800), { color: '#121A16' }]}>
          {title}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Text numberOfLines={1} style={[textStyle(12, 600), { color: '#64748B', flexShrink: 1 }]}>
            {subtitle}
          </Text>
          {badge !== undefined ? (
            <BrPill text={badge} background="#D1FAE5" foreground={BRAND} />
          ) : null}
        </View>
      </View>
      <DIcon
        icon={selected ? G.radioOn : G.radioOff}
        size={22}
        color={selected ? BRAND : '#94A3B8'}
      />
    </Pressable>
  );
}

/**
 * A round icon button whose enabled state follows from its handler. There is no separate disabled
 * flag that could contradict onTap.
 */
export function RoundButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  /**
   * Spoken name of the button, needed because the icon is all that is visible.
   */
  label: string;
  /**
   * Omit it to disable the button, as Stepper does at both ends of its range.
   */
  onTap?: () => void;
}) {
  // Read for the colours and the accessibility state, so a button without a handler also looks and
  // announces itself as disabled.
  const on = onTap !== undefined;
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !on }}
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? GREEN_TINT : '#F1F5F9',
      }}
    >
      <DIcon icon={icon} size={18} color={on ? BRAND : '#94A3B8'} />
    </Pressable>
  );
}

/**
 * Steps a quantity by one between 1 and MAX_QTY. At 2 the minus button still works and reports 1;
 * at 1 it gets no handler. At MAX_QTY - 1 the plus button reports MAX_QTY and is then disabled.
 */
export function Stepper({
  value,
  onChanged,
}: {
  /**
   * Shown exactly as given. The limits act on the buttons only, so a start value outside the range
   * is not pulled back into it.
   */
  value: number;
  /**
   * Receives the new quantity itself, not the change. The number on screen moves once the parent
   * passes it back as value.
   */
  onChanged: (next: number) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <RoundButton
        icon={G.minus}
        label={T.fewer}
        onTap={value >= 2 ? () => onChanged(value - 1) : undefined}
      />
      <Text
        testID="br-qty"
        style={[textStyle(15, 800), { width: 40, textAlign: 'center', color: '#121A16' }]}
      >
        {value}
      </Text>
      <RoundButton
        icon={G.plus}
        label={T.more}
        onTap={value <= MAX_QTY - 1 ? () => onChanged(value + 1) : undefined}
      />
    </View>
  );
}

/**
 * Text input whose content belongs to the parent; only the focus state is kept here. The hint is
 * the placeholder, while label goes to screen readers and is not drawn.
 */
export function Field({
  value,
  onChange,
  hint,
  label,
  numeric = false,
  lines = 1,
}: {
  value: string;
  /**
   * Receives the raw text after each edit, with no trimming or parsing.
   */
  onChange: (text: string) => void;
  hint: string;
  label: string;
  /**
   * Picks the number pad and nothing more. Pasted text or a hardware keyboard can still enter
   * other characters, so the parent has to check the value.
   */
  numeric?: boolean;
  /**
   * Above 1 the input becomes multiline with its text at the top. Its height is then capped at 3 *
   * 13.5 * 1.4 + 24 = 80.7, whatever the count.
   */
  lines?: number;
}) {
  // Supplies the placeholder and its colour along with two box styles, one for rest and one for
  // focus.
  const look = brInput(hint);
  // Set by onFocus and onBlur, and used only to choose between the two box styles.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={look.hint}
      placeholderTextColor={look.hintColor}
      accessibilityLabel={label}
      keyboardType={numeric ? 'number-pad' : 'default'}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        focused ? look.focusedBox : look.box,
        textStyle(13.5, 600),
        { color: '#121A16' },
        lines > 1 ? { maxHeight: 3 * 13.5 * 1.4 + 24, textAlignVertical: 'top' } : null,
      ]}
    />
  );
}

export function Caption({ text }: { text: string }) {
  return (
    <Text style={[textStyle(10.5, 800), { letterSpacing: 0.5, color: '#94A3B8' }]}>{text}</Text>
  );
}

/** The choice of camera or gallery. */
export function PhotoSourceSheet() {
  // The type argument limits the result to these two words, so each button closes the sheet with
  // its own choice and a misspelt one fails type checking.
  const close = useSheetClose<'camera' | 'gallery'>();
  return (
    <DSheet title={T.photoSheetTitle} subtitle={T.photoSheetText} heightFactor={0.86}>
      <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 18, paddingBottom: 18 }}>
        <View style={{ flex: 1 }}>
          <BrButton
            label={T.camera}
            icon={G.camera}
            tone={BrTone.ghost}
            height={56}
            onTap={() => close('camera')}
          />
        </View>
        <View style={{ flex: 1 }}>
          <BrButton
            label={T.gallery}
            icon={G.gallery}
            tone={BrTone.ghost}
            height={56}
            onTap={() => close('gallery')}
          />
        </View>
      </View>
    </DSheet>
  );
}
