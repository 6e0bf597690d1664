const CHUNK = 0x8000;

/**
 * An address the image view can draw fetched picture bytes from: a base64
 * `data:` URI (the picture stays in memory; nothing is written to disk).
 */
export function pictureFromBytes(
  bytes: Uint8Array,
  type: string,
): { uri: string; release: () => void } {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return { uri: `data:${type || 'image/jpeg'};base64,${btoa(binary)}`, release: () => {} };
}
