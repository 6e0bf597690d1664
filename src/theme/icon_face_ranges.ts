// Made by `npm run icon-fonts` (scripts/icon_fonts.ts): the glyphs of the two parts of each
// icon face's woff2, as CSS unicode-ranges. The first frame waits for the first part only.

/** The glyphs of the start's first frame. */
export const ICON_FIRST_RANGE = 'U+E0C9, U+E145, U+E9B2, U+EF7A, U+F0D3';

/** The rest of the private use area, where the other glyphs are. */
export const ICON_REST_RANGE =
  'U+E000-E0C8, U+E0CA-E144, U+E146-E9B1, U+E9B3-EF79, U+EF7B-F0D2, U+F0D4-F8FF';
