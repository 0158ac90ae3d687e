import { useEffect, useState } from 'react';

import type { EntityRect } from '../../shared/ui';

function focusedRect(): EntityRect | null {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (!focused || focused === document.body || typeof (focused as HTMLElement).getBoundingClientRect !== 'function')
    return null;
  // The orb focused by the keyboard is not something it should move off.
  if (focused.closest?.('[data-testid="entity-host"]')) return null;
  const { left, top, width, height } = (focused as HTMLElement).getBoundingClientRect();
  return width > 0 && height > 0 ? { x: left, y: top, width, height } : null;
}

/** Where the page's focused control lies, in window pixels (the orb's canvas covers the window). */
export function useFocusedControlRect(): EntityRect | null {
  const [rect, setRect] = useState<EntityRect | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    // focusout fires before the next element has focus: read the page a task later.
    const update = () => setTimeout(() => setRect(focusedRect()), 0);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    window.addEventListener('resize', update);
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return rect;
}
