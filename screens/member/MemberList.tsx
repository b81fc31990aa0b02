import { Fragment, type ReactElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FlashList } from '@shopify/flash-list';

import { usePromisedState } from '../../components/bind';
import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { EmptyNotice } from '../../components/EmptyNotice';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../components/theme';
import { confirmDelete, countAfterDelete } from '../../services/confirmDelete';
import { pageDataOf, totalOf } from '../../services/envelope';
import { __ } from '../../services/i18n';

import { card } from './cardStyle';

export type MemberPage<T> = { items: T[]; total: number };

export type MemberRecords<T> = MemberPage<T> & {
  fetching: boolean;
  /** Deletes `item` at `path` on the site after the member confirms; drops it once the site agreed. */
  remove: (item: T, path: string) => Promise<void>;
};

/** A page answer's records and its total; null when it holds no list. */
export function pageOf<T>(answer: unknown): MemberPage<T> | null {
  const items = pageDataOf<T>(answer);
  return items ? { items, total: totalOf(answer) } : null;
}

/**
 * One of the member's lists, read once when the screen is first shown: a list that cannot be
 * read stays empty. Rows are dropped by record, never by position.
 */
export function useMemberRecords<T>(read: () => Promise<MemberPage<T> | null>): MemberRecords<T> {
  const [state, setState] = usePromisedState<MemberPage<T> & { fetching: boolean }>({
    fetching: true,
    items: [],
    total: 0,
  });
  // What a screen lists is fixed when it is built.
  const first = useRef(read);

  useEffect(() => {
    void (async () => {
      try {
        const page = await first.current();
        if (page) await setState(page);
      } catch {
        // A list that cannot be read stays empty.
      }
      await setState({ fetching: false });
    })();
  }, [setState]);

  const remove = useCallback(
    async (item: T, path: string) => {
      if ((await confirmDelete(path)) !== true) return;
      await setState((s) => ({
        items: s.items.filter((entry) => entry !== item),
        total: countAfterDelete(s.total),
      }));
    },
    [setState],
  );

  return { ...state, remove };
}

type Props<T> = {
  testID: string;
  records: { fetching: boolean; items: T[] };
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  /** The band (and whatever stands under it) above the rows. */
  header: ReactElement;
  /** One placeholder row, drawn `placeholders` times while the list loads. */
  placeholder: ReactElement;
  placeholders?: number;
};

/** A member list screen: header with the way back, then the band and the rows, or their placeholders, or "No posts found". */
export function MemberList<T>({
  testID,
  records,
  keyExtractor,
  renderItem,
  header,
  placeholder,
  placeholders = 2,
}: Props<T>) {
  return (
    <Container testID={testID}>
      <DarkStatusBar />
      <ScreenHeader leftType="back" />
      <View style={styles.list}>
        <FlashList
          data={records.fetching ? [] : records.items}
          keyExtractor={keyExtractor}
          renderItem={({ item }) => renderItem(item)}
          ListHeaderComponent={header}
          ListEmptyComponent={
            records.fetching ? (
              <View>
                {Array.from({ length: placeholders }, (_, key) => (
                  <Fragment key={key}>{placeholder}</Fragment>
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
          ListFooterComponent={<View style={card.footer} />}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.backgroundDim },
});
