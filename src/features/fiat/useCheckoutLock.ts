import { useEffect, useRef } from 'react';

import { useSettingsStore } from '../../shared/settings/useSettingsStore';

/** A press this soon after the unlock was begun under the lock: it answers nothing. */
export const UNLOCK_PRESS_GUARD_MS = 600;

export interface CheckoutLock {
  /** The app is locked now: a checkout's requests wait, hidden, and no press answers them. */
  isLocked: boolean;
  /** True while no press may answer a request: locked, or just unlocked. */
  pressBlocked(): boolean;
}

/** The app lock as a checkout sees it: requests that arrive under the lock wait for the unlock. */
export function useCheckoutLock(now: () => number = Date.now): CheckoutLock {
  const isLocked = useSettingsStore((state) => state.isLocked);
  const unlockedAt = useRef<number | null>(null);
  const wasLocked = useRef(isLocked);
  useEffect(() => {
    if (wasLocked.current && !isLocked) unlockedAt.current = now();
    wasLocked.current = isLocked;
  }, [isLocked, now]);
  return {
    isLocked,
    pressBlocked: () => {
      if (useSettingsStore.getState().isLocked) return true;
      const at = unlockedAt.current;
      return at !== null && now() - at < UNLOCK_PRESS_GUARD_MS;
    },
  };
}
