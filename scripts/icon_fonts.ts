// npm run icon-fonts: makes the fonts in assets/fonts with subset-font (harfbuzz in wasm).
// - The icon fonts hold exactly the glyphs the app draws: the icon code points of every source
//   file under src/, cut from the Material Symbols font packages, one static font per look. On
//   the web each look is in two parts, the glyphs of the start's first frame
//   (FIRST_FRAME_GLYPHS in src/widgets/glyphs.ts) and the rest, their code points written down
//   in src/theme/icon_face_ranges.ts; the first parts themselves go into
//   src/theme/icon_first_parts.ts, as data addresses.
// - The Manrope faces hold the characters of scripts/text_faces.ts.
// Each as a TTF (Android, embedded by the expo-font config plugin) and a woff2 (web); the web's
// text faces in two parts, common and extended, their characters written down in
// src/theme/text_face_ranges.ts. The fonts are committed: the build and the tests need no font
// tool of their own.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import prettier from 'prettier';
import subsetFont from 'subset-font';

import { FIRST_FRAME_GLYPHS } from '../src/widgets/glyphs';
import {
  ICON_FACE_RANGES_FILE,
  ICON_FIRST_PARTS_FILE,
  ICON_FONTS,
  ICON_FONT_FILES,
  hex,
  iconFirstPartsSource,
  iconWebParts,
  usedIconCodePoints,
} from './icon_glyphs';
import {
  TEXT_FACES,
  TEXT_FACE_FILES,
  TEXT_FACE_RANGES_FILE,
  fileCodePoints,
  textFaceParts,
  rangesModuleSource,
  textFaceRangesSource,
  textFaceSource,
} from './text_faces';
import { rootDir } from './tools.mjs';

// The variable face of the material-symbols package, each look pinned from it: grade 0 and
// optical size 48, as the static weight packages cut them.
const ICON_SOURCE = 'node_modules/material-symbols/material-symbols-outlined.woff2';

const FORMATS = [
  ['ttf', 'sfnt'],
  ['woff2', 'woff2'],
] as const;

async function write(
  name: string,
  source: string,
  text: string,
  options: { variationAxes?: Record<string, number>; keepFeatures?: string[] },
  formats: readonly (typeof FORMATS)[number][] = FORMATS,
): Promise<void> {
  const bytes = readFileSync(join(rootDir, source));
  for (const [ext, targetFormat] of formats) {
    const out = `assets/fonts/${name}.${ext}`;
    // No hinting: phones draw at high density and ignore most of it.
    const font = await subsetFont(bytes, text, { ...options, targetFormat, noHinting: true });
    writeFileSync(join(rootDir, out), font);
  }
}

async function main(): Promise<void> {
  const used = usedIconCodePoints(rootDir);
  if (used.size === 0) throw new Error('No icon code points found under src/.');
  console.log(`${used.size} icon code points in the source:`);
  for (const [cp, files] of used) console.log(`  ${hex(cp)}  ${files.join(', ')}`);

  const firstFrame = new Set(FIRST_FRAME_GLYPHS.map((g) => g.codePointAt(0)!));
  const first = [...used.keys()].filter((cp) => firstFrame.has(cp));
  const rest = [...used.keys()].filter((cp) => !firstFrame.has(cp));
  const [ttf, woff2] = FORMATS;
  for (const { name, weight, fill } of ICON_FONTS) {
    // Code points only: no ligatures are needed. Variable fonts are pinned to one look,
    // as React Native applies no variation axes.
    const options = {
      variationAxes: { FILL: fill, wght: weight, GRAD: 0, opsz: 48 },
      keepFeatures: [],
    };
    await write(name, ICON_SOURCE, String.fromCodePoint(...used.keys()), options, [ttf]);
    await write(name, ICON_SOURCE, String.fromCodePoint(...first), options, [woff2]);
    await write(`${name}-rest`, ICON_SOURCE, String.fromCodePoint(...rest), options, [woff2]);
  }
  await writeFormatted(ICON_FACE_RANGES_FILE, iconFaceRangesSource([...used.keys()], firstFrame));
  await writeFormatted(
    ICON_FIRST_PARTS_FILE,
    iconFirstPartsSource((file) => readFileSync(join(rootDir, file))),
  );
  // Android's TTF holds both parts.
  const { common, ext } = textFaceParts(rootDir);
  const text = String.fromCodePoint(...common, ...ext);
  for (const face of TEXT_FACES) {
    await write(face, textFaceSource(face), text, {}, [ttf]);
    await write(face, textFaceSource(face), String.fromCodePoint(...common), {}, [woff2]);
    await write(`${face}-ext`, textFaceSource(face), String.fromCodePoint(...ext), {}, [woff2]);
  }
  await writeFormatted(TEXT_FACE_RANGES_FILE, textFaceRangesSource(common, ext));

  const webParts = ICON_FONTS.map(({ name }) => iconWebParts(name));
  for (const [file, wanted] of [
    ...ICON_FONT_FILES.map((f) => [f, [...used.keys()]] as const),
    ...webParts.flatMap((p) => [[p.first, first] as const, [p.rest, rest] as const]),
  ]) {
    const cps = await fileCodePoints(rootDir, file);
    const missing = wanted.filter((cp) => !cps.has(cp));
    if (missing.length) throw new Error(`${file} lacks ${missing.map(hex).join(', ')}`);
  }
  const iconFiles = [...ICON_FONT_FILES, ...webParts.flatMap((p) => [p.first, p.rest])];
  for (const file of [...iconFiles, ...TEXT_FACE_FILES]) {
    console.log(`${file}: ${statSync(join(rootDir, file)).size} bytes`);
  }
}

async function writeFormatted(file: string, source: string): Promise<void> {
  const path = join(rootDir, file);
  const formatting = { ...(await prettier.resolveConfig(path)), filepath: path };
  writeFileSync(path, await prettier.format(source, formatting));
}

/**
 * The module that tells the web's icon faces which glyphs each of their parts holds: the first
 * part its glyphs, the rest the private use area around them (shorter than its glyphs one by
 * one, and it holds them all).
 */
function iconFaceRangesSource(used: readonly number[], firstFrame: ReadonlySet<number>): string {
  const [from, to] = ICON_AREA;
  const beyond = used.filter((cp) => cp < from || cp > to);
  if (beyond.length) throw new Error(`glyphs outside ${hex(from)}-${hex(to)}: ${beyond.map(hex)}`);
  const first = used.filter((cp) => firstFrame.has(cp));
  const around: number[] = [];
  for (let cp = from; cp <= to; cp++) if (!firstFrame.has(cp)) around.push(cp);
  return rangesModuleSource(
    [
      'Made by `npm run icon-fonts` (scripts/icon_fonts.ts): the glyphs of the two parts of each',
      "icon face's woff2, as CSS unicode-ranges. The first frame waits for the first part only.",
    ],
    [
      {
        doc: "The glyphs of the start's first frame.",
        name: 'ICON_FIRST_RANGE',
        codePoints: first,
      },
      {
        doc: 'The rest of the private use area, where the other glyphs are.',
        name: 'ICON_REST_RANGE',
        codePoints: around,
      },
    ],
  );
}

/** The basic private use area, which holds every icon the app draws. */
const ICON_AREA = [0xe000, 0xf8ff] as const;

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
