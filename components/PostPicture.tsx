import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { storageUrl } from '../services/config';
import type { Picture } from '../services/post';

import { ImageView } from './ImageView';
import { colors } from './theme';
import { usePictureFallback } from './usePictureFallback';

const NO_PHOTO = require('../assets/images/no-photo.png');

/** The first picture's address, or null when the ad has none. */
export function thumbnailOf(pictures: unknown): string | null {
  const first = Array.isArray(pictures) ? (pictures[0] as Picture | undefined) : undefined;
  return first && typeof first.filename === 'string' && first.filename !== ''
    ? storageUrl(first.filename)
    : null;
}

type Props = {
  /** A picture path below the storage address, or an ad's pictures as sent (the first is the thumbnail). */
  source: unknown;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A picture scaled to fit without cropping; the no-photo picture when there is none or it fails. */
export function PostPicture({ source, style, imageStyle, testID }: Props) {
  const uri = Array.isArray(source)
    ? thumbnailOf(source)
    : typeof source === 'string' && source !== ''
      ? storageUrl(source)
      : null;
  const [usable, onError] = usePictureFallback(uri);
  return (
    <View style={[styles.frame, style]}>
      <ImageView
        source={usable ? { uri: usable } : NO_PHOTO}
        onError={onError}
        resizeMode="contain"
        style={[styles.image, imageStyle]}
        testID={testID ? `${testID}-${usable ? 'photo' : 'no-photo'}` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.backgroundDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
});
