import { EntityCanvas } from './EntityCanvas';

export type EntityCanvasComponent = typeof EntityCanvas;

// On a phone the canvas runtime is part of the app binary.
export function useEntityCanvas(): EntityCanvasComponent | null {
  return EntityCanvas;
}
