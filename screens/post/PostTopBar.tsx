/*
 * Draws a bar with a back button, the ad's title on one line and a share button. It does not know
 * about scrolling: PostViewScreen mounts and removes it, and passes the same share handler as it
 * gives to the picture.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import {
  FAMILY,
  FONT_SIZE,
  HEADER_HEIGHT,
  ICON,
  SPACE,
  themed,
  TOUCH_TARGET,
  useColors,
} from '../../components/theme';
import { __ } from '../../services/i18n';
import { goBack } from '../../services/navigation';

/**
 * PostViewScreen subtracts this height from scroll positions, and the bar uses it for its own
 * size. Keeping one constant for both means they cannot drift apart.
 */
export const TOP_BAR_HEIGHT = HEADER_HEIGHT + SPACE.SM;

type Props = { title: string; onShare: () => void };

/** The way back and the share button once the picture that carries them has scrolled away. */
export function PostTopBar({ title, onShare }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="post-top-bar">
      <Button testID="post-top-back" accessibilityLabel={__('Back')} onPress={goBack} style={styles.button}>
        <Icon type="Feather" name="arrow-left" directional size={ICON.XXL} color={colors.text} />
      </Button>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Button
        testID="post-top-share"
        accessibilityLabel={__('Share')}
        onPress={onShare}
        style={styles.button}
      >
        <Icon type="Feather" name="share-2" size={ICON.XL} color={colors.text} />
      </Button>
    </View>
  );
}

/**
 * The absolute position takes the bar out of the layout, so its coming and going does not move the
 * content under it. The title's flex pushes the share button to the far edge.
 */
const useStyles = themed((colors) => ({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.XS,
    paddingHorizontal: SPACE.XS,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  button: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.LG, color: colors.text },
}));
