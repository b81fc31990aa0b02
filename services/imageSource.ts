/*
 * Offers the camera or the photo library in an alert and returns the chosen images as picker
 * assets. Both paths take the same options and end in an array, so the caller sees an empty one
 * for a cancel, a refused camera permission or a picker that fails.
 */
import { Alert } from 'react-native';

import * as ImagePicker from 'expo-image-picker';

import { showError } from './dialog';
import { __ } from './i18n';

export type SourceOptions = {
  title: string;
  message: string;
  multiple: boolean;
  frontCamera: boolean;
  crop: boolean;
};

async function fromCamera(options: SourceOptions): Promise<ImagePicker.ImagePickerAsset[]> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  // A refusal is explained to the user here, because the empty array alone looks the same as a
  // cancel.
  if (!permission.granted) {
    showError({ message: __('Allow Zalvora to use your camera and photos in the settings of your phone.') });
    return [];
  }
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: options.frontCamera ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    allowsEditing: options.crop,
    aspect: [1, 1],
    quality: 1,
  });
  return result.canceled ? [] : (result.assets ?? []);
}

async function fromLibrary(options: SourceOptions): Promise<ImagePicker.ImagePickerAsset[]> {
  // When `crop` and `multiple` are both set, `multiple` wins and the pictures come back uncropped.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: options.multiple,
    // The platform crops one picture at a time only.
    allowsEditing: options.crop && !options.multiple,
    aspect: [1, 1],
    quality: 1,
  });
  return result.canceled ? [] : (result.assets ?? []);
}

/** Asks whether to take a photo or choose one, then runs that picker; empty when cancelled. */
export function chooseImages(options: SourceOptions): Promise<ImagePicker.ImagePickerAsset[]> {
  return new Promise((resolve) => {
    // Returns the press handler instead of running `pick`, so no picker starts while the button
    // list is built. A rejected picker resolves to an empty array.
    const run = (pick: (options: SourceOptions) => Promise<ImagePicker.ImagePickerAsset[]>) => () => {
      pick(options).then(resolve, () => resolve([]));
    };
    Alert.alert(
      options.title,
      options.message,
      [
        { text: __('Take Photo'), onPress: run(fromCamera) },
        { text: __('Choose from Gallery'), onPress: run(fromLibrary) },
        { text: __('Cancel'), style: 'cancel', onPress: () => resolve([]) },
      ],
      { cancelable: true, onDismiss: () => resolve([]) },
    );
  });
}
