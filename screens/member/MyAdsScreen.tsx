import { FlashList } from '@shopify/flash-list';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { usePromisedState } from '../../components/bind';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { EmptyNotice } from '../../components/EmptyNotice';
import { GuestPrompt } from '../../components/GuestPrompt';
import { Icon } from '../../components/Icon';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { COLOR, FAMILY, RADIUS, SIZE, SPACE } from '../../components/theme';
import { get, URLS, withSegment } from '../../services/api';
import { confirmDelete, countAfterDelete } from '../../services/confirmDelete';
import { pageDataOf, totalOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { useAppSelector } from '../../services/store';
import { AdCard, AdCardPlaceholder, type OwnAd } from './AdCard';
import { card } from './cardStyle';
import { ListBand } from './ListBand';
import { hasId } from './records';

type Props = NativeStackScreenProps<RootStackParamList, 'UserPostList'>;

const KINDS = {
  myad: { title: 'My Ads', query: {} },
  pending: { title: 'Pending Approval', query: { pendingApproval: true } },
  archived: { title: 'Archived Listings', query: { archived: true } },
} as const;

type Kind = keyof typeof KINDS;

/** The list kind a route's `type` names; every other value is the member's whole list. */
export function kindOf(type: unknown): Kind {
  return type === 'pending' || type === 'archived' ? type : 'myad';
}

const EMBED = 'category,city,pictures,latestPayment,package';

type State = { fetching: boolean; posts: OwnAd[]; total: number };

/** The member's own ads of one kind: all, waiting for approval, or archived. */
export function MyAdsScreen({ route }: Props) {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  if (!isLoggedIn) return <GuestPrompt />;
  return <MyAds type={route.params?.type} />;
}

function MyAds({ type }: { type: unknown }) {
  // The kind is chosen once: a screen never changes what it lists.
  const [kind] = useState(() => kindOf(type));
  const [state, setState] = usePromisedState<State>({ fetching: true, posts: [], total: 0 });

  useEffect(() => {
    void (async () => {
      try {
        const answer = await get(URLS.POSTS, { logged: true, ...KINDS[kind].query, embed: EMBED });
        const posts = pageDataOf<OwnAd>(answer);
        if (posts) await setState({ posts: posts.filter(hasId), total: totalOf(answer) });
      } catch {
        // A list that cannot be read stays empty.
      }
      await setState({ fetching: false });
    })();
  }, [kind, setState]);

  const onEdit = useCallback((ad: OwnAd) => navigate('UserPostUpdate', { id: ad.id }), []);
  const onView = useCallback((ad: OwnAd) => navigate('PublicPostView', { id: ad.id }), []);
  const onDelete = useCallback(
    async (ad: OwnAd) => {
      if ((await confirmDelete(withSegment(URLS.POSTS, ad.id))) !== true) return;
      await setState((s) => ({ posts: s.posts.filter((post) => post !== ad), total: countAfterDelete(s.total) }));
    },
    [setState],
  );

  const header = (
    <View>
      <ListBand iconType="Ionicons" iconName="megaphone-outline" title={__(KINDS[kind].title)} total={state.total} />
      <View style={styles.actions}>
        <Button testID="create-ad" onPress={() => navigate('UserPostCreate')} style={styles.create}>
          <Icon type="Feather" name="plus" size={SIZE.SIZE_18} color={COLOR.LIGHT} />
          <Text style={styles.createText}>{__('Create Ad')}</Text>
        </Button>
      </View>
    </View>
  );

  return (
    <Container testID="my-ads-screen">
      <DarkStatusBar />
      <ScreenHeader leftType="back" />
      <View style={styles.list}>
        <FlashList
          data={state.fetching ? [] : state.posts}
          keyExtractor={(ad) => String(ad.id)}
          renderItem={({ item }) => (
            <AdCard ad={item} onEdit={onEdit} onView={onView} onDelete={(ad) => void onDelete(ad)} />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={
            state.fetching ? (
              <View>
                <AdCardPlaceholder buttons={2} />
                <AdCardPlaceholder buttons={2} />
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: SPACE.LG, paddingTop: SPACE.LG },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.XS,
    height: SIZE.SIZE_40,
    paddingHorizontal: SPACE.LG,
    borderRadius: RADIUS.ROUND,
    backgroundColor: COLOR.PRIMARY,
  },
  createText: { fontFamily: FAMILY.SEMI_BOLD, fontSize: SIZE.SIZE_14, color: COLOR.LIGHT },
});
