/** One price of a chart, in the currency the chart was asked in. */
export interface ChartPoint {
  timestampMs: number;
  price: number;
}

/** Market figures of one asset; each is absent when the gateway gave none. */
export interface MarketAssetInfo {
  marketCap?: number;
  volume24h?: number;
  circulatingSupply?: number;
  totalSupply?: number;
  allTimeHigh?: number;
  /** Percent. */
  change24h?: number;
  website?: string;
  description?: string;
  explorer?: string;
}
