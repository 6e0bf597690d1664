import type { LocalPicture } from '../../models/local_picture';

async function scaled(blob: Blob, width: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'medium' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', 0.86));
  } finally {
    bitmap.close();
  }
}

/**
 * The address a grid tile draws a picked picture from: a copy decoded at
 * `width` pixels (the picture itself when the browser cannot scale it);
 * `release` frees it.
 */
export async function tilePictureUri(
  picture: LocalPicture,
  width: number,
): Promise<{ uri: string; release: () => void } | null> {
  if (picture.kind === 'file') return { uri: picture.uri, release: () => {} };
  let blob: Blob = picture.blob;
  try {
    blob = (await scaled(picture.blob, width)) ?? picture.blob;
  } catch {
    // A picture the browser cannot decode here: the tile tries the original.
  }
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
