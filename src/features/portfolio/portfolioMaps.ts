import { balanceStorageKey, noteMapChange } from './portfolioAssetViews';
import type { TickerQuote } from './portfolioTypes';

const sameQuote = (a: TickerQuote | undefined, b: TickerQuote) =>
  a !== undefined && a.priceFiat === b.priceFiat && a.change24hPct === b.change24hPct && a.currency === b.currency;

/**
 * The balance map with one wallet's balances written in: the same map when no text differs, else a
 * new one, noted for the view builder so that it renews the changed views without comparing maps.
 */
export function mergeWalletBalances(
  current: Readonly<Record<string, string>>,
  walletId: string,
  balancesByAssetId: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  let next: Record<string, string> | undefined;
  const changed: string[] = [];
  for (const [assetId, balance] of Object.entries(balancesByAssetId)) {
    const key = balanceStorageKey(walletId, assetId);
    if (current[key] === balance) continue;
    next ??= { ...current };
    next[key] = balance;
    changed.push(key);
  }
  if (!next) return current;
  noteMapChange(current, next, changed);
  return next;
}

/** The quote map with the quotes that differ written in; the same map when none does. */
export function mergeTickers(
  current: Readonly<Record<string, TickerQuote>>,
  quotesByTickerId: Readonly<Record<string, TickerQuote>>,
): Readonly<Record<string, TickerQuote>> {
  let next: Record<string, TickerQuote> | undefined;
  const changed: string[] = [];
  for (const [tickerId, quote] of Object.entries(quotesByTickerId)) {
    if (sameQuote(current[tickerId], quote)) continue;
    next ??= { ...current };
    next[tickerId] = quote;
    changed.push(tickerId);
  }
  if (!next) return current;
  noteMapChange(current, next, changed);
  return next;
}
