// A picture kept on this device: a file on Android, a Blob in the browser.
// Picked photos, the draft store's own copies and the photo upload all use it.

interface PictureFacts {
  /** The file name shown and sent with an upload (not a path). */
  readonly name: string;
  /** Media type, for example image/jpeg. */
  readonly type: string;
  /** Size in bytes (0 when unknown). */
  readonly size: number;
}

export interface LocalPictureFile extends PictureFacts {
  readonly kind: 'file';
  /** A file:// (or content://) address readable by the app. */
  readonly uri: string;
}

export interface LocalPictureBlob extends PictureFacts {
  readonly kind: 'blob';
  readonly blob: Blob;
}

export type LocalPicture = LocalPictureFile | LocalPictureBlob;

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The media type for a picture file name; JPEG when the extension says nothing. */
export function pictureTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'image/jpeg';
}
