/*
 * Lists the site's pages and opens the tapped one in PublicPageView by its slug. One read drives
 * the screen, and its phase decides what the list shows. Rows are passed on only in the ready
 * phase; otherwise the list is empty and its empty slot shows placeholders or an error. The header
 * band belongs to the list itself, so it stays above the rows, the placeholders and the error
 * alike.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { ErrorView } from '../../components/ErrorView';
import { FlashList } from '../../components/FlashList';
import { Icon } from '../../components/Icon';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Skeleton } from '../../components/Skeleton';
import { useSharedStyles } from '../../components/styles';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, SPACE, themed, useColors } from '../../components/theme';
import { useRead } from '../../components/useRead';
import { fetchPages, type Page } from '../../services/api/pages';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';

/** The site's information pages by title. */
export function PageListScreen() {
  const colors = useColors();
  const shared = useSharedStyles();
  const styles = useStyles();
  // An empty list shows no rows and no notice; a failed request says so and offers a retry.
  const pages = useRead<Page[]>(fetchPages);
  // True on a retry too if the read goes back to its loading phase, in which case the placeholders
  // replace the error.
  const fetching = pages.phase === 'loading';

  // Slugs serve as row keys as well as navigation parameters, so two pages with the same slug
  // would clash in the list. The empty slot tests loading first, then failure; what remains is a
  // ready but empty answer, which draws nothing below the band.
  return (
    <Container testID="page-list-screen">
      <DarkStatusBar />
      <ScreenHeader leftType="back" />
      <View style={styles.list} role="main">
        <FlashList
          data={pages.phase === 'ready' ? (pages.data ?? []) : []}
          keyExtractor={(page) => page.slug}
          renderItem={({ item }) => (
            <Button
              testID={`page-row-${item.slug}`}
              onPress={() => navigate('PublicPageView', { slug: item.slug })}
              style={styles.row}
            >
              <Icon type="Ionicons" name="document-outline" size={ICON.XL} color={colors.accent} />
              <Text style={styles.title} numberOfLines={2} testID="page-row-title">
                {item.title}
              </Text>
              <Icon type="Feather" name="chevron-right" directional size={ICON.XL} color={colors.textFaint} />
            </Button>
          )}
          ListHeaderComponent={
            <View style={[shared.listHeader, styles.band]}>
              <Icon type="Ionicons" name="document-text-outline" size={ICON.XL} color={colors.textOnTint} />
              <Text style={[shared.listHeaderTitle, styles.bandTitle]}>{__('Pages')}</Text>
            </View>
          }
          ListEmptyComponent={
            fetching ? (
              <View>
                {[0, 1].map((key) => (
                  <View key={key} style={styles.row} testID="page-placeholder">
                    <Skeleton width="70%" height={16} />
                  </View>
                ))}
              </View>
            ) : pages.phase === 'failed' ? (
              <ErrorView message={__('Pages are not available')} onRetry={() => void pages.reload()} />
            ) : null
          }
        />
      </View>
    </Container>
  );
}

/**
 * Page rows and loading placeholders share `row`, so its minimum height and divider keep the
 * layout steady when real titles replace the skeletons. The title's flex of 1 takes the space left
 * between the two icons, which holds the chevron at the end edge and makes a long title wrap, up
 * to the two lines set on the Text.
 */
const useStyles = themed((colors) => ({
  list: { flex: 1 },
  band: { paddingTop: SPACE.XS, paddingBottom: SPACE.LG },
  bandTitle: { marginStart: SPACE.SM, fontSize: FONT_SIZE.XL },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.MD,
    minHeight: 56,
    paddingHorizontal: SPACE.LG,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.LG, color: colors.text },
}));
