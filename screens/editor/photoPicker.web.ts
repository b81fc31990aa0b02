import * as ImagePicker from 'expo-image-picker';

import { showError } from '../../components/dialog';
import { __ } from '../../services/i18n';
import { type PhotoPickerOptions, pickedFrom } from './photoPickerOptions';
import { type PickedPicture } from './pictures';

/**
 * The browser's file chooser, which on a phone offers the camera as well. The browser has no crop
 * step, so the file goes as chosen; the site sizes what it shows.
 */
export function openPhotoPicker(
  options: PhotoPickerOptions,
  onPicked: (pictures: PickedPicture[]) => void,
): void {
  ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: options.multiple })
    .then(async (result) => {
      if (result.canceled || !result.assets?.length) return;
      const pictures: PickedPicture[] = [];
      for (const asset of result.assets) {
        const file = asset.file ?? (await (await fetch(asset.uri)).blob());
        pictures.push({ ...pickedFrom(asset), file });
      }
      onPicked(pictures);
    })
    .catch(() => showError({ message: __('The photo could not be opened. Please try another one.') }));
}
