/*
 * Lays out the pictures as a wrapping grid of buttons and reports the position of the pressed one
 * through onOpen. It keeps no state of its own; the caller opens the gallery, so the array given
 * here must have the same order as the gallery's.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { RADIUS, SPACE, themed } from '../../components/theme';
import type { Picture } from '../../services/api/posts';
import { storageUrl } from '../../services/config';
import { __ } from '../../services/i18n';

import { NO_IMAGE, pictureFile, usePostViewStyles } from './postViewStyles';
import { StoredImage } from './StoredImage';

/**
 * "Photos": every picture of the ad as a thumbnail; a tap opens the gallery at it. An ad without
 * any has no such section: a heading over nothing reads as a fault.
 */
export function PostGallery({ pictures, onOpen }: { pictures: Picture[]; onOpen: (index: number) => void }) {
  const postView = usePostViewStyles();
  const styles = useStyles();
  // Returns after the hooks, so that their number stays the same when pictures arrive later.
  if (pictures.length === 0) return null;
  return (
    <View style={postView.section}>
      <Text style={postView.heading}>{__('Photos')}</Text>
      <View style={styles.thumbnails} testID="post-gallery">
        {pictures.map((picture, index) => {
          // A picture without a usable file name still gets its button, with the fallback image.
          // Leaving it out would shift the later positions away from the indexes that onOpen
          // reports.
          const filename = pictureFile(picture.filename);
          return (
            <Button
              key={`${String(picture.id ?? '')}-${index}`}
              testID={`post-thumbnail-${index}`}
              accessibilityLabel={`${__('Photos')} ${index + 1}`}
              onPress={() => onOpen(index)}
              style={styles.thumbnail}
            >
              <StoredImage
                uri={filename ? storageUrl(filename) : null}
                fallback={NO_IMAGE}
                resizeMode="cover"
                style={styles.image}
              />
            </Button>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Three thumbnails of 32% and two gaps of 2% make exactly 100%, so a row holds three. A wider gap
 * would push the third to the next row.
 */
const useStyles = themed((colors) => ({
  thumbnails: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    columnGap: '2%',
    rowGap: SPACE.SM,
  },
  thumbnail: {
    width: '32%',
    height: 100,
    borderRadius: RADIUS.MD,
    overflow: 'hidden',
    backgroundColor: colors.backgroundDim,
  },
  image: { width: '100%', height: '100%' },
}));
