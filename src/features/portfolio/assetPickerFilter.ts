import type { PortfolioAssetView } from './portfolioTypes';

export type AssetPickerMode = 'send' | 'receive';

/** A balance text read from its leading numeric part; anything else holds nothing. */
function heldAmount(balance: string): number {
  return Number.parseFloat(balance);
}

/**
 * The picker's list: in send mode only assets that hold something, then those matching the search
 * in symbol, name, network or contract address. The given order is kept.
 */
export function filterPickerAssets(
  assets: readonly PortfolioAssetView[],
  mode: AssetPickerMode,
  search: string,
): PortfolioAssetView[] {
  const needle = search.trim().toLowerCase();
  return assets.filter((asset) => {
    if (mode === 'send') {
      const amount = heldAmount(asset.balance);
      if (!(Number.isFinite(amount) && amount > 0)) return false;
    }
    if (needle === '') return true;
    return [asset.symbol, asset.name, asset.networkName, asset.contractAddress ?? ''].some((field) =>
      field.toLowerCase().includes(needle),
    );
  });
}
