/*
 * Builds the asset list for a crypto management screen and the handler that switches an asset on
 * or off. Assets come from the local catalog, a popular list requested on mount and debounced
 * search replies; they are merged by id, then narrowed by network, text and, on request, enabled
 * state. Enabled ids and custom assets live in the portfolio store, so a toggle writes there and
 * the hook renders again through its subscriptions. Switching an asset on also starts a short
 * timer that ends in a ticker refresh; unmounting cancels that timer and ignores late replies.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type ChainInfo, SUPPORTED_CHAINS_LIST } from '../../shared/chains/chains';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { type AssetCatalogRepository, assetCatalogRepository, MIN_REMOTE_QUERY_LENGTH } from './assetCatalogRepository';
import { getAllCatalogAssets } from './portfolioAssetViews';
import type { PortfolioCatalogAsset } from './portfolioTypes';
import { refreshPortfolioUseCase } from './refreshPortfolioUseCase';
import { usePortfolioStore } from './usePortfolioStore';

const SEARCH_DEBOUNCE_MS = 250;
const TICKER_REFRESH_DELAY_MS = 250;

/**
 * A number keeps the assets whose `coinType` equals it.
 */
export type NetworkFilter = 'all' | number;

export interface ManageCryptoCatalogInput {
  query: string;
  networkCoinType?: NetworkFilter;
  onlyEnabled?: boolean;
}

export interface ManageCryptoCatalog {
  assets: PortfolioCatalogAsset[];
  availableNetworks: readonly ChainInfo[];
  /**
   * Counts the ids enabled in the store, whatever the current filters show.
   */
  enabledCount: number;
  /** The ids switched on, for the rows' toggles. */
  enabledIds: ReadonlySet<string>;
  /**
   * True from the moment the text is long enough to search, so it covers the debounce wait as well
   * as the request.
   */
  isLoadingRemote: boolean;
  handleToggleAsset: (asset: PortfolioCatalogAsset) => void;
}

export interface ManageCryptoDependencies {
  repository: AssetCatalogRepository;
  refreshTickers: (currency: string) => Promise<void>;
}

const DEFAULT_DEPENDENCIES: ManageCryptoDependencies = {
  repository: assetCatalogRepository,
  // Forced, because an asset just switched on may have no quote yet even though the last refresh
  // was recent.
  refreshTickers: (currency) => refreshPortfolioUseCase.refreshTickers(currency, { force: true }),
};

/**
 * One shared empty array: setting it again is no state change for React, so clearing results that
 * are already empty keeps the memoized lists.
 */
const NO_ASSETS: PortfolioCatalogAsset[] = [];

/**
 * `needle` must already be trimmed and in lower case, since only the asset's side is lowered here.
 */
function matchesCatalogText(asset: PortfolioCatalogAsset, needle: string): boolean {
  return (
    asset.symbol.toLowerCase().includes(needle) ||
    asset.name.toLowerCase().includes(needle) ||
    asset.networkName.toLowerCase().includes(needle) ||
    (asset.contractAddress?.toLowerCase().includes(needle) ?? false)
  );
}

/** The local catalog, then popular, then search results; the first of each exact asset id wins. */
function mergeCatalog(...lists: readonly (readonly PortfolioCatalogAsset[])[]): PortfolioCatalogAsset[] {
  const seen = new Set<string>();
  const merged: PortfolioCatalogAsset[] = [];
  for (const list of lists) {
    for (const asset of list) {
      // Ids are compared with their case, so `c60` and `C60` are two entries.
      if (seen.has(asset.assetId)) continue;
      seen.add(asset.assetId);
      merged.push(asset);
    }
  }
  return merged;
}

export function useManageCryptoCatalog(
  { query, networkCoinType = 'all', onlyEnabled = false }: ManageCryptoCatalogInput,
  dependencies: ManageCryptoDependencies = DEFAULT_DEPENDENCIES,
): ManageCryptoCatalog {
  const customAssets = usePortfolioStore((state) => state.customAssets);
  const enabledAssetIds = usePortfolioStore((state) => state.enabledAssetIds);
  const [popular, setPopular] = useState<PortfolioCatalogAsset[]>(NO_ASSETS);
  const [searchResults, setSearchResults] = useState<PortfolioCatalogAsset[]>(NO_ASSETS);
  const [isLoadingRemote, setLoadingRemote] = useState(false);
  const tickerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const deps = useRef(dependencies);
  // Refreshed on each render, so effects and timers that outlast a render call the current
  // dependencies without listing them as a reason to rerun.
  deps.current = dependencies;

  useEffect(() => {
    let live = true;
    void deps.current.repository.fetchPopularCatalog().then((list) => {
      // An empty reply leaves the state alone, and one that arrives after unmount is ignored.
      if (live && list.length > 0) setPopular(list);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const trimmed = query.trim();
    // Short text is still matched locally below; here it also removes results of a longer query,
    // which would otherwise stay merged in.
    if (trimmed.length < MIN_REMOTE_QUERY_LENGTH) {
      setSearchResults(NO_ASSETS);
      setLoadingRemote(false);
      return undefined;
    }
    // Each change of the text abandons the step before it: its timer and any reply on its way.
    let current = true;
    setLoadingRemote(true);
    const timer = setTimeout(() => {
      void deps.current.repository
        .searchCatalog(trimmed)
        .then((list) => {
          if (current) setSearchResults(list);
        })
        .finally(() => {
          if (current) setLoadingRemote(false);
        });
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query]);

  useEffect(
    () => () => {
      // A refresh still waiting when the screen closes is dropped rather than sent.
      clearTimeout(tickerTimer.current);
      tickerTimer.current = undefined;
    },
    [],
  );

  const localCatalog = getAllCatalogAssets(customAssets);
  const merged = useMemo(
    () => mergeCatalog(localCatalog, popular, searchResults),
    [localCatalog, popular, searchResults],
  );
  const textFiltered = useMemo(() => {
    const byNetwork = networkCoinType === 'all' ? merged : merged.filter((asset) => asset.coinType === networkCoinType);
    // Text of nothing but spaces becomes empty and filters nothing.
    const needle = query.trim().toLowerCase();
    return needle === '' ? byNetwork : byNetwork.filter((asset) => matchesCatalogText(asset, needle));
  }, [merged, networkCoinType, query]);
  const assets = useMemo(() => {
    if (!onlyEnabled) return textFiltered;
    const enabled = new Set(enabledAssetIds);
    return textFiltered.filter((asset) => enabled.has(asset.assetId));
  }, [textFiltered, onlyEnabled, enabledAssetIds]);

  const scheduleTickerRefresh = useCallback(() => {
    // Restarting the timer merges quick presses: switches on at 0, 100 and 200 ms give one refresh
    // at 450 ms.
    clearTimeout(tickerTimer.current);
    tickerTimer.current = setTimeout(() => {
      tickerTimer.current = undefined;
      // The currency is read when the timer fires, so a change during the wait is honoured; a
      // failed refresh leaves the toggle as it is.
      deps.current.refreshTickers(useSettingsStore.getState().fiatCurrency).catch(() => undefined);
    }, TICKER_REFRESH_DELAY_MS);
  }, []);

  const handleToggleAsset = useCallback(
    (asset: PortfolioCatalogAsset) => {
      // Read at call time, so two quick presses on one row toggle twice.
      const store = usePortfolioStore.getState();
      const wasEnabled = store.enabledAssetIds.includes(asset.assetId);
      // Checked against the store's present custom assets, because an asset added by the previous
      // press may not have been rendered yet.
      const known = getAllCatalogAssets(store.customAssets).some((entry) => entry.assetId === asset.assetId);
      if (wasEnabled || known) {
        store.toggleAsset(asset.assetId);
        // Switching off needs no new quotes.
        if (!wasEnabled) scheduleTickerRefresh();
        return;
      }
      // A remote asset the local catalog lacks: its whole record is stored, so it stays listed
      // after the search that found it is gone.
      store.addCustomAsset(asset);
      scheduleTickerRefresh();
    },
    [scheduleTickerRefresh],
  );

  const enabledIds = useMemo(() => new Set(enabledAssetIds), [enabledAssetIds]);

  return {
    assets,
    availableNetworks: SUPPORTED_CHAINS_LIST,
    enabledCount: enabledAssetIds.length,
    enabledIds,
    isLoadingRemote,
    handleToggleAsset,
  };
}
