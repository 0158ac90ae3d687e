import { lazyModule } from '../../lazy/lazyModule';
import { whenInputIdle } from '../../platform/inputIdle';

// In the browser the animation runtime is a large script the first screen can do without: its
// pieces load in a chunk of their own after the first paint, over still boxes of the same look, and
// take their place between presses, never under a finger or a held key.
export const motionKitModule = lazyModule(async () => {
  const kit = await import('./motionKit');
  await whenInputIdle();
  return kit;
});
