import type { LocalPicture } from '../../models/local_picture';

/** The picture's size in bytes: the size it was picked with, else its Blob's. */
export async function pictureSize(picture: LocalPicture): Promise<number> {
  if (picture.size > 0) return picture.size;
  if (picture.kind === 'blob') return picture.blob.size;
  throw new Error('no size for a file in the browser');
}
