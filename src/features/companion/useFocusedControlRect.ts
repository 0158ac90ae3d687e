import type { EntityRect } from '../../shared/ui';

/** On a phone a focused field brings the keyboard up, and the orb steps aside for that instead. */
export function useFocusedControlRect(): EntityRect | null {
  return null;
}
