import { Asset } from 'expo-asset';

import type { ImageSourcePropType } from 'react-native';
// @ts-expect-error react-native-web ships no types; this is its documented escape hatch.
import { unstable_createElement } from 'react-native-web';

import type { ImageViewProps } from './ImageView';

const FIT: Record<string, string> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
};

function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return addressOf(source[0]);
  return source && typeof source === 'object' && typeof source.uri === 'string' ? source.uri : undefined;
}

/**
 * A plain <img>: the browser loads and decodes it off the main thread. The kit's Image wraps
 * each picture in a measured box, fetches it again through a loader and draws it as a
 * background, which costs a forced layout per picture on a screen full of thumbnails.
 */
export function ImageView({
  source,
  style,
  resizeMode = 'cover',
  onError,
  testID,
  accessibilityLabel,
}: ImageViewProps) {
  return unstable_createElement('img', {
    src: addressOf(source),
    alt: accessibilityLabel ?? '',
    decoding: 'async',
    draggable: false,
    onError,
    testID,
    style: [{ objectFit: FIT[resizeMode] }, style],
  });
}
