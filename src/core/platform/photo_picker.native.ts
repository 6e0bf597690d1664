import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { pictureTypeFor, type LocalPicture } from '../../models/local_picture';
import { launchImagePicker, scaledAll } from './image_library';
import { documentTypesFor, fitWithin, pickerCodeOf } from './picker_rules';
import { PickerError, type ChosenFile, type PhotoPickOptions, type PhotoPicker } from './types';

async function scaled(
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoPickOptions,
): Promise<LocalPicture> {
  const name = asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  const size = fitWithin(asset.width, asset.height, options);
  if (!size) {
    return {
      kind: 'file',
      uri: asset.uri,
      name,
      type: asset.mimeType ?? pictureTypeFor(name),
      size: asset.fileSize ?? 0,
    };
  }
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return {
    kind: 'file',
    uri: saved.uri,
    name: name.replace(/\.[^.]*$/, '') + '.jpg',
    type: 'image/jpeg',
    size: 0,
  };
}

const launch = launchImagePicker;

function sized(assets: ImagePicker.ImagePickerAsset[], options: PhotoPickOptions) {
  return scaledAll(assets, options, scaled);
}

// Android: the system camera and photo picker (expo-image-picker), scaled with
// expo-image-manipulator; files through the system document picker.
export function createPhotoPicker(): PhotoPicker {
  return {
    async pick(source, options) {
      const [first] = await launch(source, options, false);
      return first ? (await sized([first], options))[0] : null;
    },
    async pickMany(options) {
      return sized(await launch('gallery', options, true), options);
    },
    async pickVideo(maxSeconds) {
      let result: ImagePicker.ImagePickerResult;
      try {
        result = await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['videos'],
          videoMaxDuration: maxSeconds,
        });
      } catch (e) {
        throw new PickerError(
          pickerCodeOf(e, 'gallery'),
          e instanceof Error ? e.message : String(e),
        );
      }
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      let size: number | null = asset.fileSize ?? null;
      if (size === null) {
        try {
          size = new File(asset.uri).size ?? null;
        } catch {
          size = null;
        }
      }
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
        durationMs:
          typeof asset.duration === 'number' && asset.duration > 0 ? asset.duration : null,
      };
    },
    async pickFiles(extensions, multiple): Promise<ChosenFile[]> {
      let result: DocumentPicker.DocumentPickerResult;
      try {
        result = await DocumentPicker.getDocumentAsync({
          // Android's picker filters by media type.
          type: documentTypesFor(extensions),
          multiple,
          copyToCacheDirectory: true,
        });
      } catch (e) {
        throw new PickerError(pickerCodeOf(e, 'gallery'));
      }
      if (result.canceled) return [];
      return result.assets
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
