import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View, type TextInputProps } from 'react-native';

import type { AutofillGroupHandle, AutofillHint } from './autofill_types';

// Android's autofill hints (View.AUTOFILL_HINT_*), as React Native names them.
const HINTS: Record<AutofillHint, TextInputProps['autoComplete']> = {
  username: 'username',
  email: 'email',
  password: 'password',
  newPassword: 'password-new',
  name: 'name',
  telephoneNumber: 'tel',
  oneTimeCode: 'sms-otp',
  fullStreetAddress: 'street-address',
};

/** React Native takes one hint per field: the first. */
export function autoCompleteFor(hints?: readonly AutofillHint[]): TextInputProps['autoComplete'] {
  return hints && hints.length > 0 ? HINTS[hints[0]!] : undefined;
}

/**
 * The fields of one form. React Native does not expose Android's
 * AutofillManager.commit(), so `finish` cannot end the autofill context itself:
 * Android ends it, and offers to save, when the form's fields leave the screen
 * (the sign-in screen closes once the user is signed in).
 */
export function DAutofillGroup({
  children,
  groupRef,
}: {
  children: ReactNode;
  groupRef?: Ref<AutofillGroupHandle>;
}) {
  useImperativeHandle(groupRef, () => ({ finish: () => {} }), []);
  return <View>{children}</View>;
}
