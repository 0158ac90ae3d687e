import { useCallback } from 'react';

import { useMarketStore } from '../market/useMarketStore';
import type { DiscoverGatewayRepository } from './discoverGatewayRepository';
import type { PriceAlert } from './discoverTypes';
import { readStoredPriceAlerts } from './priceAlertRules';
import { useDiscoverFeed, usePriceAlertCreation } from './useDiscoverFeed';

export { DEFAULT_DEVICE_ID } from './useDiscoverFeed';

/** The discover feed with the watchlist, the alert count and the security verdicts it marks rows with. */
export function useDiscoverModel(deviceId?: string, repository?: DiscoverGatewayRepository, currency?: string) {
  const feed = useDiscoverFeed(deviceId, repository, currency);
  const watchlistAssetIds = useMarketStore((state) => state.watchlistAssetIds);
  const toggleWatchlist = useMarketStore((state) => state.toggleWatchlist);
  const alertCount = useMarketStore((state) => state.priceAlerts.length);
  const securityStatusByAssetId = useMarketStore((state) => state.securityStatusByAssetId);
  return { feed, watchlistAssetIds, toggleWatchlist, alertCount, securityStatusByAssetId };
}

/** The stored price alerts and their actions. */
export function usePriceAlertsModel(deviceId: string, repository?: Pick<DiscoverGatewayRepository, 'syncPriceAlert'>) {
  const createPriceAlert = usePriceAlertCreation(deviceId, repository);
  const storedAlerts = useMarketStore((state) => state.priceAlerts);
  const togglePriceAlert = useMarketStore((state) => state.togglePriceAlert);
  const removePriceAlert = useMarketStore((state) => state.removePriceAlert);
  // Read at the moment of adding: two quick adds must see each other's time.
  const currentAlerts = useCallback(
    (): PriceAlert[] => readStoredPriceAlerts(useMarketStore.getState().priceAlerts),
    [],
  );
  return { createPriceAlert, storedAlerts, togglePriceAlert, removePriceAlert, currentAlerts };
}
