/*
 * Gathers preference values and their setters from the shared store, keeping no local copy or
 * draft.
 */
import { usePreferences } from '../../shared/settings/settingsHooks';

/** The display and browser preferences, each applied as soon as it is chosen. */
export function usePreferencesModel() {
  // Each field has its own selector; one selector building a new object would look changed on
  // every store update.
  const fiatCurrency = usePreferences((state) => state.fiatCurrency);
  const themePreference = usePreferences((state) => state.themePreference);
  const browserAutoConnect = usePreferences((state) => state.browserAutoConnect);
  const setFiatCurrency = usePreferences((state) => state.setFiatCurrency);
  const setThemePreference = usePreferences((state) => state.setThemePreference);
  const setBrowserAutoConnect = usePreferences((state) => state.setBrowserAutoConnect);
  const setLocale = usePreferences((state) => state.setLocale);
  return {
    fiatCurrency,
    themePreference,
    browserAutoConnect,
    setFiatCurrency,
    setThemePreference,
    setBrowserAutoConnect,
    setLocale,
  };
}
