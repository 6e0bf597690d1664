/** The face, size and letter spacing of a text, as the view draws it. */
export interface MeasureFont {
  fontFamily: string;
  fontSize: number;
  letterSpacing?: number;
}

let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    const doc = (globalThis as { document?: Document }).document;
    context = doc?.createElement('canvas').getContext('2d') ?? null;
  }
  return context;
}

/**
 * The width of a text on one line at the text scale `scale`, measured by the
 * browser's canvas with the font face the page draws it in; null where there
 * is no canvas. Manrope's weights are families of their own, so no weight is set.
 */
export function measureTextWidth(text: string, font: MeasureFont, scale: number): number | null {
  const ctx = canvas();
  if (!ctx) return null;
  ctx.font = `${font.fontSize * scale}px "${font.fontFamily}"`;
  const spacing = (font.letterSpacing ?? 0) * scale;
  const withSpacing = ctx as CanvasRenderingContext2D & { letterSpacing?: string };
  if (spacing !== 0) {
    if (withSpacing.letterSpacing === undefined) return null;
    withSpacing.letterSpacing = `${spacing}px`;
  } else if (withSpacing.letterSpacing !== undefined) {
    withSpacing.letterSpacing = '0px';
  }
  return ctx.measureText(text).width;
}
