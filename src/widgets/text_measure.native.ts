/** The face, size and letter spacing of a text, as the view draws it. */
export interface MeasureFont {
  fontFamily: string;
  fontSize: number;
  letterSpacing?: number;
}

/**
 * React Native on Android has no synchronous text measurer: the views measure
 * with a hidden layout pass instead (text_widths.tsx).
 */
export function measureTextWidth(_text: string, _font: MeasureFont, _scale: number): number | null {
  return null;
}
