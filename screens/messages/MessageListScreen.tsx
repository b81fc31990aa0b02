/*
 * Lists the member's threads for one tab, page by page, and lets each row be opened, marked
 * important or deleted. The tab is settled once when the list mounts and its filter goes into
 * every page request. Row actions go to the site and then through the paged read's own `replace`
 * and `remove`, so the rows on screen stay in the one place that holds them. Changing tab does not
 * touch this list; it navigates with a new tab id.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { EmptyNotice } from '../../components/EmptyNotice';
import { FlashList } from '../../components/FlashList';
import { GuestPrompt } from '../../components/GuestPrompt';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';
import { nextOfSite, usePagedRead } from '../../components/usePagedRead';
import { deleteThread, fetchThreads, type Thread } from '../../services/api/threads';
import { __ } from '../../services/i18n';
import { navigate, navigateCurrent } from '../../services/navigation';
import type { RootStackParamList } from '../../services/routes';
import { useAppSelector } from '../../services/store';

import { updateImportantMessage } from './messaging';
import { ThreadRow, ThreadRowPlaceholder } from './ThreadRow';
import { tabOf, THREAD_TABS, type ThreadTab } from './threadTabs';

type Props = NativeStackScreenProps<RootStackParamList, 'UserMessageList'>;

/** The member's conversations under one tab; each tab is a screen of its own. */
export function MessageListScreen({ route }: Props) {
  // The list and its read mount only for a logged-in member, so a guest causes no thread request.
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <MessageList tab={route.params?.tab} /> : <GuestPrompt />;
}

function MessageList({ tab }: { tab: unknown }) {
  const styles = useStyles();
  // The initialiser runs on the first render only, so a later change of the `tab` parameter does
  // not switch this list. `tabOf` takes the unchecked route value and gives a whole tab entry,
  // with the id, filter and title used below.
  const [currentTab] = useState(() => tabOf(tab));
  // The callback is new on each render but reads the same filter each time, since `currentTab` has
  // no setter. That keeps pages of different tabs from mixing in one list.
  const records = usePagedRead((page) => fetchThreads(currentTab.filter, page), {
    first: 1,
    next: nextOfSite,
  });
  // Taken out of `records` so that the callback below depends on this function alone and not on
  // the whole object.
  const { replace } = records;

  const changeTab = (next: ThreadTab) => {
    // Pressing the tab already shown does nothing. Only the id is passed on; the receiving screen
    // looks up the entry again with `tabOf`.
    if (next.id !== currentTab.id) navigateCurrent('UserMessageList', { tab: next.id });
  };

  // Has no dependencies, so every row gets the same function across renders.
  const onOpen = useCallback((thread: Thread) => navigate('UserMessageView', { id: thread.id }), []);

  const onImportant = useCallback(
    async (thread: Thread) => {
      // Read before the request, so the value sent and the value put in the row come from the same
      // starting point even if the list changes during the wait.
      const important = thread.is_important;
      // The row changes only after the request reports success. A thread with `is_important` true
      // sends false and then gets a copy with false; on a falsy answer the row stays as it was.
      // The original object is passed along to tell `replace` which row to swap.
      if (await updateImportantMessage(thread.id, !important))
        await replace(thread, { ...thread, is_important: !important });
    },
    [replace],
  );

  const { remove } = records;
  // The request is handed over as a function, not started here, so `remove` controls when it runs
  // and can tie the row's removal to its result. `void` drops the promise because the row expects
  // no return value.
  const onDelete = useCallback(
    (thread: Thread) => void remove(thread, () => deleteThread(thread.id)),
    [remove],
  );

  // While `fetching` is true the list is given an empty array, which makes it render
  // `ListEmptyComponent`; that in turn picks the five placeholders. The "no messages" notice
  // therefore appears only when fetching has ended without rows, never during loading.
  return (
    <Container testID="message-list-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <View role="main" style={styles.main}>
        <View style={styles.heading}>
          <Text style={styles.title} role="heading">
            {__('Messages')}
          </Text>
          <Text style={styles.subtitle}>{__('Read & Write Messages')}</Text>
        </View>
        {/* The tabs wrap under each other when large text leaves no room for them side by side. */}
        <View role="tablist" style={styles.tabs}>
          {THREAD_TABS.map((entry) => {
            // Compared by id, as in `changeTab`, so the highlighted tab is the one whose press is
            // ignored. The same flag feeds `aria-selected`, which tells screen readers what the
            // colour tells the eye.
            const active = entry.id === currentTab.id;
            return (
              <Button
                key={entry.id}
                testID={`thread-tab-${entry.id}`}
                role="tab"
                aria-selected={active}
                onPress={() => changeTab(entry)}
                style={[styles.tab, active && styles.tabActive]}
              >
                <Text style={[styles.tabText, active && styles.tabTextActive]}>{__(entry.title)}</Text>
              </Button>
            );
          })}
        </View>
        <View style={styles.list}>
          <FlashList
            data={records.fetching ? [] : records.items}
            keyExtractor={(thread) => String(thread.id)}
            renderItem={({ item }) => (
              <ThreadRow
                thread={item}
                onOpen={onOpen}
                onImportant={(thread) => void onImportant(thread)}
                onDelete={onDelete}
              />
            )}
            onEndReached={records.more}
            onEndReachedThreshold={0.5}
            ListEmptyComponent={
              records.fetching ? (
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
                  text={__('There are no messages here.')}
                />
              )
            }
          />
        </View>
      </View>
    </Container>
  );
}

/**
 * `main` and `list` both need `flex: 1`: together they give the list the height left under the
 * heading and tabs, and without a bounded height it could not scroll within the screen.
 */
const useStyles = themed((colors) => ({
  main: { flex: 1 },
  heading: { paddingHorizontal: SPACE.LG, paddingTop: SPACE.SM },
  title: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.HEADLINE, color: colors.text },
  subtitle: { marginTop: 2, fontSize: FONT_SIZE.MD, color: colors.textFaint },
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACE.SM,
    paddingHorizontal: SPACE.LG,
    paddingVertical: SPACE.LG,
  },
  tab: {
    minHeight: 36,
    paddingHorizontal: SPACE.LG,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.control,
  },
  tabActive: { backgroundColor: colors.primary },
  tabText: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.MD, color: colors.textDim },
  tabTextActive: { fontFamily: FAMILY.BOLD, color: colors.textOnPrimary },
  list: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
}));
