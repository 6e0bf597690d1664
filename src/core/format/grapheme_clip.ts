import Graphemer from 'graphemer';

let graphemes: Graphemer | null = null;

/** How many user-perceived characters (grapheme clusters) a text has. */
export function graphemeCount(text: string): number {
  graphemes ??= new Graphemer();
  return graphemes.countGraphemes(text);
}

/** The text cut after its first `max` user-perceived characters, never inside one. */
export function clipGraphemes(text: string, max: number): string {
  // Fewer UTF-16 units than `max` cannot hold more clusters than that.
  if (text.length <= max) return text;
  graphemes ??= new Graphemer();
  let out = '';
  let n = 0;
  for (const g of graphemes.iterateGraphemes(text)) {
    if (n === max) break;
    out += g;
    n++;
  }
  return out;
}
