// Browsers split grapheme clusters themselves; the table-driven splitter is
// left to Android's engine, which has no segmenter.
import { plainFirstChar } from './plain_first_char';

let segmenter: Intl.Segmenter | null = null;

/** The first user-perceived character of a text (a whole grapheme cluster); '' for ''. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const plain = plainFirstChar(text);
  if (plain !== null) return plain;
  if (typeof Intl.Segmenter !== 'function') return Array.from(text)[0] ?? '';
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = segmenter.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}
