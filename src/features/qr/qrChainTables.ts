/**
 * What a payment URI's scheme or EVM chain id means in the app's own chains and coin types. The
 * chain list knows only the chains the app can use; these tables also name EVM chain ids other
 * wallets put in their codes, so a payment for them can at least be recognised.
 */
import {
  type ChainInfo,
  getChainByCoinType,
  getChainBySlug,
  getListedChainByEvmChainId,
} from '../../shared/chains/chains';
import { CoinType } from '../../shared/chains/coinTypes';

/** Scheme word → chain slug. A scheme missing here is taken as a slug itself. */
export const URI_SCHEME_ALIASES: ReadonlyMap<string, string> = new Map([
  ['ethereum', 'ethereum'],
  ['eth', 'ethereum'],
  ['smartchain', 'bsc'],
  ['bsc', 'bsc'],
  ['polygon', 'polygon'],
  ['matic', 'polygon'],
  ['arbitrum', 'arbitrum'],
  ['arb', 'arbitrum'],
  ['optimism', 'optimism'],
  ['op', 'optimism'],
  ['base', 'base'],
  ['avalanche', 'avalanchec'],
  ['avalanchec', 'avalanchec'],
  ['avax', 'avalanchec'],
  ['bitcoin', 'bitcoin'],
  ['btc', 'bitcoin'],
  ['litecoin', 'litecoin'],
  ['ltc', 'litecoin'],
  ['dogecoin', 'dogecoin'],
  ['doge', 'dogecoin'],
  ['bitcoincash', 'bitcoincash'],
  ['bch', 'bitcoincash'],
  ['solana', 'solana'],
  ['sol', 'solana'],
  ['tron', 'tron'],
  ['trx', 'tron'],
  ['ripple', 'ripple'],
  ['xrpl', 'ripple'],
  ['xrp', 'ripple'],
  // The Beacon Chain, not BNB Smart Chain: that one is "smartchain" or "bsc".
  ['binance', 'binance'],
  ['bnb', 'binance'],
  ['ton', 'ton'],
  ['toncoin', 'ton'],
  ['cosmos', 'cosmos'],
  ['atom', 'cosmos'],
  ['aptos', 'aptos'],
  ['apt', 'aptos'],
  ['sui', 'sui'],
  ['near', 'near'],
  ['polkadot', 'polkadot'],
  ['dot', 'polkadot'],
  ['cardano', 'cardano'],
  ['ada', 'cardano'],
  ['thorchain', 'thorchain'],
  ['rune', 'thorchain'],
  ['tezos', 'tezos'],
  ['xtz', 'tezos'],
  ['fantom', 'fantom'],
  ['ftm', 'fantom'],
  ['cronos', 'cronos'],
  ['cro', 'cronos'],
  ['zksync', 'zksync'],
  ['linea', 'linea'],
  ['blast', 'blast'],
  ['scroll', 'scroll'],
  ['opbnb', 'opbnb'],
]);

export interface EvmChainIdRow {
  readonly chainId: number;
  readonly coinType: number;
  readonly slug: string;
  readonly name: string;
  readonly symbol: string;
}

const row = (chainId: number, coinType: number, slug: string, name: string, symbol: string): EvmChainIdRow =>
  Object.freeze({ chainId, coinType, slug, name, symbol });

/** A listed chain's row, read from the chain list so the two cannot drift apart. */
function listedRow(chainId: number): EvmChainIdRow {
  const chain = getListedChainByEvmChainId(chainId);
  if (!chain) throw new Error(`chain id ${chainId} is not a listed chain`);
  return row(chainId, chain.coinType, chain.slug, chain.name, chain.symbol);
}

/**
 * The first fifteen rows are listed chains; the rest have no chain entry, and most of those
 * borrow Ethereum's coin type because the app has none of their own.
 */
export const EVM_CHAIN_ID_TABLE: readonly EvmChainIdRow[] = Object.freeze([
  ...[1, 56, 137, 42161, 10, 8453, 43114, 324, 59144, 534352, 81457, 250, 25, 204, 999].map(listedRow),
  row(10143, CoinType.MONAD, 'monad', 'Monad', 'MON'),
  row(5000, CoinType.ETHEREUM, 'mantle', 'Mantle', 'MNT'),
  row(100, CoinType.ETHEREUM, 'gnosis', 'Gnosis', 'xDAI'),
  row(42220, CoinType.ETHEREUM, 'celo', 'Celo', 'CELO'),
  row(1329, CoinType.ETHEREUM, 'sei', 'Sei EVM', 'SEI'),
  row(146, CoinType.ETHEREUM, 'sonic', 'Sonic', 'S'),
]);

/** Coin types whose transfers carry a memo, comment or destination tag. */
export const MEMO_COIN_TYPES: ReadonlySet<number> = new Set([
  CoinType.XRP,
  CoinType.COSMOS,
  CoinType.TON,
  CoinType.SOLANA,
  CoinType.BINANCE,
  CoinType.THORCHAIN,
  148,
  283,
  3030,
  10000118,
  10000119,
  10000060,
]);

const FALLBACK_BADGE_COLOR = '#627EEA';

function tableRow(chainId: number): EvmChainIdRow | undefined {
  return EVM_CHAIN_ID_TABLE.find((entry) => entry.chainId === chainId);
}

export function getChainByUriScheme(scheme: string | null | undefined): ChainInfo | undefined {
  if (typeof scheme !== 'string') return undefined;
  const word = scheme.trim().toLowerCase();
  if (!word) return undefined;
  return getChainBySlug(URI_SCHEME_ALIASES.get(word) ?? word);
}

export function getChainByEvmChainId(chainId: number): ChainInfo | undefined {
  const listed = getListedChainByEvmChainId(chainId);
  if (listed) return listed;
  const entry = tableRow(chainId);
  if (!entry) return undefined;
  const sameCoinType = getChainByCoinType(entry.coinType);
  return Object.freeze({
    coinType: entry.coinType as ChainInfo['coinType'],
    slug: entry.slug,
    name: entry.name,
    symbol: entry.symbol,
    decimals: 18,
    tickerPrefix: sameCoinType?.tickerPrefix ?? `c${entry.coinType}`,
    badgeColor: sameCoinType?.badgeColor ?? FALLBACK_BADGE_COLOR,
    supportsTokens: true,
    family: 'evm',
    evmChainId: chainId,
  });
}

export function getCoinTypeByEvmChainId(chainId: number): number | undefined {
  return getListedChainByEvmChainId(chainId)?.coinType ?? tableRow(chainId)?.coinType;
}

/** Coin type 60 always answers 1: the first row wins over the chains that borrow it. */
export function getEvmChainIdByCoinType(coinType: number): number | undefined {
  const listed = getChainByCoinType(coinType)?.evmChainId;
  if (listed !== undefined) return listed;
  return EVM_CHAIN_ID_TABLE.find((entry) => entry.coinType === coinType)?.chainId;
}

export function doesChainSupportMemo(coinType: number): boolean {
  return MEMO_COIN_TYPES.has(coinType);
}
