/**
 * The first character of a text when no segmenter is needed to tell it: printable ASCII (not
 * CR, which a following LF joins) followed by nothing or by a character below U+0300, which no
 * rule joins to it (combining marks, joiners, variation selectors and emoji modifiers all lie
 * above). Null otherwise. Names mostly start so, and a segmenter is slow to ask each time.
 */
export function plainFirstChar(text: string): string | null {
  const c = text.charCodeAt(0);
  if (!(c >= 0x20 && c <= 0x7e)) return null;
  if (text.length > 1 && text.charCodeAt(1) >= 0x300) return null;
  return text[0];
}
