// A listing's photos as the listing's reply lists them (`images`), apart from the rest of the
// reply: the start reads the first one to draw a listing link's first frame.

import { isJsonMap, textForm } from './json_readers';

/** One photo of the listing: the full picture and its thumbnail. */
export class AdPhoto {
  constructor(
    /** Never empty. */
    readonly full: string,
    /** The full picture again when the site sends no thumbnail. */
    readonly thumb: string,
  ) {
    Object.freeze(this);
  }
}

/** The photos that have a full picture, in the reply's order. */
export function readPhotos(value: unknown): AdPhoto[] {
  if (!Array.isArray(value)) return [];
  const out: AdPhoto[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    const full = textForm(entry.full);
    if (full === '') continue;
    const thumb = textForm(entry.thumb);
    out.push(new AdPhoto(full, thumb !== '' ? thumb : full));
  }
  return out;
}
