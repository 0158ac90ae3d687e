import { vars } from 'nativewind';

import { SUNRISE_COLORS, THEME_COLORS, type ThemeMode } from './palettes';

/** The class-styling roles; `bg-bg-primary`, `text-text-primary`, `border-status-danger/40` and so on. */
const THEME_ROLES = [
  'bg-primary',
  'bg-secondary',
  'bg-tertiary',
  'brand-primary',
  'status-success',
  'status-danger',
  'status-warning',
  'text-primary',
  'text-secondary',
  'text-tertiary',
  'text-inverse',
] as const;

export type ThemeRole = (typeof THEME_ROLES)[number];

/** "#RRGGBB" as "R G B", the form `rgb(var(--role) / <alpha>)` needs to apply an opacity per use. */
export function hexToChannels(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Role colours must be #RRGGBB, got ${hex}`);
  return [match[1], match[2], match[3]].map((pair) => String(parseInt(pair as string, 16))).join(' ');
}

export function roleColorsFor(mode: ThemeMode): Record<ThemeRole, string> {
  const colors = THEME_COLORS[mode];
  return {
    'bg-primary': colors.bgPrimary,
    'bg-secondary': colors.bgSecondary,
    'bg-tertiary': colors.bgTertiary,
    'brand-primary': colors.brandPrimary,
    'status-success': colors.statusSuccess,
    'status-danger': colors.statusDanger,
    'status-warning': colors.statusWarning,
    'text-primary': colors.textPrimary,
    'text-secondary': colors.textSecondary,
    'text-tertiary': colors.textTertiary,
    'text-inverse': SUNRISE_COLORS[mode].buttonInk,
  };
}

export function roleVariablesFor(mode: ThemeMode): Record<`--${ThemeRole}`, string> {
  const colors = roleColorsFor(mode);
  return Object.fromEntries(THEME_ROLES.map((role) => [`--${role}`, hexToChannels(colors[role])])) as Record<
    `--${ThemeRole}`,
    string
  >;
}

// Built once per mode: a style object that stays the same keeps the styling layer from recomputing.
export const ROLE_VARIABLE_STYLES: Readonly<Record<ThemeMode, ReturnType<typeof vars>>> = {
  dark: vars(roleVariablesFor('dark')),
  light: vars(roleVariablesFor('light')),
};
