import { Canvas, Circle, Group, LinearGradient, RadialGradient, Rect, vec } from '@shopify/react-native-skia';
import type { ViewStyle } from 'react-native';

import type { RadialGlow } from '../theme/palettes';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientFillProps {
  width: number;
  height: number;
  colors: readonly string[];
  start: GradientPoint;
  end: GradientPoint;
}

// A plain object, not a style list: the web canvas spreads its style into a DOM style.
function coverStyle(width: number, height: number): ViewStyle {
  return { position: 'absolute', left: 0, top: 0, width, height };
}

/** Skia's parser has no "transparent" keyword; it is fully transparent black. */
export function toSkiaColor(color: string): string {
  return color.trim().toLowerCase() === 'transparent' ? 'rgba(0,0,0,0)' : color;
}

/** A rectangle of the given size filled with an evenly spaced linear gradient; takes no touches. */
export function LinearGradientFill({ width, height, colors, start, end }: LinearGradientFillProps) {
  return (
    <Canvas style={coverStyle(width, height)} pointerEvents="none">
      <Rect x={0} y={0} width={width} height={height}>
        <LinearGradient
          start={vec(start.x * width, start.y * height)}
          end={vec(end.x * width, end.y * height)}
          colors={colors.map(toSkiaColor)}
        />
      </Rect>
    </Canvas>
  );
}

export interface RadialGlowFillProps {
  width: number;
  height: number;
  glow: RadialGlow;
}

/**
 * A unit circle with a unit radial gradient, scaled about its centre into an ellipse: this keeps the
 * gradient's stops proportional to both radii, which a plain circle gradient cannot do.
 */
export function RadialGlowFill({ width, height, glow }: RadialGlowFillProps) {
  const center = vec((glow.centerXPercent / 100) * width, (glow.centerYPercent / 100) * height);
  const scaleX = (glow.widthPercent / 100 / 2) * width;
  const scaleY = (glow.heightPercent / 100 / 2) * height;
  return (
    <Canvas style={coverStyle(width, height)} pointerEvents="none">
      <Group origin={center} transform={[{ scaleX }, { scaleY }]}>
        <Circle cx={center.x} cy={center.y} r={1}>
          <RadialGradient
            c={center}
            r={1}
            colors={glow.stops.map((stop) => toSkiaColor(stop.color))}
            positions={glow.stops.map((stop) => stop.atPercent / 100)}
          />
        </Circle>
      </Group>
    </Canvas>
  );
}
