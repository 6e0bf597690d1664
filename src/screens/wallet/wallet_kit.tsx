import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { DInput } from '../../widgets/d_form';
import {
  caretAt,
  type TextController,
  type TextInputFormatter,
} from '../../widgets/text_controller';

const MAX_DIGITS = 12;

/** Digits only, no leading zeros, at most 12, thousands grouped with ","; caret at the end. */
export const _GroupedDigits: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const digits = next.text.replace(/\D/g, '').replace(/^0+/, '').slice(0, MAX_DIGITS);
    const text = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return { text, selection: caretAt(text.length) };
  },
};

export interface MoneyFieldProps {
  controller: TextController;
  /** The currency symbol shown in front. */
  prefix: string;
  hint: string;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
}

/** An amount input: a number keyboard and grouped digits. */
export function MoneyField({
  controller,
  prefix,
  hint,
  autofocus = false,
  onChanged,
}: MoneyFieldProps) {
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (autofocus) input.current?.focus();
  }, [autofocus]);
  return (
    <DInput
      controller={controller}
      prefix={prefix === '' ? undefined : prefix}
      hint={hint}
      keyboardType="number-pad"
      inputFormatters={[_GroupedDigits]}
      inputRef={input}
      onChanged={onChanged}
      accessibilityLabel={hint}
    />
  );
}
