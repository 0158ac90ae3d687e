/*
 * Keeps the wallet list, the active wallet id and the device id in a Zustand store and hands those
 * three to `persistedStore` for saving. The records have no field for a recovery phrase or private
 * key. Changes to an existing record go through `mapWallets`, which replaces the record instead of
 * editing it, so subscribers see a new reference. Readers should take the active record from
 * `selectActiveWallet`, because the id alone may match no wallet.
 */
import { create } from 'zustand';

import { isRecord } from '../../shared/json/isRecord';
import { persistStorageAdapter, type StringStorage } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';

export type WalletKind = 'multi_coin' | 'private_key' | 'watch_only';

export interface WalletAccount {
  coinType: number;
  address: string;
  /** Empty for a watch-only account. */
  publicKeyHex: string;
  /** Empty for a watch-only account. */
  derivationPath: string;
}

export interface WalletRecord {
  /** The native module's wallet id; "watch-<base-36 ms>" for a watch-only wallet. */
  id: string;
  name: string;
  kind: WalletKind;
  isBackedUp: boolean;
  createdAtMs: number;
  defaultAddress: string;
  accounts: WalletAccount[];
  /**
   * Absent until `markWalletGatewayRegistered` sets it together with `registeredOnGateway`.
   */
  backendWalletId?: string;
  registeredOnGateway?: boolean;
}

/** The row that wallet lists show. */
export type WalletListItem = Pick<WalletRecord, 'id' | 'name' | 'kind' | 'isBackedUp' | 'defaultAddress'>;

export interface WalletState {
  deviceId: string;
  wallets: WalletRecord[];
  activeWalletId: string | null;
  /** Memory only: a restart mid-backup lands in the main group with the wallet not backed up. */
  onboardingPending: boolean;
  addWallet: (wallet: WalletRecord) => void;
  setActiveWallet: (walletId: string) => void;
  setOnboardingPending: (pending: boolean) => void;
  markWalletBackedUp: (walletId: string) => void;
  renameWallet: (walletId: string, name: string) => void;
  markWalletGatewayRegistered: (walletId: string, backendWalletId: string) => void;
  removeWallet: (walletId: string) => void;
}

type PersistedWalletState = Pick<WalletState, 'deviceId' | 'wallets' | 'activeWalletId'>;

export const WALLET_STORAGE_KEY = 'tallix.wallets.meta';

const DEVICE_ID_PREFIX = 'nuvra-wallet-';
const BASE36_DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';
const DEVICE_SUFFIX_LENGTH = 8;
// 252 is the largest multiple of 36 below 256: bytes at or above it are redrawn so every digit is equally likely.
const UNBIASED_BYTE_LIMIT = 252;

/**
 * The install-wide id. It owns the notification feed and synchronised price alerts on the
 * gateway, so its random part comes from the secure source rather than `Math.random`.
 */
export function createDeviceId(
  nowMs: number = Date.now(),
  fillRandom: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  // With nowMs 1_700_000_000_000 the time part is "loyw3v28", so the id ends in "loyw3v28-" and
  // eight random digits.
  let suffix = '';
  while (suffix.length < DEVICE_SUFFIX_LENGTH) {
    // Sixteen bytes are drawn for eight digits, so a second draw is needed only when more than
    // eight are rejected. The loop reads the array `fillRandom` returns, and a substitute must
    // yield some bytes below 252 or the loop never ends.
    for (const byte of fillRandom(new Uint8Array(DEVICE_SUFFIX_LENGTH * 2))) {
      // Byte 251 gives 251 % 36 = 35, the digit "z"; 252 would start an eighth round at "0" that
      // later digits could not complete.
      if (byte < UNBIASED_BYTE_LIMIT) suffix += BASE36_DIGITS[byte % 36];
      // Without this stop the rest of the batch would be appended and the suffix would run past
      // eight digits.
      if (suffix.length === DEVICE_SUFFIX_LENGTH) break;
    }
  }
  return `${DEVICE_ID_PREFIX}${nowMs.toString(36)}-${suffix}`;
}

/** The record whose id is `activeWalletId`, else the first, else none. */
export function selectActiveWallet(state: Pick<WalletState, 'wallets' | 'activeWalletId'>): WalletRecord | undefined {
  return state.wallets.find((wallet) => wallet.id === state.activeWalletId) ?? state.wallets[0];
}

export function toWalletListItem(wallet: WalletRecord): WalletListItem {
  // Copies named fields so accounts and gateway data stay out. Each call returns a new object, so
  // compare results by content, not by reference.
  const { id, name, kind, isBackedUp, defaultAddress } = wallet;
  return { id, name, kind, isBackedUp, defaultAddress };
}

/**
 * `satisfies` rejects a misspelt kind but does not notice a missing one: a kind added to
 * `WalletKind` must be added here too, or `isWalletRecord` refuses its records.
 */
const WALLET_KINDS: readonly string[] = ['multi_coin', 'private_key', 'watch_only'] satisfies WalletKind[];

function isWalletAccount(value: unknown): value is WalletAccount {
  return (
    isRecord(value) &&
    typeof value.coinType === 'number' &&
    typeof value.address === 'string' &&
    typeof value.publicKeyHex === 'string' &&
    typeof value.derivationPath === 'string'
  );
}

function isWalletRecord(value: unknown): value is WalletRecord {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    typeof value.kind === 'string' &&
    WALLET_KINDS.includes(value.kind) &&
    typeof value.isBackedUp === 'boolean' &&
    typeof value.createdAtMs === 'number' &&
    typeof value.defaultAddress === 'string' &&
    Array.isArray(value.accounts) &&
    value.accounts.every(isWalletAccount) &&
    (value.backendWalletId === undefined || typeof value.backendWalletId === 'string') &&
    (value.registeredOnGateway === undefined || typeof value.registeredOnGateway === 'boolean')
  );
}

/**
 * Records with another id keep their reference. An unknown id changes no record, yet the returned
 * array is still new.
 */
function mapWallets(wallets: WalletRecord[], walletId: string, change: (wallet: WalletRecord) => WalletRecord) {
  return wallets.map((wallet) => (wallet.id === walletId ? change(wallet) : wallet));
}

/** Builds a wallet store over the given storage; the app uses the one instance below. */
export function createWalletStore(storage: StringStorage) {
  return create<WalletState>()(
    persistedStore(
      (set) => ({
        deviceId: createDeviceId(),
        wallets: [],
        activeWalletId: null,
        onboardingPending: false,
        // Appends and activates in one `set`, so no subscriber sees the new wallet while the old
        // one is still active. The caller supplies an id not yet in the list.
        addWallet: (wallet) => set((state) => ({ wallets: [...state.wallets, wallet], activeWalletId: wallet.id })),
        // The id is not looked up; if it matches nothing, `selectActiveWallet` falls back to the
        // first wallet.
        setActiveWallet: (walletId) => set({ activeWalletId: walletId }),
        setOnboardingPending: (onboardingPending) => set({ onboardingPending }),
        markWalletBackedUp: (walletId) =>
          set((state) => ({ wallets: mapWallets(state.wallets, walletId, (w) => ({ ...w, isBackedUp: true })) })),
        renameWallet: (walletId, name) => {
          const trimmed = name.trim();
          // A blank name leaves the old one in place, so "  " changes nothing and " Savings " is
          // stored as "Savings".
          if (!trimmed) return;
          set((state) => ({ wallets: mapWallets(state.wallets, walletId, (w) => ({ ...w, name: trimmed })) }));
        },
        markWalletGatewayRegistered: (walletId, backendWalletId) =>
          set((state) => ({
            wallets: mapWallets(state.wallets, walletId, (w) => ({ ...w, backendWalletId, registeredOnGateway: true })),
          })),
        removeWallet: (walletId) =>
          set((state) => {
            const wallets = state.wallets.filter((wallet) => wallet.id !== walletId);
            // With wallets a, b, c and b active, removing b activates a; removing c leaves b
            // active; removing the last wallet gives null.
            const activeWalletId = state.activeWalletId === walletId ? (wallets[0]?.id ?? null) : state.activeWalletId;
            return { wallets, activeWalletId };
          }),
      }),
      {
        key: WALLET_STORAGE_KEY,
        storage,
        // `onboardingPending` and the actions are left out, so a new persisted field has to be
        // added here, in `PersistedWalletState` and in `members`.
        pick: (state): PersistedWalletState => ({
          deviceId: state.deviceId,
          wallets: state.wallets,
          activeWalletId: state.activeWalletId,
        }),
        members: {
          deviceId: (value) => typeof value === 'string' && value.length > 0,
          // One malformed record makes the whole list fail this check, not just that record.
          wallets: (value) => Array.isArray(value) && value.every(isWalletRecord),
          activeWalletId: (value) => value === null || typeof value === 'string',
        },
      },
    ),
  );
}

export const useWalletStore = createWalletStore(persistStorageAdapter);
