import { readDecimal } from '../portfolio/assetRules';
import { balanceStorageKey } from '../portfolio/portfolioAssetViews';
import type { PortfolioAssetView } from '../portfolio/portfolioTypes';
import type { DiscoverListing } from './discoverTypes';

/** The asset detail of a token picked in Discover, priced by the listing's US dollar price. */
export function listingToAssetView(
  listing: DiscoverListing,
  walletId: string,
  balancesByWalletAndAsset: Readonly<Record<string, string | undefined>>,
  /** The unit price in the display currency; a listing's own figure is in dollars. */
  priceFiat: number = listing.priceUsd,
): PortfolioAssetView {
  const balance = balancesByWalletAndAsset[balanceStorageKey(walletId, listing.assetId)] ?? '0';
  return {
    assetId: listing.assetId,
    tickerAssetId: listing.tickerAssetId,
    coinType: listing.coinType,
    chainSlug: listing.chainSlug,
    networkName: listing.networkName,
    symbol: listing.symbol,
    name: listing.name,
    decimals: listing.decimals,
    contractAddress: listing.contractAddress,
    isNative: listing.isNative,
    badgeColor: listing.badgeColor,
    change24hPct: listing.change24hPct,
    priceFiat,
    balance,
    fiatValue: readDecimal(balance) * priceFiat,
  };
}
