import { useLayoutEffect, useRef } from 'react';

import { type PasscodeKey, type PasscodeKeyEventLike, passcodeKeyOf } from './passcodeKeys';

type KeyHandler = { current: (key: PasscodeKey) => void };

// Pads shown at once (a user check over a screen with its own pad): only the newest takes keys.
const shownPads: KeyHandler[] = [];

function pageTarget(): EventTarget | null {
  const page = (globalThis as { window?: unknown }).window as Partial<EventTarget> | undefined;
  return page && typeof page.addEventListener === 'function' ? (page as EventTarget) : null;
}

/** Digits and Backspace from the page's keyboard, while the pad is shown. */
export function usePasscodeKeyboard(onKey: (key: PasscodeKey) => void): void {
  const handler = useRef(onKey);
  handler.current = onKey;

  // Registered in the commit itself, so a pad that is gone never sees another key.
  useLayoutEffect(() => {
    const page = pageTarget();
    if (!page) return undefined;
    shownPads.push(handler);
    const listener = (event: Event) => {
      if (shownPads[shownPads.length - 1] !== handler) return;
      const key = passcodeKeyOf(event as unknown as PasscodeKeyEventLike);
      if (key === null) return;
      // Backspace must not reach the page as a history step or an edit elsewhere.
      event.preventDefault();
      handler.current(key);
    };
    page.addEventListener('keydown', listener);
    return () => {
      page.removeEventListener('keydown', listener);
      const index = shownPads.indexOf(handler);
      if (index >= 0) shownPads.splice(index, 1);
    };
  }, []);
}
