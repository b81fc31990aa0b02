import { StyleSheet } from 'react-native';

import { BriefRow } from '../../components/BriefRow';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { colors, FAMILY, FONT_SIZE, SPACE, TOUCH_TARGET } from '../../components/theme';
import { __ } from '../../services/i18n';
import { clearViewedPosts, useKept } from '../../services/keptOnDevice';
import { navigate } from '../../services/navigation';

import { homeGrid } from './homeGrid';

/** The ads last opened on this device, under the home search box, with the full list and "Clear". */
export function RecentlyViewedRow() {
  const viewed = useKept('viewedPosts');
  return (
    <BriefRow
      title={__('Recently viewed')}
      posts={viewed}
      testID="home-recent"
      style={homeGrid.section}
      titleStyle={styles.title}
      actions={
        <>
          <Button
            testID="home-recent-all"
            accessibilityLabel={`${__('See all')}: ${__('Recently viewed')}`}
            onPress={() => navigate('PublicRecentlyViewed')}
            style={styles.action}
          >
            <Text style={styles.actionText}>{__('See all')}</Text>
          </Button>
          <Button
            testID="home-recent-clear"
            accessibilityLabel={`${__('Clear')}: ${__('Recently viewed')}`}
            onPress={clearViewedPosts}
            style={styles.action}
          >
            <Text style={styles.actionText}>{__('Clear')}</Text>
          </Button>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FONT_SIZE.XL },
  action: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: SPACE.SM },
  actionText: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD, color: colors.accent },
});
