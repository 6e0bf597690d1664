import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { LocalPicture } from '../../models/local_picture';
import { pickerCodeOf } from './picker_rules';
import { PickerError, type PhotoPicker, type PhotoPickOptions, type PhotoSource } from './types';

/** Opens the camera or the picture library; none when the user cancels. */
export async function launchImagePicker(
  source: PhotoSource,
  options: PhotoPickOptions,
  many: boolean,
): Promise<ImagePicker.ImagePickerAsset[]> {
  const settings: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality,
    allowsMultipleSelection: many,
    ...(many && options.limit ? { selectionLimit: options.limit } : {}),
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

/** Scales each picked picture as the platform does; a failure counts as one picker error. */
export async function scaledAll(
  assets: ImagePicker.ImagePickerAsset[],
  options: PhotoPickOptions,
  scaled: (asset: ImagePicker.ImagePickerAsset, options: PhotoPickOptions) => Promise<LocalPicture>,
): Promise<LocalPicture[]> {
  try {
    return await Promise.all(assets.map((a) => scaled(a, options)));
  } catch (e) {
    throw new PickerError('resize_failed', e instanceof Error ? e.message : String(e));
  }
}

type Scale = (
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoPickOptions,
) => Promise<LocalPicture>;

/** The pictures half of a photo picker: one picture or several, each scaled by `scaled`. */
export function picturePicks(scaled: Scale): Pick<PhotoPicker, 'pick' | 'pickMany'> {
  return {
    async pick(source, options) {
      const [first] = await launchImagePicker(source, options, false);
      return first ? (await scaledAll([first], options, scaled))[0] : null;
    },
    async pickMany(options) {
      return scaledAll(await launchImagePicker('gallery', options, true), options, scaled);
    },
  };
}

/** A picture scaled down to `size` and saved as a JPEG of `quality`. */
export async function savedAsJpeg(
  uri: string,
  size: { width: number; height: number },
  quality: number,
) {
  const image = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  return image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
}

/** The picture's name with the extension a JPEG has. */
export const jpegName = (name: string): string => name.replace(/\.[^.]*$/, '') + '.jpg';

/** Opens the library for one video; none when the user cancels. */
export async function launchVideoPicker(
  settings: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerAsset | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ ...settings, mediaTypes: ['videos'] });
  } catch (e) {
    throw new PickerError(pickerCodeOf(e, 'gallery'), e instanceof Error ? e.message : String(e));
  }
  return (result.canceled ? undefined : result.assets?.[0]) ?? null;
}

/** A video's length in milliseconds, when the picker knows it. */
export const durationOf = (asset: ImagePicker.ImagePickerAsset): number | null =>
  typeof asset.duration === 'number' && asset.duration > 0 ? asset.duration : null;

/** Opens the system's document picker; a failure counts as one picker error. */
export async function launchDocumentPicker(
  options: DocumentPicker.DocumentPickerOptions,
): Promise<DocumentPicker.DocumentPickerAsset[]> {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync(options);
  } catch (e) {
    throw new PickerError(pickerCodeOf(e, 'gallery'));
  }
  return result.canceled ? [] : result.assets;
}
