// The icon glyphs the app draws, read from its source, and the code points a font maps.
//
// Icons are code points of the Material Symbols fonts, all in Unicode's private use areas.
// Every source file under src/ (tests aside) is read, so an icon added in a new file is found
// without a list to keep. A glyph is found when it is written as a string escape ('\ue5c4',
// '\u{f0be}'), as the character itself, or as String.fromCodePoint(0xe5c4).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ICON_SOURCE_DIR = 'src';

/**
 * The icon fonts the app loads (src/theme/font_faces*.ts), made by npm run icon-fonts: each
 * look as a TTF (Android) and, for the web, two woff2 parts: the first frame's glyphs and the
 * rest.
 */
export const ICON_FONTS = [
  { name: 'MaterialSymbolsOutlined', weight: 500, fill: 0 },
  { name: 'MaterialSymbolsOutlinedFilled', weight: 500, fill: 1 },
  { name: 'MaterialSymbolsOutlinedBold', weight: 700, fill: 0 },
] as const;

/** The TTFs, each with every glyph the app draws. */
export const ICON_FONT_FILES = ICON_FONTS.map(({ name }) => `assets/fonts/${name}.ttf`);

/** The web's parts of one look: the first frame's glyphs, and the rest. */
export const iconWebParts = (name: string) => ({
  first: `assets/fonts/${name}.woff2`,
  rest: `assets/fonts/${name}-rest.woff2`,
});

/** The module that tells the web's icon faces which glyphs each part holds. */
export const ICON_FACE_RANGES_FILE = 'src/theme/icon_face_ranges.ts';

/** The module that holds the web's first parts themselves, as data addresses. */
export const ICON_FIRST_PARTS_FILE = 'src/theme/icon_first_parts.ts';

/** A font file as a data address. */
export const woff2DataUri = (bytes: Buffer) => `data:font/woff2;base64,${bytes.toString('base64')}`;

/** The source of ICON_FIRST_PARTS_FILE, from each look's first part (`read`: a file's bytes). */
export function iconFirstPartsSource(read: (file: string) => Buffer): string {
  const entries = ICON_FONTS.map(
    ({ name }) => `  ${name}: '${woff2DataUri(read(iconWebParts(name).first))}',`,
  );
  return [
    "// Made by `npm run icon-fonts` (scripts/icon_fonts.ts): the first part of each icon face's",
    "// woff2, as a data address. They are small, and the start's first frame waits for them, so",
    '// the start script holds them instead of asking for three more files beside it.',
    '',
    'export const ICON_FIRST_PARTS: Record<string, string> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

/** The private use areas: the basic one and the supplementary plane A and B. */
export function isPrivateUse(cp: number): boolean {
  return (cp >= 0xe000 && cp <= 0xf8ff) || (cp >= 0xf0000 && cp <= 0x10fffd);
}

const ESCAPE = /\\u([0-9a-fA-F]{4})|\\u\{([0-9a-fA-F]{1,6})\}/g;
const FROM_CODE_POINT = /String\.fromCodePoint\(\s*0x([0-9a-fA-F]{4,6})\s*\)/g;

/** The private-use code points one source text draws. */
export function codePointsIn(source: string): number[] {
  const found = new Set<number>();
  const add = (cp: number) => {
    if (isPrivateUse(cp)) found.add(cp);
  };
  for (const m of source.matchAll(ESCAPE)) {
    // A backslash before the escape makes it a literal "\u..." text, not a glyph.
    const before = source.slice(0, m.index).match(/\\*$/)?.[0].length ?? 0;
    if (before % 2 === 0) add(parseInt(m[1] ?? m[2], 16));
  }
  for (const m of source.matchAll(FROM_CODE_POINT)) add(parseInt(m[1], 16));
  for (const ch of source) add(ch.codePointAt(0)!);
  return [...found].sort((a, b) => a - b);
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out.sort();
}

/** Every icon code point the app's source draws, with the files that draw it. */
export function usedIconCodePoints(root: string): Map<number, string[]> {
  const used = new Map<number, string[]>();
  for (const file of sourceFiles(join(root, ICON_SOURCE_DIR))) {
    for (const cp of codePointsIn(readFileSync(file, 'utf8'))) {
      const files = used.get(cp) ?? [];
      files.push(relative(root, file));
      used.set(cp, files);
    }
  }
  return new Map([...used].sort(([a], [b]) => a - b));
}

export const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

/** Every character of the app's source outside the private use areas, but for controls. */
export function usedTextCodePoints(root: string): Set<number> {
  const used = new Set<number>();
  for (const file of sourceFiles(join(root, ICON_SOURCE_DIR))) {
    for (const ch of readFileSync(file, 'utf8')) {
      const cp = ch.codePointAt(0)!;
      if (cp >= 0x20 && !isPrivateUse(cp)) used.add(cp);
    }
  }
  return used;
}

/**
 * The code points a TrueType or OpenType font maps to a glyph, from its cmap table
 * (the Unicode subtables of format 4 and 12).
 */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const cps = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, cps);
    else if (format === 12) readFormat12(font, at, cps);
  }
  return cps;
}

function readFormat4(font: Buffer, at: number, cps: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const offsetAt = offsets + s * 2;
    const offset = font.readUInt16BE(offsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = font.readUInt16BE(offsetAt + offset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) cps.add(c);
    }
  }
}

function readFormat12(font: Buffer, at: number, cps: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const rec = at + 16 + g * 12;
    const start = font.readUInt32BE(rec);
    const end = font.readUInt32BE(rec + 4);
    const glyph = font.readUInt32BE(rec + 8);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) cps.add(c);
  }
}
