import { StyleSheet } from 'react-native';

import { BriefRow } from '../../components/BriefRow';
import { SPACE } from '../../components/theme';
import type { PostRecord } from '../../services/api/posts';
import { __ } from '../../services/i18n';

import { usePostViewStyles } from './postViewStyles';
import { usePostRelated } from './usePostRelated';

/** Below the ad: "More from this seller" and "Similar ads", each drawn only when it has ads. */
export function PostRelated({ post }: { post: PostRecord }) {
  const postView = usePostViewStyles();
  const { seller, similar } = usePostRelated(post);
  return (
    <>
      <BriefRow
        title={__('More from this seller')}
        posts={seller}
        testID="post-more-from-seller"
        style={[postView.section, styles.bleed]}
      />
      <BriefRow
        title={__('Similar ads')}
        posts={similar}
        testID="post-similar"
        style={[postView.section, styles.bleed]}
      />
    </>
  );
}

// The rows run to the screen's edges, past the body's padding, and scroll under it.
const styles = StyleSheet.create({ bleed: { marginHorizontal: -SPACE.LG } });
