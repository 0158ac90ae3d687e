import { normalizeDecimalString } from '../../shared/amount/amountCodec';
import { type CatalogAsset, DEFAULT_ASSET_CATALOG } from '../../shared/chains/assetCatalog';
import { isRecord } from '../../shared/json/isRecord';
import type { PriceAlert } from './discoverTypes';

const DECIMAL_TARGET = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The target typed as a US dollar price, or nothing. The whole text must be one decimal number
 * with a point: "1,5" is refused rather than read as 1, and a price must be above 0.
 */
export function readTargetPrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TARGET.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

export type AlertAssetChoice =
  { ok: true; assetId: string; symbol: string } | { ok: false; symbol: string; message: string };

/**
 * The asset an alert watches: the screen's own asset for its own symbol, else the catalog's
 * native coin of that symbol (first chain in catalog order), else its first token of that
 * symbol. A symbol the catalog does not know is refused, so an alert never watches the wrong coin.
 */
export function resolveAlertAsset(
  symbolText: string,
  defaultSymbol: string,
  defaultAssetId: string,
  catalog: readonly CatalogAsset[] = DEFAULT_ASSET_CATALOG,
): AlertAssetChoice {
  const fallback = defaultSymbol.trim().toUpperCase();
  const symbol = symbolText.trim().toUpperCase() || fallback;
  if (symbol === fallback) return { ok: true, assetId: defaultAssetId, symbol };
  const matches = catalog.filter((asset) => asset.symbol.toUpperCase() === symbol);
  const chosen = matches.find((asset) => asset.isNative) ?? matches[0];
  if (chosen) return { ok: true, assetId: chosen.assetId, symbol };
  return {
    ok: false,
    symbol,
    message: `No supported token has the symbol ${symbol}. Try one such as ETH, BTC or SOL.`,
  };
}

/** "alert-" and the creation time; one millisecond on when two alerts would share an id. */
export function nextAlertTime(nowMs: number, existing: readonly PriceAlert[]): number {
  const taken = new Set(existing.map((alert) => alert.id));
  let time = nowMs;
  while (taken.has(`alert-${time}`)) time += 1;
  return time;
}

/** The target in its shortest decimal form: 4000, 0.5, 0.0000002 (never "2e-7"). */
function formatAlertTarget(targetPriceUsd: number): string {
  return normalizeDecimalString(String(targetPriceUsd));
}

export function formatAlertLine(alert: Pick<PriceAlert, 'symbol' | 'direction' | 'targetPriceUsd'>): string {
  return `${alert.symbol} ${alert.direction === 'above' ? '≥' : '≤'} $${formatAlertTarget(alert.targetPriceUsd)}`;
}

/** The stored alerts this screen can show; a damaged record is left out rather than drawn wrong. */
export function readStoredPriceAlerts(stored: readonly unknown[]): PriceAlert[] {
  return stored.filter(
    (entry): entry is PriceAlert =>
      isRecord(entry) &&
      typeof entry.id === 'string' &&
      typeof entry.assetId === 'string' &&
      typeof entry.symbol === 'string' &&
      typeof entry.targetPriceUsd === 'number' &&
      Number.isFinite(entry.targetPriceUsd) &&
      (entry.direction === 'above' || entry.direction === 'below') &&
      typeof entry.enabled === 'boolean',
  );
}
