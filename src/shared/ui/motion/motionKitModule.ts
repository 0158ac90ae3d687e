import { loadedModule } from '../../lazy/lazyModule';
import * as motionKit from './motionKit';

// On a phone the animation runtime is set up before the first screen; its pieces are in from the start.
export const motionKitModule = loadedModule(motionKit);
