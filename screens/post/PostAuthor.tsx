import { View } from 'react-native';

import { Text } from '../../components/Text';
import { CONTROL_HEIGHT, FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';
import type { Author } from '../../services/api/posts';
import { __ } from '../../services/i18n';

import { DARK_AVATAR, usePostViewStyles } from './postViewStyles';
import { StoredImage } from './StoredImage';

/** "Contact": the author's photo, name and since when they are a member. */
export function PostAuthor({ user }: { user: Author | null }) {
  const postView = usePostViewStyles();
  const styles = useStyles();
  return (
    <View style={postView.section} testID="post-author">
      <Text style={postView.heading}>{__('Contact')}</Text>
      <View style={styles.author}>
        <StoredImage
          uri={user?.photo_url || null}
          fallback={DARK_AVATAR}
          resizeMode="cover"
          style={styles.avatar}
        />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1} testID="post-author-name">
            {user?.name ?? ''}
          </Text>
          {user && user.created_at_formatted !== '' ? (
            <Text style={styles.since}>{user.created_at_formatted}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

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
  since: { marginTop: 2, fontSize: FONT_SIZE.SM, color: colors.textFaint },
}));
