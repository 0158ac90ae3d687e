import { create } from 'zustand';
import type { FiatCurrencyCode } from '../constants/appConstants';
import { setAppLocale } from '../i18n/i18n';
import type { LocaleCode } from '../i18n/supportedLocales';
import { DomainError, err, ok, type Result } from '../result';
import {
  PASSCODE_RECORD_V1,
  PASSCODE_RECORD_V2,
  generateSaltHex,
  hashPasscodeV2,
  validatePasscode,
  verifyPasscodeRecord,
  type PasscodeKeyedDigest,
} from '../security/passcode';
import { persistStorageAdapter } from '../storage/appStorage';
import { persistedStore } from '../storage/persistedStore';
import { WalletCoreBridge } from '../walletCore/walletCoreBridge';
import {
  CLEARED_LOCK,
  INCORRECT_PASSCODE_REASON,
  KEY_UNAVAILABLE_REASON,
  passcodeRecordOf,
  passcodeRecordStatus,
  screenPasscodeEntry,
  settlePasscodeEntry,
  type PasscodeRecordStatus,
} from './appLock';
import {
  DEFAULT_SETTINGS,
  type AddressBookEntry,
  type AiModelStatus,
  type NodeOverride,
  type PasscodeVerifyResult,
  type SettingsData,
  type ThemePreference,
} from './settingsTypes';
import { pickStoredSettings, SETTINGS_STORAGE_KEY, STORED_SETTINGS_CHECKS, type StoredSettings } from './storedSettings';

export { SETTINGS_STORAGE_KEY } from './storedSettings';
export { passcodeRecordStatus, type PasscodeRecordStatus } from './appLock';
export type {
  AddressBookEntry,
  AiModelStatus,
  NodeOverride,
  NodeOverrides,
  PasscodeVerifyResult,
  SettingsData,
  ThemePreference,
} from './settingsTypes';

export interface SettingsActions {
  setThemePreference: (preference: ThemePreference) => void;
  setFiatCurrency: (currency: FiatCurrencyCode) => void;
  setAutoLockSeconds: (seconds: number) => void;
  setBiometricsEnabled: (enabled: boolean) => void;
  setRequireAuthForSigning: (enabled: boolean) => void;
  setSecurityScannerEnabled: (enabled: boolean) => void;
  setBrowserAutoConnect: (enabled: boolean) => void;
  setPushTransactionAlerts: (enabled: boolean) => void;
  setEntityOrbEnabled: (enabled: boolean) => void;
  setAiOnDeviceEnabled: (enabled: boolean) => void;
  setAiRemoteEnabled: (enabled: boolean) => void;
  setAiModelStatus: (status: AiModelStatus) => void;
  /** Switches the interface language now and keeps the choice for the next start. */
  setLocale: (code: LocaleCode) => void;
  toggleHideBalances: () => void;
  setLegalAccepted: () => void;
  setNodeOverride: (coinType: number, override: NodeOverride) => void;
  resetNodeOverride: (coinType: number) => void;
  upsertAddressBookEntry: (entry: AddressBookEntry) => void;
  removeAddressBookEntry: (id: string) => void;
  /** Sets the first passcode; refused while a valid record exists (a change needs the current code). */
  configurePasscode: (code: string) => Promise<Result>;
  /** Entries are checked one after another, in the order they were made. */
  verifyPasscode: (code: string, now?: number) => Promise<PasscodeVerifyResult>;
  verifyAndChangePasscode: (currentCode: string, newCode: string, now?: number) => Promise<Result>;
  /** Drops a damaged passcode record (only such a one), after the device's wallets were removed. */
  clearInvalidPasscodeRecord: () => void;
  lockApp: () => void;
  unlockApp: () => void;
  markBackgrounded: (atMs?: number) => void;
  evaluateAutoLockOnForeground: (now?: number) => void;
}

export type SettingsState = SettingsData & SettingsActions;

/** Whether a usable passcode record is stored; the onboarding and security screens ask this. */
export const selectHasPasscode = (state: SettingsData): boolean => passcodeRecordStatus(state) === 'valid';
export const selectPasscodeRecordStatus = (state: SettingsData): PasscodeRecordStatus => passcodeRecordStatus(state);

let keyedDigest: PasscodeKeyedDigest = (message) => WalletCoreBridge.macWithPasscodeKey(message);

/** Replaces the device-keyed digest (tests); undefined restores the wallet module's key. */
export function setPasscodeKeyedDigestForTesting(digest: PasscodeKeyedDigest | undefined): void {
  keyedDigest = digest ?? ((message) => WalletCoreBridge.macWithPasscodeKey(message));
}

// Entries wait for the one before, so two quick entries can never both be counted against the same state.
let passcodeQueue: Promise<unknown> = Promise.resolve();
function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = passcodeQueue.then(task, task);
  passcodeQueue = run.catch(() => undefined);
  return run;
}

async function newPasscodeRecord(code: string): Promise<Result<{ passcodeHash: string; passcodeSalt: string; passcodeVersion: string }>> {
  const validated = validatePasscode(code);
  if (!validated.ok) return validated;
  const passcodeSalt = generateSaltHex(16);
  try {
    const passcodeHash = await hashPasscodeV2(validated.value, passcodeSalt, keyedDigest);
    return ok({ passcodeHash, passcodeSalt, passcodeVersion: PASSCODE_RECORD_V2 });
  } catch (thrown) {
    return err(new DomainError('PASSCODE_KEY_UNAVAILABLE', 'The passcode could not be protected on this device.', thrown));
  }
}

export const useSettingsStore = create<SettingsState>()(
  persistedStore<SettingsState, StoredSettings>(
    (set, get) => {
      /** One entry against the stored record; a correct v1 entry upgrades the record to v2. */
      const checkPasscode = async (code: string, now: number): Promise<PasscodeVerifyResult> => {
        const refused = screenPasscodeEntry(get(), now);
        if (refused) return refused;
        const record = passcodeRecordOf(get());
        if (!record) return { ok: false, remainingAttempts: 0, lockedUntilMs: null, reason: INCORRECT_PASSCODE_REASON };
        let matched: boolean;
        try {
          matched = await verifyPasscodeRecord(code, record, keyedDigest);
        } catch {
          // The device key could not be used: not the user's miss, so not counted.
          return { ok: false, remainingAttempts: 0, lockedUntilMs: null, reason: KEY_UNAVAILABLE_REASON };
        }
        const { result, patch } = settlePasscodeEntry(get(), matched, now);
        if (patch) set(patch);
        if (matched && record.version === PASSCODE_RECORD_V1) {
          const upgraded = await newPasscodeRecord(code);
          // Without the device key the v1 record stays as it was and upgrades at a later entry.
          if (upgraded.ok) set(upgraded.value);
        }
        return result;
      };
      return {
        ...DEFAULT_SETTINGS,

        setThemePreference: (themePreference) => set({ themePreference }),
        setFiatCurrency: (fiatCurrency) => set({ fiatCurrency }),
        setAutoLockSeconds: (autoLockSeconds) => set({ autoLockSeconds }),
        setBiometricsEnabled: (biometricsEnabled) => set({ biometricsEnabled }),
        setRequireAuthForSigning: (requireAuthForSigning) => set({ requireAuthForSigning }),
        setSecurityScannerEnabled: (securityScannerEnabled) => set({ securityScannerEnabled }),
        setBrowserAutoConnect: (browserAutoConnect) => set({ browserAutoConnect }),
        setPushTransactionAlerts: (pushTransactionAlerts) => set({ pushTransactionAlerts }),
        setEntityOrbEnabled: (entityOrbEnabled) => set({ entityOrbEnabled }),
        setAiOnDeviceEnabled: (aiOnDeviceEnabled) => set({ aiOnDeviceEnabled }),
        setAiRemoteEnabled: (aiRemoteEnabled) => set({ aiRemoteEnabled }),
        setAiModelStatus: (aiModelStatus) => set({ aiModelStatus }),

        setLocale: (locale) => {
          setAppLocale(locale);
          set({ locale });
        },
        toggleHideBalances: () => set({ hideBalances: !get().hideBalances }),
        setLegalAccepted: () => set({ legalAcceptedAtMs: Date.now() }),

        setNodeOverride: (coinType, override) => set({ nodeOverrides: { ...get().nodeOverrides, [coinType]: override } }),
        resetNodeOverride: (coinType) => {
          const { [coinType]: _removed, ...rest } = get().nodeOverrides;
          set({ nodeOverrides: rest });
        },

        upsertAddressBookEntry: (entry) => {
          const book = get().addressBook;
          const index = book.findIndex((existing) => existing.id === entry.id);
          set({ addressBook: index < 0 ? [entry, ...book] : book.map((existing, i) => (i === index ? entry : existing)) });
        },
        removeAddressBookEntry: (id) => set({ addressBook: get().addressBook.filter((entry) => entry.id !== id) }),

        configurePasscode: (code) =>
          serialised(async () => {
            if (passcodeRecordStatus(get()) === 'valid') {
              return err(new DomainError('PASSCODE_ALREADY_SET', 'A passcode is already set. Change it with the current passcode.'));
            }
            const record = await newPasscodeRecord(code);
            if (!record.ok) return record;
            set({ ...record.value, ...CLEARED_LOCK });
            return ok();
          }),
        verifyPasscode: (code, now) => serialised(() => checkPasscode(code, now ?? Date.now())),
        verifyAndChangePasscode: (currentCode, newCode, now) =>
          serialised(async () => {
            const status = passcodeRecordStatus(get());
            if (status === 'invalid') return err(new DomainError('PASSCODE_MISMATCH', INCORRECT_PASSCODE_REASON));
            if (status === 'valid') {
              const check = await checkPasscode(currentCode, now ?? Date.now());
              if (!check.ok) return err(new DomainError('PASSCODE_MISMATCH', check.reason ?? INCORRECT_PASSCODE_REASON));
            }
            const record = await newPasscodeRecord(newCode);
            if (!record.ok) return record;
            set({ ...record.value, ...CLEARED_LOCK });
            return ok();
          }),
        clearInvalidPasscodeRecord: () => {
          if (passcodeRecordStatus(get()) !== 'invalid') return;
          set({ passcodeHash: null, passcodeSalt: null, passcodeVersion: null, ...CLEARED_LOCK });
        },
        lockApp: () => {
          if (passcodeRecordStatus(get()) !== 'none') set({ isLocked: true });
        },
        unlockApp: () => set(CLEARED_LOCK),
        markBackgrounded: (atMs = Date.now()) => set({ lastBackgroundAtMs: atMs }),
        evaluateAutoLockOnForeground: (now = Date.now()) => {
          const { lastBackgroundAtMs, autoLockSeconds } = get();
          if (passcodeRecordStatus(get()) === 'none' || lastBackgroundAtMs === null) return;
          if (now - lastBackgroundAtMs >= autoLockSeconds * 1000) set({ isLocked: true, lastBackgroundAtMs: null });
          else set({ lastBackgroundAtMs: null });
        },
      };
    },
    {
      key: SETTINGS_STORAGE_KEY,
      storage: persistStorageAdapter,
      pick: pickStoredSettings,
      members: STORED_SETTINGS_CHECKS,
      onHydrated: (state) => {
        if (!state) return;
        if (state.locale) setAppLocale(state.locale);
        // A damaged record locks too: the lock fails closed, never open.
        if (passcodeRecordStatus(state) !== 'none') state.lockApp();
      },
    },
  ),
);
