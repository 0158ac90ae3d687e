/** @type {import('tailwindcss').Config} */
const defaultTheme = require('tailwindcss/defaultTheme');

// The kit measures everything in device-independent pixels on a 4-pixel unit. Tailwind's scales are
// in rem, and nativewind resolves rem to 14 on native but 16 on the web; writing the scales in pixels
// makes `p-4` mean 16 everywhere.
const REM_PX = 16;
function remToPx(value) {
  if (typeof value !== 'string') return value;
  const match = /^(-?\d*\.?\d+)rem$/.exec(value.trim());
  return match ? `${Number(match[1]) * REM_PX}px` : value;
}
function mapScale(scale) {
  return Object.fromEntries(
    Object.entries(scale).map(([key, value]) => [
      key,
      Array.isArray(value)
        ? [remToPx(value[0]), Object.fromEntries(Object.entries(value[1]).map(([k, v]) => [k, remToPx(v)]))]
        : remToPx(value),
    ]),
  );
}

// Each role is three decimal channels in a variable set by the theme provider, so a class can add an opacity.
const role = (name) => `rgb(var(--${name}) / <alpha-value>)`;
const ROLES = [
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
];

module.exports = {
  content: ['./index.ts', './src/**/*.{ts,tsx}', './modules/**/*.{ts,tsx}'],
  darkMode: 'class',
  presets: [require('nativewind/preset')],
  theme: {
    spacing: mapScale(defaultTheme.spacing),
    fontSize: mapScale(defaultTheme.fontSize),
    lineHeight: mapScale(defaultTheme.lineHeight),
    borderRadius: {
      ...mapScale(defaultTheme.borderRadius),
      card: '16px',
      button: '16px',
      sheet: '28px',
      pill: '9999px',
    },
    extend: {
      colors: Object.fromEntries(ROLES.map((name) => [name, role(name)])),
    },
  },
  plugins: [],
};
