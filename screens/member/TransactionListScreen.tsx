/*
 * Shows the payments as a paged list to a logged-in member and a login prompt to anyone else. The
 * paged read supplies rows and total, `MemberList` lays them out, and each row becomes a
 * `TransactionCard`.
 */
import { GuestPrompt } from '../../components/GuestPrompt';
import { nextOfSite, usePagedRead } from '../../components/usePagedRead';
import { fetchPayments } from '../../services/api/payments';
import { __ } from '../../services/i18n';
import { useAppSelector } from '../../services/store';

import { ListBand } from './ListBand';
import { MemberList } from './MemberList';
import { TransactionCard, TransactionPlaceholder } from './TransactionCard';

/** The member's payments for ad packages; read only. */
export function TransactionListScreen() {
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <TransactionList /> : <GuestPrompt />;
}

/**
 * Kept apart from the screen so that the paged read is mounted only while the member is logged in;
 * hooks cannot be called conditionally inside one component.
 */
function TransactionList() {
  // Pages count from 1, and `nextOfSite` works out which page follows.
  const records = usePagedRead(fetchPayments, { first: 1, next: nextOfSite });

  return (
    <MemberList
      testID="transaction-list-screen"
      records={records}
      keyExtractor={(transaction, index) => `${String(transaction.id ?? '')}-${index}`}
      renderItem={(item) => <TransactionCard transaction={item} />}
      header={
        <ListBand
          iconType="Ionicons"
          iconName="receipt-outline"
          title={__('Transactions')}
          total={records.total}
        />
      }
      placeholder={<TransactionPlaceholder />}
      placeholders={3}
    />
  );
}
