import { useEffect, useState } from 'react';

import { loadSkiaDrawings } from '../skia/skiaDrawingsLoader';
import type { EntityCanvas } from './EntityCanvas';

export type EntityCanvasComponent = typeof EntityCanvas;

// The canvas module reads the wasm runtime when it is evaluated: it is imported only after the
// kit's loader has the runtime from our own origin, and the orb is drawn from then on.
let loaded: EntityCanvasComponent | null = null;
let pending: Promise<EntityCanvasComponent> | null = null;

function loadEntityCanvas(): Promise<EntityCanvasComponent> {
  pending ??= loadSkiaDrawings()
    // A chunk of its own, evaluated only now that the runtime is in.
    .then(() => import('./EntityCanvas'))
    .then((canvas) => {
      loaded = canvas.EntityCanvas;
      return loaded;
    })
    .catch((error: unknown) => {
      pending = null;
      throw error;
    });
  return pending;
}

export function useEntityCanvas(): EntityCanvasComponent | null {
  const [component, setComponent] = useState<EntityCanvasComponent | null>(() => loaded);
  useEffect(() => {
    if (component) return;
    let active = true;
    loadEntityCanvas().then(
      (ready) => {
        if (active) setComponent(() => ready);
      },
      (error: unknown) => console.warn('Canvas runtime failed to load; the orb is not drawn.', error),
    );
    return () => {
      active = false;
    };
  }, [component]);
  return component;
}
