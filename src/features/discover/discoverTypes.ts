export type ListingGroup = 'TRENDING' | 'TOP_MOVERS' | 'POPULAR_TOKENS' | 'BINANCE' | 'DEFI' | 'MEMES';

/** Tabs of the meme feed; the gateway takes them in lower case. */
export const MEME_TABS = ['NEW', 'FINALIZING', 'MIGRATED', 'LEADERBOARD'] as const;
export type MemeTab = (typeof MEME_TABS)[number];

/** A verdict the security service gave. */
export type RiskLevel = 'safe' | 'caution' | 'high_risk';
/** What a row shows: "unknown" until the service has judged the token. */
export type SecurityVerdict = RiskLevel | 'unknown';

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
  /** Percent: 4.18 is +4.18 %. */
  change24hPct: number;
  volume24hUsd: number;
  marketCapUsd: number;
  /** The group the row was loaded for; search results carry none. */
  group?: ListingGroup;
  /** Bonding-curve progress of a meme token, 0 to 100. */
  bondingProgressPct?: number;
  /** Only the built-in rows carry their own level. */
  securityLevel?: RiskLevel;
}

/** A listing's quote in the display currency, from the same tickers Home reads. */
export interface ListingQuote {
  priceFiat: number;
  change24hPct: number;
}

/** The price a row shows and the currency it is in: dollars until a quote in the chosen one has come. */
export interface ListingPrice {
  price: number;
  currency: string;
}

export interface FeaturedDApp {
  id: string;
  name: string;
  description: string;
  url: string;
  category: string;
  chainSlug: string;
}

export type TokenSecurityStatus = {
  assetId: string;
  /** "unknown" when the service could not be reached or said nothing about the token. */
  riskLevel: SecurityVerdict;
  isHoneypot: boolean;
  isOpenSource: boolean;
  taxBuyPct: number;
  taxSellPct: number;
  /** As the gateway gave them. */
  warnings: string[];
};

export type ListingSortKey = 'rank' | 'change_desc' | 'change_asc' | 'volume';

export type PriceAlertDirection = 'above' | 'below';

// A type alias rather than an interface, so that it files into the market store's open records.
export type PriceAlert = {
  /** "alert-" and the creation time in epoch milliseconds. */
  id: string;
  assetId: string;
  /** Upper case. */
  symbol: string;
  /** US dollars, above 0. */
  targetPriceUsd: number;
  direction: PriceAlertDirection;
  /** False while paused. */
  enabled: boolean;
  createdAtMs: number;
};
