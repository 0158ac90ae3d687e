import { useEffect, useState } from 'react';

/** A window shorter than this by its visual viewport has a keyboard over it, not just a browser bar. */
const KEYBOARD_MIN_HEIGHT = 120;

/**
 * How far an on-screen keyboard reaches up from the bottom of the window, as the visual viewport
 * shrinks for it; 0 while it is down. A pinch zoom shrinks the viewport too, and is no keyboard.
 */
export function keyboardInsetOf(
  layoutHeight: number,
  visual: { height: number; offsetTop: number; scale: number } | null | undefined,
): number {
  if (!visual || visual.scale > 1.01) return 0;
  const covered = layoutHeight - visual.height - visual.offsetTop;
  return covered >= KEYBOARD_MIN_HEIGHT ? Math.round(covered) : 0;
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const visual = window.visualViewport;
    if (!visual) return undefined;
    const update = () => setInset(keyboardInsetOf(window.innerHeight, visual));
    visual.addEventListener('resize', update);
    visual.addEventListener('scroll', update);
    update();
    return () => {
      visual.removeEventListener('resize', update);
      visual.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
