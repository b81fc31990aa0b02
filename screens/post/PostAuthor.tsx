/*
 * Draws the contact section of an ad from an author that may be null. The photo, name and
 * membership text are built once as one block, which is then placed either inside a button or
 * inside a plain view. What decides is whether there is an id to navigate with. Both buttons share
 * one handler, which opens the seller's page with the id and the author already at hand.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import {
  CONTROL_HEIGHT,
  FAMILY,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  themed,
  useColors,
} from '../../components/theme';
import type { Author } from '../../services/api/posts';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';

import { DARK_AVATAR, usePostViewStyles } from './postViewStyles';
import { StoredImage } from './StoredImage';

/**
 * "Contact": the author's photo, name and since when they are a member. With the author's id, the
 * photo and name lead to the seller's page, and so does "See all ads" below them.
 */
export function PostAuthor({ user }: { user: Author | null }) {
  const colors = useColors();
  const postView = usePostViewStyles();
  const styles = useStyles();
  // A missing user and a user without an id both end as null here. The test below compares with
  // null instead of using truthiness, so an id of 0 would still give a link.
  const sellerId = user?.id ?? null;
  // The handler doubles as the flag for a linked author: when it is null, the underline, the
  // button around the author and the "See all ads" row go together. Testing user as well narrows
  // its type, so the route gets a non-null seller.
  const openSeller =
    user && sellerId !== null ? () => navigate('PublicSeller', { id: sellerId, seller: user }) : null;
  // The fragment adds no view of its own, so the same block fits both wrappers, and styles.author
  // lays it out in either case.
  const author = (
    <>
      <StoredImage
        uri={user?.photo_url || null}
        fallback={DARK_AVATAR}
        resizeMode="cover"
        style={styles.avatar}
      />
      <View style={styles.text}>
        <Text style={[styles.name, openSeller && styles.linked]} numberOfLines={1} testID="post-author-name">
          {user?.name ?? ''}
        </Text>
        {user && user.created_at_formatted !== '' ? (
          <Text style={styles.since}>{user.created_at_formatted}</Text>
        ) : null}
      </View>
    </>
  );
  return (
    <View style={postView.section} testID="post-author">
      <Text style={postView.heading}>{__('Contact')}</Text>
      {openSeller ? (
        <>
          {/* Named by what it shows, as a speech user reads it; "See all ads" below says where both lead. */}
          <Button testID="post-author-link" onPress={openSeller} style={styles.author}>
            {author}
          </Button>
          <Button testID="post-author-all" onPress={openSeller} style={styles.all}>
            <Text style={styles.allText}>{__('See all ads')}</Text>
            <Icon type="Feather" name="chevron-right" size={ICON.LG} color={colors.accent} directional />
          </Button>
        </>
      ) : (
        <View style={styles.author}>{author}</View>
      )}
    </View>
  );
}

/**
 * linked adds just the underline and is layered on name. The flex of text gives the name the width
 * left beside the avatar, and its single line is cut there.
 */
const useStyles = themed((colors) => ({
  author: { flexDirection: 'row', alignItems: 'center', gap: SPACE.MD },
  avatar: {
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.control,
  },
  text: { flex: 1 },
  name: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.LG, color: colors.text },
  linked: { textDecorationLine: 'underline' },
  since: { marginTop: 2, fontSize: FONT_SIZE.SM, color: colors.textFaint },
  all: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: CONTROL_HEIGHT,
    marginTop: SPACE.SM,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
  },
  allText: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD, color: colors.accent },
}));
