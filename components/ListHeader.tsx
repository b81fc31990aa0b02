import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useSharedStyles } from './styles';
import { Text } from './Text';

type Props = { title: string; count?: number | string; style?: StyleProp<ViewStyle> };

/** The orange row above a list: its title and, when known, a round count badge. */
export function ListHeader({ title, count, style }: Props) {
  const styles = useSharedStyles();
  return (
    <View style={[styles.listHeader, style]}>
      <Text style={styles.listHeaderTitle} numberOfLines={1}>
        {title}
      </Text>
      {count !== undefined && count !== null && count !== '' ? (
        <View style={styles.listHeaderBadge} testID="list-header-count">
          <Text style={styles.listHeaderBadgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}
