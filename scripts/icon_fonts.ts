// npm run icon-fonts: makes the fonts in assets/fonts with subset-font (harfbuzz in wasm).
// - The icon fonts hold exactly the glyphs the app draws: the icon code points of every source
//   file under src/, cut from the Material Symbols font packages, one static font per look.
// - The Manrope faces hold the characters of scripts/text_faces.ts.
// Each as a TTF (Android, embedded by the expo-font config plugin) and a woff2 (web); the web's
// text faces in two parts, common and extended, their characters written down in
// src/theme/text_face_ranges.ts. The fonts are committed: the build and the tests need no font
// tool of their own.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import prettier from 'prettier';
import subsetFont from 'subset-font';

import { ICON_FONTS, ICON_FONT_FILES, hex, usedIconCodePoints } from './icon_glyphs';
import {
  TEXT_FACES,
  TEXT_FACE_FILES,
  TEXT_FACE_RANGES_FILE,
  fileCodePoints,
  textFaceParts,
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

  const icons = String.fromCodePoint(...used.keys());
  for (const { name, weight, fill } of ICON_FONTS) {
    // Code points only: no ligatures are needed. Variable fonts are pinned to one look,
    // as React Native applies no variation axes.
    await write(name, ICON_SOURCE, icons, {
      variationAxes: { FILL: fill, wght: weight, GRAD: 0, opsz: 48 },
      keepFeatures: [],
    });
  }
  // Android's TTF holds both parts.
  const { common, ext } = textFaceParts(rootDir);
  const text = String.fromCodePoint(...common, ...ext);
  const [ttf, woff2] = FORMATS;
  for (const face of TEXT_FACES) {
    await write(face, textFaceSource(face), text, {}, [ttf]);
    await write(face, textFaceSource(face), String.fromCodePoint(...common), {}, [woff2]);
    await write(`${face}-ext`, textFaceSource(face), String.fromCodePoint(...ext), {}, [woff2]);
  }
  const rangesFile = join(rootDir, TEXT_FACE_RANGES_FILE);
  const formatting = { ...(await prettier.resolveConfig(rangesFile)), filepath: rangesFile };
  writeFileSync(rangesFile, await prettier.format(textFaceRangesSource(common, ext), formatting));

  for (const file of ICON_FONT_FILES) {
    const cps = await fileCodePoints(rootDir, file);
    const missing = [...used.keys()].filter((cp) => !cps.has(cp));
    if (missing.length) throw new Error(`${file} lacks ${missing.map(hex).join(', ')}`);
  }
  for (const file of [...ICON_FONT_FILES, ...TEXT_FACE_FILES]) {
    console.log(`${file}: ${statSync(join(rootDir, file)).size} bytes`);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
