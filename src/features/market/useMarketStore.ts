/*
 * Holds the watchlist, the price alerts and the cached gateway results in one zustand store.
 * Actions replace the lists and maps they change instead of mutating them, so selectors notice a
 * change by reference. The watchlist and alerts are picked for storage and shape-checked by the
 * predicates given to persistedStore, while charts, info and security results live only in memory.
 * The factory takes its storage as an argument, and the hook exported at the end is the instance
 * bound to the app's private storage.
 */
import { create } from 'zustand';

import { createPrivateStorageAdapter, MARKET_STORAGE_ID, type StringStorage } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import type { ChartPoint, MarketAssetInfo } from './marketTypes';

/**
 * A price alert as this store files it. Only `id` and `enabled` are read here; the earn-and-discover
 * side builds the records and owns their other fields.
 */
type StoredPriceAlert = Record<string, unknown> & { id?: unknown; enabled?: unknown };

/** A token security result, filed under its `assetId`; its other fields belong to its maker. */
type StoredSecurityStatus = Record<string, unknown> & { assetId: string };

/**
 * Cached maps have no expiry or size limit here: an entry stays until its key is written again or
 * the store is gone.
 */
interface MarketData {
  watchlistAssetIds: string[];
  /** Newest first. */
  priceAlerts: StoredPriceAlert[];
  securityStatusByAssetId: Record<string, StoredSecurityStatus>;
  /** Chart key ("<tickerAssetId>:<period>:<currency>") to points, oldest first. */
  chartsByKey: Record<string, ChartPoint[]>;
  /** Info key ("<tickerAssetId>:<currency>") to the market figures. */
  infoByKey: Record<string, MarketAssetInfo>;
}

interface MarketActions {
  toggleWatchlist: (assetId: string) => void;
  addPriceAlert: (alert: StoredPriceAlert) => void;
  togglePriceAlert: (alertId: string) => void;
  removePriceAlert: (alertId: string) => void;
  setSecurityStatus: (status: StoredSecurityStatus) => void;
  setChartPoints: (chartKey: string, points: ChartPoint[]) => void;
  setAssetInfo: (infoKey: string, info: MarketAssetInfo) => void;
}

export type MarketState = MarketData & MarketActions;

export const MARKET_STORAGE_KEY = 'market-watchlist';

/**
 * The members that survive a restart. A new one needs adding here, in pick and in the member
 * checks below.
 */
type PersistedMarket = Pick<MarketData, 'watchlistAssetIds' | 'priceAlerts'>;

export function createMarketStore(storage: StringStorage) {
  return create<MarketState>()(
    persistedStore<MarketState, PersistedMarket>(
      (set) => ({
        watchlistAssetIds: [],
        priceAlerts: [],
        securityStatusByAssetId: {},
        chartsByKey: {},
        infoByKey: {},

        // Removes every copy of a present id, or appends an absent one at the end, so the list
        // keeps the order of adding.
        toggleWatchlist: (assetId) =>
          set((state) => ({
            watchlistAssetIds: state.watchlistAssetIds.includes(assetId)
              ? state.watchlistAssetIds.filter((id) => id !== assetId)
              : [...state.watchlistAssetIds, assetId],
          })),

        // Puts the alert first without looking for its id, so duplicates can exist. The two
        // actions below therefore act on every match.
        addPriceAlert: (alert) => set((state) => ({ priceAlerts: [alert, ...state.priceAlerts] })),

        // An unknown id returns the current state itself, which keeps the array reference and
        // spares subscribers a redraw. A missing enabled counts as off, so the first toggle turns
        // it on.
        togglePriceAlert: (alertId) =>
          set((state) =>
            state.priceAlerts.some((alert) => alert.id === alertId)
              ? {
                  priceAlerts: state.priceAlerts.map((alert) =>
                    alert.id === alertId ? { ...alert, enabled: !alert.enabled } : alert,
                  ),
                }
              : state,
          ),

        removePriceAlert: (alertId) =>
          set((state) =>
            state.priceAlerts.some((alert) => alert.id === alertId)
              ? { priceAlerts: state.priceAlerts.filter((alert) => alert.id !== alertId) }
              : state,
          ),

        // The key comes from the record itself, so a later result for the same asset replaces the
        // earlier one whole.
        setSecurityStatus: (status) =>
          set((state) => ({ securityStatusByAssetId: { ...state.securityStatusByAssetId, [status.assetId]: status } })),

        // Replaces the whole list under one key and keeps the other keys' arrays by reference, so
        // a selector on another chart sees no change.
        setChartPoints: (chartKey, points) =>
          set((state) => ({ chartsByKey: { ...state.chartsByKey, [chartKey]: points } })),

        setAssetInfo: (infoKey, info) => set((state) => ({ infoByKey: { ...state.infoByKey, [infoKey]: info } })),
      }),
      {
        key: MARKET_STORAGE_KEY,
        storage,
        pick: (state) => ({ watchlistAssetIds: state.watchlistAssetIds, priceAlerts: state.priceAlerts }),
        members: {
          // An empty list passes, while a single entry that is not a string fails the whole
          // member.
          watchlistAssetIds: (value) => Array.isArray(value) && value.every((id) => typeof id === 'string'),
          // Checks only that entries are objects, since the fields of an alert are typed as
          // unknown here.
          priceAlerts: (value) =>
            Array.isArray(value) && value.every((alert) => typeof alert === 'object' && alert !== null),
        },
      },
    ),
  );
}

export const useMarketStore = createMarketStore(createPrivateStorageAdapter(MARKET_STORAGE_ID));
