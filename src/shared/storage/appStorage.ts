import { createMMKV, type MMKV } from 'react-native-mmkv';

/** Synchronous string storage, the shape zustand's persist layer and our raw-text services use. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const APP_STORAGE_ID = 'tallix.app.storage';
export const TRANSACTIONS_STORAGE_ID = 'tallix.transactions';
export const MARKET_STORAGE_ID = 'tallix.market';
export const SWAP_STORAGE_ID = 'tallix.swap';

let appStorage: MMKV | undefined;

/** The shared instance; created on first use and kept for the life of the process. */
export function getAppStorage(): MMKV {
  if (!appStorage) appStorage = createMMKV({ id: APP_STORAGE_ID });
  return appStorage;
}

export function adapterFor(resolve: () => MMKV): StringStorage {
  return {
    getItem: (key) => resolve().getString(key) ?? null,
    setItem: (key, value) => resolve().set(key, value),
    removeItem: (key) => {
      resolve().remove(key);
    },
  };
}

/** Adapter of the shared instance (settings, wallets, portfolio, earn, browser). */
export const persistStorageAdapter: StringStorage = adapterFor(getAppStorage);

/**
 * Private adapter over an instance of its own, opened when the owning store's module loads
 * (transactions, market, swap).
 */
export function createPrivateStorageAdapter(id: string): StringStorage {
  const instance = createMMKV({ id });
  return adapterFor(() => instance);
}
