import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePromisedState } from '../../components/bind';
import { Container } from '../../components/Container';
import { DarkStatusBar } from '../../components/DarkStatusBar';
import { EmptyNotice } from '../../components/EmptyNotice';
import { GuestPrompt } from '../../components/GuestPrompt';
import { ScreenHeader } from '../../components/ScreenHeader';
import { COLOR } from '../../components/theme';
import { get, URLS } from '../../services/api';
import { pageDataOf, totalOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { useAppSelector } from '../../services/store';
import { card } from './cardStyle';
import { ListBand } from './ListBand';
import { type Transaction, TransactionCard, TransactionPlaceholder } from './TransactionCard';

type State = { fetching: boolean; transactions: Transaction[]; total: number };

/** The member's payments for ad packages; read only. */
export function TransactionListScreen() {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <TransactionList /> : <GuestPrompt />;
}

function TransactionList() {
  const [state, setState] = usePromisedState<State>({ fetching: true, transactions: [], total: 0 });

  useEffect(() => {
    void (async () => {
      try {
        const answer = await get(URLS.PAYMENTS, { embed: 'post,paymentMethod,package,currency' });
        const transactions = pageDataOf<Transaction>(answer);
        if (transactions) await setState({ transactions, total: totalOf(answer) });
      } catch {
        // A list that cannot be read stays empty.
      }
      await setState({ fetching: false });
    })();
  }, [setState]);

  return (
    <Container testID="transaction-list-screen">
      <DarkStatusBar />
      <ScreenHeader leftType="back" />
      <View style={styles.list}>
        <FlashList
          data={state.fetching ? [] : state.transactions}
          keyExtractor={(transaction, index) => `${String(transaction.id ?? '')}-${index}`}
          renderItem={({ item }) => <TransactionCard transaction={item} />}
          ListHeaderComponent={
            <ListBand iconType="Ionicons" iconName="receipt-outline" title={__('Transactions')} total={state.total} />
          }
          ListEmptyComponent={
            state.fetching ? (
              <View>
                <TransactionPlaceholder />
                <TransactionPlaceholder />
                <TransactionPlaceholder />
              </View>
            ) : (
              <EmptyNotice iconType="Feather" iconName="frown" title={__('Sorry')} text={__('No posts found')} />
            )
          }
          ListFooterComponent={<View style={card.footer} />}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLOR.SMOKE },
});
