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
} from './icon_glyphs';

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

  it.each(ICON_FONT_FILES)('%s holds every glyph the app draws, and no other', (file) => {
    const inFont = fontCodePoints(readFileSync(join(root, file)));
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
