import { create } from 'zustand';
import { persistStorageAdapter } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import type { EarnPosition, StakingValidator } from './earnTypes';

export interface EarnState {
  positionsByWalletId: Record<string, EarnPosition[]>;
  selectedValidatorByChain: Record<string, StakingValidator>;
  /** The DRep choice is kept per wallet. */
  selectedDRepByWallet: Record<string, string>;
  selectValidator: (chainKey: string, validator: StakingValidator) => void;
  selectDRep: (walletId: string, drepId: string) => void;
}

export const EARN_STORAGE_KEY = 'tallix.earn';

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

export const useEarnStore = create<EarnState>()(
  persistedStore(
    (set) => ({
      positionsByWalletId: {},
      selectedValidatorByChain: {},
      selectedDRepByWallet: {},
      selectValidator: (chainKey, validator) =>
        set((state) => ({ selectedValidatorByChain: { ...state.selectedValidatorByChain, [chainKey]: validator } })),
      selectDRep: (walletId, drepId) =>
        set((state) => ({ selectedDRepByWallet: { ...state.selectedDRepByWallet, [walletId]: drepId } })),
    }),
    {
      key: EARN_STORAGE_KEY,
      storage: persistStorageAdapter,
      pick: (state) => ({
        positionsByWalletId: state.positionsByWalletId,
        selectedValidatorByChain: state.selectedValidatorByChain,
        selectedDRepByWallet: state.selectedDRepByWallet,
      }),
      members: { positionsByWalletId: isObject, selectedValidatorByChain: isObject, selectedDRepByWallet: isObject },
    },
  ),
);
