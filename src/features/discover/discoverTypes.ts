export interface DiscoverListing {
  assetId: string;
  tickerAssetId: string;
  coinType: number;
  chainSlug: string;
  networkName: string;
  symbol: string;
  name: string;
  decimals: number;
  contractAddress?: string;
  isNative: boolean;
  badgeColor: string;
  /** A US dollar price, whatever the display currency. */
  priceUsd: number;
  change24hPct: number;
}

export interface FeaturedDApp {
  name: string;
  url: string;
}
