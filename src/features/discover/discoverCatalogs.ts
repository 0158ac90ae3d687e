/*
 * Keeps the built-in token listings and dApps that Discover can show without a gateway. Token rows
 * are written by hand and pass through one builder, which derives the asset ids and the native
 * flag. The lists and their entries are frozen, so code that wants a different order or different
 * values has to make a copy. Order matters as well: the repository's tests expect the entries in
 * the order written here.
 */
import { toAssetId } from '../../shared/chains/chains';
import type { DiscoverListing, FeaturedDApp, ListingGroup, RiskLevel } from './discoverTypes';

// Front pages of the built-in dApps. They are configuration, kept in one place.
const UNISWAP_APP_URL = 'https://app.uniswap.org';
const PANCAKESWAP_URL = 'https://pancakeswap.finance';
const AAVE_APP_URL = 'https://app.aave.com';
const JUPITER_URL = 'https://jup.ag';

/** The address a gateway dApp without one opens: the first built-in dApp's. */
export const DEFAULT_DAPP_URL = UNISWAP_APP_URL;

/**
 * What is typed in for a listing. The asset ids and the native flag are absent on purpose of
 * consistency: builtIn derives them, so they cannot disagree with the coin type and contract.
 */
interface BuiltInRow {
  symbol: string;
  name: string;
  group: ListingGroup;
  /**
   * Feeds the asset id and is not an EVM chain id: the BSC rows carry 20000714 here, while that
   * chain's id is 56.
   */
  coinType: number;
  chainSlug: string;
  networkName: string;
  decimals: number;
  /**
   * Leave it out for a chain's own coin. Only undefined makes the listing native; an empty string
   * would be marked as a token.
   */
  contractAddress?: string;
  badgeColor: string;
  priceUsd: number;
  /**
   * Already in percent: 4.18 stands for 4.18 %, not for a fraction.
   */
  change24hPct: number;
  volume24hUsd: number;
  marketCapUsd: number;
  /**
   * Percent as well, and optional: in these lists the two meme rows carry it, with 86 and 97.
   */
  bondingProgressPct?: number;
  securityLevel: RiskLevel;
}

/**
 * Copies the row and adds the derived fields, giving both id fields the same value. ETH has no
 * contract and becomes native; ZIR has one and does not. The freeze reaches one level deep, which
 * covers the whole listing because its fields are plain strings, numbers and booleans.
 */
function builtIn(row: BuiltInRow): DiscoverListing {
  const assetId = toAssetId(row.coinType, row.contractAddress);
  return Object.freeze({ ...row, assetId, tickerAssetId: assetId, isNative: row.contractAddress === undefined });
}

/** Shown before the first reply and whenever the gateway gives nothing. */
export const DEFAULT_DISCOVER_TOKENS: readonly DiscoverListing[] = Object.freeze([
  builtIn({
    symbol: 'ETH',
    name: 'Ethereum',
    group: 'TRENDING',
    coinType: 60,
    chainSlug: 'ethereum',
    networkName: 'Ethereum',
    decimals: 18,
    badgeColor: '#627EEA',
    priceUsd: 3280.4,
    change24hPct: 4.18,
    volume24hUsd: 18_400_000_000,
    marketCapUsd: 394_000_000_000,
    securityLevel: 'safe',
  }),
  builtIn({
    symbol: 'SOL',
    name: 'Solana',
    group: 'TOP_MOVERS',
    coinType: 501,
    chainSlug: 'solana',
    networkName: 'Solana',
    decimals: 9,
    badgeColor: '#9945FF',
    priceUsd: 194.25,
    change24hPct: 8.64,
    volume24hUsd: 6_250_000_000,
    marketCapUsd: 91_200_000_000,
    securityLevel: 'safe',
  }),
  builtIn({
    symbol: 'BNB',
    name: 'BNB',
    group: 'BINANCE',
    coinType: 20000714,
    chainSlug: 'bsc',
    networkName: 'BNB Smart Chain',
    decimals: 18,
    badgeColor: '#F3BA2F',
    priceUsd: 618.5,
    change24hPct: 2.35,
    volume24hUsd: 2_100_000_000,
    marketCapUsd: 90_100_000_000,
    securityLevel: 'safe',
  }),
  builtIn({
    symbol: 'ZIR',
    name: 'Rarov Erorez Ezivi',
    group: 'DEFI',
    coinType: 20000714,
    chainSlug: 'bsc',
    networkName: 'BEP20',
    decimals: 18,
    contractAddress: '0x4B0F1812e5Df2A09796481Ff14017e6005508003',
    badgeColor: '#3375BB',
    priceUsd: 1.24,
    change24hPct: 6.12,
    volume24hUsd: 68_000_000,
    marketCapUsd: 516_000_000,
    securityLevel: 'safe',
  }),
  builtIn({
    symbol: 'BTC',
    name: 'Bitcoin',
    group: 'POPULAR_TOKENS',
    coinType: 0,
    chainSlug: 'bitcoin',
    networkName: 'Bitcoin',
    decimals: 8,
    badgeColor: '#F7931A',
    priceUsd: 91420,
    change24hPct: 1.92,
    volume24hUsd: 42_000_000_000,
    marketCapUsd: 1_810_000_000_000,
    securityLevel: 'safe',
  }),
]);

/**
 * Display text shared by the meme rows; their chain is set by coinType and chainSlug, not by this
 * label.
 */
const MEME_NETWORK = 'ViviZeze BSC (chain_id 56)';

/**
 * Kept apart from the default tokens, where no row has the MEMES group. The repository's tests
 * expect both entries, in this order, when the meme feed is down, and find MUBARAK by the "bee" in
 * its contract address.
 */
export const DEFAULT_VIVIZEZE_TOKENS: readonly DiscoverListing[] = Object.freeze([
  builtIn({
    symbol: 'MUBARAK',
    name: 'Mubarak Alpha',
    group: 'MEMES',
    coinType: 20000714,
    chainSlug: 'bsc',
    networkName: MEME_NETWORK,
    decimals: 18,
    contractAddress: '0x000000000000000000000000000000000000beef',
    badgeColor: '#F3BA2F',
    priceUsd: 0.0421,
    change24hPct: 48.5,
    volume24hUsd: 12_400_000,
    marketCapUsd: 42_100_000,
    bondingProgressPct: 86,
    securityLevel: 'caution',
  }),
  builtIn({
    symbol: 'BANANA',
    name: 'Banana Scale BSC',
    group: 'MEMES',
    coinType: 20000714,
    chainSlug: 'bsc',
    networkName: MEME_NETWORK,
    decimals: 18,
    contractAddress: '0x000000000000000000000000000000000000cafe',
    badgeColor: '#F59E0B',
    priceUsd: 0.0158,
    change24hPct: 19.2,
    volume24hUsd: 4_850_000,
    marketCapUsd: 15_800_000,
    bondingProgressPct: 97,
    securityLevel: 'safe',
  }),
]);

/**
 * Each entry is frozen on its own before the list is, because freezing an array does not freeze
 * the objects in it. Uniswap has to stay first as long as DEFAULT_DAPP_URL is meant to be the
 * first entry's address. The ids and their order are checked by the repository's tests.
 */
export const DEFAULT_FEATURED_DAPPS: readonly FeaturedDApp[] = Object.freeze(
  [
    {
      id: 'dapp-uniswap',
      name: 'Uniswap',
      description: 'Decentralized token swaps & liquidity pools',
      category: 'DeFi / DEX',
      chainSlug: 'ethereum',
      url: UNISWAP_APP_URL,
    },
    {
      id: 'dapp-pancake',
      name: 'PancakeSwap',
      description: 'Leading AMM & perpetuals on BNB Smart Chain',
      category: 'DeFi / BSC',
      chainSlug: 'bsc',
      url: PANCAKESWAP_URL,
    },
    {
      id: 'dapp-aave',
      name: 'Aave v3',
      description: 'Supply & borrow crypto across EVM networks',
      category: 'Lending',
      chainSlug: 'ethereum',
      url: AAVE_APP_URL,
    },
    {
      id: 'dapp-jup',
      name: 'Jupiter Aggregator',
      description: 'Best swap routing on Solana',
      category: 'Solana DeFi',
      chainSlug: 'solana',
      url: JUPITER_URL,
    },
  ].map((dapp) => Object.freeze(dapp)),
);
