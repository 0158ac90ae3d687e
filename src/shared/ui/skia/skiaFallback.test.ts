/*
 * Compares the CSS text built by the web fallbacks with exact strings worked out from the canvas
 * geometry. The made-up colour names pass through unchanged, which keeps the expected angles and
 * stops easy to read.
 */
import { NUVRA_ROOT_BACKGROUND } from '../theme/palettes';
import { linearGradientFallback, radialGlowFallback } from './skiaFallback.web';

const image = (style: unknown) => (style as { backgroundImage?: string } | undefined)?.backgroundImage;

describe('web stand-ins for the canvas drawings', () => {
  it.each([
    [
      'level, left to right',
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { width: 320, height: 56 },
      'linear-gradient(90.000deg, #a 0.000%, #b 100.000%)',
    ],
    [
      'upright, top to bottom',
      { x: 0, y: 0 },
      { x: 0, y: 1 },
      { width: 320, height: 56 },
      'linear-gradient(180.000deg, #a 0.000%, #b 100.000%)',
    ],
    // Corner to corner of a wide box: the canvas line's own angle, not the 45 degrees of a square.
    [
      'corner to corner',
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { width: 200, height: 100 },
      'linear-gradient(116.565deg, #a 0.000%, #b 100.000%)',
    ],
    // A line over the middle half only: the stops sit where the canvas puts them, the ends pad.
    [
      'middle half',
      { x: 0.25, y: 0 },
      { x: 0.75, y: 0 },
      { width: 100, height: 10 },
      'linear-gradient(90.000deg, #a 25.000%, #b 75.000%)',
    ],
  ])('%s', (_case, start, end, size, expected) => {
    // In the middle half case the line is 50 long on a CSS line of 100 and starts 25 in, so the
    // stops land at 25% and 75%.
    expect(image(linearGradientFallback(['#a', '#b'], start, end, size))).toBe(expected);
  });

  it('spreads three colours evenly, and draws one colour flat', () => {
    expect(image(linearGradientFallback(['#a', '#b', '#c'], { x: 0, y: 0 }, { x: 1, y: 0 }))).toBe(
      'linear-gradient(90.000deg, #a 0.000%, #b 50.000%, #c 100.000%)',
    );
    // One colour is doubled, since the spacing divides by the number of colours less one.
    expect(image(linearGradientFallback(['#a'], { x: 0, y: 0 }, { x: 1, y: 0 }))).toBe(
      'linear-gradient(90.000deg, #a 0.000%, #a 100.000%)',
    );
    // Start and end coincide, so there is no direction to draw along and the last colour fills the
    // view.
    expect(linearGradientFallback(['#a', '#b'], { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 })).toEqual({
      backgroundColor: '#b',
    });
    expect(linearGradientFallback([], { x: 0, y: 0 }, { x: 1, y: 0 })).toBeUndefined();
  });

  it('draws the root glow as the same ellipse and stops as the canvas', () => {
    // The CSS radii are half the glow's width and height percentages, so 60% stands for a width of
    // 120%.
    expect(image(radialGlowFallback(NUVRA_ROOT_BACKGROUND.radialGlow))).toBe(
      'radial-gradient(60% 27.5% at 50% -8%, rgba(255,122,72,0.13) 0%, rgba(232,71,139,0.05) 45%, transparent 70%)',
    );
  });
});
