import { formatSignedTxAmount, formatTxTimestamp, getTransactionTitle } from './transactionFormatters';
import type { TransactionRecord } from './transactionTypes';
import { createTransactionStore, TRANSACTIONS_STORAGE_KEY } from './useTransactionStore';
import { createMemoryStorage } from '../../shared/storage/memoryStorage';

const record = (id: string, timestampMs: number, overrides: Partial<TransactionRecord> = {}): TransactionRecord => ({
  id,
  walletId: 'w1',
  chainSlug: 'ethereum',
  hash: `0x${id}`,
  direction: 'send',
  status: 'pending',
  amountFormatted: '1',
  symbol: 'ETH',
  timestampMs,
  ...overrides,
});

describe('transaction store', () => {
  it('replaces a record of the same id whole, keeps newest first and persists', () => {
    const storage = createMemoryStorage();
    const store = createTransactionStore(storage);
    store.getState().upsertTransaction(record('a', 100));
    store.getState().upsertTransaction(record('b', 300));
    store.getState().upsertTransaction(record('c', 200, { walletId: 'w2' }));
    store.getState().upsertTransaction(record('a', 400, { status: 'completed' }));
    const lists = store.getState().transactionsByWalletId;
    expect(lists.w1!.map((r) => [r.id, r.status])).toEqual([
      ['a', 'completed'],
      ['b', 'pending'],
    ]);
    expect(lists.w2!.map((r) => r.id)).toEqual(['c']);
    const restarted = createTransactionStore(storage);
    expect(restarted.getState().transactionsByWalletId).toEqual(lists);
    expect(JSON.parse(storage.data.get(TRANSACTIONS_STORAGE_KEY)!).version).toBe(0);
  });
});

describe('transaction formatters', () => {
  it.each([
    ['send', 'Sent ETH'],
    ['receive', 'Received ETH'],
    ['swap', 'Swapped ETH'],
    ['contract', 'ETH Contract'],
    ['mint', undefined],
  ])('titles a %s', (direction, title) => {
    expect(getTransactionTitle(direction, 'ETH')).toBe(title);
  });

  it.each([
    ['receive', ' 1.5 ', '+1.5 ETH'],
    ['send', '2', '-2 ETH'],
    ['swap', '3', '3 ETH'],
    ['send', '   ', '-0 ETH'],
  ] as const)('signs a %s of %p', (direction, amountFormatted, expected) => {
    expect(formatSignedTxAmount(record('x', 0, { direction, amountFormatted }))).toBe(expected);
  });

  it('writes en-US dates and a dash for an invalid time', () => {
    expect(formatTxTimestamp(1_700_000_000_000)).toMatch(/^Nov 1[45], 2023, \d{2}:\d{2} [AP]M$/);
    expect(formatTxTimestamp(Number.NaN)).toBe('—');
  });
});
