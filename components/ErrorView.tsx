/*
 * Centres an error mark, the caller's message and, when a retry handler is given, a button that
 * calls it. It holds no state of its own, so showing progress or taking the view away after a
 * retry is up to the caller.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { __ } from '../services/i18n';

import { Button } from './Button';
import { Icon } from './Icon';
import { useSharedStyles } from './styles';
import { Text } from './Text';
import { FAMILY, FONT_SIZE, ICON, LINE_HEIGHT, SPACE, themed, useColors } from './theme';

type Props = {
  /** Already translated by the caller. */
  message: string;
  /** When given, a "Try again" button under the message. */
  onRetry?: () => void;
  /**
   * Comes after the view's own style, so a caller can override the fill or the padding.
   */
  style?: StyleProp<ViewStyle>;
};

/** What a screen shows in place of a record it could not load. */
export function ErrorView({ message, onRetry, style }: Props) {
  const colors = useColors();
  const shared = useSharedStyles();
  const styles = useStyles();
  return (
    <View style={[styles.view, style]} testID="error-view">
      <Icon type="AntDesign" name="exclamation-circle" size={ICON.NOTICE} color={colors.errorMark} />
      <Text style={styles.message} testID="error-view-message">
        {message}
      </Text>
      {onRetry ? (
        <Button testID="error-view-retry" onPress={onRetry} style={[shared.button, styles.retry]}>
          <Text style={shared.buttonText}>{__('Try again')}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` takes the room the parent leaves; the vertical centring shows only where that room is
 * taller than the content.
 */
const useStyles = themed((colors) => ({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE.XL },
  message: {
    marginTop: SPACE.MD,
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.LG,
    lineHeight: LINE_HEIGHT.MD,
    color: colors.textFaint,
    textAlign: 'center',
  },
  retry: { marginTop: SPACE.XL },
}));
