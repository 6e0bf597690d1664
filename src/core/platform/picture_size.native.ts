import { File } from 'expo-file-system';

import type { LocalPicture } from '../../models/local_picture';

/**
 * The picture's size in bytes: the size it was picked with, else the file's
 * (asked of the file system; the file is not read). Rejects when the file
 * cannot be reached.
 */
export async function pictureSize(picture: LocalPicture): Promise<number> {
  if (picture.size > 0) return picture.size;
  if (picture.kind === 'blob') return picture.blob.size;
  const file = new File(picture.uri);
  if (!file.exists) throw new Error('the picture is gone');
  return file.size ?? 0;
}
