import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Glyphs } from '../src/widgets/glyphs';
import {
  ICON_FONT_FILES,
  codePointsIn,
  fontCodePoints,
  hex,
  isPrivateUse,
  usedIconCodePoints,
  usedTextCodePoints,
} from './icon_glyphs';
import { TEXT_FACE_FILES, TEXT_RANGES, fileCodePoints, textFaceSource } from './text_faces';

const root = join(__dirname, '..');
const REGENERATE = 'Run `npm run icon-fonts` and commit assets/fonts.';

describe('codePointsIn', () => {
  it.each([
    ['a string escape', "const icon = '\\ue5c4';", [0xe5c4]],
    ['an escape in upper case, in JSX', "<Text>{'\\uE5CD'}</Text>", [0xe5cd]],
    ['a code point escape', "const a = '\\u{f0be}';", [0xf0be]],
    ['a glyph of the supplementary area', "const a = '\\u{f0001}';", [0xf0001]],
    ['the character itself', "const a = '\ue668';", [0xe668]],
    ['String.fromCodePoint', 'String.fromCodePoint(0xE9E0)', [0xe9e0]],
    ['each glyph once, in order', "'\\uf0d4' + '\\ue313' + '\\uf0d4'", [0xe313, 0xf0d4]],
    ['no text outside the private use area', "'\\u2713' + '\\uFFFD' + 'caf\\u00e9'", []],
    ['no escaped backslash before a "u"', "const a = '\\\\ue5c4';", []],
  ])('finds %s', (_, source, expected) => {
    expect(codePointsIn(source)).toEqual(expected);
  });
});

describe('the icon fonts', () => {
  const used = usedIconCodePoints(root);

  it('are looked for in the whole source, the kit and the screens', () => {
    for (const glyph of Object.values(Glyphs)) {
      expect(used.get(glyph.codePointAt(0)!)).toContain('src/widgets/glyphs.ts');
    }
    expect([...used.values()].flat()).toContain('src/screens/gate/blocked_screen.tsx');
    expect([...used.keys()].every(isPrivateUse)).toBe(true);
  });

  it.each(ICON_FONT_FILES)('%s holds every glyph the app draws, and no other', async (file) => {
    const inFont = await fileCodePoints(root, file);
    const missing = [...used]
      .filter(([cp]) => !inFont.has(cp))
      .map(([cp, files]) => `${hex(cp)} (${files.join(', ')})`);
    const unused = [...inFont].filter((cp) => isPrivateUse(cp) && !used.has(cp)).map(hex);
    expect({ missing, unused, fix: REGENERATE }).toEqual({
      missing: [],
      unused: [],
      fix: REGENERATE,
    });
  });
});

describe('the text faces', () => {
  const inSource = usedTextCodePoints(root);
  const inRanges = (cp: number) => TEXT_RANGES.some(([from, to]) => cp >= from && cp <= to);
  const full = fontCodePoints(readFileSync(join(root, textFaceSource('Manrope_400Regular'))));

  it.each(TEXT_FACE_FILES)(
    '%s holds what the source writes and the Latin set, and no other script',
    async (file) => {
      const inFont = await fileCodePoints(root, file);
      // What the full face can draw and the source writes must be in the cut one.
      const missing = [...inSource].filter((cp) => full.has(cp) && !inFont.has(cp)).map(hex);
      // Greek and Cyrillic, which the full face has, are left to the system's face.
      const extra = [...inFont].filter((cp) => !inRanges(cp) && !inSource.has(cp)).map(hex);
      expect({ missing, extra, fix: REGENERATE }).toEqual({
        missing: [],
        extra: [],
        fix: REGENERATE,
      });
      for (const cp of [0x41, 0xe9, 0x20ac, 0x20b9, 0x2026, 0x30])
        expect(inFont.has(cp)).toBe(true);
      for (const cp of [0x3b1, 0x416, 0x915]) expect(inFont.has(cp)).toBe(false);
    },
  );
});
