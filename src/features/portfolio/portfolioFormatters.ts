import { SUPPORTED_FIAT_CURRENCIES } from '../../shared/constants/appConstants';
import type { PortfolioAssetView } from './portfolioTypes';

export interface PortfolioSummary {
  totalFiat: number;
  change24hFiat: number;
  change24hPct: number;
}

const FALLBACK_SYMBOL = '$';

/** Each display currency's own sign; a code the app does not offer shows "$". */
const CURRENCY_SYMBOLS: ReadonlyMap<string, string> = new Map(SUPPORTED_FIAT_CURRENCIES.map((c) => [c.code, c.symbol]));

/** Currencies whose amounts have no minor unit on screen. */
const ZERO_DECIMAL_CURRENCIES: ReadonlySet<string> = new Set(['VND', 'JPY']);

export function currencySymbol(code: string): string {
  return CURRENCY_SYMBOLS.get(code.toUpperCase()) ?? FALLBACK_SYMBOL;
}

export function isZeroDecimalCurrency(code: string): boolean {
  return ZERO_DECIMAL_CURRENCIES.has(code.toUpperCase());
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** en-US grouping, halves rounded away from zero; one formatter per pair of fraction limits. */
function formatNumber(
  value: number,
  minimumFractionDigits: number,
  maximumFractionDigits: number,
  useGrouping = true,
): string {
  const key = `${minimumFractionDigits}:${maximumFractionDigits}:${useGrouping}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { minimumFractionDigits, maximumFractionDigits, useGrouping });
    numberFormats.set(key, format);
  }
  return format.format(value);
}

const finiteOr0 = (value: number) => (Number.isFinite(value) ? value : 0);

export function computePortfolioSummary(views: readonly PortfolioAssetView[]): PortfolioSummary {
  let totalFiat = 0;
  let change24hFiat = 0;
  for (const view of views) {
    if (view.balance === '0' || !Number.isFinite(view.priceFiat)) continue;
    let value = view.fiatValue;
    if (!(Number.isFinite(value) && value > 0)) {
      const amount = Number(view.balance);
      if (!(Number.isFinite(amount) && amount > 0)) continue;
      value = amount * view.priceFiat;
    }
    totalFiat += value;
    const pct = finiteOr0(view.change24hPct);
    // What the asset gained in a day, given it was worth value / (1 + pct / 100) then; a fall of
    // 100 % or more has no such past value and adds nothing to the change.
    if (100 + pct > 0) change24hFiat += (value * pct) / (100 + pct);
  }
  const before = totalFiat - change24hFiat;
  return { totalFiat, change24hFiat, change24hPct: before > 0 ? (change24hFiat / before) * 100 : 0 };
}

export function formatFiatAmount(value: number, currency = 'USD', signed = false): string {
  const amount = finiteOr0(value);
  const digits = isZeroDecimalCurrency(currency) ? 0 : 2;
  const text = `${currencySymbol(currency)}${formatNumber(Math.abs(amount), digits, digits)}`;
  if (amount < 0) return `-${text}`;
  return signed && amount > 0 ? `+${text}` : text;
}

export function formatSignedPercent(value: number): string {
  const pct = finiteOr0(value);
  const text = formatNumber(Math.abs(pct), 2, 2, false);
  return `${pct > 0 ? '+' : pct < 0 ? '-' : ''}${text}%`;
}

/**
 * A token amount as every screen shows it: en-US grouping, 2 decimals from 1000 up, 4 from 1 up
 * and 6 below, never more than the asset's own `decimals` when given, trailing zeros dropped.
 */
export function formatTokenAmount(balance: string, symbol: string, decimals?: number): string {
  const amount = Number.parseFloat(balance);
  if (!Number.isFinite(amount) || amount <= 0) return `0 ${symbol}`;
  const shown = amount >= 1000 ? 2 : amount >= 1 ? 4 : 6;
  const digits =
    decimals !== undefined && Number.isInteger(decimals) && decimals >= 0 ? Math.min(shown, decimals) : shown;
  return `${formatNumber(amount, 0, digits)} ${symbol}`;
}

const feeFormat = new Intl.NumberFormat('en-US', { maximumSignificantDigits: 6 });

/** A network fee: six significant digits are all a fee needs on screen, grouped like any amount. */
export function formatFeeAmount(fee: string, symbol: string): string {
  const amount = Number.parseFloat(fee);
  if (!Number.isFinite(amount) || amount <= 0) return `0 ${symbol}`;
  return `${feeFormat.format(amount)} ${symbol}`;
}

export function formatTokenUnitPrice(price: number, currency = 'USD'): string {
  const symbol = currencySymbol(currency);
  if (!Number.isFinite(price) || price <= 0) return `${symbol}0.00`;
  if (isZeroDecimalCurrency(currency))
    return `${symbol}${price >= 100 ? formatNumber(price, 0, 0) : formatNumber(price, 0, 2)}`;
  if (price < 0.0001) return `${symbol}${formatNumber(price, 6, 8)}`;
  if (price < 0.01) return `${symbol}${formatNumber(price, 4, 6)}`;
  if (price < 1) return `${symbol}${formatNumber(price, 2, 4)}`;
  return `${symbol}${formatNumber(price, 2, 2)}`;
}
