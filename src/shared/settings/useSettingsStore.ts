import { create } from 'zustand';
import { persistStorageAdapter } from '../storage/appStorage';
import { persistedStore } from '../storage/persistedStore';

export type ThemePreference = 'dark' | 'light' | 'system';

export interface SettingsState {
  themePreference: ThemePreference;
  setThemePreference: (preference: ThemePreference) => void;
}

export const SETTINGS_STORAGE_KEY = 'tallix.settings';

export const useSettingsStore = create<SettingsState>()(
  persistedStore(
    (set) => ({
      themePreference: 'dark',
      setThemePreference: (themePreference) => set({ themePreference }),
    }),
    {
      key: SETTINGS_STORAGE_KEY,
      storage: persistStorageAdapter,
      pick: (state) => ({ themePreference: state.themePreference }),
    },
  ),
);
