import type {
  NativeSyntheticEvent,
  TextInputKeyPressEventData,
  TextInputProps,
} from 'react-native';

type KeyEvent = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

/**
 * The web: in a multi-line field, Enter sends and Shift+Enter starts a new line (a word still
 * being composed takes its Enter itself).
 */
export function enterSends(send: () => void): TextInputProps {
  return {
    onKeyPress: (e: KeyEvent) => {
      const key = e.nativeEvent;
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
      e.preventDefault();
      send();
    },
  };
}
