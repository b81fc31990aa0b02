import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';

import { navigate, navigateCurrent } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { usePromisedState } from '../../components/bind';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { EmptyNotice } from '../../components/EmptyNotice';
import { GuestPrompt } from '../../components/GuestPrompt';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { colors, FAMILY, FONT_SIZE, RADIUS, SPACE } from '../../components/theme';
import { get, URLS } from '../../services/api';
import { listOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { useAppSelector } from '../../services/store';

import { deleteMessage, updateImportantMessage } from './messaging';
import { type Thread, ThreadRow, ThreadRowPlaceholder } from './ThreadRow';
import { tabOf, THREAD_TABS, threadQuery, type ThreadTab } from './threadTabs';

type Props = NativeStackScreenProps<RootStackParamList, 'UserMessageList'>;

type State = { threads: Thread[]; fetching: boolean };

const hasId = (thread: Thread) =>
  (typeof thread.id === 'number' && Number.isFinite(thread.id)) ||
  (typeof thread.id === 'string' && thread.id !== '');

/** The member's conversations under one tab; each tab is a screen of its own. */
export function MessageListScreen({ route }: Props) {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <MessageList tab={route.params?.tab} /> : <GuestPrompt />;
}

function MessageList({ tab }: { tab: unknown }) {
  const [currentTab] = useState(() => tabOf(tab));
  const [state, setState] = usePromisedState<State>({ threads: [], fetching: true });

  useEffect(() => {
    void (async () => {
      try {
        await setState({
          threads: listOf<Thread>(await get(URLS.THREADS, threadQuery(currentTab))).filter(hasId),
        });
      } catch {
        // A list that cannot be read stays as it is.
      }
      await setState({ fetching: false });
    })();
  }, [currentTab, setState]);

  const changeTab = (next: ThreadTab) => {
    if (next.id !== currentTab.id) navigateCurrent('UserMessageList', { tab: next.id });
  };

  const onOpen = useCallback((thread: Thread) => navigate('UserMessageView', { id: thread.id }), []);

  const onImportant = useCallback(
    async (thread: Thread) => {
      const important = thread.p_is_important === true;
      if (!(await updateImportantMessage(thread.id, !important))) return;
      await setState((s) => ({
        threads: s.threads.map((entry) =>
          entry === thread ? { ...entry, p_is_important: !important } : entry,
        ),
      }));
    },
    [setState],
  );

  const onDelete = useCallback(
    (thread: Thread) =>
      void deleteMessage(thread.id, (deleted) => {
        if (deleted) void setState((s) => ({ threads: s.threads.filter((entry) => entry !== thread) }));
      }),
    [setState],
  );

  return (
    <Container testID="message-list-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <View style={styles.heading}>
        <Text style={styles.title}>{__('Messages')}</Text>
        <Text style={styles.subtitle}>{__('Read & Write Messages')}</Text>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {THREAD_TABS.map((entry) => {
            const active = entry.id === currentTab.id;
            return (
              <Button
                key={entry.id}
                testID={`thread-tab-${entry.id}`}
                accessibilityRole="tab"
                aria-selected={active}
                onPress={() => changeTab(entry)}
                style={[styles.tab, active && styles.tabActive]}
              >
                <Text style={[styles.tabText, active && styles.tabTextActive]}>{__(entry.title)}</Text>
              </Button>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.list}>
        <FlashList
          data={state.fetching ? [] : state.threads}
          keyExtractor={(thread) => String(thread.id)}
          renderItem={({ item }) => (
            <ThreadRow
              thread={item}
              onOpen={onOpen}
              onImportant={(thread) => void onImportant(thread)}
              onDelete={onDelete}
            />
          )}
          ListEmptyComponent={
            state.fetching ? (
              <View>
                {[0, 1, 2, 3, 4].map((key) => (
                  <ThreadRowPlaceholder key={key} />
                ))}
              </View>
            ) : (
              <EmptyNotice
                iconType="Feather"
                iconName="frown"
                title={__('Sorry')}
                text={__('No posts found')}
              />
            )
          }
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: SPACE.LG, paddingTop: SPACE.SM },
  title: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.HEADLINE, color: colors.text },
  subtitle: { marginTop: 2, fontSize: FONT_SIZE.MD, color: colors.textFaint },
  tabs: { gap: SPACE.SM, paddingHorizontal: SPACE.LG, paddingVertical: SPACE.LG },
  tab: {
    height: 36,
    paddingHorizontal: SPACE.LG,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.control,
  },
  tabActive: { backgroundColor: colors.primary },
  tabText: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.MD, color: colors.textDim },
  tabTextActive: { fontFamily: FAMILY.BOLD, color: colors.textOnTint },
  list: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
