/*
 * Pins the chart maths with exact numbers: prices to coordinates, coordinates to SVG path text,
 * touch positions to point indexes, and point positions to the tooltip's left edge. No rendering
 * is involved.
 */
import { buildChartPaths, layoutChartPoints, selectIndexForX, tooltipLeft } from './chartGeometry';

/**
 * Timestamps merely count up from 1, since horizontal spacing comes from a point's index and not
 * from its time.
 */
const chart = (...prices: number[]) => prices.map((price, index) => ({ timestampMs: index + 1, price }));

describe('chart geometry', () => {
  it('puts the highest price 16 below the top, the lowest 16 above the bottom, ends on the edges', () => {
    // The plot is 200 − 2 × 16 = 168 high. Price 20 lies halfway between 10 and 30, so its y is 16
    // + 0.5 × 168 = 100.
    const layout = layoutChartPoints(chart(10, 30, 20), 320, 200);
    expect(layout.map(({ x, y }) => [x, y])).toEqual([
      [0, 184],
      [160, 16],
      [320, 100],
    ]);
  });

  it.each([
    ['no points', chart(), 320, 200, []],
    ['no width', chart(1, 2), 0, 200, []],
    ['one point sits in the middle', chart(5), 320, 200, [[160, 100]]],
    [
      'equal prices draw a flat middle line',
      chart(7, 7, 7),
      300,
      200,
      [
        [0, 100],
        [150, 100],
        [300, 100],
      ],
    ],
    [
      'a chart lower than the padding keeps a plot height of 1',
      chart(1, 2),
      100,
      20,
      [
        [0, 17],
        [100, 16],
      ],
    ],
  ])('%s', (_name, points, width, height, expected) => {
    expect(layoutChartPoints(points, width, height).map(({ x, y }) => [x, y])).toEqual(expected);
  });

  it('writes the line and area paths with two decimals', () => {
    // Both control points sit at the middle x, 160, each at the height of its own end, which makes
    // the curve leave and arrive horizontally.
    const paths = buildChartPaths(layoutChartPoints(chart(2, 1), 320, 200), 200);
    expect(paths.line).toBe('M 0.00 16.00 C 160.00 16.00, 160.00 184.00, 320.00 184.00');
    expect(paths.area).toBe(
      'M 0.00 16.00 C 160.00 16.00, 160.00 184.00, 320.00 184.00 L 320.00 200.00 L 0.00 200.00 Z',
    );
    expect(buildChartPaths([], 200)).toEqual({ line: '', area: '' });
    const three = buildChartPaths(layoutChartPoints(chart(3, 1, 2), 100, 100), 100);
    expect(three.line).toBe(
      'M 0.00 16.00 C 25.00 16.00, 25.00 84.00, 50.00 84.00 C 75.00 84.00, 75.00 50.00, 100.00 50.00',
    );
  });

  it.each([
    [0, 320, 5, 0],
    [320, 320, 5, 4],
    [-50, 320, 5, 0],
    [900, 320, 5, 4],
    [40, 320, 5, 1],
    [39, 320, 5, 0],
    [120, 320, 5, 2],
    [100, 320, 2, 0],
    [160, 320, 2, 1],
    [10, 320, 0, undefined],
    [10, 0, 5, undefined],
  ])('a touch at x %s on width %s over %s points selects %s', (x, width, count, expected) => {
    // With five points on 320, x 40 gives 0.5 + 0.5 = 1, while x 39 gives 0.9875 and rounds down
    // to 0.
    expect(selectIndexForX(x, width, count)).toBe(expected);
  });

  it.each([
    [0, 320, 8],
    [100, 320, 35],
    [320, 320, 182],
  ])('a tooltip for a point at %s on width %s starts at %s', (x, width, left) => {
    // The middle case is centred, 100 − 65 = 35; the others are held at 8 and at 320 − 138 = 182.
    expect(tooltipLeft(x, width)).toBe(left);
  });
});
