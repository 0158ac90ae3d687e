import { useEffect, useRef } from 'react';

import { gatewayApi } from '../../shared/network/gatewayApi';
import { createPendingTransactionTracker, PENDING_CHECK_INTERVAL_MS } from './pendingTransactionTracker';
import type { TransactionRecord } from './transactionTypes';
import { useTransactionStore } from './useTransactionStore';

const hasPending = (lists: Record<string, TransactionRecord[]>) =>
  Object.values(lists).some((list) => list.some((record) => record.status === 'pending'));

const tracker = createPendingTransactionTracker({
  postRpc: (slug, request) => gatewayApi.postRpc(slug, request),
  pendingRecords: () =>
    Object.values(useTransactionStore.getState().transactionsByWalletId).flatMap((list) =>
      list.filter((record) => record.status === 'pending'),
    ),
  findRecord: (walletId, id) =>
    useTransactionStore.getState().transactionsByWalletId[walletId]?.find((record) => record.id === id),
  upsertTransaction: (record) => useTransactionStore.getState().upsertTransaction(record),
  onSettled: (record) => settledListener.current?.(record),
});

const settledListener: { current: ((record: TransactionRecord) => void) | undefined } = { current: undefined };

/**
 * While the app runs, checks the pending records against their nodes every few seconds until each
 * is final; `onSettled` hears of every record that became final (to read that chain's balances).
 */
export function usePendingTransactionTracker(onSettled: (record: TransactionRecord) => void): void {
  const latest = useRef(onSettled);
  latest.current = onSettled;
  const anyPending = useTransactionStore((state) => hasPending(state.transactionsByWalletId));

  useEffect(() => {
    settledListener.current = (record) => latest.current(record);
    return () => {
      settledListener.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (!anyPending) return undefined;
    const check = () => void tracker.checkPending().catch(() => undefined);
    check();
    const timer = setInterval(check, PENDING_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [anyPending]);
}
