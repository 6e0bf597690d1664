// The text faces of the app (Manrope, one family per weight) and the characters they keep.
//
// The faces hold Latin with its accented letters, digits, and the punctuation and currency
// signs the site's texts use, plus every character the app's own source writes. Anything
// else (Greek, Cyrillic, Devanagari, CJK, emoji) is drawn by the system's face, which the
// browser and Android fall back to by themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { fontCodePoints, usedTextCodePoints } from './icon_glyphs';

export const TEXT_FACES = [
  'Manrope_400Regular',
  'Manrope_500Medium',
  'Manrope_600SemiBold',
  'Manrope_700Bold',
  'Manrope_800ExtraBold',
] as const;

export const textFaceSource = (face: string) =>
  `node_modules/@expo-google-fonts/manrope/${face.replace('Manrope_', '')}/${face}.ttf`;

export const TEXT_FACE_FILES = TEXT_FACES.flatMap((face) => [
  `assets/fonts/${face}.ttf`,
  `assets/fonts/${face}.woff2`,
]);

/** Inclusive code point ranges the text faces keep (where the font has them). */
export const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x02c6, 0x02dd], // spacing accents
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese and others)
  [0x2010, 0x205e], // General Punctuation: dashes, quotes, bullet, ellipsis, per mille
  [0x20a0, 0x20c0], // Currency Symbols
  [0x2116, 0x2116], // numero sign
  [0x2122, 0x2122], // trade mark
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0x2248, 0x2265], // almost equal, not equal, less or equal, greater or equal
];

/** The characters to keep: the ranges, and what the source under src/ writes. */
export function textFaceCodePoints(root: string): number[] {
  const keep = usedTextCodePoints(root);
  for (const [from, to] of TEXT_RANGES) for (let cp = from; cp <= to; cp++) keep.add(cp);
  return [...keep].sort((a, b) => a - b);
}

/** The code points of a TTF or woff2 file (a woff2 is unpacked first). */
export async function fileCodePoints(root: string, file: string): Promise<Set<number>> {
  let bytes: Buffer = readFileSync(join(root, file));
  if (file.endsWith('.woff2')) {
    bytes = await subsetFont(bytes, null, { keepAllGlyphs: true, targetFormat: 'sfnt' });
  }
  return fontCodePoints(bytes);
}
