/*
 * Lists the member's own ads of one kind, with a button to create a new one, or a login prompt for
 * a guest. The route's type is narrowed to a kind, which picks both the title and what the paged
 * read fetches. MemberList draws the rows as AdCards, whose buttons come back here to navigate or
 * to delete through the read's `remove`.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button } from '../../components/Button';
import { GuestPrompt } from '../../components/GuestPrompt';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import { nextOfSite, usePagedRead } from '../../components/usePagedRead';
import { deletePost, fetchOwnPosts, type OwnKind } from '../../services/api/posts';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';
import type { RootStackParamList } from '../../services/routes';
import { useAppSelector } from '../../services/store';

import { AdCard, AdCardPlaceholder, type OwnAd } from './AdCard';
import { ListBand } from './ListBand';
import { MemberList } from './MemberList';

type Props = NativeStackScreenProps<RootStackParamList, 'UserPostList'>;

/**
 * Typed by kind, so a new kind without a title fails to compile. The texts are translation keys,
 * passed through `__` at render and not when the module loads.
 */
const TITLES: Record<OwnKind, string> = {
  all: 'My Ads',
  pending: 'Pending Approval',
  archived: 'Archived Listings',
};

/** The list kind a route's `type` names; every other value is the member's whole list. */
export function kindOf(type: unknown): OwnKind {
  // Exact match only: "pending" stays "pending", while undefined, "all" or "Archived" all give
  // "all". A malformed route therefore still opens a working list.
  return type === 'pending' || type === 'archived' ? type : 'all';
}

/** The member's own ads of one kind: all, waiting for approval, or archived. */
export function MyAdsScreen({ route }: Props) {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  // Returning before MyAds mounts keeps its read hooks out of a guest's screen.
  if (!isLoggedIn) return <GuestPrompt />;
  return <MyAds type={route.params?.type} />;
}

function MyAds({ type }: { type: unknown }) {
  const colors = useColors();
  const styles = useStyles();
  // The kind is chosen once: a screen never changes what it lists.
  const [kind] = useState(() => kindOf(type));
  // Pages are counted from 1, and `nextOfSite` works out which one follows.
  const records = usePagedRead((page) => fetchOwnPosts(kind, page), { first: 1, next: nextOfSite });
  const { remove } = records;

  // This handler and the next two keep their identity between renders, which lets the memoised
  // cards skip redraws.
  const onEdit = useCallback((ad: OwnAd) => navigate('UserPostUpdate', { id: ad.id }), []);
  const onView = useCallback((ad: OwnAd) => navigate('PublicPostView', { id: ad.id }), []);
  // `remove` gets the ad and a function that deletes it on the server, so the read decides when
  // that request runs. `void` marks the result as deliberately not awaited.
  const onDelete = useCallback((ad: OwnAd) => void remove(ad, () => deletePost(ad.id)), [remove]);

  // Goes in as the list's header, so the band and the create button scroll with the rows and are
  // also there while the list loads or is empty.
  const header = (
    <View>
      <ListBand
        iconType="Ionicons"
        iconName="megaphone-outline"
        title={__(TITLES[kind])}
        total={records.total}
      />
      <View style={styles.actions}>
        <Button testID="create-ad" onPress={() => navigate('UserPostCreate')} style={styles.create}>
          <Icon type="Feather" name="plus" size={ICON.LG} color={colors.textOnPrimary} />
          <Text style={styles.createText}>{__('Create Ad')}</Text>
        </Button>
      </View>
    </View>
  );

  return (
    <MemberList
      testID="my-ads-screen"
      records={records}
      keyExtractor={(ad) => String(ad.id)}
      renderItem={(item) => <AdCard ad={item} onEdit={onEdit} onView={onView} onDelete={onDelete} />}
      header={header}
      placeholder={<AdCardPlaceholder buttons={2} />}
    />
  );
}

/**
 * `flex-end` puts the create button at the end of its row, which is the left side in right-to-left
 * layouts.
 */
const useStyles = themed((colors) => ({
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: SPACE.LG,
    paddingTop: SPACE.LG,
  },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.XS,
    minHeight: 40,
    paddingHorizontal: SPACE.LG,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.primary,
  },
  createText: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD, color: colors.textOnPrimary },
}));
