import type { EntityRect } from './entityDock';

const NONE: readonly EntityRect[] = [];

/**
 * The controls a tap can reach on the screen below the orb, in window pixels. A phone's view tree
 * does not tell them apart from any other view, so there the orb keeps off the focused field and
 * the keyboard only.
 */
export function useScreenControls(_enabled: boolean): readonly EntityRect[] {
  return NONE;
}
