/*
 * Lists the member's favourites, or a login prompt for a guest. Pages come from the paged read and
 * go to MemberList, which draws a FavouriteCard per entry; the card's presses come back here to
 * open the ad or remove the entry.
 */
import { useCallback } from 'react';

import { GuestPrompt } from '../../components/GuestPrompt';
import { nextOfSite, usePagedRead } from '../../components/usePagedRead';
import { fetchSavedPosts, removeSavedPost, type SavedPost } from '../../services/api/saved';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';
import { useAppSelector } from '../../services/store';

import { AdCardPlaceholder } from './AdCard';
import { FavouriteCard } from './FavouriteCard';
import { ListBand } from './ListBand';
import { MemberList } from './MemberList';

/** The ads the member saved as favourites. */
export function FavouriteListScreen() {
  // The list is a component of its own so that its read hooks mount only for a logged-in member;
  // for a guest no read is set up.
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <FavouriteList /> : <GuestPrompt />;
}

function FavouriteList() {
  const records = usePagedRead(fetchSavedPosts, { first: 1, next: nextOfSite });
  const { remove } = records;

  // Needs nothing from the render, so one function serves for good and the memoised cards stay
  // undisturbed.
  const onOpen = useCallback((saved: SavedPost) => {
    if (saved.adId !== null) navigate('PublicPostView', { id: saved.adId });
  }, []);

  const onDelete = useCallback(
    (saved: SavedPost) => {
      // Kept in a constant so the null check still holds inside the function that runs later.
      const id = saved.adId;
      if (id !== null) void remove(saved, () => removeSavedPost(id));
    },
    [remove],
  );

  // Entries without an ad id are keyed by position, such as "entry-3"; `String(null)` would give
  // them all one key.
  return (
    <MemberList
      testID="favourite-list-screen"
      records={records}
      keyExtractor={(saved, index) => String(saved.adId ?? `entry-${index}`)}
      renderItem={(item) => <FavouriteCard saved={item} onOpen={onOpen} onDelete={onDelete} />}
      header={
        <ListBand
          iconType="Ionicons"
          iconName="bookmarks-outline"
          title={__('Favourite listings')}
          total={records.total}
        />
      }
      placeholder={<AdCardPlaceholder buttons={1} />}
    />
  );
}
