import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, View, type ViewProps } from 'react-native';

import { cn } from '../cn';
import type { GradientPoint } from '../skia/SkiaDrawings';
import { useSkiaDrawings } from '../skia/skiaDrawingsLoader';
import { linearGradientFallback } from '../skia/skiaFallback';

export interface GradientViewProps extends ViewProps {
  colors: readonly string[];
  /** Fractions of the view's width and height. */
  start?: GradientPoint;
  end?: GradientPoint;
  className?: string;
  children?: ReactNode;
}

const TOP: GradientPoint = { x: 0, y: 0 };
const BOTTOM: GradientPoint = { x: 0, y: 1 };

interface Size {
  width: number;
  height: number;
}

/** Keeps the last measured size and replaces it only when it changes, so the canvas is not redrawn for nothing. */
export function useMeasuredSize(onLayout?: (event: LayoutChangeEvent) => void) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
      onLayout?.(event);
    },
    [onLayout],
  );
  return [size, handleLayout] as const;
}

export function GradientView({
  colors,
  start = TOP,
  end = BOTTOM,
  className,
  children,
  onLayout,
  style,
  ...rest
}: GradientViewProps) {
  const [size, handleLayout] = useMeasuredSize(onLayout);
  const drawings = useSkiaDrawings();
  const drawn = drawings !== null && size.width > 0 && size.height > 0;
  // Until the canvas can draw, the same gradient stands in (on the web), so nothing changes when it does.
  const fallback = drawn ? undefined : linearGradientFallback(colors, start, end, size);
  return (
    <View
      {...rest}
      style={fallback ? [fallback, style] : style}
      className={cn('overflow-hidden', className)}
      onLayout={handleLayout}
    >
      {drawn ? (
        <drawings.LinearGradientFill width={size.width} height={size.height} colors={colors} start={start} end={end} />
      ) : null}
      {children}
    </View>
  );
}
