import { type ImagePickerAsset } from 'expo-image-picker';

import { type PickedPicture } from './pictures';

export type PhotoPickerOptions = {
  title: string;
  message: string;
  multiple: boolean;
  useFrontCamera: boolean;
  cropping: boolean;
  width: number;
  height: number;
};

/** How the editor opens the picker; the title and message are shown untranslated. */
export const EDITOR_PICKER_OPTIONS: PhotoPickerOptions = {
  title: 'Choose a Photo',
  message: 'Select from galley or camera',
  multiple: false,
  useFrontCamera: true,
  cropping: true,
  width: 480,
  height: 480,
};

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

const extensionOf = (name: string) => /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';

/**
 * A picked asset as the editor keeps it. `resizedUri`, when given, is the sized copy, always JPEG.
 * Camera shots come without a name, so one is made up from the address.
 */
export function pickedFrom(
  asset: Pick<ImagePickerAsset, 'uri' | 'fileName' | 'mimeType'>,
  resizedUri?: string,
): PickedPicture {
  const fromUri = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  let name = asset.fileName || (extensionOf(fromUri) ? fromUri : `photo-${Date.now()}.jpg`);
  let mime = asset.mimeType || MIME_BY_EXTENSION[extensionOf(name)] || 'image/jpeg';
  if (resizedUri) {
    name = `${name.replace(/\.[a-z0-9]+$/i, '')}.jpg`;
    mime = 'image/jpeg';
  }
  return { path: resizedUri ?? asset.uri, mime, name };
}
