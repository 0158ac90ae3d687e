import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { ThemeColors } from '../../shared/ui/theme/palettes';
import type { ThemeMode } from '../../shared/ui/theme/ThemeProvider';

export function buildNavigationTheme(mode: ThemeMode, colors: ThemeColors): Theme {
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.brandPrimary,
      background: colors.bgPrimary,
      card: colors.bgSecondary,
      text: colors.textPrimary,
      border: colors.bgTertiary,
    },
  };
}
