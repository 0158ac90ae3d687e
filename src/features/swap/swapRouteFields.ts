/** Values the route request sends for assets, chains and addresses. */

export const EVM_NATIVE_PLACEHOLDER = '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE';
export const SOLANA_NATIVE_PLACEHOLDER = 'So11111111111111111111111111111111111111111';
const CELO_NATIVE_PLACEHOLDER = '0x471EcE3750Da237f93B8E339c536989b8978a438';

const BITCOIN_CASH_COIN_TYPE = 145;

export function resolveAmberAssetAddress(asset: {
  isNative: boolean;
  contractAddress?: string;
  chainSlug: string;
}): string {
  const contract = (asset.contractAddress ?? '').trim();
  // The contract keeps its letter case and is only trimmed; a native asset ignores any
  // contractAddress it carries.
  if (!asset.isNative && contract !== '') return contract;
  const slug = asset.chainSlug.trim().toLowerCase();
  if (slug === 'solana') return SOLANA_NATIVE_PLACEHOLDER;
  if (slug === 'celo') return CELO_NATIVE_PLACEHOLDER;
  return EVM_NATIVE_PLACEHOLDER;
}

/**
 * Two slugs share one id; any other passes through trimmed and lowercased, so an unknown chain is
 * not rejected here.
 */
export function resolveAmberDomainId(chainSlug: string): string {
  const slug = chainSlug.trim().toLowerCase();
  return slug === 'smartchain' || slug === 'binance' ? 'bsc' : slug;
}

export function normalizeAmberAddress(coinType: number, address: string): string {
  const trimmed = address.trim();
  // The pattern is anchored at the start, so trimming must come first: a leading space would keep
  // the prefix in place.
  return coinType === BITCOIN_CASH_COIN_TYPE ? trimmed.replace(/^bitcoincash:/i, '') : trimmed;
}
