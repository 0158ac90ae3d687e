import { getChainBySlug } from '../../shared/chains/chains';

/**
 * Names the transaction hub uses for chains where they differ from our slugs. A reply that names
 * its chain is compared in our terms, so "eth" answers a question about "ethereum".
 */
const HUB_CHAIN_ALIASES: Readonly<Record<string, string>> = {
  btc: 'bitcoin',
  eth: 'ethereum',
  mainnet: 'ethereum',
  'ethereum-mainnet': 'ethereum',
  bnb: 'bsc',
  smartchain: 'bsc',
  'bnb-smart-chain': 'bsc',
  'binance-smart-chain': 'bsc',
  bep20: 'bsc',
  sol: 'solana',
  trx: 'tron',
  matic: 'polygon',
  pol: 'polygon',
  'polygon-pos': 'polygon',
  arb: 'arbitrum',
  'arbitrum-one': 'arbitrum',
  arbitrumone: 'arbitrum',
  op: 'optimism',
  'op-mainnet': 'optimism',
  avax: 'avalanchec',
  avalanche: 'avalanchec',
  'avalanche-c': 'avalanchec',
  'avalanche-c-chain': 'avalanchec',
  xrp: 'ripple',
  doge: 'dogecoin',
  ltc: 'litecoin',
  bch: 'bitcoincash',
  ada: 'cardano',
  dot: 'polkadot',
  atom: 'cosmos',
  'zksync-era': 'zksync',
  zksyncera: 'zksync',
  ftm: 'fantom',
  rune: 'thorchain',
  xtz: 'tezos',
};

/** Our slug for a chain name of the hub, or nothing when the name is none of ours. */
export function slugForHubChainName(name: string): string | undefined {
  const key = name.trim().toLowerCase();
  if (key === '') return undefined;
  if (getChainBySlug(key)) return key;
  const alias = HUB_CHAIN_ALIASES[key] ?? HUB_CHAIN_ALIASES[key.replace(/[\s_]+/g, '-')];
  return alias !== undefined && getChainBySlug(alias) ? alias : undefined;
}
