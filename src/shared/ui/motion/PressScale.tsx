import { View } from 'react-native';

import { useLoadedModule } from '../../lazy/useLoadedModule';
import { motionKitModule } from './motionKitModule';
import type { PressScaleHandlers, PressScaleProps } from './pressScale';

const STILL: PressScaleHandlers = { pressIn: () => undefined, pressOut: () => undefined };

/**
 * A box that scales down under a press. Where the animation runtime comes after the first paint,
 * the box is a still one of the same look until then (the runtime's module takes its place only
 * between presses).
 */
export function PressScale(props: PressScaleProps) {
  const motion = useLoadedModule(motionKitModule);
  if (motion) return <motion.SpringPressScale {...props} />;
  const { testID, className, style, children } = props;
  return (
    <View testID={testID} className={className} style={style}>
      {children(STILL)}
    </View>
  );
}
