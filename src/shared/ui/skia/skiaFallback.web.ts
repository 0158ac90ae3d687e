import type { ViewStyle } from 'react-native';

import type { RadialGlow } from '../theme/palettes';
import type { GradientPoint } from './SkiaDrawings';

// What a view shows while the canvas runtime is still coming: the browser's own gradient through the
// same stops, so the screen looks the same before and after the canvas draws over it.

interface Size {
  width: number;
  height: number;
}

/**
 * The canvas draws along the line from `start` to `end` (shares of the size); a CSS gradient runs
 * along a line through the centre at an angle, as long as the box is across it. The angle is the
 * canvas line's, and each stop moves to where the canvas puts it on that longer line. Before the
 * first layout a square stands in for the size, which is exact for the kit's level and upright lines.
 */
export function linearGradientFallback(
  colors: readonly string[],
  start: GradientPoint,
  end: GradientPoint,
  size: Size = { width: 1, height: 1 },
): ViewStyle | undefined {
  if (colors.length === 0) return undefined;
  const width = size.width > 0 ? size.width : 1;
  const height = size.height > 0 ? size.height : 1;
  const dx = (end.x - start.x) * width;
  const dy = (end.y - start.y) * height;
  const length = Math.hypot(dx, dy);
  if (length === 0) return { backgroundColor: colors[colors.length - 1] };
  const ux = dx / length;
  const uy = dy / length;
  const cssLength = Math.abs(width * ux) + Math.abs(height * uy);
  const offset = (start.x * width - width / 2) * ux + (start.y * height - height / 2) * uy + cssLength / 2;
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const stops = list
    .map((color, index) => {
      const along = (index / (list.length - 1)) * length;
      return `${color} ${(((along + offset) / cssLength) * 100).toFixed(3)}%`;
    })
    .join(', ');
  // CSS angles point the way the gradient runs, clockwise from straight up.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  return { backgroundImage: `linear-gradient(${angle.toFixed(3)}deg, ${stops})` } as unknown as ViewStyle;
}

/** The ellipse of the canvas glow: radii are shares of the view's width and height, as on the canvas. */
export function radialGlowFallback(glow: RadialGlow): ViewStyle | undefined {
  const stops = glow.stops.map((stop) => `${stop.color} ${stop.atPercent}%`).join(', ');
  const shape = `${glow.widthPercent / 2}% ${glow.heightPercent / 2}% at ${glow.centerXPercent}% ${glow.centerYPercent}%`;
  return { backgroundImage: `radial-gradient(${shape}, ${stops})` } as unknown as ViewStyle;
}
