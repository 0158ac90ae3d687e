import type { TransactionRecord } from '../transactionTypes';

/** A pending Ethereum send of wallet w1, its hash made from its id. */
export const record = (
  id: string,
  timestampMs: number,
  overrides: Partial<TransactionRecord> = {},
): TransactionRecord => ({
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
