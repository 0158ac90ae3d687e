import { getChainByCoinType, toTickerAssetId } from '../../shared/chains/chains';
import { balanceStorageKey } from './portfolioAssetViews';
import type { PortfolioAssetView, PortfolioCatalogAsset } from './portfolioTypes';

const FALLBACK_BADGE_COLOR = '#627EEA';

/** A balance text read as a number; anything that is not a finite decimal counts as 0. */
export function readDecimal(text: string | undefined | null): number {
  if (typeof text !== 'string' || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Adds the price of each chain's native coin, which fee estimates need. A chain whose native coin
 * has no price uses the asset's own price; the later native view of a slug wins.
 */
export function withNativePrices(views: readonly PortfolioAssetView[]): PortfolioAssetView[] {
  const nativePrice = new Map<string, number>();
  for (const view of views) if (view.isNative) nativePrice.set(view.chainSlug, view.priceFiat);
  return views.map((view) => {
    const native = nativePrice.get(view.chainSlug);
    return { ...view, nativePriceFiat: native !== undefined && native > 0 ? native : view.priceFiat };
  });
}

/** The view as the picker and the scanner hand it on: no daily change, value from its balance. */
export function withHeldValue(view: PortfolioAssetView): PortfolioAssetView {
  return { ...view, change24hPct: 0, fiatValue: readDecimal(view.balance) * view.priceFiat };
}

/** The asset with the balance the store holds now, and its value at the asset's own price. */
export function withLiveBalance(asset: PortfolioAssetView, heldBalance: string | undefined): PortfolioAssetView {
  if (heldBalance === undefined || heldBalance === asset.balance) return asset;
  return { ...asset, balance: heldBalance, fiatValue: readDecimal(heldBalance) * asset.priceFiat };
}

/** One wallet's balances by asset id, from the map keyed by wallet id, "::" and asset id. */
export function extractWalletBalancesByAssetId(
  walletId: string,
  balancesByWalletAndAsset: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const prefix = balanceStorageKey(walletId, '');
  const balances: Record<string, string> = {};
  for (const [key, balance] of Object.entries(balancesByWalletAndAsset)) {
    if (key.startsWith(prefix) && balance !== undefined) balances[key.slice(prefix.length)] = balance;
  }
  return balances;
}

export type ScannedAsset = Pick<
  PortfolioCatalogAsset,
  'assetId' | 'coinType' | 'chainSlug' | 'networkName' | 'symbol' | 'decimals' | 'contractAddress' | 'isNative'
>;

/** The wallet's own view of a scanned payment's asset, else a zero-balance view named by its symbol. */
export function sendAssetForScan(
  scanned: ScannedAsset,
  availableAssets: readonly PortfolioAssetView[],
): PortfolioAssetView {
  const known = availableAssets.find((view) => view.assetId === scanned.assetId);
  if (known) return known;
  return {
    assetId: scanned.assetId,
    coinType: scanned.coinType,
    chainSlug: scanned.chainSlug,
    networkName: scanned.networkName,
    symbol: scanned.symbol,
    decimals: scanned.decimals,
    contractAddress: scanned.contractAddress,
    isNative: scanned.isNative,
    tickerAssetId: toTickerAssetId(scanned.coinType, scanned.contractAddress),
    name: scanned.symbol,
    badgeColor: getChainByCoinType(scanned.coinType)?.badgeColor ?? FALLBACK_BADGE_COLOR,
    balance: '0',
    priceFiat: 0,
    change24hPct: 0,
    fiatValue: 0,
  };
}

/** The balance the stake screen may stake: the asset itself, else its chain's native coin. */
export function stakedAssetBalance(
  views: readonly PortfolioAssetView[],
  opportunity: { assetId: string; chainSlug: string },
): string {
  const view = views.find(
    (candidate) =>
      candidate.assetId === opportunity.assetId ||
      (candidate.chainSlug === opportunity.chainSlug && candidate.isNative),
  );
  return view?.balance ?? '0';
}
