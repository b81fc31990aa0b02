import { showError } from './dialog';
import { __ } from './i18n';
import { loadImageTools } from './loadImageTools';

/**
 * A picked picture, ready to go into a multipart form. `path` is the local file's address; in
 * the browser `file` holds the chosen file itself when it goes as chosen (not cropped).
 */
export type PickedImage = { path: string; mime: string; name: string; file?: Blob };

export type ImagePickerOptions = {
  /** Shown untranslated, as the callers pass them. */
  title: string;
  message: string;
  multiple?: boolean;
  frontCamera?: boolean;
  /** When set, each picture is cropped to fill `width` by `height` and scaled to it. */
  crop?: boolean;
  width?: number;
  height?: number;
};

/** How the ad editor and the account screen open the picker; title and message stay untranslated. */
export const PHOTO_PICKER: ImagePickerOptions = {
  title: 'Choose a Photo',
  message: 'Select from galley or camera',
  multiple: false,
  frontCamera: true,
  crop: true,
  width: 480,
  height: 480,
};

export type CropRect = { originX: number; originY: number; width: number; height: number };

/** The largest centred box of the target's proportions inside a picture. */
export function centreCrop(
  width: number,
  height: number,
  targetWidth: number,
  targetHeight: number,
): CropRect {
  const ratio = targetWidth / targetHeight;
  if (width / height > ratio) {
    const cropWidth = Math.max(1, Math.round(height * ratio));
    return { originX: Math.floor((width - cropWidth) / 2), originY: 0, width: cropWidth, height };
  }
  const cropHeight = Math.max(1, Math.round(width / ratio));
  return { originX: 0, originY: Math.floor((height - cropHeight) / 2), width, height: cropHeight };
}

const extensionOf = (mime: string) => (mime === 'image/png' ? 'png' : mime === 'image/webp' ? 'webp' : 'jpg');

/** The file name a picture travels under: the picked one with the extension of its type. */
export function fileNameOf(
  original: string | null | undefined,
  mime: string,
  index: number,
  now = Date.now(),
): string {
  const stem = (original ?? '')
    .replace(/\.[^./\\]*$/, '')
    .replace(/[^\w.-]+/g, '_')
    .slice(0, 60);
  return `${stem || `photo-${now}-${index + 1}`}.${extensionOf(mime)}`;
}

async function cropped(
  uri: string,
  width: number,
  height: number,
  target: { width: number; height: number },
) {
  const { ImageManipulator, SaveFormat } = await loadImageTools();
  let size = { width, height };
  if (!(size.width > 0 && size.height > 0)) {
    const probe = await ImageManipulator.manipulate(uri).renderAsync();
    size = { width: probe.width, height: probe.height };
  }
  const image = await ImageManipulator.manipulate(uri)
    .crop(centreCrop(size.width, size.height, target.width, target.height))
    .resize(target)
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
}

const unreadable = () => showError({ message: __('The photo could not be opened. Please try another one.') });

/**
 * Lets the user take or choose pictures. Resolves with the chosen ones, or an empty list when
 * the user cancelled (or the picture could not be read).
 */
export async function pickImages(options: ImagePickerOptions): Promise<PickedImage[]> {
  const crop = Boolean(options.crop && options.width && options.height);
  let assets;
  try {
    const { chooseImages } = await loadImageTools();
    assets = await chooseImages({
      title: options.title,
      message: options.message,
      multiple: Boolean(options.multiple),
      frontCamera: Boolean(options.frontCamera),
      crop,
    });
  } catch {
    unreadable();
    return [];
  }
  const pictures: PickedImage[] = [];
  for (const [index, asset] of assets.entries()) {
    try {
      if (crop) {
        const path = await cropped(asset.uri, asset.width, asset.height, {
          width: options.width!,
          height: options.height!,
        });
        pictures.push({ path, mime: 'image/jpeg', name: fileNameOf(asset.fileName, 'image/jpeg', index) });
      } else {
        const mime = asset.mimeType || 'image/jpeg';
        const picked: PickedImage = { path: asset.uri, mime, name: fileNameOf(asset.fileName, mime, index) };
        if (asset.file) picked.file = asset.file;
        pictures.push(picked);
      }
    } catch {
      // A picture the device cannot read is left out, and the member is told.
      unreadable();
    }
  }
  return pictures;
}
