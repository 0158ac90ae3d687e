import { create } from 'zustand';
import { createPrivateStorageAdapter, MARKET_STORAGE_ID, type StringStorage } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';

/** A price alert as the market subsystem keeps it; its fields are that subsystem's to define. */
export type StoredPriceAlert = Record<string, unknown>;

export interface MarketState {
  watchlistAssetIds: string[];
  priceAlerts: StoredPriceAlert[];
}

export const MARKET_STORAGE_KEY = 'market-watchlist';

export function createMarketStore(storage: StringStorage) {
  return create<MarketState>()(
    persistedStore<MarketState>(() => ({ watchlistAssetIds: [], priceAlerts: [] }), {
      key: MARKET_STORAGE_KEY,
      storage,
      pick: (state) => ({ watchlistAssetIds: state.watchlistAssetIds, priceAlerts: state.priceAlerts }),
      members: {
        watchlistAssetIds: (value) => Array.isArray(value) && value.every((id) => typeof id === 'string'),
        priceAlerts: Array.isArray,
      },
    }),
  );
}

export const useMarketStore = createMarketStore(createPrivateStorageAdapter(MARKET_STORAGE_ID));
