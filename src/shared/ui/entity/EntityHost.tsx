import { useLoadedModule } from '../../lazy/useLoadedModule';
import { motionKitModule } from '../motion/motionKitModule';
import type { EntityHostProps } from './EntityHostMotion';

export type { EntityHostProps } from './EntityHostMotion';

/**
 * The companion orb. It is stepped on the animation runtime and drawn on the canvas: where those
 * come after the first paint, the orb joins the screen when they are in.
 */
export function EntityHost(props: EntityHostProps) {
  const motion = useLoadedModule(motionKitModule);
  return motion ? <motion.EntityHostMotion {...props} /> : null;
}
