import { lazyModule } from '../../lazy/lazyModule';

// In the browser the animation runtime is a large script the first screen can do without: its
// pieces load in a chunk of their own after the first paint, over still boxes of the same look.
export const motionKitModule = lazyModule(() => import('./motionKit'));
