import { readDecimal } from '../portfolio/assetRules';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { SellableAsset } from './fiatTypes';

/** What the off-ramp may offer: the assets whose balance reads above zero, in view order. */
export function toSellableAssets(views: readonly PortfolioAssetView[]): SellableAsset[] {
  return views
    .filter((view) => readDecimal(view.balance) > 0)
    .map(({ assetId, coinType, symbol, name, networkName, decimals, balance, priceFiat }) => ({
      assetId,
      coinType,
      symbol,
      name,
      networkName,
      decimals,
      balance,
      priceFiat,
    }));
}
