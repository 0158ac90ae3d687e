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

/**
 * The stored market quote of one ticker id. It keeps the currency it was asked in: a quote of
 * another currency than the one on screen counts as no quote at all, never as a price in the
 * wrong unit.
 */
export interface TickerQuote {
  priceFiat: number;
  change24hPct: number;
  /** Upper-case currency code of the refresh that stored it. */
  currency: string;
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

export interface PortfolioNotification {
  id: string;
  title: string;
  body: string;
  createdAtMs: number;
  unread: boolean;
}

/** One collectible of a wallet as the home screen lists it. */
export interface PortfolioNftItem {
  id: string;
  collectionName: string;
  standard: string;
  name: string;
}
