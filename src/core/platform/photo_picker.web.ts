import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pictureTypeFor, type LocalPicture } from '../../models/local_picture';
import { launchImagePicker, scaledAll } from './image_library';
import { fitWithin, pickerCodeOf } from './picker_rules';
import { PickerError, type ChosenFile, type PhotoPickOptions, type PhotoPicker } from './types';

async function blobOf(asset: { uri: string; file?: File }): Promise<Blob> {
  if (asset.file) return asset.file;
  return (await fetch(asset.uri)).blob();
}

async function scaled(
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoPickOptions,
): Promise<LocalPicture> {
  const name = asset.fileName ?? asset.file?.name ?? 'photo.jpg';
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
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  const blob = await blobOf(saved);
  return {
    kind: 'blob',
    blob,
    name: name.replace(/\.[^.]*$/, '') + '.jpg',
    type: 'image/jpeg',
    size: blob.size,
  };
}

const launch = launchImagePicker;

function sized(assets: ImagePicker.ImagePickerAsset[], options: PhotoPickOptions) {
  return scaledAll(assets, options, scaled);
}

// The browser: the file chooser (a phone's browser offers its camera for a
// camera pick), pictures scaled on a canvas.
export function createPhotoPicker(): PhotoPicker {
  return {
    async pick(source, options) {
      const [first] = await launch(source, options, false);
      return first ? (await sized([first], options))[0] : null;
    },
    async pickMany(options) {
      return sized(await launch('gallery', options, true), options);
    },
    async pickVideo() {
      let result: ImagePicker.ImagePickerResult;
      try {
        result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
      } catch (e) {
        throw new PickerError(
          pickerCodeOf(e, 'gallery'),
          e instanceof Error ? e.message : String(e),
        );
      }
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      let blob: Blob;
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
        durationMs:
          typeof asset.duration === 'number' && asset.duration > 0 ? asset.duration : null,
      };
    },
    async pickFiles(extensions, multiple): Promise<ChosenFile[]> {
      let result: DocumentPicker.DocumentPickerResult;
      try {
        result = await DocumentPicker.getDocumentAsync({
          // The browser's chooser filters by extension itself.
          type: extensions.length > 0 ? extensions.map((x) => `.${x}`) : '*/*',
          multiple,
        });
      } catch (e) {
        throw new PickerError(pickerCodeOf(e, 'gallery'));
      }
      if (result.canceled) return [];
      const files: ChosenFile[] = [];
      for (const a of result.assets) {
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
}
