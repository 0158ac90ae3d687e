/** An asset the portfolio can track: a catalog entry, a custom token or a search result. */
export interface PortfolioCatalogAsset {
  assetId: string;
  /** Key of the asset's market ticker. */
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
}

export interface PortfolioTicker {
  priceFiat: number;
  change24hPct: number;
}

/** A tracked asset joined with the wallet's balance and the market price. */
export interface PortfolioAssetView extends PortfolioCatalogAsset {
  /** Absent on views built outside the portfolio (a discover listing, a scanned payment). */
  enabled?: boolean;
  /** Decimal text. */
  balance: string;
  priceFiat: number;
  change24hPct: number;
  fiatValue: number;
  /** Price of the chain's native coin, added by the screens that estimate fees. */
  nativePriceFiat?: number;
}
