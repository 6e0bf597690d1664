import * as ImagePicker from 'expo-image-picker';

import type { LocalPicture } from '../../models/local_picture';
import { pickerCodeOf } from './picker_rules';
import { PickerError, type PhotoPickOptions, type PhotoSource } from './types';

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
