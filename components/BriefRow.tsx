import { ScrollView, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import type { ReactNode } from 'react';

import type { PostBrief } from '../services/api/posts';

import { BriefCard } from './BriefCard';
import { Text } from './Text';
import { FAMILY, FONT_SIZE, SPACE, themed } from './theme';

type Props = {
  title: string;
  posts: PostBrief[];
  /** Beside the title: what the row offers (see all, clear). */
  actions?: ReactNode;
  /** The row's own; each card's is this with "-card-" and the ad's id. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** The space before the first card and after the last, as the page around the row has it. */
  inset?: number;
};

/** A titled row of small ad cards that scrolls sideways (from the right in a right-to-left language). */
export function BriefRow({ title, posts, actions, testID, style, titleStyle, inset = SPACE.LG }: Props) {
  const styles = useStyles();
  if (posts.length === 0) return null;
  return (
    <View style={style} testID={testID}>
      <View style={[styles.head, { paddingHorizontal: inset }]}>
        <Text style={[styles.title, titleStyle]} role="heading" aria-level={2}>
          {title}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={[styles.row, { paddingHorizontal: inset }]}
        role="list"
        accessibilityLabel={title}
      >
        {posts.map((post) => (
          <View key={String(post.id)} role="listitem">
            <BriefCard post={post} testID={`${testID}-card-${post.id}`} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themed((colors) => ({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  title: { flexShrink: 1, fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.LG, color: colors.text },
  actions: { flexDirection: 'row', alignItems: 'center' },
  scroll: { flexGrow: 0 },
  row: { gap: SPACE.MD, paddingTop: SPACE.XS, paddingBottom: SPACE.SM },
}));
