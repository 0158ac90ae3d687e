import { create } from 'zustand';
import { createPrivateStorageAdapter, SWAP_STORAGE_ID, type StringStorage } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import { DEFAULT_SWAP_SETTINGS, type SwapSettings } from './swapSettings';
import type { SwapRecord } from './swapTypes';

export interface SwapState {
  settings: SwapSettings;
  swapHistoryByWalletId: Record<string, SwapRecord[]>;
}

export const SWAP_STORAGE_KEY = 'wallet-swap';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createSwapStore(storage: StringStorage) {
  return create<SwapState>()(
    persistedStore(
      () => ({ settings: { ...DEFAULT_SWAP_SETTINGS }, swapHistoryByWalletId: {} }),
      {
        key: SWAP_STORAGE_KEY,
        storage,
        pick: (state) => ({ settings: state.settings, swapHistoryByWalletId: state.swapHistoryByWalletId }),
        members: {
          settings: isObject,
          swapHistoryByWalletId: (value) => isObject(value) && Object.values(value).every(Array.isArray),
        },
      },
    ),
  );
}

export const useSwapStore = createSwapStore(createPrivateStorageAdapter(SWAP_STORAGE_ID));
