import { useLayoutEffect } from 'react';

import { createScreenCaptureHold } from '../../shared/platform/screenCaptureHold';

/**
 * Blocks screen capture while the calling screen is mounted with `enabled` set. Each screen takes a
 * hold of its own, so with the phrase and quiz screens both on the stack, leaving one keeps capture
 * blocked until the last lets go. A layout effect, so the block is asked for before the first frame
 * that could show a secret is drawn.
 */
export function useScreenCaptureGuard(enabled = true): void {
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    const hold = createScreenCaptureHold();
    try {
      hold.block();
    } catch {
      // The hold is taken even when the module refuses; releasing it below stays balanced.
    }
    return () => hold.release();
  }, [enabled]);
}
