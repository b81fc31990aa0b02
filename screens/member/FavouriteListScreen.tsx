import { useCallback } from 'react';

import { navigate } from '../../app/navigation';
import { GuestPrompt } from '../../components/GuestPrompt';
import { get, URLS, withSegment } from '../../services/api';
import { __ } from '../../services/i18n';
import { useAppSelector } from '../../services/store';

import { AdCardPlaceholder } from './AdCard';
import { FavouriteCard, savedAdId, type SavedPost } from './FavouriteCard';
import { ListBand } from './ListBand';
import { MemberList, pageOf, useMemberRecords } from './MemberList';

/** The ads the member saved as favourites. */
export function FavouriteListScreen() {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <FavouriteList /> : <GuestPrompt />;
}

function FavouriteList() {
  const records = useMemberRecords(async () =>
    pageOf<SavedPost>(await get(URLS.SAVED_POSTS, { embed: 'post,pictures' })),
  );
  const { remove } = records;

  const onOpen = useCallback((saved: SavedPost) => {
    const id = savedAdId(saved);
    if (id !== null) navigate('PublicPostView', { id });
  }, []);

  const onDelete = useCallback(
    (saved: SavedPost) => {
      const id = savedAdId(saved);
      if (id !== null) void remove(saved, withSegment(URLS.SAVED_POSTS, id));
    },
    [remove],
  );

  return (
    <MemberList
      testID="favourite-list-screen"
      records={records}
      keyExtractor={(saved, index) => String(savedAdId(saved) ?? `entry-${index}`)}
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
