/*
 * Draws an icon-and-text button that opens the 'PublicPostReport' screen, handing it the ad's id
 * and title. Whether it appears depends on the session in the store, so signing in or out redraws
 * it. The theme's dim text colour is used twice, for the icon here and for the label in the
 * styles.
 */
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, SPACE, themed, TOUCH_TARGET, useColors } from '../../components/theme';
import { sameId } from '../../services/api/decode';
import { __ } from '../../services/i18n';
import { navigate } from '../../services/navigation';
import type { Post } from '../../services/post';
import { useAppSelector } from '../../services/store';

/** "Report this ad", under the seller: for guests and other members, never on the member's own ad. */
export function ReportLink({ post }: { post: Pick<Post, 'id' | 'title' | 'user_id'> }) {
  const colors = useColors();
  const styles = useStyles();
  const { isLoggedIn, user } = useAppSelector((state) => state.session);
  // The hooks stay above this return, since React needs the same ones on every render. A guest
  // gets the link whatever `user` holds.
  if (isLoggedIn && sameId(user?.id, post.user_id)) return null;
  return (
    <Button
      testID="post-report"
      onPress={() => navigate('PublicPostReport', { id: post.id, title: post.title })}
      style={styles.link}
    >
      <Icon type="Octicons" name="alert" size={ICON.MD} color={colors.textDim} />
      <Text style={styles.text}>{__('Report this ad')}</Text>
    </Button>
  );
}

const useStyles = themed((colors) => ({
  link: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.SM,
    minHeight: TOUCH_TARGET,
    marginTop: SPACE.SM,
  },
  text: {
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.MD,
    color: colors.textDim,
    textDecorationLine: 'underline',
  },
}));
