/*
 * Runs the endless pulse of the dot as an animation on a shared value, started once on mount and
 * stopped on unmount.
 */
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

import { PULSE_HALF_PERIOD_MS, PULSE_LOW_OPACITY, type PulseDotProps, pulseDotStyle } from './pulseDotStyle';

const PULSE_EASING = Easing.inOut(Easing.ease);

/** A glowing dot whose opacity breathes on the UI thread; it never re-renders for the pulse. */
export function BreathingDot({ color, size = 6, testID }: PulseDotProps) {
  const opacity = useSharedValue(1);
  // One round goes from 1 to 0.35 and back in 2000 ms. It ends where it began, so the repeat (-1
  // means endless) needs no reversing and shows no jump.
  useEffect(() => {
    opacity.value = withRepeat(
      withSequence(
        withTiming(PULSE_LOW_OPACITY, { duration: PULSE_HALF_PERIOD_MS, easing: PULSE_EASING }),
        withTiming(1, { duration: PULSE_HALF_PERIOD_MS, easing: PULSE_EASING }),
      ),
      -1,
      false,
    );
    // An endless repeat does not finish by itself, so it has to be cancelled when the dot goes
    // away.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID={testID} style={[pulseDotStyle(color, size), pulse]} />;
}
