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

// Android embeds each face whole (the TTF). The web's woff2 comes in two parts: the common part,
// which the pages load, and the extended Latin letters and accents of TEXT_EXT_RANGES, which a
// browser fetches only when a text on the page has one (each part declares its characters as
// its unicode-range, src/theme/text_face_ranges.ts).
/** The file of a face's extended part on the web. */
export const extFaceFile = (face: string) => `assets/fonts/${face}-ext.woff2`;

export const TEXT_FACE_FILES = TEXT_FACES.flatMap((face) => [
  `assets/fonts/${face}.ttf`,
  `assets/fonts/${face}.woff2`,
  extFaceFile(face),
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

/**
 * The ranges whose letters the web's faces keep in their extended part: Latin Extended-A and
 * -B, the spacing accents and Latin Extended Additional. What the source writes stays in the
 * common part, so the app's own texts never wait for the extended one.
 */
export const TEXT_EXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0100, 0x024f],
  [0x02c6, 0x02dd],
  [0x1e00, 0x1eff],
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

/** The kept characters split into the web's two parts: common and extended. */
export function textFaceParts(root: string): { common: number[]; ext: number[] } {
  const written = usedTextCodePoints(root);
  const inExt = (cp: number) =>
    !written.has(cp) && TEXT_EXT_RANGES.some(([from, to]) => cp >= from && cp <= to);
  const all = textFaceCodePoints(root);
  return { common: all.filter((cp) => !inExt(cp)), ext: all.filter(inExt) };
}

/** A CSS unicode-range of code points (ascending): runs as ranges, e.g. "U+20-7E, U+A0". */
export function unicodeRangeOf(cps: readonly number[]): string {
  const parts: string[] = [];
  const h = (cp: number) => cp.toString(16).toUpperCase();
  for (let i = 0; i < cps.length;) {
    let j = i;
    while (j + 1 < cps.length && cps[j + 1] === cps[j] + 1) j++;
    parts.push(j > i ? `U+${h(cps[i])}-${h(cps[j])}` : `U+${h(cps[i])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The module that tells the web's faces which characters each part holds. */
export const TEXT_FACE_RANGES_FILE = 'src/theme/text_face_ranges.ts';

/** A module of CSS unicode-ranges: its head's comment lines, then each range with its doc. */
export function rangesModuleSource(
  head: readonly string[],
  ranges: readonly { doc: string; name: string; codePoints: readonly number[] }[],
): string {
  return [
    ...head.map((line) => `// ${line}`),
    ...ranges.flatMap((r) => [
      '',
      `/** ${r.doc} */`,
      `export const ${r.name} = '${unicodeRangeOf(r.codePoints)}';`,
    ]),
    '',
  ].join('\n');
}

/** That module's text for the two parts' characters (prettier lays it out). */
export function textFaceRangesSource(common: readonly number[], ext: readonly number[]): string {
  return rangesModuleSource(
    [
      'Made by `npm run icon-fonts` (scripts/icon_fonts.ts): the characters of the two parts of',
      "each text face's woff2, as CSS unicode-ranges. The extended part is fetched only for a text",
      'that has one of its characters.',
    ],
    [
      {
        doc: 'The common part: what the pages load.',
        name: 'TEXT_COMMON_RANGE',
        codePoints: common,
      },
      { doc: 'The extended Latin letters and accents.', name: 'TEXT_EXT_RANGE', codePoints: ext },
    ],
  );
}
