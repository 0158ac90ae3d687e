import { type ClassNameValue, extendTailwindMerge } from 'tailwind-merge';

// Our tailwind is v3: a font size never sets the line height of an arbitrary size, and the kit's
// named radii are radii, so a caller's `rounded-none` replaces a component's `rounded-card`.
const mergeClasses = extendTailwindMerge({
  override: { conflictingClassGroups: { 'font-size': [] } },
  extend: { theme: { radius: ['card', 'button', 'sheet', 'pill'] } },
});

/** Joins class lists; where two classes set the same property, the later one wins. */
export function cn(...inputs: ClassNameValue[]): string {
  return mergeClasses(inputs);
}
