import { StyleSheet, View } from 'react-native';

import { useMeasuredSize } from '../components/GradientView';
import { useSkiaDrawings } from '../skia/skiaDrawingsLoader';
import { radialGlowFallback } from '../skia/skiaFallback';
import { NUVRA_ROOT_BACKGROUND } from '../theme/palettes';
import { useAppTheme } from '../theme/ThemeProvider';

/** The background behind every screen: the palette's fill, with a warm glow over the top in dark mode. */
export function RootBackground() {
  const { mode, sunrise } = useAppTheme();
  const [size, handleLayout] = useMeasuredSize();
  // Only the dark theme's glow is drawn on the canvas: the light fill needs no runtime.
  const drawings = useSkiaDrawings(mode === 'dark');
  const glow = mode === 'dark' && drawings !== null && size.width > 0 && size.height > 0;
  // Until the canvas can draw, the same glow stands in (on the web), so nothing changes when it does.
  const fallback = mode === 'dark' && !glow ? radialGlowFallback(NUVRA_ROOT_BACKGROUND.radialGlow) : undefined;
  return (
    <View
      testID="root-background"
      pointerEvents="none"
      onLayout={handleLayout}
      style={[StyleSheet.absoluteFill, { backgroundColor: sunrise.bg }, fallback]}
    >
      {glow ? (
        <drawings.RadialGlowFill width={size.width} height={size.height} glow={NUVRA_ROOT_BACKGROUND.radialGlow} />
      ) : null}
    </View>
  );
}
