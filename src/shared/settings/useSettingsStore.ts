import { create } from 'zustand';
import type { FiatCurrencyCode } from '../constants/appConstants';
import { setAppLocale } from '../i18n/i18n';
import type { LocaleCode } from '../i18n/supportedLocales';
import { DomainError, err, ok, type Result } from '../result';
import { generateSaltHex, hashPasscode, validatePasscode } from '../security/passcode';
import { persistStorageAdapter } from '../storage/appStorage';
import { persistedStore } from '../storage/persistedStore';
import { CLEARED_LOCK, evaluatePasscodeEntry, INCORRECT_PASSCODE_REASON } from './appLock';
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
  configurePasscode: (code: string) => Result;
  verifyPasscode: (code: string, now?: number) => PasscodeVerifyResult;
  verifyAndChangePasscode: (currentCode: string, newCode: string, now?: number) => Result;
  lockApp: () => void;
  unlockApp: () => void;
  markBackgrounded: (atMs?: number) => void;
  evaluateAutoLockOnForeground: (now?: number) => void;
}

export type SettingsState = SettingsData & SettingsActions;

export const useSettingsStore = create<SettingsState>()(
  persistedStore<SettingsState, StoredSettings>(
    (set, get) => ({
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

      configurePasscode: (code) => {
        const validated = validatePasscode(code);
        if (!validated.ok) return validated;
        const passcodeSalt = generateSaltHex(16);
        const passcodeHash = hashPasscode(validated.value, passcodeSalt);
        set({ passcodeSalt, passcodeHash, ...CLEARED_LOCK });
        return ok();
      },
      verifyPasscode: (code, now = Date.now()) => {
        const { result, patch } = evaluatePasscodeEntry(get(), code, now);
        if (patch) set(patch);
        return result;
      },
      verifyAndChangePasscode: (currentCode, newCode, now = Date.now()) => {
        if (get().passcodeHash !== null) {
          const check = get().verifyPasscode(currentCode, now);
          if (!check.ok) {
            return err(new DomainError('PASSCODE_MISMATCH', check.reason ?? INCORRECT_PASSCODE_REASON));
          }
        }
        return get().configurePasscode(newCode);
      },

      lockApp: () => {
        if (get().passcodeHash !== null) set({ isLocked: true });
      },
      unlockApp: () => set(CLEARED_LOCK),
      markBackgrounded: (atMs = Date.now()) => set({ lastBackgroundAtMs: atMs }),
      evaluateAutoLockOnForeground: (now = Date.now()) => {
        const { passcodeHash, lastBackgroundAtMs, autoLockSeconds } = get();
        if (passcodeHash === null || lastBackgroundAtMs === null) return;
        if (now - lastBackgroundAtMs >= autoLockSeconds * 1000) set({ isLocked: true, lastBackgroundAtMs: null });
        else set({ lastBackgroundAtMs: null });
      },
    }),
    {
      key: SETTINGS_STORAGE_KEY,
      storage: persistStorageAdapter,
      pick: pickStoredSettings,
      members: STORED_SETTINGS_CHECKS,
      onHydrated: (state) => {
        if (!state) return;
        if (state.locale) setAppLocale(state.locale);
        if (state.passcodeHash !== null) state.lockApp();
      },
    },
  ),
);
