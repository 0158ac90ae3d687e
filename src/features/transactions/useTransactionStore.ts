import { create } from 'zustand';

import { ok, type Result } from '../../shared/result';
import {
  createPrivateStorageAdapter,
  type StringStorage,
  TRANSACTIONS_STORAGE_ID,
} from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import { recordMapStorage } from '../../shared/storage/recordMapStorage';
import { keepStoredFacts } from './refreshedRecordFacts';
import { type TransactionGatewayRepository, transactionGatewayRepository } from './transactionGatewayRepository';
import { isTransactionRecord } from './transactionRecordShape';
import type { TransactionRecord, TxLookupParams } from './transactionTypes';

/** What a refresh of one stored record needs besides the record itself. */
interface TxRefreshParams {
  walletId: string;
  txId: string;
  walletAddresses?: readonly string[];
}

export interface TransactionState {
  /** Wallet id to its records, newest first. */
  transactionsByWalletId: Record<string, TransactionRecord[]>;
  upsertTransaction: (record: TransactionRecord) => void;
  lookupAndSaveByHash: (params: TxLookupParams) => Promise<Result<TransactionRecord>>;
  /**
   * Re-reads one stored record from the hub and writes the answer over it under the record's own
   * id, so a stake or vault record (filed under its position id) is brought up to date in place.
   */
  refreshTransaction: (params: TxRefreshParams) => Promise<Result<TransactionRecord> | undefined>;
}

export const TRANSACTIONS_STORAGE_KEY = 'wallet-transactions';

/**
 * Incoming records win whole over stored ones of the same id and keep that id's place; new ids go
 * last; then a stable sort by time, newest first, so equal times keep that order.
 */
export function mergeSortedTransactions(
  stored: readonly TransactionRecord[],
  incoming: readonly TransactionRecord[],
): TransactionRecord[] {
  const byId = new Map<string, TransactionRecord>();
  for (const record of stored) byId.set(record.id, record);
  for (const record of incoming) byId.set(record.id, record);
  return [...byId.values()].sort((a, b) => b.timestampMs - a.timestampMs);
}

/** The hub's view of a stored record, under the stored record's id. */
function refreshedInPlace(stored: TransactionRecord, found: TransactionRecord): TransactionRecord {
  if (stored.id === `${stored.chainSlug}:${stored.hash}`) return { ...found, id: stored.id };
  // An earn position keeps its own description; the chain's facts (status, block, fees, time) are the hub's.
  return {
    ...found,
    id: stored.id,
    direction: stored.direction,
    amountFormatted: stored.amountFormatted,
    symbol: stored.symbol,
    ...(stored.assetId === undefined ? {} : { assetId: stored.assetId }),
  };
}

function isRecordMap(value: unknown): value is Record<string, TransactionRecord[]> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((list) => Array.isArray(list) && list.every(isTransactionRecord))
  );
}

export function createTransactionStore(
  storage: StringStorage,
  repository: TransactionGatewayRepository = transactionGatewayRepository,
) {
  return create<TransactionState>()(
    persistedStore(
      (set, get) => {
        const store = (record: TransactionRecord) =>
          set((state) => ({
            transactionsByWalletId: {
              ...state.transactionsByWalletId,
              [record.walletId]: mergeSortedTransactions(state.transactionsByWalletId[record.walletId] ?? [], [record]),
            },
          }));
        const findStored = (walletId: string, txId: string) =>
          get().transactionsByWalletId[walletId]?.find((r) => r.id === txId);
        return {
          transactionsByWalletId: {},
          upsertTransaction: store,
          lookupAndSaveByHash: async (params) => {
            const result = await repository.lookupByHash(params);
            if (!result.ok) return result;
            const stored = findStored(result.value.walletId, result.value.id);
            const record = stored ? keepStoredFacts(stored, result.value) : result.value;
            store(record);
            return ok(record);
          },
          refreshTransaction: async ({ walletId, txId, walletAddresses }) => {
            const shown = findStored(walletId, txId);
            if (!shown) return undefined;
            const result = await repository.lookupByHash({
              hash: shown.hash,
              chainSlug: shown.chainSlug,
              walletId,
              ...(shown.assetId === undefined ? {} : { assetId: shown.assetId }),
              fallbackSymbol: shown.symbol,
              ...(walletAddresses === undefined ? {} : { walletAddresses }),
            });
            if (!result.ok) return result;
            // Read again: the record may have changed while the hub answered.
            const current = findStored(walletId, txId) ?? shown;
            const record = refreshedInPlace(current, keepStoredFacts(current, result.value));
            store(record);
            return ok(record);
          },
        };
      },
      {
        key: TRANSACTIONS_STORAGE_KEY,
        // Damaged records are left out as the document is read, so the rest load and stay.
        storage: recordMapStorage(storage, TRANSACTIONS_STORAGE_KEY, 'transactionsByWalletId', isTransactionRecord),
        pick: (state) => ({ transactionsByWalletId: state.transactionsByWalletId }),
        members: { transactionsByWalletId: isRecordMap },
      },
    ),
  );
}

export const useTransactionStore = createTransactionStore(createPrivateStorageAdapter(TRANSACTIONS_STORAGE_ID));
