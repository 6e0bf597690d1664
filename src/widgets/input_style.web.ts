import type { TextStyle } from 'react-native';

// The kit's inputs draw their own border and focus ring, so the browser's
// focus outline is switched off.
export const inputStyle = { outlineStyle: 'none' } as unknown as TextStyle;

// A text area keeps its height in a browser; sizing by content lets a
// multi-line input grow (and shrink) with its text between its height limits.
export const growingInputStyle = {
  outlineStyle: 'none',
  fieldSizing: 'content',
} as unknown as TextStyle;
