// The one way the app takes a numeric PIN: a box per digit that fills with a
// dot, over a transparent field that does the typing. No digit is ever shown.

import { useRef, useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { useAnimatedColor } from '../../widgets/d_form';
import { useControllerText, type TextController } from '../../widgets/text_controller';

export interface PinBoxesProps {
  /** Owned by the caller, which reads, sets and clears it. */
  controller: TextController;
  /** The number of boxes and the most digits taken (at least 1). */
  boxCount: number;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  /** What screen readers call the field ("Transaction PIN"). */
  semanticLabel: string;
}

export const PIN_BOX_HEIGHT = 52;

export const PinColors = {
  filled: '#ECFDF5',
  empty: '#FFFFFF',
  dot: '#121A16',
  active: '#006E23',
  filledBorder: '#A7F3D0',
  emptyBorder: '#CBD5E1',
} as const;

/** Digits only, then at most `count` of them. */
export function pinText(text: string, count: number): string {
  return text.replace(/\D/g, '').slice(0, Math.max(1, count));
}

export function PinBoxes({
  controller,
  boxCount,
  autofocus = false,
  onChanged,
  semanticLabel,
}: PinBoxesProps) {
  const count = Math.max(1, Math.trunc(boxCount));
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const n = text.length;
  const active = Math.min(Math.max(n, 0), count - 1);

  const change = (next: string) => {
    const value = pinText(next, count);
    controller.setText(value);
    onChanged?.(value);
  };

  return (
    <View style={{ height: PIN_BOX_HEIGHT }}>
      <TextInput
        ref={input}
        testID="pin-input"
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autofocus}
        keyboardType="number-pad"
        inputMode="numeric"
        secureTextEntry
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
        caretHidden
        accessibilityLabel={semanticLabel}
        underlineColorAndroid="transparent"
        style={[
          StyleSheet.absoluteFill,
          { opacity: 0, height: PIN_BOX_HEIGHT, color: 'transparent' },
        ]}
      />
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{ flexDirection: 'row', gap: 8, height: PIN_BOX_HEIGHT }}
      >
        {Array.from({ length: count }, (_, i) => (
          <PinBox key={i} index={i} filled={i < n} active={focused && i === active} />
        ))}
      </View>
    </View>
  );
}

function PinBox({ index, filled, active }: { index: number; filled: boolean; active: boolean }) {
  const fill = useAnimatedColor(filled ? PinColors.filled : PinColors.empty, 120);
  const borderColor = active
    ? PinColors.active
    : filled
      ? PinColors.filledBorder
      : PinColors.emptyBorder;
  const border = useAnimatedColor(borderColor, 120);
  return (
    <Animated.View
      testID={`pin-box-${index}`}
      style={{
        flex: 1,
        height: PIN_BOX_HEIGHT,
        borderRadius: 14,
        borderWidth: active ? 1.6 : 1,
        borderColor: border,
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {filled ? (
        <View
          testID={`pin-dot-${index}`}
          style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: PinColors.dot }}
        />
      ) : null}
    </Animated.View>
  );
}
