import * as ImagePicker from 'expo-image-picker';

import type { SourceOptions } from './imageSource';

/**
 * The browser's file chooser, opened straight away: it only opens while the press that asked
 * for it is still fresh, and it offers the camera itself on phones.
 */
export async function chooseImages(options: SourceOptions): Promise<ImagePicker.ImagePickerAsset[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: options.multiple,
  });
  return result.canceled ? [] : (result.assets ?? []);
}
