/*
 * Derives the price, change, holdings and market figures of one asset from chart points, gateway
 * info and the portfolio's record. The functions share no state: each works from its arguments.
 * holdingsValue takes its price as an argument, so a caller can hand it what latestPrice returns.
 */
import { formatTokenAmount } from '../../portfolio/portfolioFormatters';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import { computePeriodChangePct, formatCompactNumber, formatMarketFiatPrice } from '../marketFormatters';
import type { ChartPoint, MarketAssetInfo } from '../marketTypes';

export const MASKED = '••••••';

/**
 * Points run oldest first, so the last one is the newest. An empty list falls back to the
 * portfolio price, while a last point priced 0 is still returned as 0.
 */
export function latestPrice(points: readonly ChartPoint[], asset: Pick<PortfolioAssetView, 'priceFiat'>): number {
  const last = points[points.length - 1];
  return last ? last.price : asset.priceFiat;
}

/** The chart's own change, else the gateway's 24-hour change, else the portfolio's. */
export function displayedChangePct(
  points: readonly ChartPoint[],
  info: MarketAssetInfo | undefined,
  asset: Pick<PortfolioAssetView, 'change24hPct'>,
): number {
  return computePeriodChangePct(points) ?? info?.change24h ?? asset.change24hPct;
}

/** Same reading as the home list's amounts. */
function heldAmount(balance: string): number | undefined {
  // Text with no leading number parses to NaN, which becomes undefined just as zero and negative
  // amounts do.
  const amount = Number.parseFloat(balance);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

export function holdingsValue(
  asset: Pick<PortfolioAssetView, 'balance' | 'priceFiat' | 'fiatValue'>,
  price: number,
): number {
  const amount = heldAmount(asset.balance);
  if (amount === undefined) return asset.fiatValue;
  // A price of 0 gives way to the portfolio's: 2 units at price 0 with priceFiat 3 are worth 6.
  return amount * (price > 0 ? price : asset.priceFiat);
}

export function holdingsText(
  asset: Pick<PortfolioAssetView, 'balance' | 'symbol' | 'decimals'>,
  hidden: boolean,
): string {
  return hidden ? MASKED : formatTokenAmount(asset.balance, asset.symbol, asset.decimals);
}

export function fourthMarketFigure(
  info: MarketAssetInfo | undefined,
  currency: string,
): { label: string; value: string } {
  // Comparing with undefined lets a high of 0 still show. Without info, the supply formatter
  // receives undefined.
  if (info?.allTimeHigh !== undefined)
    return { label: 'All-Time High', value: formatMarketFiatPrice(info.allTimeHigh, currency) };
  return { label: 'Total Supply', value: formatCompactNumber(info?.totalSupply) };
}
