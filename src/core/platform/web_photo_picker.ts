/*
 * Lets the user choose pictures, videos or other files in the browser and gives each back as a
 * blob with its name, type and size. Picture picks run in the library loaded on demand, which is
 * handed `scaled` to turn a chosen asset into the result. Videos and other files are not scaled;
 * their bytes are passed on as they come.
 */
import type * as ImagePicker from 'expo-image-picker';

import { pictureTypeFor, type LocalPicture } from '../../models/local_picture';
import { fitWithin } from './picker_rules';
import { PickerError, type ChosenFile, type PhotoPickOptions, type PhotoPicker } from './types';

// The pickers' and the scaler's code loads on the first pick, not at start.
const library = () => import('./image_library');

/**
 * Prefers the File the asset carries; without one the bytes are read back by fetching its uri.
 */
async function blobOf(asset: { uri: string; file?: File }): Promise<Blob> {
  if (asset.file) return asset.file;
  return (await fetch(asset.uri)).blob();
}

async function scaled(
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoPickOptions,
): Promise<LocalPicture> {
  // The last fallback matters beyond display: when neither blob nor asset has a type, the type is
  // worked out from this name.
  const name = asset.fileName ?? asset.file?.name ?? 'photo.jpg';
  // No size means no scaling: the original bytes keep their own format, and the quality option
  // plays no part.
  const size = fitWithin(asset.width, asset.height, options);
  if (!size) {
    const blob = await blobOf(asset);
    return {
      kind: 'blob',
      blob,
      name,
      type: blob.type || asset.mimeType || pictureTypeFor(name),
      size: blob.size,
    };
  }
  const { jpegName, savedAsJpeg } = await library();
  // Scaling re-encodes the picture, so its name and type have to change along with the bytes.
  const blob = await blobOf(await savedAsJpeg(asset.uri, size, options.quality));
  return { kind: 'blob', blob, name: jpegName(name), type: 'image/jpeg', size: blob.size };
}

// The browser: the file chooser (a phone's browser offers its camera for a
// camera pick), pictures scaled on a canvas.
export const webPhotoPicker: PhotoPicker = {
  async pick(source, options) {
    return (await library()).picturePicks(scaled).pick(source, options);
  },
  async pickMany(options) {
    return (await library()).picturePicks(scaled).pickMany(options);
  },
  async pickVideo() {
    const { durationOf, launchVideoPicker } = await library();
    const asset = await launchVideoPicker({});
    if (!asset) return null;
    let blob: Blob;
    // Only a failed read becomes 'read_failed'; an error from the launch itself passes through
    // unchanged.
    try {
      blob = await blobOf(asset);
    } catch (e) {
      throw new PickerError('read_failed', e instanceof Error ? e.message : String(e));
    }
    const name = asset.fileName ?? asset.file?.name ?? 'video.mp4';
    return {
      file: {
        kind: 'blob',
        blob,
        name,
        type: blob.type || asset.mimeType || 'video/mp4',
        size: blob.size,
      },
      size: blob.size,
      durationMs: durationOf(asset),
    };
  },
  async pickFiles(extensions, multiple): Promise<ChosenFile[]> {
    const { launchDocumentPicker } = await library();
    // ['pdf', 'txt'] becomes ['.pdf', '.txt']; an empty list lets the user choose any file.
    const assets = await launchDocumentPicker({
      // The browser's chooser filters by extension itself.
      type: extensions.length > 0 ? extensions.map((x) => `.${x}`) : '*/*',
      multiple,
    });
    const files: ChosenFile[] = [];
    // Read one after another, so the results keep the order of the assets, and one failed read
    // rejects the whole pick.
    for (const a of assets) {
      const blob = a.file ?? (await blobOf(a));
      files.push({
        kind: 'blob',
        blob,
        name: a.name,
        type: a.mimeType || blob.type || 'application/octet-stream',
        size: blob.size,
      });
    }
    return files;
  },
};
