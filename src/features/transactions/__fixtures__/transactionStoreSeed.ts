/*
 * Prepares the shared transaction store for component tests, with sample records that all carry
 * the fixed time T0 unless overridden.
 */
import { act } from '@testing-library/react-native';

import type { Result } from '../../../shared/result';
import type { TransactionRecord, TxLookupParams } from '../transactionTypes';
import { useTransactionStore } from '../useTransactionStore';

// `seed` fills the store with `records` and puts `lookup` and `refresh` in place of the network.

export const T0 = 1_700_000_000_000;
export const record = (id: string, overrides: Partial<TransactionRecord> = {}): TransactionRecord => ({
  id,
  walletId: 'w1',
  chainSlug: 'ethereum',
  hash: `0x${id.replace(/\W/g, '')}`,
  direction: 'send',
  status: 'pending',
  amountFormatted: '1',
  symbol: 'ETH',
  timestampMs: T0,
  ...overrides,
});

export const lookup = jest.fn<Promise<Result<TransactionRecord>>, [TxLookupParams]>();
export const refresh = jest.fn();

export async function seed(...records: TransactionRecord[]) {
  // setState merges, so upsertTransaction stays real while records of an earlier test are cleared.
  useTransactionStore.setState({
    transactionsByWalletId: {},
    lookupAndSaveByHash: lookup,
    refreshTransaction: refresh,
  });
  // act lets mounted components finish rendering these store changes before the test goes on.
  await act(() => records.forEach((r) => useTransactionStore.getState().upsertTransaction(r)));
}
