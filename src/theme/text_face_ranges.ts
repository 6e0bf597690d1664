// Made by `npm run icon-fonts` (scripts/icon_fonts.ts): the characters of the two parts of
// each text face's woff2, as CSS unicode-ranges. The extended part is fetched only for a text
// that has one of its characters.

/** The common part: what the pages load. */
export const TEXT_COMMON_RANGE =
  'U+20-7E, U+A0-FF, U+2010-205E, U+20A0-20C0, U+2116, U+2122, U+2190-2193, U+2212, U+2248-2265, U+2605, U+2713, U+2726, U+1D54F, U+1F517';

/** The extended Latin letters and accents. */
export const TEXT_EXT_RANGE = 'U+100-24F, U+2C6-2DD, U+1E00-1EFF';
