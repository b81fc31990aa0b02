import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import type { Picture } from '../services/api/posts';
import { storageUrl } from '../services/config';

import { NO_PHOTO } from './common';
import { ImageView } from './ImageView';
import { themed } from './theme';
import { usePictureFallback } from './usePictureFallback';

/** The first picture's address, or null when the ad has none. */
export function thumbnailOf(pictures: Picture[]): string | null {
  const first = pictures[0];
  return first && first.filename !== '' ? storageUrl(first.filename) : null;
}

type Props = {
  /** A picture path below the storage address, or an ad's pictures (the first is the thumbnail). */
  source: Picture[] | string | null;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * "cover" (the default, an ad's thumbnail) fills the frame, cropped to the middle, as listings
   * show photos; "contain" shows the whole picture (a category's icon). The no-photo picture is
   * always shown whole.
   */
  fit?: 'cover' | 'contain';
  testID?: string;
};

/** A picture in its frame; the no-photo picture when there is none or it fails. */
export function PostPicture({ source, style, imageStyle, fit = 'cover', testID }: Props) {
  const styles = useStyles();
  const uri = Array.isArray(source) ? thumbnailOf(source) : source ? storageUrl(source) : null;
  const [usable, onError] = usePictureFallback(uri);
  return (
    <View style={[styles.frame, style]}>
      <ImageView
        source={usable ? { uri: usable } : NO_PHOTO}
        onError={onError}
        resizeMode={usable ? fit : 'contain'}
        style={[styles.image, imageStyle]}
        testID={testID ? `${testID}-${usable ? 'photo' : 'no-photo'}` : undefined}
      />
    </View>
  );
}

const useStyles = themed((colors) => ({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.backgroundDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
}));
