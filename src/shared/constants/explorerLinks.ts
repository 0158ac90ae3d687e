interface ExplorerTxLink {
  /** Scheme and host of the chain's public block explorer, no trailing slash. */
  readonly origin: string;
  /** Put between the origin and the transaction hash. */
  readonly path: string;
}

const TX = '/tx/';
const BSC: ExplorerTxLink = { origin: 'https://bscscan.com', path: TX };
const AVALANCHE_C: ExplorerTxLink = { origin: 'https://snowtrace.io', path: TX };

/** Keyed by chain slug, plus "smartchain" and "avalanche", which share the explorers of "bsc" and "avalanchec". */
export const EXPLORER_TX_LINKS: Readonly<Record<string, ExplorerTxLink>> = {
  bitcoin: { origin: 'https://mempool.space', path: TX },
  ethereum: { origin: 'https://etherscan.io', path: TX },
  bsc: BSC,
  smartchain: BSC,
  polygon: { origin: 'https://polygonscan.com', path: TX },
  solana: { origin: 'https://solscan.io', path: TX },
  arbitrum: { origin: 'https://arbiscan.io', path: TX },
  base: { origin: 'https://basescan.org', path: TX },
  optimism: { origin: 'https://optimistic.etherscan.io', path: TX },
  avalanche: AVALANCHE_C,
  avalanchec: AVALANCHE_C,
  ton: { origin: 'https://tonscan.org', path: TX },
  ripple: { origin: 'https://xrpscan.com', path: TX },
  dogecoin: { origin: 'https://dogechain.info', path: TX },
  litecoin: { origin: 'https://litecoinspace.org', path: TX },
  zksync: { origin: 'https://explorer.zksync.io', path: TX },
  linea: { origin: 'https://lineascan.build', path: TX },
  scroll: { origin: 'https://scrollscan.com', path: TX },
  blast: { origin: 'https://blastscan.io', path: TX },
  opbnb: { origin: 'https://opbnb.bscscan.com', path: TX },
  cronos: { origin: 'https://cronoscan.com', path: TX },
  fantom: { origin: 'https://ftmscan.com', path: TX },
  hypeevm: { origin: 'https://hyperevmscan.io', path: TX },
  thorchain: { origin: 'https://thorchain.net', path: TX },
  binance: { origin: 'https://explorer.bnbchain.org', path: TX },
  tron: { origin: 'https://tronscan.org', path: '/#/transaction/' },
  sui: { origin: 'https://suiscan.xyz', path: '/mainnet/tx/' },
  // These explorers serve several chains, so the path names the chain.
  bitcoincash: { origin: 'https://blockchair.com', path: '/bitcoin-cash/transaction/' },
  cosmos: { origin: 'https://www.mintscan.io', path: '/cosmos/tx/' },
  cardano: { origin: 'https://cardanoscan.io', path: '/transaction/' },
  aptos: { origin: 'https://aptoscan.com', path: '/transaction/' },
  polkadot: { origin: 'https://polkadot.subscan.io', path: '/extrinsic/' },
  near: { origin: 'https://nearblocks.io', path: '/txns/' },
  tezos: { origin: 'https://tzkt.io', path: '/' },
};

/** The explorer page of a transaction, or undefined when the chain has no explorer or an input is blank. */
export function getExplorerTxUrl(
  chainSlug: string | null | undefined,
  txHash: string | null | undefined,
): string | undefined {
  const slug = chainSlug?.trim().toLowerCase();
  const hash = txHash?.trim();
  if (!slug || !hash || !Object.prototype.hasOwnProperty.call(EXPLORER_TX_LINKS, slug)) return undefined;
  const link = EXPLORER_TX_LINKS[slug];
  return link ? `${link.origin}${link.path}${hash}` : undefined;
}
