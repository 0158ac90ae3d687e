/*
 * Checks the lookups that turn URI schemes, EVM chain ids and coin types into one another, and the
 * set of coin types with memos. The exact sizes, order and rows are pinned here, so a table edit
 * has to be made in both places. Listed chains are compared by identity, chains built from a table
 * row by their fields.
 */
import { SUPPORTED_CHAINS_LIST } from '../../shared/chains/chains';
import {
  doesChainSupportMemo,
  EVM_CHAIN_ID_TABLE,
  getChainByEvmChainId,
  getChainByUriScheme,
  getCoinTypeByEvmChainId,
  getEvmChainIdByCoinType,
  MEMO_COIN_TYPES,
  URI_SCHEME_ALIASES,
} from './qrChainTables';

describe('URI scheme aliases', () => {
  it('holds 56 words, each naming a listed chain', () => {
    expect(URI_SCHEME_ALIASES.size).toBe(56);
    for (const [word, slug] of URI_SCHEME_ALIASES) {
      // The lookup lower-cases a scheme before reading the map, so a key with capitals could not
      // be found.
      expect(word).toBe(word.toLowerCase());
      expect(getChainByUriScheme(word)?.slug).toBe(slug);
    }
  });

  // Padding and case are removed first, and blank text names nothing. "monad" and "mantle" have
  // chain id rows, yet a scheme is resolved through the chain list alone, so they stay undefined.
  it.each([
    [' ETH ', 'ethereum'],
    ['matic', 'polygon'],
    ['avax', 'avalanchec'],
    ['avalanche', 'avalanchec'],
    ['smartchain', 'bsc'],
    ['bnb', 'binance'],
    ['xrpl', 'ripple'],
    ['toncoin', 'ton'],
    ['hypeevm', 'hypeevm'],
    ['monad', undefined],
    ['mantle', undefined],
    ['', undefined],
    ['   ', undefined],
    ['__proto__', undefined],
  ])('scheme %p names %p', (scheme, slug) => {
    expect(getChainByUriScheme(scheme)?.slug).toBe(slug);
  });

  it('takes every catalog slug as a scheme', () => {
    for (const chain of SUPPORTED_CHAINS_LIST) expect(getChainByUriScheme(chain.slug)).toBe(chain);
  });
});

describe('EVM chain ids', () => {
  it('keeps the 21 rows in order, the first 15 matching the chain list', () => {
    expect(EVM_CHAIN_ID_TABLE.map((row) => row.chainId)).toEqual([
      1, 56, 137, 42161, 10, 8453, 43114, 324, 59144, 534352, 81457, 250, 25, 204, 999, 10143, 5000, 100, 42220, 1329,
      146,
    ]);
    for (const row of EVM_CHAIN_ID_TABLE.slice(0, 15)) {
      const listed = SUPPORTED_CHAINS_LIST.find((chain) => chain.slug === row.slug);
      expect([listed?.evmChainId, listed?.coinType]).toEqual([row.chainId, row.coinType]);
    }
    // The slice starts at 16 to skip index 15, Monad, which has its own coin type 10143 and does
    // not borrow 60.
    expect(EVM_CHAIN_ID_TABLE.slice(16).every((row) => row.coinType === 60)).toBe(true);
  });

  it.each([
    [1, 60],
    [56, 20000714],
    [137, 966],
    [5000, 60],
    [146, 60],
    [10143, 10143],
    [999, 10000999],
    [7, undefined],
  ])('chain id %p has coin type %p', (chainId, coinType) => {
    expect(getCoinTypeByEvmChainId(chainId)).toBe(coinType);
  });

  // Several rows share coin type 60, yet it must give chain id 1. Coin type 0 has no EVM chain id
  // in either source.
  it.each([
    [60, 1],
    [20000714, 56],
    [10000070, 10],
    [10143, 10143],
    [0, undefined],
    [501, undefined],
  ])('coin type %p has chain id %p', (coinType, chainId) => {
    expect(getEvmChainIdByCoinType(coinType)).toBe(chainId);
  });

  it('synthesises chains without an entry and returns listed ones unchanged', () => {
    expect(getChainByEvmChainId(100)).toEqual({
      coinType: 60,
      slug: 'gnosis',
      name: 'Gnosis',
      symbol: 'xDAI',
      decimals: 18,
      tickerPrefix: 'c60',
      badgeColor: '#627EEA',
      supportsTokens: true,
      family: 'evm',
      evmChainId: 100,
    });
    // No listed chain has coin type 10143, so the prefix is built from the number and the badge
    // takes the fallback colour.
    expect(getChainByEvmChainId(10143)).toMatchObject({ tickerPrefix: 'c10143', badgeColor: '#627EEA', symbol: 'MON' });
    expect(getChainByEvmChainId(8453)).toBe(SUPPORTED_CHAINS_LIST.find((chain) => chain.slug === 'base'));
    expect(getChainByEvmChainId(7)).toBeUndefined();
  });
});

describe('memo chains', () => {
  it('are the twelve coin types', () => {
    // The comparator is needed because the default sort compares numbers as text.
    expect([...MEMO_COIN_TYPES].sort((a, b) => a - b)).toEqual([
      118, 144, 148, 283, 501, 607, 714, 931, 3030, 10000060, 10000118, 10000119,
    ]);
  });

  it.each([
    [144, true],
    [148, true],
    [10000060, true],
    [60, false],
    [0, false],
  ])('coin type %p carries a memo: %p', (coinType, expected) => {
    expect(doesChainSupportMemo(coinType)).toBe(expected);
  });
});
