import { DEFAULT_ASSET_CATALOG, type CatalogAsset } from '../../shared/chains/assetCatalog';
import { toTickerAssetId } from '../../shared/chains/chains';
import type { PortfolioAssetView, PortfolioCatalogAsset, TickerQuote } from './portfolioTypes';

/** Key of `balancesByWalletAndAsset`: wallet id, "::", asset id. */
export function balanceStorageKey(walletId: string, assetId: string): string {
  return `${walletId}::${assetId}`;
}

export interface PortfolioViewInputs {
  walletId: string;
  enabledAssetIds: readonly string[];
  customAssets: readonly PortfolioCatalogAsset[];
  balancesByWalletAndAsset: Readonly<Record<string, string | number | undefined>>;
  tickersByAssetId: Readonly<Record<string, TickerQuote | undefined>>;
  /** The display currency: a stored quote of any other currency counts as no quote. */
  currency: string;
}

function toPortfolioAsset(entry: CatalogAsset): PortfolioCatalogAsset {
  return {
    assetId: entry.assetId,
    tickerAssetId: toTickerAssetId(entry.coinType, entry.contractAddress),
    coinType: entry.coinType,
    chainSlug: entry.chainSlug,
    networkName: entry.networkName,
    symbol: entry.symbol,
    name: entry.name,
    decimals: entry.decimals,
    ...(entry.contractAddress === undefined ? {} : { contractAddress: entry.contractAddress }),
    isNative: entry.isNative,
    badgeColor: entry.badgeColor,
  };
}

/** Made once: the entry objects never change, so views built on them can be kept by identity. */
const BUILT_IN_ASSETS: readonly PortfolioCatalogAsset[] = Object.freeze(DEFAULT_ASSET_CATALOG.map(toPortfolioAsset));

let lastCustomList: readonly PortfolioCatalogAsset[] | undefined;
let lastMerged: readonly PortfolioCatalogAsset[] = BUILT_IN_ASSETS;

/** The built-in catalog followed by the custom assets it does not hold yet; memoised on the list's identity. */
export function getAllCatalogAssets(customAssets: readonly PortfolioCatalogAsset[]): readonly PortfolioCatalogAsset[] {
  if (customAssets.length === 0) return BUILT_IN_ASSETS;
  if (customAssets === lastCustomList) return lastMerged;
  const merged = [...BUILT_IN_ASSETS];
  const ids = new Set(merged.map((asset) => asset.assetId));
  for (const custom of customAssets) {
    if (ids.has(custom.assetId)) continue;
    ids.add(custom.assetId);
    merged.push({ ...custom, tickerAssetId: toTickerAssetId(custom.coinType, custom.contractAddress) });
  }
  lastCustomList = customAssets;
  lastMerged = merged;
  return merged;
}

interface CachedView {
  asset: PortfolioCatalogAsset;
  view: PortfolioAssetView;
}

// One entry per balance key ever built, shared by every caller: unchanged rows keep their identity
// across rebuilds, so memoised rows skip redrawing.
const viewCache = new Map<string, CachedView>();

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function fiatValueOf(balance: string, priceFiat: number): number {
  const amount = balance === '0' ? 0 : Number(balance);
  const value = amount * priceFiat;
  return Number.isFinite(amount) && Number.isFinite(priceFiat) && Number.isFinite(value) ? value : 0;
}

/** Every asset of the merged catalog for one wallet, in catalog order, enabled or not. */
export function buildPortfolioAssetViews(inputs: PortfolioViewInputs): PortfolioAssetView[] {
  const { walletId, enabledAssetIds, customAssets, balancesByWalletAndAsset, tickersByAssetId } = inputs;
  const currency = inputs.currency.toUpperCase();
  const enabledIds = new Set(enabledAssetIds);
  return getAllCatalogAssets(customAssets).map((asset) => {
    const key = balanceStorageKey(walletId, asset.assetId);
    const stored = balancesByWalletAndAsset[key];
    const balance = stored === undefined || stored === null ? '0' : String(stored);
    const quote = tickersByAssetId[asset.tickerAssetId];
    const inCurrency = quote !== undefined && quote !== null && quote.currency === currency;
    const priceFiat = inCurrency ? finiteOr0(quote.priceFiat) : 0;
    const change24hPct = inCurrency ? finiteOr0(quote.change24hPct) : 0;
    const enabled = enabledIds.has(asset.assetId);
    const cached = viewCache.get(key);
    if (
      cached &&
      cached.asset === asset &&
      cached.view.enabled === enabled &&
      cached.view.balance === balance &&
      cached.view.priceFiat === priceFiat &&
      cached.view.change24hPct === change24hPct
    ) {
      return cached.view;
    }
    const view: PortfolioAssetView = { ...asset, enabled, balance, priceFiat, change24hPct, fiatValue: fiatValueOf(balance, priceFiat) };
    viewCache.set(key, { asset, view });
    return view;
  });
}
