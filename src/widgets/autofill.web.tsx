import { createElement, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { View, type TextInputProps } from 'react-native';

import type { AutofillGroupHandle, AutofillHint } from './autofill_types';

// The browser's autocomplete tokens.
const HINTS: Record<AutofillHint, TextInputProps['autoComplete']> = {
  username: 'username',
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  name: 'name',
  telephoneNumber: 'tel-national',
  oneTimeCode: 'one-time-code',
  fullStreetAddress: 'street-address',
};

/** A field takes one token: the first hint. */
export function autoCompleteFor(hints?: readonly AutofillHint[]): TextInputProps['autoComplete'] {
  return hints && hints.length > 0 ? HINTS[hints[0]!] : undefined;
}

/**
 * The fields of one form inside a real <form>, so that the browser's password
 * manager sees them together; `finish` submits it (the page does not move), which
 * is when the browser offers to save what was typed.
 */
export function DAutofillGroup({
  children,
  groupRef,
}: {
  children: ReactNode;
  groupRef?: Ref<AutofillGroupHandle>;
}) {
  const [form, setForm] = useState<HTMLFormElement | null>(null);
  useImperativeHandle(
    groupRef,
    () => ({
      finish: () => {
        if (form && typeof form.requestSubmit === 'function') form.requestSubmit();
      },
    }),
    [form],
  );
  if (typeof document === 'undefined') return <View>{children}</View>;
  return createElement(
    'form',
    {
      ref: setForm,
      noValidate: true,
      action: '',
      onSubmit: (e: { preventDefault(): void }) => e.preventDefault(),
      style: { display: 'flex', flexDirection: 'column' },
    },
    children,
  );
}
