/*
 * Stacks an icon, a title and an optional second line in the shared look for empty lists.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon, type IconType } from './Icon';
import { useSharedStyles } from './styles';
import { Text } from './Text';

type Props = {
  title: string;
  /** The line under the title. */
  text?: string;
  /**
   * Goes with `iconName`: a caller who changes the icon set has to name a glyph from that set too.
   */
  iconType?: IconType;
  iconName?: string;
  /**
   * Applied after the shared style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What a list shows when it has no records. Texts arrive translated. */
export function EmptyNotice({
  title,
  text,
  iconType = 'Feather',
  iconName = 'inbox',
  style,
  testID = 'empty-notice',
}: Props) {
  const shared = useSharedStyles();
  return (
    <View testID={testID} style={[shared.emptyNotice, style]}>
      <Icon type={iconType} name={iconName} style={shared.emptyNoticeIcon} />
      <Text style={shared.emptyNoticeTitle}>{title}</Text>
      {text ? <Text style={[shared.emptyNoticeText, styles.text]}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
