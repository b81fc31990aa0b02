/*
 * Lays out the screen shared by the member lists: status bar, header, then one list holding the
 * band, the rows and a footer. The caller supplies the records and the way to draw a row, while
 * this component decides between placeholders, rows and the empty notice from `fetching` and the
 * number of items.
 */
import { Fragment, type ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { EmptyNotice } from '../../components/EmptyNotice';
import { FlashList } from '../../components/FlashList';
import { ScreenHeader } from '../../components/ScreenHeader';
import { themed, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

import { useCardStyles } from './cardStyle';

type Props<T> = {
  testID: string;
  /**
   * The part of a paged read that is used here, so the hook's result can be passed whole. `more`
   * is called whenever the end comes near, without a check on this side, so it must itself cope
   * with calls when no further page exists.
   */
  records: { fetching: boolean; fetchingMore: boolean; items: T[]; more: () => void };
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  /** The band (and whatever stands under it) above the rows. */
  header: ReactElement;
  /** One placeholder row, drawn `placeholders` times while the list loads. */
  placeholder: ReactElement;
  /**
   * Two when left out.
   */
  placeholders?: number;
};

/** A member list screen: header with the way back, then the band and the rows, or their placeholders, or "No posts found". */
export function MemberList<T>({
  testID,
  records,
  keyExtractor,
  renderItem,
  header,
  placeholder,
  placeholders = 2,
}: Props<T>) {
  const card = useCardStyles();
  const colors = useColors();
  const styles = useStyles();
  // While `fetching` is true the list is given no rows, even if items exist; that makes it draw
  // its empty component, which then shows the placeholders. Only an empty list that is not
  // fetching shows the notice. The threshold of 0.5 asks for more when the end is half a visible
  // length away. The footer view stays mounted and only its spinner comes and goes.
  return (
    <Container testID={testID}>
      <DarkStatusBar />
      <ScreenHeader leftType="back" />
      <View style={styles.list} role="main">
        <FlashList
          data={records.fetching ? [] : records.items}
          keyExtractor={keyExtractor}
          renderItem={({ item }) => renderItem(item)}
          onEndReached={records.more}
          onEndReachedThreshold={0.5}
          ListHeaderComponent={header}
          ListEmptyComponent={
            records.fetching ? (
              <View>
                {Array.from({ length: placeholders }, (_, key) => (
                  <Fragment key={key}>{placeholder}</Fragment>
                ))}
              </View>
            ) : (
              <EmptyNotice
                iconType="Feather"
                iconName="frown"
                title={__('Sorry')}
                text={__('No posts found')}
              />
            )
          }
          ListFooterComponent={
            <View style={card.footer}>
              {records.fetchingMore ? (
                <ActivityIndicator
                  size="small"
                  color={colors.textFaint}
                  testID="member-list-more"
                  accessibilityLabel={__('Loading')}
                />
              ) : null}
            </View>
          }
        />
      </View>
    </Container>
  );
}

const useStyles = themed((colors) => ({
  list: { flex: 1, backgroundColor: colors.backgroundDim },
}));
