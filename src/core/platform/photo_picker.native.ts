/*
 * Picks pictures, videos and documents on Android and returns them as file addresses with name,
 * type and size. Pictures go through the shared picking code, which is handed the scaling function
 * here. Videos and documents are launched directly and mapped in place. A size of 0 in a returned
 * file means that it is not known.
 */
import { File } from 'expo-file-system';
import type * as ImagePicker from 'expo-image-picker';

import { pictureTypeFor, type LocalPicture } from '../../models/local_picture';
import {
  durationOf,
  jpegName,
  launchDocumentPicker,
  launchVideoPicker,
  picturePicks,
  savedAsJpeg,
} from './image_library';
import { documentTypesFor, fitWithin } from './picker_rules';
import type { ChosenFile, PhotoPickOptions, PhotoPicker } from './types';

async function scaled(
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoPickOptions,
): Promise<LocalPicture> {
  const name = asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  const size = fitWithin(asset.width, asset.height, options);
  // No target size means the picture already fits or its dimensions are not positive; the picked
  // file is then passed on without being encoded again.
  if (!size) {
    return {
      kind: 'file',
      uri: asset.uri,
      name,
      type: asset.mimeType ?? pictureTypeFor(name),
      size: asset.fileSize ?? 0,
    };
  }
  const saved = await savedAsJpeg(asset.uri, size, options.quality);
  // The size of the new JPEG is not measured here; 0 makes pictureSize ask the file system later.
  return { kind: 'file', uri: saved.uri, name: jpegName(name), type: 'image/jpeg', size: 0 };
}

// Android: the system camera and photo picker (expo-image-picker), scaled with
// expo-image-manipulator; files through the system document picker.
export function createPhotoPicker(): PhotoPicker {
  return {
    ...picturePicks(scaled),
    async pickVideo(maxSeconds) {
      const asset = await launchVideoPicker({ videoMaxDuration: maxSeconds });
      if (!asset) return null;
      let size: number | null = asset.fileSize ?? null;
      // The file system is asked only when the picker gave no size. A failure there leaves the
      // size null and does not fail the pick; the result keeps that null, while the file itself
      // carries 0.
      if (size === null) {
        try {
          size = new File(asset.uri).size ?? null;
        } catch {
          size = null;
        }
      }
      // Empty strings must fall through too, hence || and not ??: an address ending in a slash
      // leaves an empty name, which becomes 'video.mp4'.
      const name = asset.fileName || asset.uri.slice(asset.uri.lastIndexOf('/') + 1) || 'video.mp4';
      return {
        file: {
          kind: 'file',
          uri: asset.uri,
          name,
          type: asset.mimeType || 'video/mp4',
          size: size ?? 0,
        },
        size,
        durationMs: durationOf(asset),
      };
    },
    async pickFiles(extensions, multiple): Promise<ChosenFile[]> {
      const assets = await launchDocumentPicker({
        // Android's picker filters by media type.
        type: documentTypesFor(extensions),
        multiple,
        copyToCacheDirectory: true,
      });
      // Entries without a file: address are dropped, so the result can be shorter than the user's
      // choice, or empty.
      return assets
        .filter((a) => a.uri.startsWith('file:'))
        .map((a) => ({
          kind: 'file' as const,
          uri: a.uri,
          name: a.name,
          type: a.mimeType ?? 'application/octet-stream',
          size: a.size ?? 0,
        }));
    },
  };
}
