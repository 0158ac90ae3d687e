/*
 * Keeps the Earn data that outlives a screen: positions per wallet, the chosen validators and
 * DReps, and the tab shown. Actions replace the changed record and copy the path to it, so
 * selectors on other wallets or chains keep their references. All but the tab is written to app
 * storage through persistedStore. The execution hook adds positions here after a successful send,
 * and the model hooks read them.
 */
import { create } from 'zustand';

import { isRecord } from '../../shared/json/isRecord';
import { persistStorageAdapter } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import { withdrawFromVaultPositions } from './earnPositions';
import type { EarnPosition, EarnPositionStatus, EarnTab, StakingValidator } from './earnTypes';

export interface PositionStatusUpdate {
  walletId: string;
  positionId: string;
  status: EarnPositionStatus;
  /**
   * Leaving this out removes any stored unlock time; it does not keep the old one.
   */
  unlocksAtMs?: number;
}

export interface EarnState {
  /** Newest first. */
  positionsByWalletId: Record<string, EarnPosition[]>;
  /** Shared by every wallet. */
  selectedValidatorByChain: Record<string, StakingValidator>;
  /** The DRep choice is kept per wallet. */
  selectedDRepByWallet: Record<string, StakingValidator>;
  activeTab: EarnTab;
  setActiveTab: (tab: EarnTab) => void;
  setSelectedValidator: (chainKey: string, validator: StakingValidator) => void;
  setSelectedDRep: (walletId: string, drep: StakingValidator) => void;
  upsertPosition: (position: EarnPosition) => void;
  updatePositionStatus: (update: PositionStatusUpdate) => void;
  /** A vault withdrawal the chain confirmed: its amount leaves the wallet's deposits of that vault. */
  settleVaultWithdrawal: (walletId: string, vaultId: string, amount: string) => void;
}

/**
 * Names the stored document. Changing it would leave existing positions and choices unread under
 * the old key.
 */
export const EARN_STORAGE_KEY = 'tallix.earn';

export const useEarnStore = create<EarnState>()(
  persistedStore(
    (set) => ({
      positionsByWalletId: {},
      selectedValidatorByChain: {},
      selectedDRepByWallet: {},
      activeTab: 'native_staking',
      setActiveTab: (activeTab) => set({ activeTab }),
      setSelectedValidator: (chainKey, validator) =>
        set((state) => ({ selectedValidatorByChain: { ...state.selectedValidatorByChain, [chainKey]: validator } })),
      setSelectedDRep: (walletId, drep) =>
        set((state) => ({ selectedDRepByWallet: { ...state.selectedDRepByWallet, [walletId]: drep } })),
      // The wallet is taken from the position itself, and the id decides between adding and
      // replacing.
      upsertPosition: (position) =>
        set((state) => {
          const list = state.positionsByWalletId[position.walletId] ?? [];
          const index = list.findIndex((entry) => entry.id === position.id);
          // A new id goes to the front and a known id keeps its index. With b, a stored, writing a
          // gives b, a with the new a, while writing c gives c, b, a. Moving a replaced entry
          // would break the newest-first order.
          const next = index < 0 ? [position, ...list] : list.map((entry, at) => (at === index ? position : entry));
          return { positionsByWalletId: { ...state.positionsByWalletId, [position.walletId]: next } };
        }),
      settleVaultWithdrawal: (walletId, vaultId, amount) =>
        set((state) => {
          const list = state.positionsByWalletId[walletId];
          // Returning the same state object makes this a no-op for a wallet with no list, with no
          // subscriber told and no empty list created.
          if (!list) return state;
          return {
            positionsByWalletId: {
              ...state.positionsByWalletId,
              [walletId]: withdrawFromVaultPositions(list, vaultId, amount),
            },
          };
        }),
      updatePositionStatus: ({ walletId, positionId, status, unlocksAtMs }) =>
        set((state) => {
          // An unknown wallet ends up with an empty list, and an unknown position id leaves the
          // entries as they were.
          const list = state.positionsByWalletId[walletId] ?? [];
          const next = list.map((entry) => {
            if (entry.id !== positionId) return entry;
            // The old unlock time is taken off first, so a position going from unbonding back to
            // active does not carry a stale date. The key is added again only when the update
            // supplies a value.
            const { unlocksAtMs: _previous, ...rest } = entry;
            return unlocksAtMs === undefined ? { ...rest, status } : { ...rest, status, unlocksAtMs };
          });
          return { positionsByWalletId: { ...state.positionsByWalletId, [walletId]: next } };
        }),
    }),
    {
      key: EARN_STORAGE_KEY,
      storage: persistStorageAdapter,
      // Leaves out activeTab, so a restart opens on the initial tab. A new field that must survive
      // a restart has to be added here, and its shape check to members below.
      pick: (state) => ({
        positionsByWalletId: state.positionsByWalletId,
        selectedValidatorByChain: state.selectedValidatorByChain,
        selectedDRepByWallet: state.selectedDRepByWallet,
      }),
      members: { positionsByWalletId: isRecord, selectedValidatorByChain: isRecord, selectedDRepByWallet: isRecord },
    },
  ),
);
