/*
 * Keeps the portfolio's assets, balances, quotes, NFTs and notifications in one zustand store
 * whose data part is persisted under a single key. Actions build the next state from the current
 * one and hand back the same state object when there is nothing to change, so subscribers stay
 * quiet. The pick function reduces the state to its data before it goes to storage, and the
 * members table holds one shape check per persisted field. Adding a data field therefore means
 * touching the type, the initial data, pick and members together.
 */
import { create } from 'zustand';

import { DEFAULT_ASSET_CATALOG } from '../../shared/chains/assetCatalog';
import { isRecord } from '../../shared/json/isRecord';
import { persistStorageAdapter } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import { createCoalescedStorage } from './coalescedStorage';
import { mergeTickers, mergeWalletBalances } from './portfolioMaps';
import type { PortfolioCatalogAsset, PortfolioNftItem, PortfolioNotification, TickerQuote } from './portfolioTypes';

export interface PortfolioData {
  /**
   * Order matters: newly enabled ids go to the end, so switching an asset off and on again moves
   * it last.
   */
  enabledAssetIds: string[];
  customAssets: PortfolioCatalogAsset[];
  /** Balance key (wallet id, "::", asset id) to decimal balance text. */
  balancesByWalletAndAsset: Record<string, string>;
  /** Ticker id to the latest quote, in the currency it was asked in. */
  tickersByAssetId: Record<string, TickerQuote>;
  nftsByWalletId: Record<string, PortfolioNftItem[]>;
  notifications: PortfolioNotification[];
}

interface PortfolioActions {
  toggleAsset: (assetId: string) => void;
  addCustomAsset: (asset: PortfolioCatalogAsset) => void;
  setBalancesForWallet: (walletId: string, balancesByAssetId: Readonly<Record<string, string>>) => void;
  setTickers: (quotesByTickerId: Readonly<Record<string, TickerQuote>>) => void;
  markAllNotificationsRead: () => void;
}

export type PortfolioState = PortfolioData & PortfolioActions;

/**
 * Saved documents are found by this key; changing it would leave existing ones unread.
 */
const PORTFOLIO_STORAGE_KEY = 'tallix.portfolio';

/**
 * Computed once when the module loads, in catalog order.
 */
export const DEFAULT_ENABLED_ASSET_IDS: readonly string[] = DEFAULT_ASSET_CATALOG.filter((a) => a.defaultEnabled).map(
  (a) => a.assetId,
);

function welcomeNotification(createdAtMs: number): PortfolioNotification {
  return {
    id: 'welcome-security',
    title: 'Hardware Vault Ready',
    body: 'Your keys are sealed by WalletCore & device Secure KeyStore.',
    createdAtMs,
    unread: true,
  };
}

/**
 * Returns fresh arrays and records on each call, copying the shared default ids so that no two
 * results share a list. Passing nowMs fixes the welcome notice's timestamp.
 */
export function createPortfolioData(nowMs: number = Date.now()): PortfolioData {
  return {
    enabledAssetIds: [...DEFAULT_ENABLED_ASSET_IDS],
    customAssets: [],
    balancesByWalletAndAsset: {},
    tickersByAssetId: {},
    nftsByWalletId: {},
    notifications: [welcomeNotification(nowMs)],
  };
}

/** Writes of one synchronous run reach storage at most twice: the first change and the last. */
const portfolioDocumentStorage = createCoalescedStorage(persistStorageAdapter);

export const usePortfolioStore = create<PortfolioState>()(
  persistedStore<PortfolioState>(
    (set) => ({
      ...createPortfolioData(),

      // With ['a', 'b'], toggling 'a' gives ['b'], and toggling it again gives ['b', 'a']. The id
      // is not checked against the catalog or the custom assets.
      toggleAsset: (assetId) =>
        set((state) => ({
          enabledAssetIds: state.enabledAssetIds.includes(assetId)
            ? state.enabledAssetIds.filter((id) => id !== assetId)
            : [...state.enabledAssetIds, assetId],
        })),

      // Adds and enables in one update. An asset already known by id keeps its stored record, so
      // other fields of the one passed in are ignored; if it was merely disabled, only the enabled
      // list grows.
      addCustomAsset: (asset) =>
        set((state) => {
          const known = state.customAssets.some((custom) => custom.assetId === asset.assetId);
          const enabled = state.enabledAssetIds.includes(asset.assetId);
          // Returning the current state makes zustand skip its listeners.
          if (known && enabled) return state;
          return {
            customAssets: known ? state.customAssets : [...state.customAssets, asset],
            enabledAssetIds: enabled ? state.enabledAssetIds : [...state.enabledAssetIds, asset.assetId],
          };
        }),

      setBalancesForWallet: (walletId, balancesByAssetId) =>
        set((state) => {
          const next = mergeWalletBalances(state.balancesByWalletAndAsset, walletId, balancesByAssetId);
          // Identity is the change signal: if the merge hands back the same record, the update is
          // dropped.
          return next === state.balancesByWalletAndAsset ? state : { balancesByWalletAndAsset: next };
        }),

      setTickers: (quotesByTickerId) =>
        set((state) => {
          const next = mergeTickers(state.tickersByAssetId, quotesByTickerId);
          return next === state.tickersByAssetId ? state : { tickersByAssetId: next };
        }),

      markAllNotificationsRead: () =>
        set((state) => ({ notifications: state.notifications.map((notice) => ({ ...notice, unread: false })) })),
    }),
    {
      key: PORTFOLIO_STORAGE_KEY,
      storage: portfolioDocumentStorage,
      // The PortfolioData return type makes the compiler reject this function when a required data
      // field is left out.
      pick: (state): PortfolioData => ({
        enabledAssetIds: state.enabledAssetIds,
        customAssets: state.customAssets,
        balancesByWalletAndAsset: state.balancesByWalletAndAsset,
        tickersByAssetId: state.tickersByAssetId,
        nftsByWalletId: state.nftsByWalletId,
        notifications: state.notifications,
      }),
      members: {
        enabledAssetIds: (value) => Array.isArray(value) && value.every((id) => typeof id === 'string'),
        // The optional chaining lets a null entry fail the check instead of throwing. Only these
        // three strings are tested, not the rest of the asset.
        customAssets: (value) =>
          Array.isArray(value) &&
          value.every(
            (a) =>
              typeof a?.assetId === 'string' && typeof a?.tickerAssetId === 'string' && typeof a?.symbol === 'string',
          ),
        balancesByWalletAndAsset: isRecord,
        tickersByAssetId: isRecord,
        nftsByWalletId: isRecord,
        notifications: Array.isArray,
      },
    },
  ),
);
