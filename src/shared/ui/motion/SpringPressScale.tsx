/*
 * Keeps the scale of one box in a shared value and hands its children the two handlers that drive
 * it; the box attaches no touch handlers itself.
 */
import { useMemo } from 'react';
import { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { AnimatedView } from './AnimatedView';
import { PRESS_SPRING, PRESSED_SCALE, type PressScaleProps } from './pressScale';

/** The box springs down while pressed and back when let go, on shared values: no re-render. */
export function SpringPressScale({ testID, className, style, children }: PressScaleProps) {
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // The shared value keeps its identity between renders, so the children get the same handlers
  // object each time.
  const press = useMemo(
    () => ({
      pressIn: () => {
        scale.value = withSpring(PRESSED_SCALE, PRESS_SPRING);
      },
      pressOut: () => {
        scale.value = withSpring(1, PRESS_SPRING);
      },
    }),
    [scale],
  );
  return (
    <AnimatedView testID={testID} className={className} style={[scaleStyle, style]}>
      {children(press)}
    </AnimatedView>
  );
}
