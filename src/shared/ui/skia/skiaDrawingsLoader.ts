import * as SkiaDrawings from './SkiaDrawings';

export type SkiaDrawingsModule = typeof SkiaDrawings;

// On a phone the canvas runtime is part of the app binary: the drawings are there from the start.
export function loadSkiaDrawings(): Promise<SkiaDrawingsModule> {
  return Promise.resolve(SkiaDrawings);
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function useSkiaDrawings(needed = true): SkiaDrawingsModule | null {
  return SkiaDrawings;
}
