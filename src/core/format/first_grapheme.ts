import Graphemer from 'graphemer';

import { plainFirstChar } from './plain_first_char';

let graphemes: Graphemer | null = null;

/** The first user-perceived character of a text (a whole grapheme cluster); '' for ''. */
export function firstGrapheme(text: string): string {
  const plain = plainFirstChar(text);
  if (plain !== null) return plain;
  graphemes ??= new Graphemer();
  const it = graphemes.iterateGraphemes(text).next();
  return it.done ? '' : it.value;
}
