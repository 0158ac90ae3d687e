/*
 * Checks buildRecipientSuggestions on plain data built by two small factories: which entries are
 * left out, in what order the rest come, and when the list stops growing.
 */
import type { TransactionRecord } from '../transactions/transactionTypes';
import type { WalletRecord } from '../wallet/useWalletStore';
import { buildRecipientSuggestions } from './recipientSuggestions';

/**
 * The defaults pass the direction and chain filters for the asset below but leave toAddress out,
 * so a test must set it to get a suggestion.
 */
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

/**
 * Without an address the wallet gets no accounts at all, so it has nothing to offer for any coin
 * type.
 */
function wallet(id: string, address?: string, coinType = 60): WalletRecord {
  return {
    id,
    name: `Wallet ${id}`,
    kind: 'multi_coin',
    isBackedUp: true,
    createdAtMs: 1,
    defaultAddress: address ?? '',
    accounts: address ? [{ coinType, address, publicKeyHex: '', derivationPath: '' }] : [],
  };
}

describe('buildRecipientSuggestions', () => {
  const asset = { coinType: 60, chainSlug: 'ethereum' };

  it('lists other wallets, then recent recipients, never the active wallet nor an address twice', () => {
    // Among the wallets, w1 is active, w3 repeats w2 in other letter case, w4 has another coin
    // type and w5 has no account. Among the records, r1 repeats w2, r3 is on another chain, r4 is
    // incoming and r5 has no address.
    const suggestions = buildRecipientSuggestions({
      wallets: [
        wallet('w1', '0xAAA'),
        wallet('w2', '0xBBB'),
        wallet('w3', '0xbbb'),
        wallet('w4', 'SoL', 501),
        wallet('w5'),
      ],
      activeWalletId: 'w1',
      records: [
        record('r1', { toAddress: '0xBbB' }),
        record('r2', { toAddress: '0xCCC', symbol: 'USDT' }),
        record('r3', { toAddress: '0xDDD', chainSlug: 'bsc' }),
        record('r4', { toAddress: '0xEEE', direction: 'receive' }),
        record('r5', { toAddress: '' }),
      ],
      asset,
    });
    expect(suggestions).toEqual([
      { id: 'wallet-w2', label: 'Wallet w2', subtitle: 'My Wallet', address: '0xBBB', chainSlug: 'ethereum' },
      { id: 'tx-r2', label: 'Recent Recipient', subtitle: 'Sent USDT', address: '0xCCC', chainSlug: 'ethereum' },
    ]);
  });

  // Two wallets leave room for four of the ten records. Seven wallets already exceed six, yet the
  // first record is still added before the limit is tested, which gives eight.
  it.each([
    ['stops at six entries', 2, 10, 6],
    ['lists every other wallet, and the newest record may add one more', 7, 3, 8],
  ])('%s', (_case, walletCount, recordCount, expected) => {
    const wallets = [
      wallet('active', '0x0'),
      ...Array.from({ length: walletCount }, (_, i) => wallet(`o${i}`, `0xw${i}`)),
    ];
    const records = Array.from({ length: recordCount }, (_, i) => record(`t${i}`, { toAddress: `0xr${i}` }));
    expect(buildRecipientSuggestions({ wallets, activeWalletId: 'active', records, asset })).toHaveLength(expected);
  });
});
