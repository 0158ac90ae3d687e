import { useCallback } from 'react';

import { useAssetMarketData } from './useAssetMarketData';
import { useMarketStore } from './useMarketStore';

/** Whether the asset is on the watchlist, and the switch that puts it on or takes it off. */
function useWatchlistEntry(assetId: string) {
  const watched = useMarketStore((state) => state.watchlistAssetIds.includes(assetId));
  const toggleWatchlist = useMarketStore((state) => state.toggleWatchlist);
  const toggle = useCallback(() => toggleWatchlist(assetId), [assetId, toggleWatchlist]);
  return { watched, toggle };
}

/** One asset's chart and figures for the period shown, and its place on the watchlist. */
export function useAssetDetailModel(assetId: string, tickerAssetId: string, period: string, currency: string) {
  const { watched, toggle: toggleWatched } = useWatchlistEntry(assetId);
  const market = useAssetMarketData(tickerAssetId, period, currency);
  return { watched, toggleWatched, ...market };
}
