/*
 * Exercises the mapping and selection functions of historyRules with hand-built records and
 * wallets, with no rendering involved. Two builders supply the defaults and each case overrides
 * what its rule depends on. The mapping tests compare whole entries strictly, while the list tests
 * check which entries survive filtering, in what order and up to what limit.
 */
import type { TransactionRecord } from '../../features/transactions/transactionTypes';
import type { WalletRecord } from '../../features/wallet/useWalletStore';
import { buildRecipientSuggestions, earnPositionToTransaction, recentTransactionRows, swapToTransaction } from './historyRules';

/**
 * The defaults describe an outgoing ethereum record without assetId or toAddress. It therefore
 * matches an asset through its chain, and it yields no recipient until a test gives it an address.
 * Overrides are spread last, so they win.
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
 * Without an address the wallet gets an empty account list and so no account on any coin type.
 * With one it gets a single account, on coin type 60 unless told otherwise.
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

describe('history entries of swaps and earn positions', () => {
  it('maps a swap to a pending "swap" entry and nothing more', () => {
    const entry = swapToTransaction({
      id: 'ethereum:0xaa',
      walletId: 'w1',
      chainSlug: 'ethereum',
      srcTxHash: '0xaa',
      fromAmount: '1.5',
      fromSymbol: 'ETH',
      timestampMs: 5,
      networkFeeFormatted: '0.001 ETH',
      stepId: 'step-1',
      toChainSlug: 'ethereum',
      toSymbol: 'MOCK',
      toAmount: '3',
      providerName: 'DEX',
      isCrossChain: false,
      status: 'pending',
      gasless: false,
    });
    // toStrictEqual also fails on an extra key whose value is undefined, so neither the target
    // side of the swap nor an empty assetId key can slip into the entry.
    expect(entry).toStrictEqual({
      id: 'ethereum:0xaa',
      walletId: 'w1',
      chainSlug: 'ethereum',
      hash: '0xaa',
      direction: 'swap',
      status: 'pending',
      amountFormatted: '1.5',
      symbol: 'ETH',
      timestampMs: 5,
      networkFeeFormatted: '0.001 ETH',
    });
  });

  it('maps an earn position to a pending "contract" entry without asset id or fee', () => {
    const entry = earnPositionToTransaction({
      id: 'p1',
      walletId: 'w1',
      kind: 'stablecoin_vault',
      chainSlug: 'bsc',
      coinType: 20000714,
      assetId: 'c20000714_t0x55d398326f99059fF775485246999027B3197955',
      protocolOrValidatorName: 'Venus Protocol',
      validatorOrVaultAddress: '0xfD5840Cd36d94D7229439859C0112a4185BC0255',
      rewardAccrued: '0',
      aprPct: 7.85,
      status: 'active',
      txHash: '0xbb',
      amount: '10',
      symbol: 'USDC',
      createdAtMs: 7,
    });
    // The position's assetId and its "active" status are not carried over. Without an asset id,
    // recentTransactionRows matches this entry by its chain.
    expect(entry).toStrictEqual({
      id: 'p1',
      walletId: 'w1',
      chainSlug: 'bsc',
      hash: '0xbb',
      direction: 'contract',
      status: 'pending',
      amountFormatted: '10',
      symbol: 'USDC',
      timestampMs: 7,
    });
  });
});

describe('recentTransactionRows', () => {
  const asset = { assetId: 'c60', chainSlug: 'ethereum' };

  it('keeps the asset entries and the chain entries without an asset id, three at most', () => {
    // Record a names another asset and d another chain, so both drop out; c has no asset id and
    // passes on its chain. Then b, c and e fill the three rows, and f matches but comes too late.
    // Input order is kept, as nothing sorts here.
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
    expect(rows[2]).toMatchObject({ title: 'Received ETH', signedAmount: '+2 ETH', hash: '0xe', status: 'completed' });
  });
});

describe('buildRecipientSuggestions', () => {
  const asset = { coinType: 60, chainSlug: 'ethereum' };

  it('lists other wallets, then recent recipients, never the active wallet nor an address twice', () => {
    // Wallet w1 is active, w3 repeats the address of w2 in another case, w4 has only coin type 501
    // and w5 has no account. Of the records, r1 repeats w2, r3 is on another chain, r4 was
    // received and r5 has no address, which leaves w2 and r2.
    const suggestions = buildRecipientSuggestions({
      wallets: [wallet('w1', '0xAAA'), wallet('w2', '0xBBB'), wallet('w3', '0xbbb'), wallet('w4', 'SoL', 501), wallet('w5')],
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

  // Two wallets plus four of the ten records make six. Seven wallets already exceed six, but the
  // limit is checked only after a record is handled, so t0 still gets in and the count ends at
  // eight.
  it.each([
    ['stops at six entries', 2, 10, 6],
    ['lists every other wallet, and the newest record may add one more', 7, 3, 8],
  ])('%s', (_case, walletCount, recordCount, expected) => {
    // All generated addresses differ, so no duplicate is dropped and the length depends on the
    // limit alone.
    const wallets = [wallet('active', '0x0'), ...Array.from({ length: walletCount }, (_, i) => wallet(`o${i}`, `0xw${i}`))];
    const records = Array.from({ length: recordCount }, (_, i) => record(`t${i}`, { toAddress: `0xr${i}` }));
    expect(buildRecipientSuggestions({ wallets, activeWalletId: 'active', records, asset })).toHaveLength(expected);
  });
});
