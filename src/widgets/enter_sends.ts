import type { TextInputProps } from 'react-native';

// Android: the keyboard's own keys stand (a multi-line field's Enter starts a new line).
export function enterSends(_send: () => void): TextInputProps {
  return {};
}
