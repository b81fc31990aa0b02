import {
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { Image, type ImageContentFit } from 'expo-image';

export type ImageViewProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * What a recycled list row's picture stands for (its address unless given): when it changes, the
   * last row's picture is dropped at once instead of showing until the new one arrives.
   */
  recyclingKey?: string;
};

const FIT: Partial<Record<ImageResizeMode, ImageContentFit>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
};

function addressOf(source: ImageSourcePropType): string | undefined {
  if (Array.isArray(source)) return addressOf(source[0]);
  return source && typeof source === 'object' && typeof source.uri === 'string' ? source.uri : undefined;
}

/**
 * A picture, kept in the device's disk cache so that lists, the gallery and a return visit draw
 * it without downloading it again; in the browser a plain <img> (see ImageView.web.tsx).
 */
export function ImageView({
  source,
  style,
  resizeMode = 'cover',
  onError,
  testID,
  accessibilityLabel,
  recyclingKey,
}: ImageViewProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={FIT[resizeMode]}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey ?? addressOf(source) ?? null}
      onError={onError ? () => onError() : undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
    />
  );
}
