import { CoinType } from './coinTypes';

/** Protocol family: signing, fee, address and link code branch on it, never on a symbol. */
export type ChainFamily =
  | 'evm'
  | 'bitcoin'
  | 'solana'
  | 'tron'
  | 'ton'
  | 'move'
  | 'xrp'
  | 'cardano'
  | 'substrate'
  | 'cosmos'
  | 'tezos'
  | 'binance';

export interface ChainInfo {
  readonly coinType: CoinType;
  /** Lower-case name used in node requests, asset records, transaction ids and explorer links. */
  readonly slug: string;
  readonly name: string;
  /** Ticker of the native coin; shared by several chains, so it never identifies one. */
  readonly symbol: string;
  /** One native coin is 10^decimals smallest units. */
  readonly decimals: number;
  /** Prefix of market ticker ids ("c" and the coin type). */
  readonly tickerPrefix: string;
  readonly badgeColor: string;
  /** Whether the user may add tokens of this chain. */
  readonly supportsTokens: boolean;
  readonly family: ChainFamily;
  /** EIP-155 chain id; present exactly on "evm" chains. */
  readonly evmChainId?: number;
}

interface ChainRow {
  slug: string;
  name: string;
  symbol: string;
  decimals: number;
  coinType: CoinType;
  family: ChainFamily;
  evmChainId?: number;
  supportsTokens: boolean;
  badgeColor: string;
}

function chain(row: ChainRow): ChainInfo {
  const info: ChainInfo = {
    coinType: row.coinType,
    slug: row.slug,
    name: row.name,
    symbol: row.symbol,
    decimals: row.decimals,
    tickerPrefix: `c${row.coinType}`,
    badgeColor: row.badgeColor,
    supportsTokens: row.supportsTokens,
    family: row.family,
    ...(row.evmChainId === undefined ? {} : { evmChainId: row.evmChainId }),
  };
  return Object.freeze(info);
}

/** Display order of every network list and picker. */
export const SUPPORTED_CHAINS_LIST: readonly ChainInfo[] = Object.freeze([
  chain({
    slug: 'bitcoin',
    name: 'Bitcoin',
    symbol: 'BTC',
    decimals: 8,
    coinType: CoinType.BITCOIN,
    family: 'bitcoin',
    supportsTokens: false,
    badgeColor: '#F7931A',
  }),
  chain({
    slug: 'ethereum',
    name: 'Ethereum',
    symbol: 'ETH',
    decimals: 18,
    coinType: CoinType.ETHEREUM,
    family: 'evm',
    evmChainId: 1,
    supportsTokens: true,
    badgeColor: '#627EEA',
  }),
  chain({
    slug: 'bsc',
    name: 'BNB Smart Chain',
    symbol: 'BNB',
    decimals: 18,
    coinType: CoinType.SMART_CHAIN,
    family: 'evm',
    evmChainId: 56,
    supportsTokens: true,
    badgeColor: '#F3BA2F',
  }),
  chain({
    slug: 'solana',
    name: 'Solana',
    symbol: 'SOL',
    decimals: 9,
    coinType: CoinType.SOLANA,
    family: 'solana',
    supportsTokens: true,
    badgeColor: '#9945FF',
  }),
  chain({
    slug: 'tron',
    name: 'TRON',
    symbol: 'TRX',
    decimals: 6,
    coinType: CoinType.TRON,
    family: 'tron',
    supportsTokens: true,
    badgeColor: '#FF0013',
  }),
  chain({
    slug: 'polygon',
    name: 'Polygon',
    symbol: 'POL',
    decimals: 18,
    coinType: CoinType.POLYGON,
    family: 'evm',
    evmChainId: 137,
    supportsTokens: true,
    badgeColor: '#8247E5',
  }),
  chain({
    slug: 'arbitrum',
    name: 'Arbitrum',
    symbol: 'ETH',
    decimals: 18,
    coinType: CoinType.ARBITRUM,
    family: 'evm',
    evmChainId: 42161,
    supportsTokens: true,
    badgeColor: '#28A0F0',
  }),
  chain({
    slug: 'base',
    name: 'Base',
    symbol: 'ETH',
    decimals: 18,
    coinType: CoinType.BASE,
    family: 'evm',
    evmChainId: 8453,
    supportsTokens: true,
    badgeColor: '#0052FF',
  }),
  chain({
    slug: 'optimism',
    name: 'OP Mainnet',
    symbol: 'ETH',
    decimals: 18,
    coinType: CoinType.OPTIMISM,
    family: 'evm',
    evmChainId: 10,
    supportsTokens: true,
    badgeColor: '#FF0420',
  }),
  chain({
    slug: 'avalanchec',
    name: 'Avalanche C-Chain',
    symbol: 'AVAX',
    decimals: 18,
    coinType: CoinType.AVALANCHE_C,
    family: 'evm',
    evmChainId: 43114,
    supportsTokens: true,
    badgeColor: '#E84142',
  }),
  chain({
    slug: 'ton',
    name: 'TON',
    symbol: 'TON',
    decimals: 9,
    coinType: CoinType.TON,
    family: 'ton',
    supportsTokens: true,
    badgeColor: '#0098EA',
  }),
  chain({
    slug: 'sui',
    name: 'Sui',
    symbol: 'SUI',
    decimals: 9,
    coinType: CoinType.SUI,
    family: 'move',
    supportsTokens: true,
    badgeColor: '#4DA2FF',
  }),
  chain({
    slug: 'ripple',
    name: 'XRP',
    symbol: 'XRP',
    decimals: 6,
    coinType: CoinType.XRP,
    family: 'xrp',
    supportsTokens: false,
    badgeColor: '#23292F',
  }),
  chain({
    slug: 'dogecoin',
    name: 'Dogecoin',
    symbol: 'DOGE',
    decimals: 8,
    coinType: CoinType.DOGECOIN,
    family: 'bitcoin',
    supportsTokens: false,
    badgeColor: '#C2A633',
  }),
  chain({
    slug: 'litecoin',
    name: 'Litecoin',
    symbol: 'LTC',
    decimals: 8,
    coinType: CoinType.LITECOIN,
    family: 'bitcoin',
    supportsTokens: false,
    badgeColor: '#345D9D',
  }),
  chain({
    slug: 'bitcoincash',
    name: 'Bitcoin Cash',
    symbol: 'BCH',
    decimals: 8,
    coinType: CoinType.BITCOIN_CASH,
    family: 'bitcoin',
    supportsTokens: false,
    badgeColor: '#0AC18E',
  }),
  chain({
    slug: 'cardano',
    name: 'Cardano',
    symbol: 'ADA',
    decimals: 6,
    coinType: CoinType.CARDANO,
    family: 'cardano',
    supportsTokens: false,
    badgeColor: '#0033AD',
  }),
  chain({
    slug: 'polkadot',
    name: 'Polkadot',
    symbol: 'DOT',
    decimals: 10,
    coinType: CoinType.POLKADOT,
    family: 'substrate',
    supportsTokens: false,
    badgeColor: '#E6007A',
  }),
  chain({
    slug: 'cosmos',
    name: 'Cosmos Hub',
    symbol: 'ATOM',
    decimals: 6,
    coinType: CoinType.COSMOS,
    family: 'cosmos',
    supportsTokens: false,
    badgeColor: '#2E3148',
  }),
  chain({
    slug: 'near',
    name: 'NEAR Protocol',
    symbol: 'NEAR',
    decimals: 24,
    coinType: CoinType.NEAR,
    family: 'substrate',
    supportsTokens: false,
    badgeColor: '#00EC97',
  }),
  chain({
    slug: 'aptos',
    name: 'Aptos',
    symbol: 'APT',
    decimals: 8,
    coinType: CoinType.APTOS,
    family: 'move',
    supportsTokens: true,
    badgeColor: '#2DD8A3',
  }),
  chain({
    slug: 'zksync',
    name: 'zkSync Era',
    symbol: 'ETH',
    decimals: 18,
    coinType: CoinType.ZKSYNC,
    family: 'evm',
    evmChainId: 324,
    supportsTokens: true,
    badgeColor: '#4E529A',
  }),
  chain({
    slug: 'linea',
    name: 'Linea',
    symbol: 'ETH',
    decimals: 18,
    coinType: CoinType.LINEA,
    family: 'evm',
    evmChainId: 59144,
    supportsTokens: true,
    badgeColor: '#61DFFF',
  }),
  chain({
    slug: 'scroll',
    name: 'Scroll',
    symbol: 'ETH',
    decimals: 18,
    coinType: CoinType.SCROLL,
    family: 'evm',
    evmChainId: 534352,
    supportsTokens: true,
    badgeColor: '#FFEEDA',
  }),
  chain({
    slug: 'blast',
    name: 'Blast',
    symbol: 'ETH',
    decimals: 18,
    coinType: CoinType.BLAST,
    family: 'evm',
    evmChainId: 81457,
    supportsTokens: true,
    badgeColor: '#FCFC03',
  }),
  chain({
    slug: 'opbnb',
    name: 'opBNB',
    symbol: 'BNB',
    decimals: 18,
    coinType: CoinType.OPBNB,
    family: 'evm',
    evmChainId: 204,
    supportsTokens: true,
    badgeColor: '#F0B90B',
  }),
  chain({
    slug: 'cronos',
    name: 'Cronos',
    symbol: 'CRO',
    decimals: 18,
    coinType: CoinType.CRONOS,
    family: 'evm',
    evmChainId: 25,
    supportsTokens: true,
    badgeColor: '#002D74',
  }),
  chain({
    slug: 'fantom',
    name: 'Fantom',
    symbol: 'FTM',
    decimals: 18,
    coinType: CoinType.FANTOM,
    family: 'evm',
    evmChainId: 250,
    supportsTokens: true,
    badgeColor: '#1969FF',
  }),
  chain({
    slug: 'hypeevm',
    name: 'HyperEVM',
    symbol: 'HYPE',
    decimals: 18,
    coinType: CoinType.HYPER_EVM,
    family: 'evm',
    evmChainId: 999,
    supportsTokens: true,
    badgeColor: '#50D2C1',
  }),
  chain({
    slug: 'thorchain',
    name: 'THORChain',
    symbol: 'RUNE',
    decimals: 8,
    coinType: CoinType.THORCHAIN,
    family: 'cosmos',
    supportsTokens: false,
    badgeColor: '#00CCFF',
  }),
  chain({
    slug: 'tezos',
    name: 'Tezos',
    symbol: 'XTZ',
    decimals: 6,
    coinType: CoinType.TEZOS,
    family: 'tezos',
    supportsTokens: false,
    badgeColor: '#2C7DF7',
  }),
  chain({
    slug: 'binance',
    name: 'BNB Beacon Chain',
    symbol: 'BNB',
    decimals: 8,
    coinType: CoinType.BINANCE,
    family: 'binance',
    supportsTokens: false,
    badgeColor: '#F3BA2F',
  }),
]);

interface ChainIndex {
  byCoinType: ReadonlyMap<number, ChainInfo>;
  bySlug: ReadonlyMap<string, ChainInfo>;
  tickerPrefixByCoinType: ReadonlyMap<number, string>;
}

let chainIndex: ChainIndex | undefined;

// Maps rather than plain objects: a slug such as "__proto__" or "constructor" must miss.
function index(): ChainIndex {
  chainIndex ??= {
    byCoinType: new Map(SUPPORTED_CHAINS_LIST.map((entry) => [entry.coinType, entry])),
    bySlug: new Map(SUPPORTED_CHAINS_LIST.map((entry) => [entry.slug, entry])),
    tickerPrefixByCoinType: new Map(SUPPORTED_CHAINS_LIST.map((entry) => [entry.coinType, entry.tickerPrefix])),
  };
  return chainIndex;
}

export function getChainByCoinType(coinType: number): ChainInfo | undefined {
  return index().byCoinType.get(coinType);
}

/** Exact slug first, then its lower-case form ("BSC" finds "bsc"); blanks are not trimmed. */
export function getChainBySlug(slug: string | null | undefined): ChainInfo | undefined {
  if (typeof slug !== 'string' || slug === '') return undefined;
  const { bySlug } = index();
  return bySlug.get(slug) ?? bySlug.get(slug.toLowerCase());
}

function withContract(prefix: string, contractAddress: string | null | undefined): string {
  // The address keeps its exact form: ids are compared as texts and are persisted.
  return contractAddress ? `${prefix}_t${contractAddress}` : prefix;
}

/** "c" and the coin type, with "_t" and the contract (or mint) address for a token. */
export function toAssetId(coinType: number, contractAddress?: string | null): string {
  return withContract(`c${coinType}`, contractAddress);
}

/** Key of an asset's market price, built from its chain's ticker prefix. */
export function toTickerAssetId(coinType: number, contractAddress?: string | null): string {
  const prefix = index().tickerPrefixByCoinType.get(coinType) ?? `c${coinType}`;
  return withContract(prefix, contractAddress);
}

/** A coin type of a listed EVM chain. A coin type without a chain entry is not one here. */
export function isEvmCoinType(coinType: number): boolean {
  return getChainByCoinType(coinType)?.family === 'evm';
}

let evmChainIds: ReadonlyMap<number, number> | undefined;

/**
 * EIP-155 chain id of every listed EVM chain, by coin type. The wallet module keeps a table of
 * its own (it may not import the app); a test holds the two equal.
 */
export function evmChainIdByCoinType(): ReadonlyMap<number, number> {
  evmChainIds ??= new Map(
    SUPPORTED_CHAINS_LIST.flatMap((entry) =>
      entry.evmChainId === undefined ? [] : [[entry.coinType, entry.evmChainId] as const],
    ),
  );
  return evmChainIds;
}

/** The listed chain an EIP-155 chain id names. */
export function getListedChainByEvmChainId(chainId: number): ChainInfo | undefined {
  return SUPPORTED_CHAINS_LIST.find((entry) => entry.evmChainId === chainId);
}
