import { type CatalogAsset, DEFAULT_ASSET_CATALOG } from '../../shared/chains/assetCatalog';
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

type BalanceMap = PortfolioViewInputs['balancesByWalletAndAsset'];
type TickerMap = PortfolioViewInputs['tickersByAssetId'];

function viewOf(
  walletId: string,
  asset: PortfolioCatalogAsset,
  enabledIds: ReadonlySet<string>,
  balances: BalanceMap,
  tickers: TickerMap,
  currency: string,
): PortfolioAssetView {
  const key = balanceStorageKey(walletId, asset.assetId);
  const stored = balances[key];
  const balance = stored === undefined || stored === null ? '0' : String(stored);
  const quote = tickers[asset.tickerAssetId];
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
  const view: PortfolioAssetView = {
    ...asset,
    enabled,
    balance,
    priceFiat,
    change24hPct,
    fiatValue: fiatValueOf(balance, priceFiat),
  };
  viewCache.set(key, { asset, view });
  return view;
}

/**
 * Where a map came from: the map it replaced and the keys whose values differ. The store's actions
 * note it when they replace a map, so a rebuild looks at those keys alone instead of comparing the
 * maps; a map nobody noted is compared once, and the outcome serves every wallet.
 */
interface MapChange {
  from: object;
  keys: readonly string[];
}

const mapChanges = new WeakMap<object, MapChange>();
const keyCounts = new WeakMap<object, number>();

/** Notes that `to` is `from` with `keys` added or replaced (and nothing removed). */
export function noteMapChange(from: object, to: object, keys: readonly string[]): void {
  mapChanges.set(to, { from, keys });
}

function keyCount(map: object): number {
  let count = keyCounts.get(map);
  if (count === undefined) {
    count = Object.keys(map).length;
    keyCounts.set(map, count);
  }
  return count;
}

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The keys that differ between two maps, or undefined when a key went away (the caller rebuilds all). */
function changedKeys(
  from: Readonly<Record<string, unknown>>,
  to: Readonly<Record<string, unknown>>,
): readonly string[] | undefined {
  const noted = mapChanges.get(to);
  if (noted && noted.from === from) return noted.keys;
  const keys: string[] = [];
  const toKeys = Object.keys(to);
  let added = 0;
  for (const key of toKeys) {
    const before = from[key];
    if (before === undefined && !hasOwn(from, key)) {
      added += 1;
      keys.push(key);
    } else if (!Object.is(before, to[key])) {
      keys.push(key);
    }
  }
  keyCounts.set(to, toKeys.length);
  if (toKeys.length - added !== keyCount(from)) return undefined;
  mapChanges.set(to, { from, keys });
  return keys;
}

interface CatalogIndex {
  byAssetId: Map<string, number>;
  byTickerId: Map<string, number[]>;
}

const catalogIndexes = new WeakMap<readonly PortfolioCatalogAsset[], CatalogIndex>();

function catalogIndex(catalog: readonly PortfolioCatalogAsset[]): CatalogIndex {
  let index = catalogIndexes.get(catalog);
  if (!index) {
    index = { byAssetId: new Map(), byTickerId: new Map() };
    catalog.forEach((asset, position) => {
      index!.byAssetId.set(asset.assetId, position);
      const same = index!.byTickerId.get(asset.tickerAssetId);
      if (same) same.push(position);
      else index!.byTickerId.set(asset.tickerAssetId, [position]);
    });
    catalogIndexes.set(catalog, index);
  }
  return index;
}

/** The last list built for a wallet and what it was built from. */
interface WalletViews {
  catalog: readonly PortfolioCatalogAsset[];
  currency: string;
  enabledAssetIds: readonly string[];
  enabledIds: ReadonlySet<string>;
  balances: BalanceMap;
  tickers: TickerMap;
  views: PortfolioAssetView[];
}

const lastByWallet = new Map<string, WalletViews>();

/** Catalog positions whose view may differ from the last build, or undefined when every one may. */
function stalePositions(
  last: WalletViews,
  walletId: string,
  inputs: PortfolioViewInputs,
  enabledIds: ReadonlySet<string>,
): Set<number> | undefined {
  const { byAssetId, byTickerId } = catalogIndex(last.catalog);
  const stale = new Set<number>();
  const markAsset = (assetId: string) => {
    const position = byAssetId.get(assetId);
    if (position !== undefined) stale.add(position);
  };
  if (inputs.balancesByWalletAndAsset !== last.balances) {
    const keys = changedKeys(last.balances, inputs.balancesByWalletAndAsset);
    if (!keys) return undefined;
    const prefix = balanceStorageKey(walletId, '');
    for (const key of keys) if (key.startsWith(prefix)) markAsset(key.slice(prefix.length));
  }
  if (inputs.tickersByAssetId !== last.tickers) {
    const keys = changedKeys(last.tickers, inputs.tickersByAssetId);
    if (!keys) return undefined;
    for (const key of keys) for (const position of byTickerId.get(key) ?? []) stale.add(position);
  }
  if (enabledIds !== last.enabledIds) {
    for (const id of enabledIds) if (!last.enabledIds.has(id)) markAsset(id);
    for (const id of last.enabledIds) if (!enabledIds.has(id)) markAsset(id);
  }
  return stale;
}

/**
 * Every asset of the merged catalog for one wallet, in catalog order, enabled or not. A rebuild
 * after a refresh looks only at the assets whose balance, quote or enabled flag changed: with
 * nothing changed it hands back the same list, and a list with one new view shares every other.
 * The list is shared with later callers: read it, never change it in place.
 */
export function buildPortfolioAssetViews(inputs: PortfolioViewInputs): PortfolioAssetView[] {
  const { walletId, enabledAssetIds, customAssets, balancesByWalletAndAsset, tickersByAssetId } = inputs;
  const currency = inputs.currency.toUpperCase();
  const catalog = getAllCatalogAssets(customAssets);
  const last = lastByWallet.get(walletId);
  const comparable = last !== undefined && last.catalog === catalog && last.currency === currency;
  if (
    comparable &&
    last.enabledAssetIds === enabledAssetIds &&
    last.balances === balancesByWalletAndAsset &&
    last.tickers === tickersByAssetId
  ) {
    return last.views;
  }
  const enabledIds =
    comparable && last.enabledAssetIds === enabledAssetIds ? last.enabledIds : new Set(enabledAssetIds);
  const stale = comparable ? stalePositions(last, walletId, inputs, enabledIds) : undefined;
  let views: PortfolioAssetView[];
  if (stale && last) {
    views = last.views;
    for (const position of stale) {
      const view = viewOf(
        walletId,
        catalog[position]!,
        enabledIds,
        balancesByWalletAndAsset,
        tickersByAssetId,
        currency,
      );
      if (view === views[position]) continue;
      if (views === last.views) views = [...last.views];
      views[position] = view;
    }
  } else {
    views = catalog.map((asset) =>
      viewOf(walletId, asset, enabledIds, balancesByWalletAndAsset, tickersByAssetId, currency),
    );
  }
  lastByWallet.set(walletId, {
    catalog,
    currency,
    enabledAssetIds,
    enabledIds,
    balances: balancesByWalletAndAsset,
    tickers: tickersByAssetId,
    views,
  });
  return views;
}
