/** A key of the pad as a physical keyboard reaches it. */
export type PasscodeKey = { kind: 'digit'; digit: string } | { kind: 'delete' };

export interface PasscodeKeyEventLike {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  repeat?: boolean;
  target?: unknown;
}

const DIGIT = /^[0-9]$/;
const EDITABLE_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function isEditable(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  return (
    element.isContentEditable === true ||
    (typeof element.tagName === 'string' && EDITABLE_TAGS.has(element.tagName.toUpperCase()))
  );
}

/**
 * The pad key a keydown stands for, or null for a key the pad leaves alone: shortcuts (Ctrl, Cmd,
 * Alt), a held digit's repeats, and anything typed into a text field of the page.
 */
export function passcodeKeyOf(event: PasscodeKeyEventLike): PasscodeKey | null {
  if (event.ctrlKey || event.metaKey || event.altKey || isEditable(event.target)) return null;
  if (event.key === 'Backspace') return { kind: 'delete' };
  if (DIGIT.test(event.key) && !event.repeat) return { kind: 'digit', digit: event.key };
  return null;
}
