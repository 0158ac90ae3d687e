import type { ChartPoint } from '../marketTypes';

/** Space kept free above the highest and below the lowest price. */
const CHART_VERTICAL_PADDING = 16;
export const TOOLTIP_WIDTH = 130;

export interface LayoutPoint {
  x: number;
  y: number;
  point: ChartPoint;
}

export function layoutChartPoints(points: readonly ChartPoint[], width: number, height: number): LayoutPoint[] {
  const n = points.length;
  if (n === 0 || !(width > 0)) return [];
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (const { price } of points) {
    if (price < lowest) lowest = price;
    if (price > highest) highest = price;
  }
  const range = highest - lowest;
  const plotHeight = Math.max(1, height - 2 * CHART_VERTICAL_PADDING);
  return points.map((point, index) => {
    const x = n === 1 ? width / 2 : (index * width) / (n - 1);
    const fraction = range > 0 ? (point.price - lowest) / range : 0.5;
    return { x, y: CHART_VERTICAL_PADDING + (1 - fraction) * plotHeight, point };
  });
}

const n2 = (value: number) => value.toFixed(2);

export interface ChartPaths {
  line: string;
  area: string;
}

/** A smooth line through the points (cubic segments with horizontal tangents) and the area under it. */
export function buildChartPaths(layout: readonly LayoutPoint[], height: number): ChartPaths {
  const first = layout[0];
  const last = layout[layout.length - 1];
  if (!first || !last) return { line: '', area: '' };
  const parts = [`M ${n2(first.x)} ${n2(first.y)}`];
  for (let index = 1; index < layout.length; index += 1) {
    const previous = layout[index - 1]!;
    const current = layout[index]!;
    const midX = n2((previous.x + current.x) / 2);
    parts.push(`C ${midX} ${n2(previous.y)}, ${midX} ${n2(current.y)}, ${n2(current.x)} ${n2(current.y)}`);
  }
  const line = parts.join(' ');
  return { line, area: `${line} L ${n2(last.x)} ${n2(height)} L ${n2(first.x)} ${n2(height)} Z` };
}

/** The index under a touch at x: clamped to the chart, nearest point, halves up. */
export function selectIndexForX(x: number, width: number, count: number): number | undefined {
  if (count === 0 || !(width > 0)) return undefined;
  const clampedX = Math.min(Math.max(x, 0), width);
  const index = Math.floor((clampedX / width) * (count - 1) + 0.5);
  return Math.min(Math.max(index, 0), count - 1);
}

/** The tooltip's left edge: centred on the point where it fits, never within 8 of either edge. */
export function tooltipLeft(pointX: number, width: number): number {
  return Math.max(8, Math.min(width - 138, pointX - 65));
}
