/*
 * Builds the React Navigation theme from the app's palette. The library's dark or default theme
 * serves as the base, and the app's fonts and five colours are laid over it.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { fontStack } from '../../shared/ui/fontStack';
import type { ThemeColors } from '../../shared/ui/theme/palettes';
import type { ThemeMode } from '../../shared/ui/theme/ThemeProvider';
import { FONT_FAMILY } from '../../shared/ui/tokens';

// Headers use the kit's faces; each face carries its own weight, so none is synthesised.
const NAVIGATION_FONTS: Theme['fonts'] = {
  regular: { fontFamily: fontStack(FONT_FAMILY.regular), fontWeight: 'normal' },
  medium: { fontFamily: fontStack(FONT_FAMILY.medium), fontWeight: 'normal' },
  bold: { fontFamily: fontStack(FONT_FAMILY.bold), fontWeight: 'normal' },
  heavy: { fontFamily: fontStack(FONT_FAMILY.extrabold), fontWeight: 'normal' },
};

/**
 * Spread order matters: the base comes first so the app's values win. Whatever is not overridden,
 * such as the dark flag and the notification colour, keeps the library's value for the chosen
 * mode.
 */
export function buildNavigationTheme(mode: ThemeMode, colors: ThemeColors): Theme {
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    fonts: NAVIGATION_FONTS,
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
