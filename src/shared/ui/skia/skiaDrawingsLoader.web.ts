import { useEffect, useState } from 'react';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import type * as SkiaDrawings from './SkiaDrawings';

export type SkiaDrawingsModule = typeof SkiaDrawings;

// The canvas module reads the wasm runtime when it is evaluated, so it is required only once the
// runtime has loaded: the bundler evaluates a module at its first require, not at start-up. The wasm
// file is served from our own origin (copied into public/ at build time).
let loaded: SkiaDrawingsModule | null = null;
let pending: Promise<SkiaDrawingsModule> | null = null;

export function loadSkiaDrawings(): Promise<SkiaDrawingsModule> {
  pending ??= LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })
    .then(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('./SkiaDrawings') as SkiaDrawingsModule;
      loaded = module;
      return module;
    })
    .catch((error: unknown) => {
      pending = null;
      throw error;
    });
  return pending;
}

function useLoaded(): SkiaDrawingsModule | null {
  const [module, setModule] = useState<SkiaDrawingsModule | null>(loaded);
  useEffect(() => {
    if (module) return;
    let active = true;
    loadSkiaDrawings().then(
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

export function useSkiaDrawings(): SkiaDrawingsModule | null {
  return useLoaded();
}

export function useSkiaReady(): boolean {
  const [ready, setReady] = useState(loaded !== null);
  useEffect(() => {
    if (ready) return;
    let active = true;
    // A failed load still lets the app start: only the canvas drawings are missing then.
    const settle = () => {
      if (active) setReady(true);
    };
    loadSkiaDrawings().then(settle, (error: unknown) => {
      console.warn('Canvas runtime failed to load; gradients are not drawn.', error);
      settle();
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return ready;
}
