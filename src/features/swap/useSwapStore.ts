/*
 * Keeps the swap settings and each wallet's swap history in one zustand store that is saved to
 * storage. Setters build new objects instead of changing old ones, so subscribers can compare by
 * reference. On loading, the storage wrapper first leaves out damaged swaps, and the guards here
 * then judge the two saved members. Screens read through the selectors at the end, which hand out
 * stored references and build no lists of their own.
 */
import { create } from 'zustand';

import { isRecord } from '../../shared/json/isRecord';
import { createPrivateStorageAdapter, type StringStorage, SWAP_STORAGE_ID } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import { recordMapStorage } from '../../shared/storage/recordMapStorage';
import { clampSlippageBps, DEFAULT_SWAP_SETTINGS, type SwapSettings } from './swapSettings';
import type { SwapRecord, SwapStatus } from './swapTypes';

export interface SwapState {
  settings: SwapSettings;
  /** Wallet id to its swaps, newest first; a wallet without swaps has no entry. */
  swapHistoryByWalletId: Record<string, SwapRecord[]>;
  setSlippage: (bps: number, isAutoSlippage: boolean) => void;
  setMevProtection: (value: boolean) => void;
  setThorchainStreams: (value: boolean) => void;
  setSolanaTurboEnabled: (value: boolean) => void;
  setUnlimitedAllowance: (value: boolean) => void;
  setVareVirEnabled: (value: boolean) => void;
  resetSettings: () => void;
  upsertSwapRecord: (record: SwapRecord) => void;
  updateSwapStatus: (walletId: string, swapId: string, status: SwapStatus) => void;
}

export const SWAP_STORAGE_KEY = 'wallet-swap';

/**
 * One shared frozen list, because zustand compares selector results by reference: a new [] on each
 * call would look like a change every time.
 */
const EMPTY_SWAPS: readonly SwapRecord[] = Object.freeze([]);

/**
 * The record replaces one of the same id whole and keeps its place, a new id goes last; then a
 * stable sort newest first, so equal times keep that order.
 */
function mergeSwapRecords(list: readonly SwapRecord[], record: SwapRecord): SwapRecord[] {
  // A Map keeps a key's first position when its value is set again, which is how a replaced record
  // holds its place before the sort. With times 10, 20 and 10 for A, B and C, writing A again at
  // 10 gives B, A, C; writing it at 30 gives A, B, C.
  const byId = new Map<string, SwapRecord>();
  for (const existing of list) byId.set(existing.id, existing);
  byId.set(record.id, record);
  return [...byId.values()].sort((a, b) => b.timestampMs - a.timestampMs);
}

/**
 * Every default key except slippageBps must be present as a boolean, so settings that lack one key
 * fail as a whole. A setting of another type added to the defaults needs its own check here.
 */
const isSettings = (value: unknown): boolean =>
  isRecord(value) &&
  typeof value.slippageBps === 'number' &&
  Object.keys(DEFAULT_SWAP_SETTINGS)
    .filter((key) => key !== 'slippageBps')
    .every((key) => typeof value[key] === 'boolean');

/**
 * Building it from SwapStatus lets the compiler refuse a misspelled status, while the wider
 * ReadonlySet<string> type lets has() take any stored string.
 */
const SWAP_STATUSES: ReadonlySet<string> = new Set<SwapStatus>([
  'pending',
  'source_confirmed',
  'bridging',
  'completed',
  'failed',
  'refunded',
]);
const SWAP_TEXTS = [
  'id',
  'walletId',
  'stepId',
  'srcTxHash',
  'chainSlug',
  'toChainSlug',
  'fromSymbol',
  'toSymbol',
  'fromAmount',
  'toAmount',
  'providerName',
  'networkFeeFormatted',
] as const;
/**
 * These may be absent, but a value that is present must be a string; a stored null fails the check
 * and drops the swap.
 */
const SWAP_OPTIONAL_TEXTS = ['approvalTxHash', 'commissionAmountFormatted', 'commissionTxHash'] as const;

/** A stored swap as the history and the status screen read it; anything else is dropped alone. */
function isSwapRecord(value: unknown): value is SwapRecord {
  if (!isRecord(value)) return false;
  return (
    SWAP_TEXTS.every((field) => typeof value[field] === 'string') &&
    value.id !== '' &&
    typeof value.status === 'string' &&
    SWAP_STATUSES.has(value.status) &&
    typeof value.timestampMs === 'number' &&
    Number.isFinite(value.timestampMs) &&
    typeof value.isCrossChain === 'boolean' &&
    typeof value.gasless === 'boolean' &&
    SWAP_OPTIONAL_TEXTS.every((field) => value[field] === undefined || typeof value[field] === 'string')
  );
}

/**
 * One bad swap fails the whole history here, so the damaged ones have to be filtered out before
 * this check runs.
 */
const isHistory = (value: unknown): boolean =>
  isRecord(value) && Object.values(value).every((list) => Array.isArray(list) && list.every(isSwapRecord));

export function createSwapStore(storage: StringStorage) {
  return create<SwapState>()(
    persistedStore(
      (set) => {
        // The type parameter ties the value to its key, so a boolean cannot be passed for
        // slippageBps. Reading the state inside set keeps the other fields current.
        const setSetting = <K extends keyof SwapSettings>(key: K, value: SwapSettings[K]) =>
          set((state) => ({ settings: { ...state.settings, [key]: value } }));
        return {
          settings: { ...DEFAULT_SWAP_SETTINGS },
          swapHistoryByWalletId: {},
          // Amount and auto flag change in one set call, so no subscriber sees the new amount with
          // the old flag.
          setSlippage: (bps, isAutoSlippage) =>
            set((state) => ({ settings: { ...state.settings, slippageBps: clampSlippageBps(bps), isAutoSlippage } })),
          setMevProtection: (value) => setSetting('mevProtection', value),
          setThorchainStreams: (value) => setSetting('thorchainStreams', value),
          setSolanaTurboEnabled: (value) => setSetting('solanaTurboEnabled', value),
          setUnlimitedAllowance: (value) => setSetting('unlimitedAllowance', value),
          setVareVirEnabled: (value) => setSetting('vareVirEnabled', value),
          // A copy, so the store never holds the shared defaults object itself.
          resetSettings: () => set({ settings: { ...DEFAULT_SWAP_SETTINGS } }),
          upsertSwapRecord: (record) =>
            set((state) => ({
              swapHistoryByWalletId: {
                ...state.swapHistoryByWalletId,
                [record.walletId]: mergeSwapRecords(
                  state.swapHistoryByWalletId[record.walletId] ?? EMPTY_SWAPS,
                  record,
                ),
              },
            })),
          updateSwapStatus: (walletId, swapId, status) =>
            set((state) => {
              const list = state.swapHistoryByWalletId[walletId];
              // Returning the same state object tells zustand that nothing changed, so nobody is
              // notified.
              if (!list) return state;
              // A fresh copy on every call, so a subscriber to the record sees each poll land.
              const next = list.map((record) => (record.id === swapId ? { ...record, status } : record));
              return { swapHistoryByWalletId: { ...state.swapHistoryByWalletId, [walletId]: next } };
            }),
        };
      },
      {
        key: SWAP_STORAGE_KEY,
        // Damaged swaps are left out as the document is read, so the rest load and stay.
        storage: recordMapStorage(storage, SWAP_STORAGE_KEY, 'swapHistoryByWalletId', isSwapRecord),
        // Functions cannot be written as JSON, so only the two data members are picked for
        // storage.
        pick: (state) => ({ settings: state.settings, swapHistoryByWalletId: state.swapHistoryByWalletId }),
        members: { settings: isSettings, swapHistoryByWalletId: isHistory },
      },
    ),
  );
}

export const useSwapStore = createSwapStore(createPrivateStorageAdapter(SWAP_STORAGE_ID));

/** A wallet's swaps, newest first; the same empty list for a wallet without any. */
export const selectWalletSwaps =
  (walletId: string) =>
  (state: SwapState): readonly SwapRecord[] =>
    state.swapHistoryByWalletId[walletId] ?? EMPTY_SWAPS;

/**
 * Returns the stored object itself, or undefined for an unknown wallet or id. Subscribers
 * therefore render again when that record is replaced, not when another one in the list is.
 */
export const selectSwapRecord =
  (walletId: string, swapId: string) =>
  (state: SwapState): SwapRecord | undefined =>
    state.swapHistoryByWalletId[walletId]?.find((record) => record.id === swapId);
