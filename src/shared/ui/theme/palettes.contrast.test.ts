/*
 * Measures the contrast of the kit's text colours against the surfaces behind them, in both
 * themes. kitPairs gathers the colour pairs from the palettes and buttonLabelColor, each pair
 * becomes a test of its own, and contrast scores it from the luminance of both colours. The last
 * group checks the measure itself against known ratios.
 */
import { buttonLabelColor } from '../components/AppButton';
import { SUNRISE_COLORS, THEME_COLORS, type ThemeMode } from './palettes';

// Relative luminance and contrast ratio as WCAG 2 defines them; the kit's text must reach 4.5:1.
const AA_TEXT = 4.5;

/**
 * Accepts only opaque six-digit colours and throws on the palette's rgba values, so a translucent
 * fill has to be blended with over before it is measured.
 */
function channels(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`not a #RRGGBB colour: ${color}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

function luminance(color: string): number {
  // Each channel is made linear before weighting. The weights add up to 1, so black gives 0 and
  // white gives 1.
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1. Black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A colour at an opacity over an opaque one, as a badge's 15 % fill is drawn. */
function over(color: string, alpha: number, below: string): string {
  const top = channels(color);
  const base = channels(below);
  // For #0E6B31 at 0.15 over white, red is 14 * 0.15 + 255 * 0.85 = 218.85, rounded to 219, and
  // the result is #dbe9e0. The padding keeps a small value such as 12 as "0c"; without it channels
  // would reject the colour.
  return `#${top
    .map((value, index) =>
      Math.round(value * alpha + base[index]! * (1 - alpha))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The names in text and on only build the test title; fg and bg are what gets measured.
 */
interface Pair {
  text: string;
  on: string;
  fg: string;
  bg: string;
}

/**
 * Yields 48 pairs per mode: 8 tones on 3 surfaces, 4 badge labels on 3 blended fills, 3 gradient
 * stops on 2 surfaces, and 6 button and chip pairs.
 */
function kitPairs(mode: ThemeMode): Pair[] {
  const sunrise = SUNRISE_COLORS[mode];
  const colors = THEME_COLORS[mode];
  const surfaces = { bg: sunrise.bg, card: sunrise.card, cardHi: sunrise.cardHi };
  const tones = {
    'text-primary': colors.textPrimary,
    'text-secondary': colors.textSecondary,
    'text-tertiary (and placeholders)': colors.textTertiary,
    'brand-primary': colors.brandPrimary,
    'status-success': colors.statusSuccess,
    'status-danger': colors.statusDanger,
    'status-warning': colors.statusWarning,
    'amber accent text': sunrise.amber,
  };
  const pairs: Pair[] = [];
  for (const [text, fg] of Object.entries(tones)) {
    for (const [on, bg] of Object.entries(surfaces)) pairs.push({ text, on, fg, bg });
  }
  for (const [tone, fg] of Object.entries({
    brand: colors.brandPrimary,
    success: colors.statusSuccess,
    danger: colors.statusDanger,
    warning: colors.statusWarning,
  })) {
    for (const [on, bg] of Object.entries(surfaces))
      pairs.push({ text: `${tone} badge label`, on: `its 15 % fill on ${on}`, fg, bg: over(fg, 0.15, bg) });
  }
  for (const [on, bg] of Object.entries({ bg: sunrise.bg, card: sunrise.card })) {
    for (const stop of ['sun1', 'sun2', 'sun3'] as const)
      pairs.push({ text: `gradient text stop ${stop}`, on, fg: sunrise[stop], bg });
  }
  pairs.push(
    {
      text: 'primary button label',
      on: 'the gradient start (sun1)',
      fg: buttonLabelColor('primary', sunrise),
      bg: sunrise.sun1,
    },
    {
      text: 'primary button label',
      on: 'the gradient end (sun2)',
      fg: buttonLabelColor('primary', sunrise),
      bg: sunrise.sun2,
    },
    {
      text: 'secondary button label',
      on: 'its fill',
      fg: buttonLabelColor('secondary', sunrise),
      bg: colors.bgSecondary,
    },
    {
      text: 'danger button label',
      on: 'the screen behind it',
      fg: buttonLabelColor('danger', sunrise),
      bg: sunrise.bg,
    },
    {
      text: 'disabled primary button label',
      on: 'its neutral fill',
      fg: buttonLabelColor('primary', sunrise, true),
      bg: colors.bgTertiary,
    },
    { text: 'text-inverse (selected chip)', on: 'brand-primary', fg: sunrise.buttonInk, bg: colors.brandPrimary },
  );
  return pairs;
}

describe.each<ThemeMode>(['light', 'dark'])('text contrast in the %s theme', (mode) => {
  // The pairs are built while tests are being collected, so a badge colour that cannot be parsed
  // stops the collection instead of failing a single test.
  it.each(kitPairs(mode).map((pair) => [`${pair.text} on ${pair.on}`, pair] as const))(
    '%s reaches 4.5:1',
    (_name, pair) => {
      // The ratio is rounded to two decimals before the comparison, so 4.496 counts as 4.50.
      expect(Number(contrast(pair.fg, pair.bg).toFixed(2))).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );

  it('keeps the text levels apart: primary above secondary above tertiary', () => {
    const { colors, sunrise } = { colors: THEME_COLORS[mode], sunrise: SUNRISE_COLORS[mode] };
    const levels = [colors.textPrimary, colors.textSecondary, colors.textTertiary].map((fg) =>
      contrast(fg, sunrise.bg),
    );
    expect([...levels].sort((a, b) => b - a)).toEqual(levels);
  });
});

describe('the contrast measure', () => {
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});
