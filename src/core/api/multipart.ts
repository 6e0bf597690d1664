import type { LocalPicture } from '../../models/local_picture';

/**
 * Adds a picture kept on the device to a multipart form as a file part: a
 * Blob in the browser, a file address that React Native streams on Android.
 */
export function appendPicture(
  form: FormData,
  field: string,
  picture: LocalPicture,
  fileName: string = picture.name,
): void {
  if (picture.kind === 'blob') {
    form.append(field, picture.blob, fileName);
    return;
  }
  // React Native's FormData takes { uri, name, type } for a file part.
  const part = { uri: picture.uri, name: fileName, type: picture.type };
  form.append(field, part as unknown as Blob);
}
