import type { ViewStyle } from 'react-native';

import type { RadialGlow } from '../theme/palettes';
import type { GradientPoint } from './SkiaDrawings';

// On a phone the canvas runtime is in the app binary, so a drawing never waits: nothing stands in.
export function linearGradientFallback(
  _colors: readonly string[],
  _start: GradientPoint,
  _end: GradientPoint,
  _size?: { width: number; height: number },
): ViewStyle | undefined {
  return undefined;
}

export function radialGlowFallback(_glow: RadialGlow): ViewStyle | undefined {
  return undefined;
}
