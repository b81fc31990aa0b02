/*
 * Draws the band at the top of a member list from plain props, holding no state. The colours and
 * the badge come from shared styles, adjusted here in spacing and title size.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconType } from '../../components/Icon';
import { useSharedStyles } from '../../components/styles';
import { Text } from '../../components/Text';
import { FONT_SIZE, ICON, SPACE, useColors } from '../../components/theme';

/**
 * `title` is shown as it comes, so callers translate it first; `total` is drawn even when it is 0.
 */
type Props = { iconType: IconType; iconName: string; title: string; total: number };

/** The orange band under the header: the list's icon and title, and its count in a light circle. */
export function ListBand({ iconType, iconName, title, total }: Props) {
  const colors = useColors();
  const shared = useSharedStyles();
  return (
    <View style={[shared.listHeader, styles.band]} testID="list-band">
      <Icon type={iconType} name={iconName} size={ICON.XL} color={colors.textOnTint} />
      <Text style={[shared.listHeaderTitle, styles.title]} numberOfLines={1} testID="list-band-title">
        {title}
      </Text>
      <View style={shared.listHeaderBadge}>
        <Text style={shared.listHeaderBadgeText} testID="list-band-count">
          {total}
        </Text>
      </View>
    </View>
  );
}

/**
 * These stand after the shared styles in their arrays, and the later entry wins where both set a
 * property.
 */
const styles = StyleSheet.create({
  band: { paddingTop: SPACE.XS, paddingBottom: SPACE.LG },
  title: { marginStart: SPACE.SM, fontSize: FONT_SIZE.XL },
});
