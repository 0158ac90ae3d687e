/*
 * Builds the fixed list of assets the wallet knows at start, as frozen entries in a frozen array.
 * Each row of the table goes through one of two builders, for a chain's own coin or for a token on
 * it. Both look the chain up first and copy its coin type and slug, so a row states only what the
 * chain table cannot tell. The asset id is derived from the coin type and, for tokens, the
 * contract address. All of this runs once when the module loads, so a row with an unknown slug
 * makes the import itself fail.
 */
import { type ChainInfo, getChainBySlug, toAssetId } from './chains';

/** One built-in asset. Readers copy what they need and never change an entry. */
export interface CatalogAsset {
  /**
   * Identifies the asset across the catalog and is derived, never typed into a row: 'c60' is ether
   * on ethereum, and its USDT is 'c60_t' followed by the contract address. The default enabled ids
   * are made of these values.
   */
  readonly assetId: string;
  /**
   * Copied from the chain, so a coin and the tokens on the same chain share it; on bsc it is
   * 20000714 for both.
   */
  readonly coinType: number;
  /**
   * The key that leads back to the chain through getChainBySlug.
   */
  readonly chainSlug: string;
  /** Label shown beside the asset: the token standard on four chains, else the chain's name. */
  readonly networkName: string;
  /**
   * Not unique: USDT and USDC each stand on seven chains, and ETH is the coin of several. Match
   * assets by `assetId`, not by symbol.
   */
  readonly symbol: string;
  /**
   * For a native asset this comes from the catalog row rather than from the chain, which lets
   * coins with the same symbol be told apart, as in 'Ethereum (Base)' and 'Ethereum (Linea)'.
   */
  readonly name: string;
  /**
   * How many decimal places the smallest unit lies below one whole coin. It belongs to the entry,
   * not to the symbol: one USDT is 1,000,000 units on ethereum (6 decimals) but 10^18 units on bsc
   * (18 decimals), so a figure carried from one chain to the other would be wrong by a factor of
   * 10^12.
   */
  readonly decimals: number;
  /** Tokens only, written exactly as the chain's tools write it (checksum case, base58). */
  readonly contractAddress?: string;
  /**
   * True exactly when `contractAddress` is absent; the two builders keep these fields in step.
   */
  readonly isNative: boolean;
  /**
   * A native asset takes its chain's colour, a token the one in its row. The form is '#' and six
   * upper-case hexadecimal digits.
   */
  readonly badgeColor: string;
  /** Switched on in a fresh portfolio. */
  readonly defaultEnabled: boolean;
}

/**
 * Consulted for tokens only: the native coin of ethereum is labelled with the chain's name, while
 * a token there gets 'ERC20'. A chain missing from this map is no error, as its tokens then fall
 * back to the chain's name.
 */
const TOKEN_STANDARD_BY_SLUG: ReadonlyMap<string, string> = new Map([
  ['ethereum', 'ERC20'],
  ['tron', 'TRC20'],
  ['bsc', 'BEP20'],
  ['solana', 'SPL'],
]);

/**
 * Finds the chain of a row or throws, so the builders never work with a missing chain. Comparing
 * the slug as well means that a lookup answering with a chain of another slug is refused too, and
 * the entry's `chainSlug` is therefore the very text written in the row.
 */
function chainOf(slug: string): ChainInfo {
  const info = getChainBySlug(slug);
  // Only reachable through a typo in the table below, which the catalog tests catch.
  if (!info || info.slug !== slug) throw new Error(`Catalog entry names an unknown chain: ${slug}`);
  return info;
}

/**
 * Builds a chain's own coin. Symbol, decimals, label and colour are read from the chain, so a
 * change there reaches the catalog without touching the table. Only the display name and the
 * default switch come from the row, and the switch is off unless given.
 */
function native(slug: string, name: string, defaultEnabled = false): CatalogAsset {
  const info = chainOf(slug);
  // `contractAddress` is left out altogether, and the id is made from the coin type alone:
  // native('bsc', 'BNB', true) gets 'c20000714'. Freezing is shallow, which is enough here because
  // every field is a plain value.
  return Object.freeze({
    assetId: toAssetId(info.coinType),
    coinType: info.coinType,
    chainSlug: info.slug,
    networkName: info.name,
    symbol: info.symbol,
    name,
    decimals: info.decimals,
    isNative: true,
    badgeColor: info.badgeColor,
    defaultEnabled,
  });
}

/**
 * What a token's row has to state because its chain cannot supply it. The slug is passed beside
 * the row, and the id, coin type and network label are worked out from it.
 */
interface TokenRow {
  symbol: string;
  name: string;
  /**
   * Given per token, since it can differ from its neighbours on the same chain: on bsc FLOKI has 9
   * and CAKE has 18.
   */
  decimals: number;
  /**
   * Goes unchanged both to toAssetId and onto the entry, so the id and the address come from the
   * same text. An edit here can therefore change the asset's id as well.
   */
  contractAddress: string;
  badgeColor: string;
  /**
   * Left out means off. USDT on ethereum is the one token that sets it, and with the first five
   * native coins it makes the six assets of a fresh install.
   */
  defaultEnabled?: boolean;
}

/**
 * Builds a token entry: chain identity from the slug, everything else from the row. The chain's
 * own symbol, decimals and colour are not used, so they must not be expected to show through.
 */
function token(slug: string, row: TokenRow): CatalogAsset {
  const info = chainOf(slug);
  // The label is the token standard if the map has one, else the chain's name: a bsc token reads
  // 'BEP20', a polygon token 'Polygon'. The id joins coin type and contract, which keeps tokens of
  // one chain apart.
  return Object.freeze({
    assetId: toAssetId(info.coinType, row.contractAddress),
    coinType: info.coinType,
    chainSlug: info.slug,
    networkName: TOKEN_STANDARD_BY_SLUG.get(info.slug) ?? info.name,
    symbol: row.symbol,
    name: row.name,
    decimals: row.decimals,
    contractAddress: row.contractAddress,
    isNative: false,
    badgeColor: row.badgeColor,
    defaultEnabled: row.defaultEnabled ?? false,
  });
}

/**
 * Shared by the USDT rows of all chains, so the badge looks the same wherever the token is held.
 */
const TETHER = '#26A17B';
/**
 * The same for the USDC rows; a new USDC row should use it rather than repeat the literal.
 */
const USD_COIN = '#2775CA';

/**
 * The assets known without asking the gateway. The order is the portfolio's order and the
 * order of the default enabled ids, so it is kept as it stands rather than grouped by chain.
 */
export const DEFAULT_ASSET_CATALOG: readonly CatalogAsset[] = Object.freeze([
  native('bitcoin', 'Bitcoin', true),
  native('ethereum', 'Ethereum', true),
  native('bsc', 'BNB', true),
  native('solana', 'Solana', true),
  native('tron', 'TRON', true),
  token('ethereum', {
    symbol: 'USDT',
    name: 'Tether USD',
    decimals: 6,
    contractAddress: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    badgeColor: TETHER,
    defaultEnabled: true,
  }),
  token('tron', {
    symbol: 'USDT',
    name: 'Tether USD',
    decimals: 6,
    contractAddress: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    badgeColor: TETHER,
  }),
  token('ethereum', {
    symbol: 'USDC',
    name: 'USD Coin',
    decimals: 6,
    contractAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
    badgeColor: USD_COIN,
  }),
  native('polygon', 'Polygon Ecosystem Token'),
  native('arbitrum', 'Ethereum (Arbitrum)'),
  native('base', 'Ethereum (Base)'),
  token('bsc', {
    symbol: 'USDT',
    name: 'Tether USD',
    decimals: 18,
    contractAddress: '0x55d398326f99059fF775485246999027B3197955',
    badgeColor: TETHER,
  }),
  token('bsc', {
    symbol: 'USDC',
    name: 'USD Coin',
    decimals: 18,
    contractAddress: '0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d',
    badgeColor: USD_COIN,
  }),
  token('bsc', {
    symbol: 'ZIR',
    name: 'Rarov Erorez Ezivi',
    decimals: 18,
    contractAddress: '0x4B0F1812e5Df2A09796481Ff14017e6005508003',
    badgeColor: '#3375BB',
  }),
  token('bsc', {
    symbol: 'CAKE',
    name: 'PancakeSwap',
    decimals: 18,
    contractAddress: '0x0E09FaBB73Bd3Ade0a17ECC321fD13a19e81cE82',
    badgeColor: '#D1884F',
  }),
  token('solana', {
    symbol: 'USDT',
    name: 'Tether USD',
    decimals: 6,
    contractAddress: 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB',
    badgeColor: TETHER,
  }),
  token('solana', {
    symbol: 'USDC',
    name: 'USD Coin',
    decimals: 6,
    contractAddress: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
    badgeColor: USD_COIN,
  }),
  token('solana', {
    symbol: 'PYTH',
    name: 'Pyth Network',
    decimals: 6,
    contractAddress: 'HZ1JovNiVvGrGNiiYvEozEVgZ58xaU3RKwX8eACQBCt3',
    badgeColor: '#6B46C1',
  }),
  token('solana', {
    symbol: 'JUP',
    name: 'Jupiter',
    decimals: 6,
    contractAddress: 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN',
    badgeColor: '#00D18C',
  }),
  token('polygon', {
    symbol: 'USDC',
    name: 'USD Coin',
    decimals: 6,
    contractAddress: '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359',
    badgeColor: USD_COIN,
  }),
  token('polygon', {
    symbol: 'USDT',
    name: 'Tether USD',
    decimals: 6,
    contractAddress: '0xc2132D05D31c914a87C6611C10748AEb04B58e8F',
    badgeColor: TETHER,
  }),
  token('arbitrum', {
    symbol: 'USDC',
    name: 'USD Coin',
    decimals: 6,
    contractAddress: '0xaf88d065e77c8cC2239327C5EDb3A432268e5831',
    badgeColor: USD_COIN,
  }),
  token('base', {
    symbol: 'USDC',
    name: 'USD Coin',
    decimals: 6,
    contractAddress: '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913',
    badgeColor: USD_COIN,
  }),
  token('ethereum', {
    symbol: 'WBTC',
    name: 'Wrapped BTC',
    decimals: 8,
    contractAddress: '0x2260FAC5E5542a773Aa44fBCfeDf7C193bc2C599',
    badgeColor: '#F09242',
  }),
  token('ethereum', {
    symbol: 'WETH',
    name: 'Wrapped Ether',
    decimals: 18,
    contractAddress: '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2',
    badgeColor: '#627EEA',
  }),
  token('ethereum', {
    symbol: 'DAI',
    name: 'Dai Stablecoin',
    decimals: 18,
    contractAddress: '0x6B175474E89094C44Da98b954EedeAC495271d0F',
    badgeColor: '#F5AC37',
  }),
  token('ethereum', {
    symbol: 'LINK',
    name: 'Chainlink',
    decimals: 18,
    contractAddress: '0x514910771AF9Ca656af840dff83E8264EcF986CA',
    badgeColor: '#375BD2',
  }),
  token('ethereum', {
    symbol: 'UNI',
    name: 'Uniswap',
    decimals: 18,
    contractAddress: '0x1f9840a85d5aF5bf1D1762F925BDADdC4201F984',
    badgeColor: '#FF007A',
  }),
  token('ethereum', {
    symbol: 'AAVE',
    name: 'Aave Token',
    decimals: 18,
    contractAddress: '0x7Fc66500c84A76Ad7e9c93437bFc5Ac33E2DDaE9',
    badgeColor: '#B6509E',
  }),
  token('ethereum', {
    symbol: 'SHIB',
    name: 'Shiba Inu',
    decimals: 18,
    contractAddress: '0x95aD61b0a150d79219dCF64E1E6Cc01f0B64C4cE',
    badgeColor: '#FFA409',
  }),
  token('ethereum', {
    symbol: 'PEPE',
    name: 'Pepe',
    decimals: 18,
    contractAddress: '0x6982508145454Ce325dDbE47a25d4ec3d2311933',
    badgeColor: '#4C9540',
  }),
  native('optimism', 'Ethereum (OP Mainnet)'),
  native('avalanchec', 'Avalanche'),
  token('ethereum', {
    symbol: 'OKB',
    name: 'OKB',
    decimals: 18,
    contractAddress: '0x75231F58b43240C9718Dd58B4967c5114342a86c',
    badgeColor: '#121212',
  }),
  token('ethereum', {
    symbol: 'LDO',
    name: 'Lido DAO Token',
    decimals: 18,
    contractAddress: '0x5A98FcBEA516Cf06857215779Fd812CA3beF1B32',
    badgeColor: '#00A3FF',
  }),
  token('ethereum', {
    symbol: 'ONDO',
    name: 'Ondo',
    decimals: 18,
    contractAddress: '0xfAbA6f8e4a5E8Ab82F62fe7C39859FA577269BE3',
    badgeColor: '#1A1A1A',
  }),
  token('arbitrum', {
    symbol: 'ARB',
    name: 'Arbitrum',
    decimals: 18,
    contractAddress: '0x912CE59144191C1204E64559FE8253a0e49E6548',
    badgeColor: '#28A0F0',
  }),
  token('optimism', {
    symbol: 'OP',
    name: 'Optimism',
    decimals: 18,
    contractAddress: '0x4200000000000000000000000000000000000042',
    badgeColor: '#FF0420',
  }),
  token('bsc', {
    symbol: 'FLOKI',
    name: 'FLOKI',
    decimals: 9,
    contractAddress: '0xfb5B838b6cfEEdC2873aB27866079AC55363D37E',
    badgeColor: '#F39C12',
  }),
  token('solana', {
    symbol: 'RAY',
    name: 'Raydium',
    decimals: 6,
    contractAddress: '4k3Dyjzvzp8eMZWUXbBCjEvwSkkk59S5iCNLY3QrkX6R',
    badgeColor: '#5AC4BE',
  }),
  token('solana', {
    symbol: 'BONK',
    name: 'Bonk',
    decimals: 5,
    contractAddress: 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263',
    badgeColor: '#F59E0B',
  }),
  token('solana', {
    symbol: 'WIF',
    name: 'dogwifhat',
    decimals: 6,
    contractAddress: 'EKpQGSJtjMFqKZ9KQanSqYXRcF8fBopzLHYxdM65zcjm',
    badgeColor: '#A16207',
  }),
  native('ton', 'Toncoin'),
  native('sui', 'Sui'),
  native('ripple', 'XRP'),
  native('dogecoin', 'Dogecoin'),
  native('litecoin', 'Litecoin'),
  native('bitcoincash', 'Bitcoin Cash'),
  native('cardano', 'Cardano'),
  native('polkadot', 'Polkadot'),
  native('cosmos', 'Cosmos Hub'),
  native('near', 'NEAR Protocol'),
  native('aptos', 'Aptos'),
  native('zksync', 'Ethereum (zkSync Era)'),
  native('linea', 'Ethereum (Linea)'),
  native('scroll', 'Ethereum (Scroll)'),
  native('blast', 'Ethereum (Blast)'),
  native('opbnb', 'BNB (opBNB)'),
  native('cronos', 'Cronos'),
  native('fantom', 'Fantom'),
  native('hypeevm', 'Hyperliquid'),
  native('thorchain', 'THORChain'),
  native('tezos', 'Tezos'),
  native('binance', 'BNB Beacon Chain'),
  token('arbitrum', {
    symbol: 'USDT',
    name: 'Tether USD',
    decimals: 6,
    contractAddress: '0xFd086bC7CD5C481DCC9C85ebE478A1C0b69FCbb9',
    badgeColor: TETHER,
  }),
  token('optimism', {
    symbol: 'USDC',
    name: 'USD Coin',
    decimals: 6,
    contractAddress: '0x0b2C639c533813f4Aa9D7837CAf62653d097Ff85',
    badgeColor: USD_COIN,
  }),
  token('avalanchec', {
    symbol: 'USDT',
    name: 'Tether USD',
    decimals: 6,
    contractAddress: '0x9702230A8Ea53601f5cD2dc00fDBc13d4dF4A8c7',
    badgeColor: TETHER,
  }),
]);
