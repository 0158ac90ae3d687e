import { isAddress } from 'viem';
import { getChainBySlug } from '../../shared/chains/chains';
import type { PortfolioAssetView } from './portfolioTypes';

const looksEvm = (address: string) => isAddress(address, { strict: false });

/**
 * The address the receive screen may show for an asset: only one of the asset's own chain family.
 * An EVM address offered for a Bitcoin or Solana asset (or the reverse) would take funds nowhere,
 * so it reads as no address at all.
 */
export function receivableAddress(asset: Pick<PortfolioAssetView, 'chainSlug'>, address: string): string {
  const trimmed = address.trim();
  if (trimmed === '') return '';
  const family = getChainBySlug(asset.chainSlug)?.family;
  if (family === 'evm') return looksEvm(trimmed) ? trimmed : '';
  return looksEvm(trimmed) ? '' : trimmed;
}
