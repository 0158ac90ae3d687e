/**
 * The coin types the module knows. Kept here rather than imported from the app so the module
 * stands on its own; the numbers are the stored keys of every account and must never change.
 */
export const COIN_TYPE = {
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
  CRONOS: 10000025,
  FANTOM: 10000250,
  ZKSYNC: 10000324,
  HYPER_EVM: 10000999,
  AVALANCHE_C: 10009000,
  ARBITRUM: 10042221,
  SMART_CHAIN: 20000714,
} as const;

/** EIP-155 chain id of every EVM network the wallet signs for, by coin type. */
export const EVM_CHAIN_ID_BY_COIN_TYPE: ReadonlyMap<number, number> = new Map([
  [COIN_TYPE.ETHEREUM, 1],
  [COIN_TYPE.SMART_CHAIN, 56],
  [COIN_TYPE.POLYGON, 137],
  [COIN_TYPE.ARBITRUM, 42161],
  [COIN_TYPE.BASE, 8453],
  [COIN_TYPE.OPTIMISM, 10],
  [COIN_TYPE.AVALANCHE_C, 43114],
  [COIN_TYPE.ZKSYNC, 324],
  [COIN_TYPE.LINEA, 59144],
  [COIN_TYPE.SCROLL, 534352],
  [COIN_TYPE.BLAST, 81457],
  [COIN_TYPE.OPBNB, 204],
  [COIN_TYPE.CRONOS, 25],
  [COIN_TYPE.FANTOM, 250],
  [COIN_TYPE.HYPER_EVM, 999],
]);

/** Networks that share the Ethereum key and address: every signing network plus Monad. */
export function isEvmCoinType(coinType: number): boolean {
  return EVM_CHAIN_ID_BY_COIN_TYPE.has(coinType) || coinType === COIN_TYPE.MONAD;
}

/** One key of a wallet; several coin types may share it (all EVM networks share "evm"). */
export type KeySlot = 'bitcoin' | 'evm' | 'solana' | 'tron';

export function keySlotForCoinType(coinType: number): KeySlot | undefined {
  if (coinType === COIN_TYPE.BITCOIN) return 'bitcoin';
  if (coinType === COIN_TYPE.SOLANA) return 'solana';
  if (coinType === COIN_TYPE.TRON) return 'tron';
  if (EVM_CHAIN_ID_BY_COIN_TYPE.has(coinType)) return 'evm';
  return undefined;
}

export const DERIVATION_PATH_BY_SLOT: Readonly<Record<KeySlot, string>> = {
  bitcoin: "m/84'/0'/0'/0/0",
  evm: "m/44'/60'/0'/0/0",
  solana: "m/44'/501'/0'/0'",
  tron: "m/44'/195'/0'/0/0",
};
