/*
 * Resolves a theme preference and the system scheme to dark or light and shares the matching theme
 * through context. ThemeProvider puts the same mode on its root view as a class and as role
 * variables, so colours read through useAppTheme agree with those from class names.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { View } from 'react-native';

import { cn } from '../cn';
import {
  DARK_COLORS,
  DARK_SUNRISE,
  LIGHT_COLORS,
  LIGHT_SUNRISE,
  type SunrisePalette,
  type ThemeColors,
  type ThemeMode,
  type ThemePreference,
} from './palettes';
import { ROLE_VARIABLE_STYLES } from './roleVariables';
import { useSystemColorScheme } from './useSystemColorScheme';

export type { ThemeMode, ThemePreference } from './palettes';

export interface AppTheme {
  mode: ThemeMode;
  colors: ThemeColors;
  sunrise: SunrisePalette;
}

// One value per mode, handed out unchanged, so consumers re-render only when the mode flips.
const APP_THEMES: Readonly<Record<ThemeMode, AppTheme>> = Object.freeze({
  dark: Object.freeze({ mode: 'dark', colors: DARK_COLORS, sunrise: DARK_SUNRISE }),
  light: Object.freeze({ mode: 'light', colors: LIGHT_COLORS, sunrise: LIGHT_SUNRISE }),
});

export function getAppTheme(mode: ThemeMode): AppTheme {
  return APP_THEMES[mode];
}

/**
 * Light needs an exact match: "system" with null gives dark, and so does any preference value
 * other than the two tested here.
 */
export function resolveThemeMode(preference: ThemePreference, systemScheme: string | null | undefined): ThemeMode {
  if (preference === 'light') return 'light';
  if (preference === 'system') return systemScheme === 'light' ? 'light' : 'dark';
  return 'dark';
}

const ThemeContext = createContext<AppTheme>(APP_THEMES.dark);

interface ThemeProviderProps {
  preference?: ThemePreference;
  children?: ReactNode;
}

export function ThemeProvider({ preference = 'dark', children }: ThemeProviderProps) {
  // Read even under a fixed preference, because hooks must run on every render. A system change
  // then re-renders the provider, but the theme object stays the same and context consumers are
  // not notified.
  const systemScheme = useSystemColorScheme();
  const theme = APP_THEMES[resolveThemeMode(preference, systemScheme)];
  return (
    <ThemeContext.Provider value={theme}>
      <View
        testID="theme-root"
        className={cn('flex-1 bg-bg-primary', theme.mode === 'dark' && 'dark')}
        style={ROLE_VARIABLE_STYLES[theme.mode]}
      >
        {children}
      </View>
    </ThemeContext.Provider>
  );
}

/** The theme of the nearest provider; dark when there is none. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
