import { DEFAULT_ASSET_CATALOG, type CatalogAsset } from '../../shared/chains/assetCatalog';
import { toTickerAssetId } from '../../shared/chains/chains';
import type { PortfolioAssetView, PortfolioCatalogAsset, PortfolioTicker } from './portfolioTypes';

/** Key of `balancesByWalletAndAsset`: wallet id, "::", asset id. */
export function balanceStorageKey(walletId: string, assetId: string): string {
  return `${walletId}::${assetId}`;
}

export interface PortfolioViewInputs {
  walletId: string;
  enabledAssetIds: readonly string[];
  customAssets: readonly PortfolioCatalogAsset[];
  balancesByWalletAndAsset: Readonly<Record<string, string | undefined>>;
  tickersByAssetId: Readonly<Record<string, PortfolioTicker | undefined>>;
}

function toPortfolioAsset(entry: CatalogAsset): PortfolioCatalogAsset {
  const { defaultEnabled: _defaultEnabled, ...asset } = entry;
  return { ...asset, tickerAssetId: toTickerAssetId(entry.coinType, entry.contractAddress) };
}

let catalogAssets: readonly PortfolioCatalogAsset[] | undefined;

function portfolioCatalog(): readonly PortfolioCatalogAsset[] {
  catalogAssets ??= DEFAULT_ASSET_CATALOG.map(toPortfolioAsset);
  return catalogAssets;
}

interface CachedView {
  asset: PortfolioCatalogAsset;
  enabled: boolean;
  balance: string;
  priceFiat: number;
  change24hPct: number;
  view: PortfolioAssetView;
}

// One entry per wallet-and-asset key, so that unchanged rows keep their identity across rebuilds
// and the home screen's rows can skip redrawing.
const viewCache = new Map<string, CachedView>();

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function viewFor(
  key: string,
  asset: PortfolioCatalogAsset,
  enabled: boolean,
  balance: string,
  ticker: PortfolioTicker | undefined,
): PortfolioAssetView {
  const priceFiat = finiteOrZero(Number(ticker?.priceFiat ?? 0));
  const change24hPct = finiteOrZero(Number(ticker?.change24hPct ?? 0));
  const cached = viewCache.get(key);
  if (
    cached &&
    cached.asset === asset &&
    cached.enabled === enabled &&
    cached.balance === balance &&
    cached.priceFiat === priceFiat &&
    cached.change24hPct === change24hPct
  ) {
    return cached.view;
  }
  const view: PortfolioAssetView = {
    ...asset,
    enabled,
    balance,
    priceFiat,
    change24hPct,
    fiatValue: finiteOrZero(Number(balance) * priceFiat),
  };
  viewCache.set(key, { asset, enabled, balance, priceFiat, change24hPct, view });
  return view;
}

/** The catalog in its order, then the custom tokens it lacks; every asset, enabled or not. */
export function buildPortfolioAssetViews(inputs: PortfolioViewInputs): PortfolioAssetView[] {
  const { walletId, enabledAssetIds, customAssets, balancesByWalletAndAsset, tickersByAssetId } = inputs;
  const enabled = new Set(enabledAssetIds);
  const seen = new Set<string>();
  const assets: PortfolioCatalogAsset[] = [];
  for (const asset of [...portfolioCatalog(), ...customAssets]) {
    // A custom token already in the catalog, or added twice, would show as a second row of the same id.
    if (seen.has(asset.assetId)) continue;
    seen.add(asset.assetId);
    assets.push(asset);
  }
  return assets.map((asset) => {
    const key = balanceStorageKey(walletId, asset.assetId);
    const stored = balancesByWalletAndAsset[key];
    const balance = stored === undefined || stored === null ? '0' : String(stored);
    return viewFor(key, asset, enabled.has(asset.assetId), balance, tickersByAssetId[asset.tickerAssetId]);
  });
}
