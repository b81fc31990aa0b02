/*
 * Shows the first picture of an ad as a large button, with a row of round buttons laid over its
 * top edge. The gallery, the favourite mark and sharing are handed to the caller through
 * callbacks, while the back button navigates directly. No state is held here: the picture and the
 * colour of the mark are both derived from post on each render.
 */
import { View } from 'react-native';

import { pressedState } from '../../components/a11y';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import { storageUrl } from '../../services/config';
import { __ } from '../../services/i18n';
import { goBack } from '../../services/navigation';
import type { Post } from '../../services/post';

import { NO_IMAGE, pictureFile } from './postViewStyles';
import { StoredImage } from './StoredImage';

/**
 * onOpenGallery takes a zero-based position in post.pictures. onToggleFavourite carries no new
 * value: the mark follows post.is_favourite, so it changes when the caller passes a changed post.
 */
type Props = {
  post: Post;
  onOpenGallery: (index: number) => void;
  onToggleFavourite: () => void;
  onShare: () => void;
};

/** The ad's first picture with the way back, the favourite mark and the share button over it. */
export function PostHero({ post, onOpenGallery, onToggleFavourite, onShare }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // The optional chaining covers an ad with an empty picture list. Without a file name the press
  // is disabled, the fallback is drawn and the test id becomes 'post-main-no-photo'.
  const first = pictureFile(post.pictures[0]?.filename);
  // The bar is a sibling of the picture button and comes after it, so it lies on top. A press on
  // one of its buttons therefore does not open the gallery as well.
  return (
    <View style={styles.main}>
      <Button
        testID="post-main-image"
        accessibilityLabel={__('Photos')}
        disabled={!first}
        onPress={() => onOpenGallery(0)}
        style={styles.press}
      >
        <StoredImage
          uri={first ? storageUrl(first) : null}
          fallback={NO_IMAGE}
          resizeMode="contain"
          style={styles.image}
          testID={first ? 'post-main-photo' : 'post-main-no-photo'}
        />
      </Button>
      <View style={styles.bar}>
        <Button testID="post-back" accessibilityLabel={__('Back')} onPress={goBack} style={styles.round}>
          <Icon type="Feather" name="arrow-left" directional size={ICON.XXL} color={colors.textOnColour} />
        </Button>
        <View style={styles.actions}>
          <Button
            testID="post-favourite"
            {...pressedState(post.is_favourite)}
            accessibilityLabel={__('Save Ad')}
            onPress={onToggleFavourite}
            style={styles.round}
          >
            <Icon
              type="FontAwesome"
              name="bookmark"
              size={ICON.XL}
              color={post.is_favourite ? colors.pictureMarkOn : colors.pictureMarkOff}
            />
          </Button>
          <Button testID="post-share" accessibilityLabel={__('Share')} onPress={onShare} style={styles.round}>
            <Icon type="Feather" name="share-2" size={ICON.XL} color={colors.textOnColour} />
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The height is fixed, and the picture is fitted whole with "contain", so the dim background fills
 * what it leaves free.
 */
const useStyles = themed((colors) => ({
  main: { height: 300, width: '100%', backgroundColor: colors.backgroundDim },
  press: { flex: 1 },
  image: { width: '100%', height: '100%' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: SPACE.MD,
  },
  actions: { flexDirection: 'row', gap: SPACE.SM },
  round: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pictureScrim,
  },
}));
