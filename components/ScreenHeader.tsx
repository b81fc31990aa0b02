/*
 * Draws a screen's top bar as three slots in a row. The left and middle slots show the caller's
 * content if given, otherwise a button chosen by `leftType` and the title; the right slot has no
 * fallback. `variant` settles only the bar's background and the button type only the icon's
 * colours, so callers must pair them to be readable. The built-in buttons act through the
 * navigation service, not through props.
 */
import { type ReactNode } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { __ } from '../services/i18n';
import { goBack, openDrawer } from '../services/navigation';

import { Button } from './Button';
import { Icon } from './Icon';
import { Text } from './Text';
import {
  type Colors,
  FAMILY,
  FONT_SIZE,
  HEADER_HEIGHT,
  ICON,
  RADIUS,
  SPACE,
  themed,
  useColors,
} from './theme';

/**
 * Used for both width and height, so the backing stays round.
 */
const LIGHT_BACKING = 40;

export type HeaderVariant = 'default' | 'primary' | 'secondary';
export type HeaderLeftType = 'menu' | 'back' | 'backarrow';

type Props = {
  /**
   * `string & {}` accepts any string while editors still suggest the named variants. An unknown
   * name adds no background.
   */
  variant?: HeaderVariant | (string & {});
  leftType?: HeaderLeftType | (string & {});
  /**
   * Only null or undefined brings back the built-in button; `false` counts as content and leaves
   * the slot empty.
   */
  leftContent?: ReactNode;
  title?: string;
  /**
   * Only 'light' has an effect: 'dark' and no value both keep the scheme's text colour.
   */
  titleColor?: 'light' | 'dark';
  middleContent?: ReactNode;
  rightContent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  leftStyle?: StyleProp<ViewStyle>;
  middleStyle?: StyleProp<ViewStyle>;
  rightStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/**
 * Undefined means no colour is added, so whatever lies behind the header shows unless `style` sets
 * one.
 */
function background(variant: string, colors: Colors): string | undefined {
  if (variant === 'default') return colors.tint;
  if (variant === 'primary') return colors.primary;
  if (variant === 'secondary') return colors.background;
  return undefined;
}

function LeftButton({ type }: { type: string | undefined }) {
  const colors = useColors();
  const styles = useStyles();
  switch (type) {
    case 'menu':
      return (
        <Button
          testID="header-menu"
          accessibilityLabel={__('Menu')}
          onPress={openDrawer}
          style={styles.leftButton}
        >
          <View style={styles.lightBacking}>
            <Icon type="MaterialIcons" name="sort" size={ICON.XXL} color={colors.iconOnTint} />
          </View>
        </Button>
      );
    // Both types go back and share a test ID; only "back" gets the round backing and the light
    // icon.
    case 'back':
    case 'backarrow':
      // The arrow's colour follows the type, not the variant: "back" sits on the orange header.
      return (
        <Button
          testID="header-back"
          accessibilityLabel={__('Back')}
          onPress={goBack}
          style={styles.leftButton}
        >
          <View style={type === 'back' ? styles.lightBacking : null}>
            <Icon
              type="Feather"
              name="arrow-left"
              directional
              size={ICON.XXL}
              color={type === 'back' ? colors.iconOnTint : colors.text}
            />
          </View>
        </Button>
      );
    // Also taken when `leftType` is missing. The slot keeps its width, so the title does not move.
    default:
      return null;
  }
}

/** Every screen draws its own header; the navigator's title bar is off. Titles arrive translated. */
export function ScreenHeader({
  variant = 'default',
  leftType,
  leftContent,
  title,
  titleColor,
  middleContent,
  rightContent,
  style,
  leftStyle,
  middleStyle,
  rightStyle,
  titleStyle,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Placed before `style` in the header's list, so a caller's own `backgroundColor` wins over the
  // variant's.
  const backgroundColor = background(variant, colors);
  return (
    <View
      role="banner"
      style={[styles.header, backgroundColor ? { backgroundColor } : null, style]}
      testID="screen-header"
    >
      <View style={[styles.left, leftStyle]}>{leftContent ?? <LeftButton type={leftType} />}</View>
      <View style={[styles.middle, middleStyle]}>
        {middleContent ??
          (title ? (
            <Text
              testID="header-title"
              role="heading"
              numberOfLines={2}
              style={[styles.title, titleColor === 'light' && styles.titleLight, titleStyle]}
            >
              {title}
            </Text>
          ) : null)}
      </View>
      <View style={[styles.right, rightStyle]}>{rightContent}</View>
    </View>
  );
}

/**
 * The slots share the width 1.5 : 7 : 1.5, so a header 400 wide gives 60, 280 and 60 whatever the
 * slots hold. `leftButton` stretches across its slot, which makes the area to press wider than the
 * 40 of the round.
 */
const useStyles = themed((colors) => ({
  // Grows with large text rather than cutting the title.
  header: { flexDirection: 'row', minHeight: HEADER_HEIGHT, alignItems: 'stretch' },
  left: { flex: 1.5, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 7, justifyContent: 'center', alignItems: 'flex-start' },
  right: {
    flex: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingEnd: SPACE.SM,
  },
  leftButton: {
    minHeight: HEADER_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White does not read on the orange itself: the light icons sit on a round of the deep orange.
  lightBacking: {
    width: LIGHT_BACKING,
    height: LIGHT_BACKING,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tintButton,
  },
  title: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.XL, color: colors.text },
  titleLight: { color: colors.textOnTint },
}));
