import { ScrollView, StyleSheet, View } from 'react-native';

import { BriefCard } from '../../components/BriefCard';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { EmptyNotice } from '../../components/EmptyNotice';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { colors, FAMILY, FONT_SIZE, SPACE, TOUCH_TARGET } from '../../components/theme';
import { __ } from '../../services/i18n';
import { clearViewedPosts, useKept } from '../../services/keptOnDevice';

/** Every ad kept as viewed on this device, newest first; nothing of it comes from the site. */
export function RecentlyViewedScreen() {
  const viewed = useKept('viewedPosts');
  return (
    <Container testID="recent-screen">
      <LightStatusBar />
      <ScreenHeader
        variant="secondary"
        leftType="backarrow"
        title={__('Recently viewed')}
        rightContent={
          viewed.length > 0 ? (
            <Button
              testID="recent-clear"
              accessibilityLabel={`${__('Clear')}: ${__('Recently viewed')}`}
              onPress={clearViewedPosts}
              style={styles.clear}
            >
              <Text style={styles.clearText}>{__('Clear')}</Text>
            </Button>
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

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.backgroundDim },
  content: { padding: SPACE.LG },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: SPACE.MD },
  clear: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: SPACE.MD },
  clearText: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD, color: colors.accent },
});
