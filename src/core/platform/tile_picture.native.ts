import type { LocalPicture } from '../../models/local_picture';

/**
 * The address a grid tile draws a picked picture from, decoded at `width`
 * pixels. Android's image view decodes a file at the size of its view (never
 * larger than asked), so the file itself serves.
 */
export async function tilePictureUri(
  picture: LocalPicture,
  _width: number,
): Promise<{ uri: string; release: () => void } | null> {
  if (picture.kind !== 'file') return null;
  return { uri: picture.uri, release: () => {} };
}
