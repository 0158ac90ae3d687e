/*
 * Holds the user's display and behaviour choices as one slice of the settings store, starting from
 * the defaults and changing one member per action.
 */
import type { FiatCurrencyCode } from '../constants/appConstants';
import { setAppLocale } from '../i18n/i18n';
import type { LocaleCode } from '../i18n/supportedLocales';
import { DEFAULT_PREFERENCES, type PreferencesData, type SettingsSlice, type ThemePreference } from './settingsTypes';

export interface PreferencesActions {
  setThemePreference: (preference: ThemePreference) => void;
  setFiatCurrency: (currency: FiatCurrencyCode) => void;
  setBrowserAutoConnect: (enabled: boolean) => void;
  setPushTransactionAlerts: (enabled: boolean) => void;
  /** Switches the interface language now and keeps the choice for the next start. */
  setLocale: (code: LocaleCode) => void;
  toggleHideBalances: () => void;
  setLegalAccepted: () => void;
}

export type PreferencesSlice = PreferencesData & PreferencesActions;

export const createPreferencesSlice: SettingsSlice<PreferencesSlice> = (set, get) => ({
  ...DEFAULT_PREFERENCES,
  setThemePreference: (themePreference) => set({ themePreference }),
  setFiatCurrency: (fiatCurrency) => set({ fiatCurrency }),
  setBrowserAutoConnect: (browserAutoConnect) => set({ browserAutoConnect }),
  setPushTransactionAlerts: (pushTransactionAlerts) => set({ pushTransactionAlerts }),
  setLocale: (locale) => {
    // Called before the store changes, so if it throws, the previous locale stays in the store.
    setAppLocale(locale);
    set({ locale });
  },
  // Reads the value at call time, so two calls in a row cancel out: false, true, false.
  toggleHideBalances: () => set({ hideBalances: !get().hideBalances }),
  // Epoch milliseconds replace the default null; a repeated call overwrites the earlier time.
  setLegalAccepted: () => set({ legalAcceptedAtMs: Date.now() }),
});
