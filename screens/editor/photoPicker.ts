/*
 * Asks in a native alert whether to use the camera or the gallery, then requests that source's
 * permission and opens it. With cropping on, the chosen pictures are resized to the wanted size
 * before they are handed to the callback. A refusal or a cancel ends without the callback, and a
 * failure on the way shows an error.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { showError } from '../../components/dialog';
import { __ } from '../../services/i18n';
import { type PhotoPickerOptions, pickedFrom } from './photoPickerOptions';
import { type PickedPicture } from './pictures';

/**
 * Null means there is nothing to hand over, after a refusal or a cancel; failures reject and are
 * left to the caller.
 */
async function launch(
  source: 'camera' | 'library',
  options: PhotoPickerOptions,
): Promise<PickedPicture[] | null> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    showError({ message: __('Allow Zalvora to use your camera and photos in the settings of your phone.') });
    return null;
  }
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: options.cropping,
    aspect: [options.width, options.height],
    allowsMultipleSelection: options.multiple,
    quality: 1,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({
          ...pickerOptions,
          cameraType: options.useFrontCamera ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
        })
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  if (result.canceled || !result.assets?.length) return null;
  const pictures: PickedPicture[] = [];
  // Handled one after another, so the result keeps the order of the selection.
  for (const asset of result.assets) {
    // The crop keeps the shape; the size is set here, as the platforms' editors differ.
    const sized = options.cropping
      ? await ImageManipulator.manipulateAsync(
          asset.uri,
          [{ resize: { width: options.width, height: options.height } }],
          {
            compress: 0.9,
            format: ImageManipulator.SaveFormat.JPEG,
          },
        )
      : null;
    // Without cropping there is no sized copy, and pickedFrom keeps the asset's own address and
    // type.
    pictures.push(pickedFrom(asset, sized?.uri));
  }
  return pictures;
}

/**
 * Asks for the camera or the gallery, then calls back with the picked pictures; a cancel at any
 * point calls nothing.
 */
export function openPhotoPicker(
  options: PhotoPickerOptions,
  onPicked: (pictures: PickedPicture[]) => void,
): void {
  const run = (source: 'camera' | 'library') => {
    // The catch comes after the then, so an error thrown by onPicked shows the same message as a
    // failed launch.
    launch(source, options)
      .then((pictures) => {
        if (pictures) onPicked(pictures);
      })
      .catch(() => showError({ message: __('The photo could not be opened. Please try another one.') }));
  };
  Alert.alert(
    options.title,
    options.message,
    [
      { text: __('Cancel'), style: 'cancel' },
      { text: __('Camera'), onPress: () => run('camera') },
      { text: __('Gallery'), onPress: () => run('library') },
    ],
    { cancelable: true },
  );
}
