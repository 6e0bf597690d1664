/**
 * An address the image view can draw fetched picture bytes from: an object
 * URL of a Blob; `release` revokes it.
 */
export function pictureFromBytes(
  bytes: Uint8Array,
  type: string,
): { uri: string; release: () => void } {
  const blob = new Blob([bytes as BlobPart], { type: type || 'image/jpeg' });
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
