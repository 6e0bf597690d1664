/*
 * Compares the generated font files with what the source draws, so that a new icon or letter
 * without regenerated fonts fails here. The source is scanned for code points, the character sets
 * of the font files are read, and the differences are reported as hex lists that must be empty or
 * equal. Fonts split in two for the web are also checked against the unicode ranges declared for
 * their parts. The last block compares the embedded copies of the icons' first parts with their
 * files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FIRST_RANGE, ICON_REST_RANGE } from '../src/theme/icon_face_ranges';
import { ICON_FIRST_PARTS } from '../src/theme/icon_first_parts';
import { FIRST_FRAME_GLYPHS, Glyphs } from '../src/widgets/glyphs';
import {
  ICON_FONTS,
  ICON_FONT_FILES,
  codePointsIn,
  fontCodePoints,
  hex,
  iconWebParts,
  isPrivateUse,
  usedIconCodePoints,
  usedTextCodePoints,
  woff2DataUri,
} from './icon_glyphs';
import { TEXT_COMMON_RANGE, TEXT_EXT_RANGE } from '../src/theme/text_face_ranges';
import {
  TEXT_EXT_RANGES,
  TEXT_FACES,
  TEXT_FACE_FILES,
  TEXT_RANGES,
  extFaceFile,
  fileCodePoints,
  textFaceSource,
} from './text_faces';

const root = join(__dirname, '..');
const REGENERATE = 'Run `npm run icon-fonts` and commit assets/fonts.';

/** A test of a CSS unicode-range ("U+E0C9, U+E000-E0C8"). */
function covers(range: string): (cp: number) => boolean {
  // slice(2) drops "U+", and a run without a dash ends where it starts: "U+E0C9, U+E000-E0C8"
  // gives [E0C9, E0C9] and [E000, E0C8]. The separator must be a comma and a space, or
  // neighbouring runs are misread as one.
  const runs = range.split(', ').map((run) => {
    const [a, b = a] = run.slice(2).split('-');
    return [parseInt(a, 16), parseInt(b, 16)];
  });
  return (cp: number) => runs.some(([a, b]) => cp >= a && cp <= b);
}
/**
 * The comparator is needed because the default sort compares numbers as text, and the lists below
 * are compared in order.
 */
const sorted = (set: Iterable<number>) => [...set].sort((a, b) => a - b);

/** The code points of each of two parts that its own range leaves out or the other's covers. */
function outOfRange(first: number[], second: number[], firstRange: string, secondRange: string) {
  // A browser chooses the file by its range: a character outside its own part's range is not drawn
  // from that part, and one in both ranges could fetch the wrong file.
  const [inFirst, inSecond] = [covers(firstRange), covers(secondRange)];
  return {
    first: first.filter((cp) => !inFirst(cp) || inSecond(cp)).map(hex),
    second: second.filter((cp) => !inSecond(cp) || inFirst(cp)).map(hex),
  };
}

describe('codePointsIn', () => {
  // The doubled backslashes give the scanner an escape as it stands in source text; only the case
  // of the character itself passes the real glyph. The expected lists are ascending, not in order
  // of appearance: f0d4, e313, f0d4 gives e313, f0d4.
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
    // A screen's file must turn up as well as the kit's: icons in a folder the scan skipped would
    // be reported as unused and be cut from the fonts.
    expect([...used.values()].flat()).toContain('src/screens/gate/blocked_screen.tsx');
    expect([...used.keys()].every(isPrivateUse)).toBe(true);
  });

  it.each(ICON_FONT_FILES)('%s holds every glyph the app draws, and no other', async (file) => {
    const inFont = await fileCodePoints(root, file);
    // The files that write a missing glyph are named with it, so the failure leads to the place
    // that draws it.
    const missing = [...used]
      .filter(([cp]) => !inFont.has(cp))
      .map(([cp, files]) => `${hex(cp)} (${files.join(', ')})`);
    // Ordinary characters in an icon font are not counted, only private use ones.
    const unused = [...inFont].filter((cp) => isPrivateUse(cp) && !used.has(cp)).map(hex);
    // The fix text is the same on both sides and never causes a failure; it is there to show up in
    // the printed difference.
    expect({ missing, unused, fix: REGENERATE }).toEqual({
      missing: [],
      unused: [],
      fix: REGENERATE,
    });
  });

  it.each(ICON_FONTS.map((f) => f.name))(
    "%s on the web: the first frame's glyphs in one part, the others in the second",
    async (name) => {
      const parts = iconWebParts(name);
      const first = await fileCodePoints(root, parts.first);
      const rest = await fileCodePoints(root, parts.rest);
      const wanted = new Set(FIRST_FRAME_GLYPHS.map((g) => g.codePointAt(0)!));
      const icons = (set: Set<number>) => sorted(set).filter(isPrivateUse);
      // Both parts must match exactly: with e313 and f0d4 in use and only e313 in the first frame,
      // the first part holds e313 and the rest f0d4. A glyph that joins the first frame has to
      // move between the files.
      expect({
        first: icons(first).map(hex),
        rest: icons(rest).map(hex),
        fix: REGENERATE,
      }).toEqual({
        first: sorted(wanted).map(hex),
        rest: sorted(used.keys())
          .filter((cp) => !wanted.has(cp))
          .map(hex),
        fix: REGENERATE,
      });
      // The page's range for each part covers its glyphs and none of the other's.
      expect(outOfRange(icons(first), icons(rest), ICON_FIRST_RANGE, ICON_REST_RANGE)).toEqual({
        first: [],
        second: [],
      });
    },
  );
});

describe('the text faces', () => {
  const inSource = usedTextCodePoints(root);
  const inRanges = (cp: number) => TEXT_RANGES.some(([from, to]) => cp >= from && cp <= to);
  // The uncut regular face tells which characters can be drawn at all; a character it lacks is not
  // reported as missing from any cut face.
  const full = fontCodePoints(readFileSync(join(root, textFaceSource('Manrope_400Regular'))));

  // The extended parts are left out because they lack the common letters by design; the next test
  // covers them.
  it.each(TEXT_FACE_FILES.filter((f) => !f.endsWith('-ext.woff2')))(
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
      // Fixed samples (A, é, €, ₹, … and 0) that do not depend on the scan or the ranges.
      for (const cp of [0x41, 0xe9, 0x20ac, 0x20b9, 0x2026, 0x30])
        expect(inFont.has(cp)).toBe(true);
      // Alpha, a Cyrillic and a Devanagari letter must stay out even if the source writes them, a
      // case the list of extras above lets through.
      for (const cp of [0x3b1, 0x416, 0x915]) expect(inFont.has(cp)).toBe(false);
    },
  );

  it.each(TEXT_FACES)(
    "%s on the web: the common part and the extended one split the face's characters",
    async (face) => {
      // The .ttf is the whole cut face, and the two .woff2 files are its parts for the web.
      const whole = await fileCodePoints(root, `assets/fonts/${face}.ttf`);
      const common = await fileCodePoints(root, `assets/fonts/${face}.woff2`);
      const ext = await fileCodePoints(root, extFaceFile(face));
      const inExtRanges = (cp: number) => TEXT_EXT_RANGES.some(([a, b]) => cp >= a && cp <= b);
      expect({
        // Together they are the whole face, and no character is in both.
        lost: sorted(whole)
          .filter((cp) => !common.has(cp) && !ext.has(cp))
          .map(hex),
        twice: sorted(ext)
          .filter((cp) => common.has(cp))
          .map(hex),
        // The extended part holds only its ranges' letters, none that the source writes.
        strays: sorted(ext)
          .filter((cp) => !inExtRanges(cp) || inSource.has(cp))
          .map(hex),
        fix: REGENERATE,
      }).toEqual({ lost: [], twice: [], strays: [], fix: REGENERATE });
      // A known letter (Ł) shows that the extended part is not empty: the three lists above would
      // also be empty if the common part held everything.
      expect(ext.has(0x141)).toBe(true);
      // The range the page declares for each part covers its characters and none of the other's.
      expect(outOfRange(sorted(common), sorted(ext), TEXT_COMMON_RANGE, TEXT_EXT_RANGE)).toEqual({
        first: [],
        second: [],
      });
    },
  );
});

describe("the icon faces' first parts in the start script", () => {
  it.each(ICON_FONTS.map(({ name }) => [name]))('%s is its first part, byte for byte', (name) => {
    const file = readFileSync(join(root, iconWebParts(name).first));
    // Comparing to a boolean keeps the long data addresses out of the failure message, which then
    // shows just the font's name.
    expect({ name, same: ICON_FIRST_PARTS[name] === woff2DataUri(file) }).toEqual({
      name,
      same: true,
    });
  });
});
