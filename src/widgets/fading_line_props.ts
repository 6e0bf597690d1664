import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

export interface FadingLineProps {
  /** The whole text of the line, as drawn (used to measure it where needed). */
  text: string;
  style: TextStyle;
  maxWidth: number;
  /** The line's content; `text` when not given (spans of other colours go here). */
  children?: ReactNode;
  testID?: string;
}

/** How long the fade at the end of a cut line is. */
export const FADE_LENGTH = 24;
