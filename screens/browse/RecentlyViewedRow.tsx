/*
 * Feeds the ads kept as viewed on this device into a compact titled row and adds two actions: one
 * opens the screen with the full list, the other empties the kept list.
 */
import { StyleSheet } from 'react-native';

import { BriefRow } from '../../components/BriefRow';
import { FONT_SIZE } from '../../components/theme';
import { __ } from '../../services/i18n';
import { clearViewedPosts, useKept } from '../../services/keptOnDevice';
import { navigate } from '../../services/navigation';

import { useHomeGridStyles } from './homeGrid';
import { RecentAction } from './RecentAction';

/** The ads last opened on this device, under the home search box, with the full list and "Clear". */
export function RecentlyViewedRow() {
  const homeGrid = useHomeGridStyles();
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
          <RecentAction
            testID="home-recent-all"
            label={__('See all')}
            onPress={() => navigate('PublicRecentlyViewed')}
          />
          <RecentAction testID="home-recent-clear" label={__('Clear')} onPress={clearViewedPosts} />
        </>
      }
    />
  );
}

/**
 * Overrides only the size of the row's title; the section's spacing comes from the shared home
 * styles.
 */
const styles = StyleSheet.create({ title: { fontSize: FONT_SIZE.XL } });
