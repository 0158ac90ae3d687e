import { useCallback, useState } from 'react';

import type { TransactionRecord } from './transactionTypes';
import { useTransactionStore } from './useTransactionStore';

const NO_RECORDS: TransactionRecord[] = [];

/** The wallet's stored records, and the lookup that adds one by its hash. */
export function useTransactionHistory(walletId: string) {
  const records = useTransactionStore((state) => state.transactionsByWalletId[walletId] ?? NO_RECORDS);
  const lookupAndSaveByHash = useTransactionStore((state) => state.lookupAndSaveByHash);
  return { records, lookupAndSaveByHash };
}

/** One stored record, and a fresh read of it from its chain. */
export function useTransactionDetail(walletId: string, txId: string, walletAddresses: string[]) {
  const record = useTransactionStore((state) => state.transactionsByWalletId[walletId]?.find((r) => r.id === txId));
  const refreshTransaction = useTransactionStore((state) => state.refreshTransaction);
  const [refreshing, setRefreshing] = useState(false);

  // The outcome shows through the store: a refreshed record redraws the screen, a failed one changes nothing.
  const refreshOnChain = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshTransaction({ walletId, txId, walletAddresses });
    } catch {
      // Same as a failed lookup: nothing changes.
    } finally {
      setRefreshing(false);
    }
  }, [refreshTransaction, txId, walletAddresses, walletId]);

  return { record, refreshing, refreshOnChain };
}
