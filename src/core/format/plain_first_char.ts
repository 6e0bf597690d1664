// Letters that no grapheme rule joins to what follows them, nor anything of these ranges to
// them: Latin with its accented letters, Greek, Cyrillic, Hebrew and Arabic letters. Their
// combining marks (U+0300.., U+0483.., U+0591.., U+064B..), joiners and selectors lie outside.
const LETTERS: readonly (readonly [number, number])[] = [
  [0x00c0, 0x024f],
  [0x0386, 0x03ce],
  [0x0400, 0x0481],
  [0x048a, 0x052f],
  [0x05d0, 0x05ea],
  [0x0621, 0x064a],
];

const isLetter = (c: number) => LETTERS.some(([from, to]) => c >= from && c <= to);

/**
 * The first character of a text when no segmenter is needed to tell it: printable ASCII (not
 * CR, which a following LF joins) or one of the letters above, followed by nothing, by a
 * character below U+0300 or by another such letter, which no rule joins to it (combining
 * marks, joiners, variation selectors and emoji modifiers all lie elsewhere). Null otherwise.
 * Names mostly start so, and a segmenter is slow to ask each time (in a browser its first
 * use costs tens of milliseconds).
 */
export function plainFirstChar(text: string): string | null {
  const c = text.charCodeAt(0);
  if (!((c >= 0x20 && c <= 0x7e) || isLetter(c))) return null;
  if (text.length > 1) {
    const next = text.charCodeAt(1);
    if (next >= 0x300 && !isLetter(next)) return null;
  }
  return text[0];
}
