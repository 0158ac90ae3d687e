import { useEffect, useState } from 'react';
import { lazyModule } from '../../lazy/lazyModule';
import type * as SkiaDrawings from './SkiaDrawings';

export type SkiaDrawingsModule = typeof SkiaDrawings;

// The canvas module reads the wasm runtime when it is evaluated, so it is imported only once the
// runtime has loaded. Both come in a chunk of their own after the first paint (or at first use): no
// screen waits for them, since every drawing sits over a fallback of the same colours. The wasm file
// is served from our own origin (copied into public/ at build time).
const skiaDrawings = lazyModule(async (): Promise<SkiaDrawingsModule> => {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  return import('./SkiaDrawings');
});

export function loadSkiaDrawings(): Promise<SkiaDrawingsModule> {
  return skiaDrawings.load();
}

export function useSkiaDrawings(): SkiaDrawingsModule | null {
  const [module, setModule] = useState<SkiaDrawingsModule | null>(() => skiaDrawings.current() ?? null);
  useEffect(() => {
    if (module) return;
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
  }, [module]);
  return module;
}
