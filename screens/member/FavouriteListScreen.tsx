import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '../../app/navigation';
import { usePromisedState } from '../../components/bind';
import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { EmptyNotice } from '../../components/EmptyNotice';
import { GuestPrompt } from '../../components/GuestPrompt';
import { ScreenHeader } from '../../components/ScreenHeader';
import { COLOR } from '../../components/theme';
import { get, URLS, withSegment } from '../../services/api';
import { confirmDelete, countAfterDelete } from '../../services/confirmDelete';
import { pageDataOf, totalOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { useAppSelector } from '../../services/store';
import { AdCardPlaceholder } from './AdCard';
import { card } from './cardStyle';
import { FavouriteCard, savedAdId, type SavedPost } from './FavouriteCard';
import { ListBand } from './ListBand';

type State = { fetching: boolean; posts: SavedPost[]; total: number };

/** The ads the member saved as favourites. */
export function FavouriteListScreen() {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <FavouriteList /> : <GuestPrompt />;
}

function FavouriteList() {
  const [state, setState] = usePromisedState<State>({ fetching: true, posts: [], total: 0 });

  useEffect(() => {
    void (async () => {
      try {
        const answer = await get(URLS.SAVED_POSTS, { embed: 'post,pictures' });
        const posts = pageDataOf<SavedPost>(answer);
        if (posts) await setState({ posts, total: totalOf(answer) });
      } catch {
        // A list that cannot be read stays empty.
      }
      await setState({ fetching: false });
    })();
  }, [setState]);

  const onOpen = useCallback((saved: SavedPost) => {
    const id = savedAdId(saved);
    if (id !== null) navigate('PublicPostView', { id });
  }, []);

  const onDelete = useCallback(
    async (saved: SavedPost) => {
      const id = savedAdId(saved);
      if (id === null) return;
      if ((await confirmDelete(withSegment(URLS.SAVED_POSTS, id))) !== true) return;
      await setState((s) => ({ posts: s.posts.filter((entry) => entry !== saved), total: countAfterDelete(s.total) }));
    },
    [setState],
  );

  return (
    <Container testID="favourite-list-screen">
      <DarkStatusBar />
      <ScreenHeader leftType="back" />
      <View style={styles.list}>
        <FlashList
          data={state.fetching ? [] : state.posts}
          keyExtractor={(saved, index) => String(savedAdId(saved) ?? `entry-${index}`)}
          renderItem={({ item }) => (
            <FavouriteCard saved={item} onOpen={onOpen} onDelete={(saved) => void onDelete(saved)} />
          )}
          ListHeaderComponent={
            <ListBand iconType="Ionicons" iconName="bookmarks-outline" title={__('Favourite listings')} total={state.total} />
          }
          ListEmptyComponent={
            state.fetching ? (
              <View>
                <AdCardPlaceholder buttons={1} />
                <AdCardPlaceholder buttons={1} />
              </View>
            ) : (
              <EmptyNotice iconType="Feather" iconName="frown" title={__('Sorry')} text={__('No posts found')} />
            )
          }
          ListFooterComponent={<View style={card.footer} />}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.SMOKE },
});
