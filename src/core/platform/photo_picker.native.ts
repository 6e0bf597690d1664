import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pictureTypeFor, type LocalPicture } from '../../models/local_picture';
import { documentTypesFor, fitWithin, pickerCodeOf } from './picker_rules';
import {
  PickerError,
  type ChosenFile,
  type PhotoPickOptions,
  type PhotoPicker,
  type PhotoSource,
} from './types';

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

async function launch(
  source: PhotoSource,
  options: PhotoPickOptions,
  many: boolean,
): Promise<ImagePicker.ImagePickerAsset[]> {
  const settings: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality,
    allowsMultipleSelection: many,
  };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(settings)
        : await ImagePicker.launchImageLibraryAsync(settings);
  } catch (e) {
    throw new PickerError(pickerCodeOf(e, source), e instanceof Error ? e.message : String(e));
  }
  return result.canceled ? [] : (result.assets ?? []);
}

async function sized(assets: ImagePicker.ImagePickerAsset[], options: PhotoPickOptions) {
  try {
    return await Promise.all(assets.map((a) => scaled(a, options)));
  } catch (e) {
    throw new PickerError('resize_failed', e instanceof Error ? e.message : String(e));
  }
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
