/*
 * Shows the ads kept as viewed on this device as a wrapping grid of cards, or a notice when there
 * are none. The kept list is the single source: the cards, the notice and the "Clear" action in
 * the header all follow from it, and the screen has no loading or error state because it makes no
 * request.
 */
import { ScrollView, View } from 'react-native';

import { BriefCard } from '../../components/BriefCard';
import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { EmptyNotice } from '../../components/EmptyNotice';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SPACE, themed } from '../../components/theme';
import { __ } from '../../services/i18n';
import { clearViewedPosts, useKept } from '../../services/keptOnDevice';

import { RecentAction } from './RecentAction';

/** Every ad kept as viewed on this device, newest first; nothing of it comes from the site. */
export function RecentlyViewedScreen() {
  const styles = useStyles();
  // Its length decides both the header and the body, so "Clear" is offered only when there is
  // something to clear.
  const viewed = useKept('viewedPosts');
  // The cards are keyed by the ad's id alone, which relies on the kept list holding an ad no more
  // than once.
  return (
    <Container testID="recent-screen">
      <LightStatusBar />
      <ScreenHeader
        variant="secondary"
        leftType="backarrow"
        title={__('Recently viewed')}
        rightContent={
          viewed.length > 0 ? (
            <RecentAction testID="recent-clear" label={__('Clear')} onPress={clearViewedPosts} />
          ) : null
        }
      />
      <Content>
        <ScrollView role="main" style={styles.scroll} contentContainerStyle={styles.content}>
          {viewed.length === 0 ? (
            <EmptyNotice
              iconType="Feather"
              iconName="clock"
              title={__('No ads')}
              text={__('The ads you open appear here')}
            />
          ) : (
            <View style={styles.grid} role="list" accessibilityLabel={__('Recently viewed')}>
              {viewed.map((post) => (
                <View key={String(post.id)} role="listitem">
                  <BriefCard post={post} testID={`recent-post-${post.id}`} />
                </View>
              ))}
            </View>
          )}
        </ScrollView>
      </Content>
    </Container>
  );
}

/**
 * Cards wrap onto as many rows as they need, and a last row that isn't full is centred.
 */
const useStyles = themed((colors) => ({
  scroll: { flex: 1, backgroundColor: colors.backgroundDim },
  content: { padding: SPACE.LG },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: SPACE.MD },
}));
