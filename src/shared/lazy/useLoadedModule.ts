import { useEffect, useState } from 'react';
import type { LazyModule } from './lazyModule';

/**
 * The module once it is in, re-rendering the caller when it arrives; it never starts the load (the
 * app preloads after its first paint). While `holding` is true the arrival is not taken up, so a
 * control under the user's finger is not swapped for its full version in the middle of a press.
 */
export function useLoadedModule<M>(module: LazyModule<M>, holding = false): M | undefined {
  const [loaded, setLoaded] = useState<M | undefined>(() => module.current());
  useEffect(() => {
    if (loaded !== undefined || holding) return undefined;
    const now = module.current();
    if (now !== undefined) {
      setLoaded(() => now);
      return undefined;
    }
    let live = true;
    void module.whenLoaded().then((value) => {
      if (live) setLoaded(() => value);
    });
    return () => {
      live = false;
    };
  }, [module, loaded, holding]);
  return loaded;
}
