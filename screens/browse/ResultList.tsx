/*
 * Draws search results as rows or as a grid, with pull-to-refresh, further pages on scrolling, and
 * an empty notice. A first page in loading replaces the whole list with placeholders, while a
 * further page only adds a spinner at the foot. The component fetches nothing: scrolling, pulling
 * and marking a favourite are passed to the callbacks it is given.
 */
import { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, View } from 'react-native';

import { EmptyNotice } from '../../components/EmptyNotice';
import { FlashList, type ListRenderItem } from '../../components/FlashList';
import { FreezeWhenCovered } from '../../components/FreezeWhenCovered';
import { Icon } from '../../components/Icon';
import { CONTROL_HEIGHT, ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import type { Id } from '../../services/api/decode';
import { __ } from '../../services/i18n';
import type { Post } from '../../services/post';

import { GridCard } from './GridCard';
import { ListCard } from './ListCard';
import { usePullToRefresh } from './pullToRefresh';
import { ResultPlaceholders } from './ResultPlaceholders';

export type ListType = 'list' | 'grid';

type Props = {
  layout: ListType;
  list: Post[];
  fetchingInitial: boolean;
  fetchingMore: boolean;
  /**
   * The index is the ad's place in the list, handed over with its id.
   */
  toggleFavourite: (index: number, id: Id, isFavourite: boolean) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  /** The notice of a list with nothing in it; "Sorry", "No posts found" unless given. */
  empty?: { title: string; text?: string };
};

/** The search results in one column of rows or a two-column grid; the screen owns the state. */
export function ResultList({
  layout,
  list,
  fetchingInitial,
  fetchingMore,
  toggleFavourite,
  onEndReached,
  onRefresh,
  empty,
}: Props) {
  const colors = useColors();
  const styles = useStyles();
  // The hook serves both ways of pulling: native selects the platform's RefreshControl, while
  // attach, onScroll and progress drive the icon drawn here.
  const { native, attach, onScroll, progress } = usePullToRefresh(onRefresh, fetchingInitial);
  // Both cards take the same props, so the choice of component is all that differs in drawing an
  // item.
  const Card = layout === 'grid' ? GridCard : ListCard;

  // Kept stable so that unrelated renders, such as those following the pull's progress, don't make
  // the list draw its items again. A new layout changes Card and with it this function.
  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item, index }) => <Card post={item} index={index} toggleFavourite={toggleFavourite} />,
    [Card, toggleFavourite],
  );

  // The pull icon fades in and turns with progress: 0.5 gives half opacity and 135 degrees. Keys
  // join id and index, so an ad that turns up on two pages still has two distinct keys. The next
  // page is asked for half a screen before the end. The empty notice is held back while a further
  // page loads. If the caller gives its own notice without a text, none is shown, rather than the
  // default one.
  return (
    <View style={styles.fill} ref={attach as never} testID={`result-${layout}`}>
      {progress > 0 ? (
        <View style={[styles.pull, { opacity: progress, transform: [{ rotate: `${progress * 270}deg` }] }]}>
          <Icon type="Feather" name="refresh-cw" size={ICON.LG} color={colors.accent} />
        </View>
      ) : null}
      {fetchingInitial ? (
        <ResultPlaceholders layout={layout} />
      ) : (
        <FreezeWhenCovered>
          <FlashList
            // A new list for each layout: one that changes its columns in place keeps the cell
            // sizes of the other layout and leaves empty bands between the rows.
            key={layout}
            data={list}
            numColumns={layout === 'grid' ? 2 : 1}
            renderItem={renderItem}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            showsVerticalScrollIndicator={false}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.5}
            onScroll={onScroll}
            scrollEventThrottle={32}
            refreshControl={
              native ? (
                <RefreshControl refreshing={fetchingInitial} onRefresh={onRefresh} colors={[colors.accent]} />
              ) : undefined
            }
            contentContainerStyle={layout === 'grid' ? styles.gridContent : styles.listContent}
            ListEmptyComponent={
              fetchingMore ? null : (
                <EmptyNotice
                  iconType="Entypo"
                  iconName="emoji-sad"
                  title={empty?.title ?? __('Sorry')}
                  text={empty ? empty.text : __('No posts found')}
                />
              )
            }
            ListFooterComponent={
              <View style={styles.footer} testID="result-footer">
                {fetchingMore ? (
                  <ActivityIndicator
                    size="small"
                    color={colors.textFaint}
                    testID="result-more"
                    accessibilityLabel={__('Loading')}
                  />
                ) : null}
              </View>
            }
          />
        </FreezeWhenCovered>
      )}
    </View>
  );
}

/**
 * The footer has a fixed height whether or not it spins, so the content doesn't jump when a
 * further page starts or ends. The pull icon is positioned absolutely and lies over the list
 * without pushing it down.
 */
const useStyles = themed((colors) => ({
  fill: { flex: 1 },
  listContent: { paddingTop: SPACE.SM - 2 },
  gridContent: { paddingTop: SPACE.SM - 2, paddingHorizontal: SPACE.SM - 2 },
  footer: { height: CONTROL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pull: {
    position: 'absolute',
    top: SPACE.MD,
    alignSelf: 'center',
    zIndex: 2,
    width: 36,
    height: 36,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: colors.shadowSoft }],
  },
}));
