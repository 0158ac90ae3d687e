import { usePreferences } from '../../shared/settings/settingsHooks';

/** What the settings hub shows of the preferences, and its dark-mode switch. */
export function useSettingsHubModel() {
  const themePreference = usePreferences((state) => state.themePreference);
  const fiatCurrency = usePreferences((state) => state.fiatCurrency);
  const setThemePreference = usePreferences((state) => state.setThemePreference);
  return { themePreference, fiatCurrency, setThemePreference };
}
