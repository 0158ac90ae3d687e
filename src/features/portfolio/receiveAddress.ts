import { addressInChainForm } from '../../shared/wallet/walletAddress';
import type { PortfolioAssetView } from './portfolioTypes';

/** The address the receive screen may show for an asset: only one of the asset's own chain family. */
export function receivableAddress(asset: Pick<PortfolioAssetView, 'chainSlug'>, address: string): string {
  return addressInChainForm(asset.chainSlug, address);
}
