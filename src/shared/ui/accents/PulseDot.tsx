import { View } from 'react-native';

import { useLoadedModule } from '../../lazy/useLoadedModule';
import { motionKitModule } from '../motion/motionKitModule';
import { type PulseDotProps, pulseDotStyle } from './pulseDotStyle';

export { PULSE_HALF_PERIOD_MS, type PulseDotProps, pulseDotStyle } from './pulseDotStyle';

/** A glowing dot that breathes; where the animation runtime comes later it glows still until then. */
export function PulseDot(props: PulseDotProps) {
  const motion = useLoadedModule(motionKitModule);
  if (motion) return <motion.BreathingDot {...props} />;
  return <View testID={props.testID} style={pulseDotStyle(props.color, props.size ?? 6)} />;
}
