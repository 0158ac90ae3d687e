export type ThemeMode = 'dark' | 'light';

/** What the user picked; "system" follows the device's light or dark setting. */
export type ThemePreference = 'dark' | 'light' | 'system';

/** The named colours of one mode: "#RRGGBB" or "rgba(r,g,b,a)". */
export interface SunrisePalette {
  bg: string;
  card: string;
  cardHi: string;
  line: string;
  ink: string;
  muted: string;
  dim: string;
  sun1: string;
  sun2: string;
  sun3: string;
  amber: string;
  amberDim: string;
  green: string;
  greenDim: string;
  red: string;
  redDim: string;
  buttonInk: string;
}

/** The semantic roles of one mode. */
export interface ThemeColors {
  bgPrimary: string;
  bgSecondary: string;
  bgTertiary: string;
  brandPrimary: string;
  statusSuccess: string;
  statusDanger: string;
  statusWarning: string;
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
}

export const LIGHT_SUNRISE: SunrisePalette = Object.freeze({
  bg: '#F8F5F0',
  card: '#FFFFFF',
  cardHi: '#F3EEE4',
  line: '#E4DDCF',
  ink: '#1A1410',
  muted: '#57514C',
  dim: '#746960',
  sun1: '#A55608',
  sun2: '#C5420E',
  sun3: '#B8236B',
  amber: '#A55608',
  amberDim: 'rgba(165,86,8,0.12)',
  green: '#0E6B31',
  greenDim: 'rgba(14,107,49,0.12)',
  red: '#B21D1D',
  redDim: 'rgba(178,29,29,0.10)',
  buttonInk: '#F8F5F0',
});

export const DARK_SUNRISE: SunrisePalette = Object.freeze({
  bg: '#0C0F0E',
  card: '#161B19',
  cardHi: '#1C2320',
  line: '#242C29',
  ink: '#F2EFE8',
  muted: '#9AA59F',
  dim: '#7D8E85',
  sun1: '#FFB25E',
  sun2: '#FF7A48',
  sun3: '#E8478B',
  amber: '#FFB25E',
  amberDim: 'rgba(255,178,94,0.14)',
  green: '#4ADE9E',
  greenDim: 'rgba(74,222,158,0.12)',
  red: '#FF6B7A',
  redDim: 'rgba(255,107,122,0.10)',
  buttonInk: '#1A0E00',
});

export const SUNRISE_COLORS: Readonly<Record<ThemeMode, SunrisePalette>> = Object.freeze({
  light: LIGHT_SUNRISE,
  dark: DARK_SUNRISE,
});

// Light brand text and borders are a shade darker than the light gradient's first stop, so that
// brand text reaches 4.5:1 on the pale surfaces also inside its own 15 % badge fill. The light
// inks, statuses and gradient stops are the deepest tones of their hue that reach 4.5:1 as text
// (and under the button ink) on every light surface; the tone pairs are in palettes.contrast.test.ts.
const LIGHT_BRAND = '#944708';

export const LIGHT_COLORS: ThemeColors = Object.freeze({
  bgPrimary: LIGHT_SUNRISE.bg,
  bgSecondary: LIGHT_SUNRISE.card,
  bgTertiary: LIGHT_SUNRISE.line,
  brandPrimary: LIGHT_BRAND,
  statusSuccess: LIGHT_SUNRISE.green,
  statusDanger: LIGHT_SUNRISE.red,
  statusWarning: LIGHT_BRAND,
  textPrimary: LIGHT_SUNRISE.ink,
  textSecondary: LIGHT_SUNRISE.muted,
  textTertiary: LIGHT_SUNRISE.dim,
});

export const DARK_COLORS: ThemeColors = Object.freeze({
  bgPrimary: DARK_SUNRISE.bg,
  bgSecondary: DARK_SUNRISE.card,
  bgTertiary: DARK_SUNRISE.line,
  brandPrimary: DARK_SUNRISE.amber,
  statusSuccess: DARK_SUNRISE.green,
  statusDanger: DARK_SUNRISE.red,
  statusWarning: DARK_SUNRISE.amber,
  textPrimary: DARK_SUNRISE.ink,
  textSecondary: DARK_SUNRISE.muted,
  textTertiary: DARK_SUNRISE.dim,
});

export const THEME_COLORS: Readonly<Record<ThemeMode, ThemeColors>> = Object.freeze({
  light: LIGHT_COLORS,
  dark: DARK_COLORS,
});

/** The address fingerprint's swatches; a hash picks them by index, so the order is fixed. */
export const NUVRA_DNA_SWATCHES: readonly string[] = Object.freeze([
  '#FFB25E',
  '#FF7A48',
  '#E8478B',
  '#4ADE9E',
  '#FFD98F',
  '#9FE8FF',
]);

interface RadialGlowStop {
  color: string;
  atPercent: number;
}

export interface RadialGlow {
  widthPercent: number;
  heightPercent: number;
  centerXPercent: number;
  centerYPercent: number;
  stops: readonly RadialGlowStop[];
}

/** The warm glow over the top of the dark root background, the same in both modes. */
export const NUVRA_ROOT_BACKGROUND: { readonly radialGlow: RadialGlow } = Object.freeze({
  radialGlow: Object.freeze({
    widthPercent: 120,
    heightPercent: 55,
    centerXPercent: 50,
    centerYPercent: -8,
    stops: Object.freeze([
      { color: 'rgba(255,122,72,0.13)', atPercent: 0 },
      { color: 'rgba(232,71,139,0.05)', atPercent: 45 },
      { color: 'transparent', atPercent: 70 },
    ]),
  }),
});
