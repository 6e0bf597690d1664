// What the trade-in steps share: the card, titles, labels, inputs and errors.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DInput } from '../../widgets/d_form';
import { DIcon } from '../../widgets/d_widgets';
import type { TextController } from '../../widgets/text_controller';
import { TradeInGlyphs as G } from './tradein_texts';

// ------------------------------------------------------------------ shared parts

export function Card({
  testID,
  gap = 12,
  children,
}: {
  testID?: string;
  gap?: number;
  children: ReactNode;
}) {
  const d = useD();
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: d.greenTint,
        padding: 16,
        gap,
      }}
    >
      {children}
    </View>
  );
}

/** A small round tag of white text on a colour. */
export function Tag({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={{ paddingHorizontal: 8, paddingVertical: 3, borderRadius: 99, backgroundColor: color }}
    >
      <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{text}</Text>
    </View>
  );
}

export function Title2({ title, subtitle }: { title: string; subtitle: string }) {
  const d = useD();
  return (
    <View style={{ gap: 4 }}>
      <Text accessibilityRole="header" style={textStyle(20, 800, { color: d.ink })}>
        {title}
      </Text>
      <Text style={textStyle(13, 500, { color: d.ink3 })}>{subtitle}</Text>
    </View>
  );
}

/**
 * An undefined or empty message renders nothing, so a step can place this unconditionally and pass
 * its error straight through. Since null makes no view, it takes up none of the gap in the Card
 * around it.
 */
export function FieldError({ message }: { message: string | undefined }) {
  const d = useD();
  if (message === undefined || message === '') return null;
  return (
    <View style={{ flexDirection: 'row', gap: 6, alignItems: 'center' }}>
      <DIcon icon={G.error} size={16} color={d.red} />
      <Text style={[textStyle(12.5, 600, { color: d.red }), { flex: 1 }]}>{message}</Text>
    </View>
  );
}

/**
 * The asterisk is a Text nested in the label's Text, so it flows on the same line, takes the
 * label's size and weight and changes just the colour.
 */
export function Label({ text, required }: { text: string; required: boolean }) {
  const d = useD();
  return (
    <Text style={textStyle(12.5, 700, { color: d.ink2 })}>
      {text}
      {required ? <Text style={{ color: d.red }}> *</Text> : null}
    </Text>
  );
}

/**
 * Wraps DInput for the steps. The text lives in the caller's controller; this component keeps no
 * state of its own. Without a label, the hint doubles as the accessibility label.
 */
export function Input({
  controller,
  hint,
  icon,
  numeric = false,
  onChanged,
  label,
}: {
  controller: TextController;
  hint: string;
  icon?: string;
  numeric?: boolean;
  onChanged: (text: string) => void;
  label?: string;
}) {
  const d = useD();
  // Numeric input is filtered as well as given a decimal keypad, because pasted text or a hardware
  // keyboard can still bring other characters. The filter drops everything but digits and dots, so
  // "KSh 1,500.50" becomes "1500.50".
  const field = (
    <DInput
      controller={controller}
      hint={hint}
      keyboardType={numeric ? 'decimal-pad' : 'default'}
      inputFormatters={numeric ? [(next: string) => next.replace(/[^0-9.]/g, '')] : undefined}
      onChanged={onChanged}
      accessibilityLabel={label ?? hint}
    />
  );
  // Without an icon the bare field is returned, with no row around it. With one, the flex: 1
  // wrapper lets the field fill the width beside the icon.
  if (icon === undefined) return field;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <DIcon icon={icon} size={20} color={d.ink3} />
      <View style={{ flex: 1 }}>{field}</View>
    </View>
  );
}
