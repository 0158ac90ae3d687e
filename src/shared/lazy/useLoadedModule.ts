import { useEffect, useState } from 'react';

import type { LazyModule } from './lazyModule';

/**
 * The module once it is in, re-rendering the caller when it arrives; it never starts the load (the
 * app preloads after its first paint).
 */
export function useLoadedModule<M>(module: LazyModule<M>): M | undefined {
  const [loaded, setLoaded] = useState<M | undefined>(() => module.current());
  useEffect(() => {
    if (loaded !== undefined) return undefined;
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
  }, [module, loaded]);
  return loaded;
}
