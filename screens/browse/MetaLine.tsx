import { View } from 'react-native';

import type { ReactNode } from 'react';

import { Icon, type IconType } from '../../components/Icon';
import { Text } from '../../components/Text';
import { FONT_SIZE, ICON, themed, useColors } from '../../components/theme';

type Props = { iconType: IconType; iconName: string; testID?: string; children: ReactNode };

/** One line of a post card's details: a small icon and a text, on two lines at most (large text). */
export function MetaLine({ iconType, iconName, testID, children }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.meta}>
      <Icon type={iconType} name={iconName} size={ICON.XS} color={colors.textFaint} />
      <Text style={styles.text} numberOfLines={2} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const useStyles = themed((colors) => ({
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  text: { flex: 1, marginStart: 6, fontSize: FONT_SIZE.SM, color: colors.textDim },
}));
