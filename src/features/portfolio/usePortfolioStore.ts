import { create } from 'zustand';
import { DEFAULT_ASSET_CATALOG } from '../../shared/chains/assetCatalog';
import { persistStorageAdapter } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import type { PortfolioCatalogAsset, PortfolioTicker } from './portfolioTypes';

export interface PortfolioState {
  enabledAssetIds: string[];
  customAssets: PortfolioCatalogAsset[];
  /** Balance key (wallet id, "::", asset id) to decimal balance text. */
  balancesByWalletAndAsset: Record<string, string>;
  /** Ticker id to price. */
  tickersByAssetId: Record<string, PortfolioTicker>;
  nftsByWalletId: Record<string, unknown[]>;
  notifications: unknown[];
}

export const PORTFOLIO_STORAGE_KEY = 'tallix.portfolio';

export const DEFAULT_ENABLED_ASSET_IDS: readonly string[] = DEFAULT_ASSET_CATALOG.filter((a) => a.defaultEnabled).map(
  (a) => a.assetId,
);

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

export const usePortfolioStore = create<PortfolioState>()(
  persistedStore<PortfolioState>(
    () => ({
      enabledAssetIds: [...DEFAULT_ENABLED_ASSET_IDS],
      customAssets: [],
      balancesByWalletAndAsset: {},
      tickersByAssetId: {},
      nftsByWalletId: {},
      notifications: [],
    }),
    {
      key: PORTFOLIO_STORAGE_KEY,
      storage: persistStorageAdapter,
      pick: (state) => ({
        enabledAssetIds: state.enabledAssetIds,
        customAssets: state.customAssets,
        balancesByWalletAndAsset: state.balancesByWalletAndAsset,
        tickersByAssetId: state.tickersByAssetId,
        nftsByWalletId: state.nftsByWalletId,
        notifications: state.notifications,
      }),
      members: {
        enabledAssetIds: (value) => Array.isArray(value) && value.every((id) => typeof id === 'string'),
        customAssets: (value) => Array.isArray(value) && value.every((a) => typeof a?.assetId === 'string' && typeof a?.tickerAssetId === 'string' && typeof a?.symbol === 'string'),
        balancesByWalletAndAsset: isObject,
        tickersByAssetId: isObject,
        nftsByWalletId: isObject,
        notifications: Array.isArray,
      },
    },
  ),
);
