import { useCallback } from 'react';

import { useMarketStore } from './useMarketStore';

/** Whether the asset is on the watchlist, and the switch that puts it on or takes it off. */
export function useWatchlistEntry(assetId: string) {
  const watched = useMarketStore((state) => state.watchlistAssetIds.includes(assetId));
  const toggleWatchlist = useMarketStore((state) => state.toggleWatchlist);
  const toggle = useCallback(() => toggleWatchlist(assetId), [assetId, toggleWatchlist]);
  return { watched, toggle };
}
