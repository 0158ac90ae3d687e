import { useEffect, useState } from 'react';

import type * as SkiaDrawings from './SkiaDrawings';

export type SkiaDrawingsModule = typeof SkiaDrawings;

// The canvas module reads the wasm runtime when it is evaluated, so it is imported only once the
// runtime has loaded. Both come in a chunk of their own when a drawing first asks for them, never
// before the first paint and never for a screen that draws nothing (the 8 MB wasm is the largest
// file of the app): no screen waits for them, since every drawing sits over a fallback of the same
// colours. The wasm file is served from our own origin (copied into public/ at build time).
let loaded: SkiaDrawingsModule | undefined;
let pending: Promise<SkiaDrawingsModule> | undefined;

const skiaDrawings = {
  load(): Promise<SkiaDrawingsModule> {
    pending ??= (async () => {
      const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
      await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
      return import('./SkiaDrawings');
    })().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  },
  current: () => loaded,
};

export function loadSkiaDrawings(): Promise<SkiaDrawingsModule> {
  return skiaDrawings.load();
}

/** The drawings once the runtime is in; `needed` false (nothing to draw now) starts no download. */
export function useSkiaDrawings(needed = true): SkiaDrawingsModule | null {
  const [module, setModule] = useState<SkiaDrawingsModule | null>(() => skiaDrawings.current() ?? null);
  useEffect(() => {
    if (module || !needed) return;
    let active = true;
    skiaDrawings.load().then(
      (ready) => {
        if (active) setModule(ready);
      },
      (error: unknown) => console.warn('Canvas runtime failed to load; gradients are not drawn.', error),
    );
    return () => {
      active = false;
    };
  }, [module, needed]);
  return module;
}
