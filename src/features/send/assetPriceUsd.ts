import type { PortfolioAssetView } from '../portfolio/portfolioTypes';

/**
 * The US-dollar price the commission is computed with. The portfolio holds prices in the display
 * currency, which is the dollar price only for "USD"; for any other currency the price counts as
 * unknown, so a percentage rule charges its basis points without dollar thresholds or clamps.
 * Screens and the send engine all take it from here, so the fee shown is the fee charged.
 */
export function resolveAssetPriceUsd(asset: Pick<PortfolioAssetView, 'priceFiat'>, currency: string): number {
  if (currency.trim().toUpperCase() !== 'USD') return 0;
  return Number.isFinite(asset.priceFiat) && asset.priceFiat > 0 ? asset.priceFiat : 0;
}
