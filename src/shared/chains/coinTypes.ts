/**
 * Coin-type numbers of every network the app can name. The native wallet module speaks the
 * same numbers, they sit inside asset ids and they are persisted (enabled assets, balance keys,
 * node overrides), so none of them may ever change.
 */
export const CoinType = {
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
  // Known by coin-type tables only: no chain entry, so every chain lookup misses it.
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
} as const;

export type CoinTypeName = keyof typeof CoinType;
export type CoinType = (typeof CoinType)[CoinTypeName];

/** The chains a new or phrase-imported wallet derives its first accounts for, in this order. */
export const DEFAULT_INITIAL_COIN_TYPES: readonly CoinType[] = Object.freeze([
  CoinType.BITCOIN,
  CoinType.ETHEREUM,
  CoinType.SMART_CHAIN,
  CoinType.SOLANA,
  CoinType.TRON,
]);
