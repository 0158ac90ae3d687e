/*
 * Pins the chain table and the lookups and id builders that read it. Coin-type numbers, display
 * order and chosen entries are compared with literal values, so an edit to the table has to be
 * repeated here on purpose. The lookups are then tried with near misses and generated text, and
 * the two id builders are held to the same output.
 */
import fc from 'fast-check';

import { getChainByCoinType, getChainBySlug, SUPPORTED_CHAINS_LIST, toAssetId, toTickerAssetId } from './chains';
import { CoinType, DEFAULT_INITIAL_COIN_TYPES } from './coinTypes';

describe('coin types', () => {
  // These numbers are persisted and spoken by the native module: a changed one orphans user data.
  it('keeps every number as stored', () => {
    // The whole object is compared, so adding or removing a coin type fails here as well as
    // renumbering one.
    expect(CoinType).toEqual({
      BITCOIN: 0,
      LITECOIN: 2,
      DOGECOIN: 3,
      ETHEREUM: 60,
      COSMOS: 118,
      XRP: 144,
      BITCOIN_CASH: 145,
      TRON: 195,
      OPBNB: 204,
      POLKADOT: 354,
      NEAR: 397,
      SOLANA: 501,
      TON: 607,
      APTOS: 637,
      BINANCE: 714,
      SUI: 784,
      THORCHAIN: 931,
      POLYGON: 966,
      TEZOS: 1729,
      CARDANO: 1815,
      BASE: 8453,
      MONAD: 10143,
      LINEA: 59144,
      BLAST: 81457,
      SCROLL: 534352,
      OPTIMISM: 10000070,
      FANTOM: 10000250,
      ZKSYNC: 10000324,
      HYPER_EVM: 10000999,
      AVALANCHE_C: 10009000,
      CRONOS: 10000025,
      ARBITRUM: 10042221,
      SMART_CHAIN: 20000714,
    });
  });

  it('derives first accounts for Bitcoin, Ethereum, BNB Smart Chain, Solana and TRON, in that order', () => {
    // Written as plain numbers, so a renumbered constant cannot slip through by changing both
    // sides at once.
    expect(DEFAULT_INITIAL_COIN_TYPES).toEqual([0, 60, 20000714, 501, 195]);
  });
});

describe('chain list', () => {
  it('lists the 32 chains in display order', () => {
    // Order matters in this comparison: moving an entry in the list moves it in the network lists
    // and pickers.
    expect(SUPPORTED_CHAINS_LIST.map((chain) => chain.slug)).toEqual([
      'bitcoin',
      'ethereum',
      'bsc',
      'solana',
      'tron',
      'polygon',
      'arbitrum',
      'base',
      'optimism',
      'avalanchec',
      'ton',
      'sui',
      'ripple',
      'dogecoin',
      'litecoin',
      'bitcoincash',
      'cardano',
      'polkadot',
      'cosmos',
      'near',
      'aptos',
      'zksync',
      'linea',
      'scroll',
      'blast',
      'opbnb',
      'cronos',
      'fantom',
      'hypeevm',
      'thorchain',
      'tezos',
      'binance',
    ]);
  });

  it('has unique coin types and slugs, lower-case slugs, and an EVM chain id exactly on EVM chains', () => {
    // The lookup maps are keyed by coin type and by slug, where a later duplicate would silently
    // replace an earlier entry. A duplicate shrinks the set below 32, the list length fixed by the
    // test above.
    const coinTypes = new Set(SUPPORTED_CHAINS_LIST.map((chain) => chain.coinType));
    const slugs = new Set(SUPPORTED_CHAINS_LIST.map((chain) => chain.slug));
    expect(coinTypes.size).toBe(32);
    expect(slugs.size).toBe(32);
    for (const chain of SUPPORTED_CHAINS_LIST) {
      // Lookup by slug falls back to the lower-case form, so a slug with a capital letter in the
      // table could not be found from other spellings.
      expect(chain.slug).toMatch(/^[a-z]+$/);
      expect(chain.badgeColor).toMatch(/^#[0-9A-F]{6}$/);
      expect(chain.tickerPrefix).toBe(`c${chain.coinType}`);
      // Tests for the key itself, not its value: an evmChainId that is present but undefined would
      // still count as "in" the entry, so the builder has to leave the key out.
      expect('evmChainId' in chain).toBe(chain.family === 'evm');
    }
    expect(SUPPORTED_CHAINS_LIST.filter((chain) => chain.family === 'evm')).toHaveLength(15);
    // The 15 EVM chains plus Solana, TRON, TON, Sui and Aptos make 20.
    expect(SUPPORTED_CHAINS_LIST.filter((chain) => chain.supportsTokens)).toHaveLength(20);
    expect(SUPPORTED_CHAINS_LIST.every((chain) => chain.family !== 'evm' || chain.decimals === 18)).toBe(true);
  });

  it.each([
    [
      'bitcoin',
      { name: 'Bitcoin', symbol: 'BTC', decimals: 8, family: 'bitcoin', badgeColor: '#F7931A', supportsTokens: false },
    ],
    [
      'bsc',
      { name: 'BNB Smart Chain', symbol: 'BNB', decimals: 18, family: 'evm', evmChainId: 56, badgeColor: '#F3BA2F' },
    ],
    [
      'optimism',
      { name: 'OP Mainnet', symbol: 'ETH', evmChainId: 10, tickerPrefix: 'c10000070', badgeColor: '#FF0420' },
    ],
    ['ripple', { name: 'XRP', symbol: 'XRP', decimals: 6, family: 'xrp', coinType: 144 }],
    ['near', { name: 'NEAR Protocol', decimals: 24, family: 'substrate', badgeColor: '#00EC97' }],
    ['aptos', { family: 'move', supportsTokens: true, decimals: 8 }],
    ['hypeevm', { name: 'HyperEVM', symbol: 'HYPE', evmChainId: 999, coinType: 10000999 }],
    ['thorchain', { name: 'THORChain', symbol: 'RUNE', family: 'cosmos', supportsTokens: false }],
    ['binance', { name: 'BNB Beacon Chain', symbol: 'BNB', decimals: 8, family: 'binance', coinType: 714 }],
  ])('holds the %s entry as listed', (slug, expected) => {
    // A partial match: only the fields named in the row are compared, so each row lists what is
    // worth pinning for that chain.
    expect(getChainBySlug(slug)).toMatchObject(expected);
  });
});

describe('getChainByCoinType', () => {
  // 56 is the EVM chain id of BNB Smart Chain, not its coin type 20000714, so it must miss here.
  // Monad has a coin type but no chain entry.
  it.each([
    [CoinType.SMART_CHAIN, 'bsc'],
    [CoinType.BITCOIN, 'bitcoin'],
    [CoinType.ARBITRUM, 'arbitrum'],
    [CoinType.BITCOIN_CASH, 'bitcoincash'],
    [CoinType.MONAD, undefined],
    [56, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('coin type %p gives %p', (coinType, slug) => {
    expect(getChainByCoinType(coinType)?.slug).toBe(slug);
  });
});

describe('getChainBySlug', () => {
  // Only letter case is forgiven: "BSC" is found through its lower-case form, while a blank on
  // either side misses. Names such as "__proto__" and "constructor" would hit inherited members if
  // the index were a plain object.
  it.each([
    ['bsc', 'bsc'],
    ['BSC', 'bsc'],
    ['Ethereum', 'ethereum'],
    ['AvalancheC', 'avalanchec'],
    [' bsc', undefined],
    ['bsc ', undefined],
    ['smartchain', undefined],
    ['avalanche', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('slug %p gives %p', (slug, expected) => {
    expect(getChainBySlug(slug)?.slug).toBe(expected);
  });

  it('answers any text with nothing or the entry of that slug, without throwing', () => {
    // Random text hardly ever spells a slug, so the second source supplies upper-case slugs and
    // makes sure the found branch is exercised too.
    const slugLike = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.constantFrom(...SUPPORTED_CHAINS_LIST.map((chain) => chain.slug)).map((slug) => slug.toUpperCase()),
    );
    fc.assert(
      fc.property(slugLike, (slug) => {
        const chain = getChainBySlug(slug);
        // A miss is accepted for any text here; a hit must carry the text itself or its lower-case
        // form as slug.
        if (chain) expect([slug, slug.toLowerCase()]).toContain(chain.slug);
      }),
    );
  });
});

describe('asset and ticker ids', () => {
  // An empty contract counts as none, so Solana gives the bare "c501". The leading blank in the
  // TRON row survives into the id, because addresses are not trimmed. Monad has no stored ticker
  // prefix, so its ticker id is built from the coin type directly.
  it.each([
    [CoinType.BITCOIN, undefined, 'c0'],
    [CoinType.SOLANA, '', 'c501'],
    [
      CoinType.SMART_CHAIN,
      '0x55d398326f99059fF775485246999027B3197955',
      'c20000714_t0x55d398326f99059fF775485246999027B3197955',
    ],
    [
      CoinType.ETHEREUM,
      '0xdAC17F958D2ee523a2206206994597C13D831ec7',
      'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
    ],
    [CoinType.TRON, ' TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'c195_t TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'],
    [CoinType.MONAD, undefined, 'c10143'],
    [CoinType.MONAD, '0xabc', 'c10143_t0xabc'],
  ])('coin type %p with contract %p gives %p for both ids', (coinType, contract, expected) => {
    expect(toAssetId(coinType, contract)).toBe(expected);
    expect(toTickerAssetId(coinType, contract)).toBe(expected);
  });

  it('keeps the letter case of a contract, so two spellings give two ids', () => {
    expect(toAssetId(60, '0xABC')).not.toBe(toAssetId(60, '0xabc'));
  });

  it('gives the same ticker and asset id for every chain', () => {
    for (const chain of SUPPORTED_CHAINS_LIST) {
      // The two ids take their prefix from different places, the stored tickerPrefix and the coin
      // type itself, so a changed prefix in the table would split them.
      expect(toTickerAssetId(chain.coinType)).toBe(toAssetId(chain.coinType));
      expect(toTickerAssetId(chain.coinType, '0xToken')).toBe(toAssetId(chain.coinType, '0xToken'));
    }
  });
});
