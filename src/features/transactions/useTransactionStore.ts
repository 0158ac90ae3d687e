import { create } from 'zustand';
import { createPrivateStorageAdapter, TRANSACTIONS_STORAGE_ID, type StringStorage } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import type { TransactionRecord } from './transactionTypes';

export interface TransactionState {
  /** Wallet id to its records, newest first. */
  transactionsByWalletId: Record<string, TransactionRecord[]>;
  upsertTransaction: (record: TransactionRecord) => void;
}

export const TRANSACTIONS_STORAGE_KEY = 'wallet-transactions';

function isRecordMap(value: unknown): value is Record<string, TransactionRecord[]> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(
      (list) => Array.isArray(list) && list.every((r) => typeof r?.id === 'string' && typeof r?.timestampMs === 'number'),
    )
  );
}

export function createTransactionStore(storage: StringStorage) {
  return create<TransactionState>()(
    persistedStore(
      (set) => ({
        transactionsByWalletId: {},
        upsertTransaction: (record) =>
          set((state) => {
            const others = (state.transactionsByWalletId[record.walletId] ?? []).filter((entry) => entry.id !== record.id);
            const list = [record, ...others].sort((a, b) => b.timestampMs - a.timestampMs);
            return { transactionsByWalletId: { ...state.transactionsByWalletId, [record.walletId]: list } };
          }),
      }),
      {
        key: TRANSACTIONS_STORAGE_KEY,
        storage,
        pick: (state) => ({ transactionsByWalletId: state.transactionsByWalletId }),
        members: { transactionsByWalletId: isRecordMap },
      },
    ),
  );
}

export const useTransactionStore = createTransactionStore(createPrivateStorageAdapter(TRANSACTIONS_STORAGE_ID));
