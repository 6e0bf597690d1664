import type { GestureResponderEvent, StyleProp, TextStyle } from 'react-native';

export interface CutTextProps {
  /** The whole text; the view cuts it with an ellipsis after `numberOfLines`. */
  text: string;
  /** 1 unless told. */
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  /** "header" for a page's or a sheet's title. */
  accessibilityRole?: 'header' | 'text';
  /** The whole text unless told. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Where the finger touched the screen, when the event says. */
export function tapPoint(e: GestureResponderEvent | undefined): { x: number; y: number } | null {
  const n = e?.nativeEvent;
  return n && typeof n.pageX === 'number' && typeof n.pageY === 'number'
    ? { x: n.pageX, y: n.pageY }
    : null;
}
