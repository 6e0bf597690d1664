import Graphemer from 'graphemer';

let graphemes: Graphemer | null = null;

/** The first user-perceived character of a text (a whole grapheme cluster); '' for ''. */
export function firstGrapheme(text: string): string {
  graphemes ??= new Graphemer();
  const it = graphemes.iterateGraphemes(text).next();
  return it.done ? '' : it.value;
}
