import { currencySymbol, isZeroDecimalCurrency } from '../portfolio/portfolioFormatters';
import type { ChartPoint } from './marketTypes';

export const CHART_PERIODS = ['1D', '1W', '1M', '1Y', 'ALL'] as const;

export type ChartPeriod = (typeof CHART_PERIODS)[number];

export type ChartPeriodApiWord = 'day' | 'week' | 'month' | 'year' | 'all';

const API_WORDS: Readonly<Record<ChartPeriod, ChartPeriodApiWord>> = {
  '1D': 'day',
  '1W': 'week',
  '1M': 'month',
  '1Y': 'year',
  ALL: 'all',
};

function isChartPeriod(value: unknown): value is ChartPeriod {
  return typeof value === 'string' && (CHART_PERIODS as readonly string[]).includes(value);
}

export function mapChartPeriodToApi(period: string): ChartPeriodApiWord | undefined {
  return isChartPeriod(period) ? API_WORDS[period] : undefined;
}

/** The same signs as the portfolio's amounts: one table for the whole app. */
export function getCurrencySymbol(currency = 'USD'): string {
  return currencySymbol(currency);
}

export function computePeriodChangePct(points: readonly ChartPoint[]): number | undefined {
  if (points.length < 2) return undefined;
  const first = points[0]!.price;
  const last = points[points.length - 1]!.price;
  if (!(Number.isFinite(first) && first > 0) || !Number.isFinite(last)) return undefined;
  return ((last - first) / first) * 100;
}

/**
 * The double's exact value to a fixed number of decimals, halves away from zero (`toFixed` works on
 * the exact binary value, so 1.005 reads 1.00), trailing zeros kept.
 */
function fixed(value: number, digits: number): string {
  if (Math.abs(value) >= 1e21)
    return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: digits });
  return value.toFixed(digits);
}

/** en-US grouping of a plain decimal text: commas between thousands of the whole part. */
function group(decimalText: string): string {
  const [whole = '', fraction] = decimalText.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** At most `digits` decimals, trailing zeros (and a bare point) dropped. */
const trimmedFixed = (value: number, digits: number) =>
  fixed(value, digits)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');

const dateFormats: Record<'time' | 'dayTime' | 'date', Intl.DateTimeFormatOptions> = {
  time: { hour: '2-digit', minute: '2-digit', hour12: true },
  dayTime: { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true },
  date: { month: 'short', day: 'numeric', year: 'numeric' },
};

export function formatChartPointTimestamp(timestampMs: number, period: string): string {
  const date = new Date(timestampMs);
  if (!Number.isFinite(date.getTime())) return '';
  const form = period === '1D' ? 'time' : period === '1W' || period === '1M' ? 'dayTime' : 'date';
  return new Intl.DateTimeFormat('en-US', dateFormats[form]).format(date);
}

const COMPACT_TIERS: readonly [threshold: number, suffix: string, digits: number][] = [
  [1e12, 'T', 2],
  [1e9, 'B', 2],
  [1e6, 'M', 2],
  [1e3, 'K', 1],
];

const MISSING_FIGURE = '—';

export function formatCompactNumber(value: number | null | undefined, prefix = ''): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return MISSING_FIGURE;
  // The tier is chosen before rounding, so 999950 reads 1000.0K rather than jumping to M.
  for (const [threshold, suffix, digits] of COMPACT_TIERS) {
    if (value >= threshold) return `${prefix}${fixed(value / threshold, digits)}${suffix}`;
  }
  return `${prefix}${group(trimmedFixed(value, 2))}`;
}

export function formatMarketFiatPrice(value: number, currency = 'USD'): string {
  const symbol = currencySymbol(currency);
  const price = Number.isFinite(value) && value > 0 ? value : 0;
  if (price === 0) return `${symbol}0.00`;
  if (price < 0.01) return `${symbol}${fixed(price, 6)}`;
  if (price < 1) return `${symbol}${fixed(price, 4)}`;
  const digits = isZeroDecimalCurrency(currency) ? 0 : 2;
  return `${symbol}${group(fixed(price, digits))}`;
}

export function formatSignedDeltaPct(pct: number): string {
  const value = Number.isFinite(pct) ? pct : 0;
  return `${value >= 0 ? '▲' : '▼'} ${value > 0 ? '+' : ''}${fixed(value, 2)}%`;
}
