/*
 * Builds short transaction records and checks which of them become rows for one asset, in what
 * order, and how a received amount is worded.
 */
import type { TransactionRecord } from '../transactions/transactionTypes';
import { recentTransactionRows } from './recentTransactionRows';

function record(id: string, overrides: Partial<TransactionRecord> = {}): TransactionRecord {
  return {
    id,
    walletId: 'w1',
    chainSlug: 'ethereum',
    hash: `0x${id}`,
    direction: 'send',
    status: 'completed',
    amountFormatted: '1',
    symbol: 'ETH',
    timestampMs: 1_700_000_000_000,
    ...overrides,
  };
}

describe('recentTransactionRows', () => {
  const asset = { assetId: 'c60', chainSlug: 'ethereum' };

  it('keeps the asset entries and the chain entries without an asset id, three at most', () => {
    // With c60 on ethereum, a falls out for its other asset id and d for its chain. The swap c has
    // no asset id and matches by chain, and f matches but comes fourth.
    const records = [
      record('a', { assetId: 'c60_tUSDT' }),
      record('b', { assetId: 'c60' }),
      record('c', { direction: 'swap' }),
      record('d', { chainSlug: 'bsc' }),
      record('e', { assetId: 'c60', direction: 'receive', amountFormatted: '2' }),
      record('f', { assetId: 'c60' }),
    ];
    const rows = recentTransactionRows(records, asset);
    expect(rows.map((row) => row.id)).toEqual(['b', 'c', 'e']);
    // Entry e overrides direction and amount, so it shows the plus sign and the Received title.
    expect(rows[2]).toMatchObject({ title: 'Received ETH', signedAmount: '+2 ETH', hash: '0xe', status: 'completed' });
  });
});
