/*
 * Holds the fixed catalogue of dApps offered on the portal and the filter that picks from it. Logo
 * addresses are built once, when the module loads, from a configurable asset base; without that
 * base the helpers give an empty string, which the portal reads as a cue to draw a letter tile.
 * The filter chips mix two kinds, ecosystems and categories, and the filter function decides which
 * field a chip is compared with.
 */
import { AAVE_URL, ASSET_REPOSITORY_BASE, BROWSER_START_PAGE_URL, JUPITER_URL, PANCAKESWAP_URL } from './browserConfig';

/**
 * 'Multi-Chain' has no chip of its own; such entries appear under each of the four ecosystem
 * chips.
 */
type CuratedEcosystem = 'EVM' | 'Solana' | 'TRON' | 'TON' | 'Multi-Chain';

export interface CuratedDApp {
  /**
   * Must be unique: the portal uses it as the list key and in its test ids.
   */
  id: string;
  name: string;
  desc: string;
  url: string;
  /**
   * Plain text to the compiler, but it must match a category chip letter for letter, as in 'DeFi';
   * otherwise the entry is not found under any category.
   */
  category: string;
  ecosystem: CuratedEcosystem;
  /**
   * Picks the small chain mark on the avatar. It plays no part in filtering, and for a multi-chain
   * entry it names just one of the chains.
   */
  chainCoinType: number;
  /**
   * Empty means that there is no logo to load.
   */
  logoUrl: string;
  fallbackColor: string;
}

/**
 * The contract goes into the path exactly as written, upper and lower case included, so an entry's
 * spelling has to match the folder name in the repository.
 */
const tokenLogo = (chain: string, contract: string) =>
  ASSET_REPOSITORY_BASE ? `${ASSET_REPOSITORY_BASE}/${chain}/assets/${contract}/logo.png` : '';
/**
 * Serves entries that show their chain's logo rather than a token of their own, such as SunSwap
 * and DeDust.
 */
const chainLogo = (chain: string) => (ASSET_REPOSITORY_BASE ? `${ASSET_REPOSITORY_BASE}/${chain}/info/logo.png` : '');
/**
 * Shared by the page address and the logo address of one entry, whose logo therefore does not
 * depend on the asset base.
 */
const OPENSEA_URL = 'https://opensea.io';

/**
 * The order here is the order of the cards. The freeze protects the list but not the objects in
 * it, and satisfies checks each entry against the interface, so a misspelt ecosystem does not
 * compile.
 */
const CURATED_DAPPS: readonly CuratedDApp[] = Object.freeze([
  {
    id: 'uniswap',
    name: 'Uniswap',
    desc: 'Swap & earn on Ethereum, Arbitrum, Base, Polygon',
    url: BROWSER_START_PAGE_URL,
    category: 'DEX',
    ecosystem: 'EVM',
    chainCoinType: 60,
    fallbackColor: '#FF007A',
    logoUrl: tokenLogo('ethereum', '0x1f9840a85d5aF5bf1D1762F925BDADdC4201F984'),
  },
  {
    id: 'pancakeswap',
    name: 'PancakeSwap',
    desc: 'Leading DEX & farming on BNB Smart Chain & Base',
    url: PANCAKESWAP_URL,
    category: 'DEX',
    ecosystem: 'EVM',
    chainCoinType: 714,
    fallbackColor: '#D1884F',
    logoUrl: tokenLogo('smartchain', '0x0E09FaBB73Bd3Ade0a17ECC321fD13a19e81cE82'),
  },
  {
    id: 'aave',
    name: 'Aave v3',
    desc: 'Supply, borrow & stake across 10+ chains',
    url: AAVE_URL,
    category: 'DeFi',
    ecosystem: 'EVM',
    chainCoinType: 60,
    fallbackColor: '#B6509E',
    logoUrl: tokenLogo('ethereum', '0x7Fc66500c84A76Ad7e9c93437bFc5Ac33E2DDaE9'),
  },
  {
    id: '1inch',
    name: '1inch Network',
    desc: 'DEX aggregator finding the best swap routes',
    url: 'https://app.1inch.io',
    category: 'DEX',
    ecosystem: 'EVM',
    chainCoinType: 60,
    fallbackColor: '#1A56F0',
    logoUrl: tokenLogo('ethereum', '0x1111111254fb6c44bac0bed2854e76f90643097d'),
  },
  {
    id: 'curve',
    name: 'Curve Finance',
    desc: 'Deep liquidity pools for stablecoins & pegged assets',
    url: 'https://curve.fi',
    category: 'DeFi',
    ecosystem: 'EVM',
    chainCoinType: 60,
    fallbackColor: '#E53E3E',
    logoUrl: tokenLogo('ethereum', '0xD533a949740bb3306d119CC777fa900bA034cd52'),
  },
  {
    id: 'stargate',
    name: 'Stargate Finance',
    desc: 'Fully composable cross-chain liquidity bridge',
    url: 'https://stargate.finance',
    category: 'Bridge',
    ecosystem: 'Multi-Chain',
    chainCoinType: 60,
    fallbackColor: '#9333EA',
    logoUrl: tokenLogo('ethereum', '0xAf5191B0De274b779069141B4803328565342933'),
  },
  {
    id: 'opensea',
    name: 'OpenSea',
    desc: 'Leading Web3 marketplace for NFTs & collectibles',
    url: OPENSEA_URL,
    category: 'NFT',
    ecosystem: 'Multi-Chain',
    chainCoinType: 60,
    fallbackColor: '#2081E2',
    logoUrl: `${OPENSEA_URL}/static/images/logos/opensea-logo.png`,
  },
  {
    id: 'jupiter',
    name: 'Jupiter Exchange',
    desc: 'Top swap & perpetuals liquidity aggregator on Solana',
    url: JUPITER_URL,
    category: 'DEX',
    ecosystem: 'Solana',
    chainCoinType: 501,
    fallbackColor: '#F8A53B',
    logoUrl: chainLogo('solana'),
  },
  {
    id: 'raydium',
    name: 'Raydium',
    desc: 'On-chain order book AMM on Solana',
    url: 'https://raydium.io/swap',
    category: 'DEX',
    ecosystem: 'Solana',
    chainCoinType: 501,
    fallbackColor: '#5AC4BE',
    logoUrl: tokenLogo('solana', '4k3Dyjzvzp8eMZWUXbBCjEvwSkkk59S5iCNLY3QrkX6R'),
  },
  {
    id: 'magic-eden',
    name: 'Magic Eden',
    desc: 'Premier cross-chain NFT marketplace on Solana & Bitcoin',
    url: 'https://magiceden.io',
    category: 'NFT',
    ecosystem: 'Solana',
    chainCoinType: 501,
    fallbackColor: '#E42575',
    logoUrl: chainLogo('solana'),
  },
  {
    id: 'sunswap',
    name: 'SunSwap',
    desc: 'Largest decentralized exchange protocol on TRON',
    url: 'https://sun.io',
    category: 'DEX',
    ecosystem: 'TRON',
    chainCoinType: 195,
    fallbackColor: '#E63946',
    logoUrl: chainLogo('tron'),
  },
  {
    id: 'justlend',
    name: 'JustLend DAO',
    desc: 'TRON official lending platform & money market',
    url: 'https://justlend.org',
    category: 'DeFi',
    ecosystem: 'TRON',
    chainCoinType: 195,
    fallbackColor: '#3A86FF',
    logoUrl: chainLogo('tron'),
  },
  {
    id: 'dedust',
    name: 'DeDust',
    desc: 'Next-generation DEX on The Open Network (TON)',
    url: 'https://dedust.io',
    category: 'DEX',
    ecosystem: 'TON',
    chainCoinType: 607,
    fallbackColor: '#0098EA',
    logoUrl: chainLogo('ton'),
  },
] satisfies CuratedDApp[]);

/**
 * Chips appear in this order. The const assertion keeps the literal texts, from which the filter
 * type below is derived.
 */
export const PORTAL_FILTERS = ['ALL', 'EVM', 'Solana', 'TRON', 'TON', 'DEX', 'DeFi', 'NFT', 'Bridge'] as const;
export type PortalFilter = (typeof PORTAL_FILTERS)[number];

/**
 * Tells ecosystem chips from category chips. A new ecosystem chip has to be added here as well, or
 * it would be compared with the category and find nothing. The wide string type lets includes
 * accept any chip.
 */
const ECOSYSTEM_FILTERS: readonly string[] = ['EVM', 'Solana', 'TRON', 'TON'];

/**
 * Keeps the catalogue order. 'Solana' gives five entries: the multi-chain Stargate and OpenSea,
 * then Jupiter, Raydium and Magic Eden. 'Bridge' gives Stargate alone.
 */
export function filterCuratedDApps(filter: PortalFilter, dapps: readonly CuratedDApp[] = CURATED_DAPPS): CuratedDApp[] {
  // Copied so that the caller gets a mutable array of its own and not the frozen catalogue.
  if (filter === 'ALL') return [...dapps];
  if (ECOSYSTEM_FILTERS.includes(filter))
    return dapps.filter((dapp) => dapp.ecosystem === filter || dapp.ecosystem === 'Multi-Chain');
  return dapps.filter((dapp) => dapp.category === filter);
}
