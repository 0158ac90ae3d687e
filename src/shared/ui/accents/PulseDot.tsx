import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import type { ViewStyle } from 'react-native';
import { glowStyle } from '../components/glowStyle';

export interface PulseDotProps {
  color: string;
  size?: number;
  testID?: string;
}

export const PULSE_LOW_OPACITY = 0.35;
export const PULSE_HALF_PERIOD_MS = 1000;
const PULSE_EASING = Easing.inOut(Easing.ease);

export function pulseDotStyle(color: string, size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
    ...glowStyle({ color, offsetY: 0, opacity: 0.75, blurRadius: 4, elevation: 2 }),
  };
}

/** A glowing dot whose opacity breathes on the UI thread; it never re-renders for the pulse. */
export function PulseDot({ color, size = 6, testID }: PulseDotProps) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.value = withRepeat(
      withSequence(
        withTiming(PULSE_LOW_OPACITY, { duration: PULSE_HALF_PERIOD_MS, easing: PULSE_EASING }),
        withTiming(1, { duration: PULSE_HALF_PERIOD_MS, easing: PULSE_EASING }),
      ),
      -1,
      false,
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      testID={testID}
      style={[pulseDotStyle(color, size), pulse]}
    />
  );
}
