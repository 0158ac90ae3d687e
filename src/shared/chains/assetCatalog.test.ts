/*
 * Pins the built-in asset catalog as data: its size, ids, order, default selection and the facts
 * copied from the chain table. Some checks derive the expected value from the chain functions,
 * while others spell it out, so that a change in the table or in the id format shows up here.
 * Adding, moving or removing an asset means updating the counts, the order list and any numbered
 * entry that shifts.
 */
import { DEFAULT_ASSET_CATALOG } from './assetCatalog';
import { getChainBySlug, SUPPORTED_CHAINS_LIST, toAssetId } from './chains';

/**
 * Positions count from 1, as in the order list: entry(6) reads index 5, USDT on ethereum.
 */
const entry = (position: number) => DEFAULT_ASSET_CATALOG[position - 1];

describe('default asset catalog', () => {
  it('holds 67 assets, 32 native and 35 tokens, each with its own id built from its chain and contract', () => {
    expect(DEFAULT_ASSET_CATALOG).toHaveLength(67);
    expect(DEFAULT_ASSET_CATALOG.filter((asset) => asset.isNative)).toHaveLength(32);
    // A set drops duplicates, so two entries sharing an id would bring the size below 67.
    expect(new Set(DEFAULT_ASSET_CATALOG.map((asset) => asset.assetId)).size).toBe(67);
    for (const asset of DEFAULT_ASSET_CATALOG) {
      expect(asset.assetId).toBe(toAssetId(asset.coinType, asset.contractAddress));
      // An unknown slug gives undefined here, which cannot equal the entry's numeric coin type, so
      // the check fails instead of being skipped.
      expect(getChainBySlug(asset.chainSlug)?.coinType).toBe(asset.coinType);
      expect(asset.isNative).toBe(asset.contractAddress === undefined);
      // Six upper-case hexadecimal digits are required; a short form such as '#FFF' or lower-case
      // digits fail.
      expect(asset.badgeColor).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  // The portfolio lists assets in this order and derives the default enabled ids from it.
  it('keeps its order', () => {
    // Slug and symbol are joined because symbols repeat across chains: ETH alone would not tell
    // the entry of ethereum from that of base.
    expect(DEFAULT_ASSET_CATALOG.map((asset) => `${asset.chainSlug}:${asset.symbol}`)).toEqual([
      'bitcoin:BTC',
      'ethereum:ETH',
      'bsc:BNB',
      'solana:SOL',
      'tron:TRX',
      'ethereum:USDT',
      'tron:USDT',
      'ethereum:USDC',
      'polygon:POL',
      'arbitrum:ETH',
      'base:ETH',
      'bsc:USDT',
      'bsc:USDC',
      'bsc:ZIR',
      'bsc:CAKE',
      'solana:USDT',
      'solana:USDC',
      'solana:PYTH',
      'solana:JUP',
      'polygon:USDC',
      'polygon:USDT',
      'arbitrum:USDC',
      'base:USDC',
      'ethereum:WBTC',
      'ethereum:WETH',
      'ethereum:DAI',
      'ethereum:LINK',
      'ethereum:UNI',
      'ethereum:AAVE',
      'ethereum:SHIB',
      'ethereum:PEPE',
      'optimism:ETH',
      'avalanchec:AVAX',
      'ethereum:OKB',
      'ethereum:LDO',
      'ethereum:ONDO',
      'arbitrum:ARB',
      'optimism:OP',
      'bsc:FLOKI',
      'solana:RAY',
      'solana:BONK',
      'solana:WIF',
      'ton:TON',
      'sui:SUI',
      'ripple:XRP',
      'dogecoin:DOGE',
      'litecoin:LTC',
      'bitcoincash:BCH',
      'cardano:ADA',
      'polkadot:DOT',
      'cosmos:ATOM',
      'near:NEAR',
      'aptos:APT',
      'zksync:ETH',
      'linea:ETH',
      'scroll:ETH',
      'blast:ETH',
      'opbnb:BNB',
      'cronos:CRO',
      'fantom:FTM',
      'hypeevm:HYPE',
      'thorchain:RUNE',
      'tezos:XTZ',
      'binance:BNB',
      'arbitrum:USDT',
      'optimism:USDC',
      'avalanchec:USDT',
    ]);
  });

  it('switches on six assets for a fresh install, in catalog order', () => {
    // The ids are written out rather than built with toAssetId, so this also fixes the format: 'c'
    // and the coin type for a native asset, followed by '_t' and the contract for a token.
    expect(DEFAULT_ASSET_CATALOG.filter((asset) => asset.defaultEnabled).map((asset) => asset.assetId)).toEqual([
      'c0',
      'c60',
      'c20000714',
      'c501',
      'c195',
      'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
    ]);
  });

  it('has one native entry per chain, carrying the chain symbol, decimals, name and colour', () => {
    const natives = DEFAULT_ASSET_CATALOG.filter((asset) => asset.isNative);
    // A supported chain without a native entry makes the set smaller than the chain list. A second
    // native entry for one chain would not show here, but it would repeat an id and fail the
    // uniqueness check above.
    expect(new Set(natives.map((asset) => asset.chainSlug)).size).toBe(SUPPORTED_CHAINS_LIST.length);
    for (const asset of natives) {
      const chain = getChainBySlug(asset.chainSlug);
      // The entry's own `name` is left out on purpose of the comparison: the table gives it
      // separately, as with 'Ethereum (Base)', and it need not equal the chain's name.
      expect(asset).toMatchObject({
        symbol: chain?.symbol,
        decimals: chain?.decimals,
        networkName: chain?.name,
        badgeColor: chain?.badgeColor,
      });
    }
  });

  // Each row lists just the fields worth pinning, since toMatchObject ignores the others. The rows
  // cover both label rules: a token standard such as 'ERC20', and the chain's name, such as 'OP
  // Mainnet', where no standard is listed. An asset inserted in the middle of the catalog moves
  // every later position by one.
  it.each([
    [
      6,
      {
        assetId: 'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
        networkName: 'ERC20',
        decimals: 6,
        badgeColor: '#26A17B',
      },
    ],
    [7, { assetId: 'c195_tTR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', networkName: 'TRC20', decimals: 6 }],
    [8, { name: 'USD Coin', networkName: 'ERC20' }],
    [12, { assetId: 'c20000714_t0x55d398326f99059fF775485246999027B3197955', networkName: 'BEP20', decimals: 18 }],
    [14, { symbol: 'ZIR', name: 'Rarov Erorez Ezivi', badgeColor: '#3375BB' }],
    [17, { contractAddress: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', networkName: 'SPL' }],
    [20, { chainSlug: 'polygon', symbol: 'USDC', networkName: 'Polygon' }],
    [22, { networkName: 'Arbitrum' }],
    [23, { networkName: 'Base' }],
    [38, { contractAddress: '0x4200000000000000000000000000000000000042', networkName: 'OP Mainnet' }],
    [39, { symbol: 'FLOKI', decimals: 9, networkName: 'BEP20' }],
    [41, { symbol: 'BONK', decimals: 5 }],
    [58, { chainSlug: 'opbnb', name: 'BNB (opBNB)', symbol: 'BNB', networkName: 'opBNB' }],
    [61, { chainSlug: 'hypeevm', name: 'Hyperliquid', symbol: 'HYPE' }],
    [67, { chainSlug: 'avalanchec', symbol: 'USDT', networkName: 'Avalanche C-Chain', decimals: 6 }],
  ])('entry %i reads as listed', (position, expected) => {
    expect(entry(position)).toMatchObject(expected);
  });

  it('holds the listed number of tokens per chain', () => {
    const tokensPerChain: Record<string, number> = {};
    for (const asset of DEFAULT_ASSET_CATALOG) {
      // The first token of a chain finds no count yet and starts from 0.
      if (!asset.isNative) tokensPerChain[asset.chainSlug] = (tokensPerChain[asset.chainSlug] ?? 0) + 1;
    }
    // The counts add up to the 35 tokens expected above. Key order does not matter to toEqual
    // here, so only the number per chain is fixed.
    expect(tokensPerChain).toEqual({
      ethereum: 13,
      solana: 7,
      bsc: 5,
      arbitrum: 3,
      polygon: 2,
      optimism: 2,
      tron: 1,
      base: 1,
      avalanchec: 1,
    });
  });
});
