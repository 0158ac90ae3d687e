import { useEffect, useRef } from 'react';

import { useSettingsStore } from './useSettingsStore';

/**
 * Runs `onLock` each time the app locks while the caller is mounted, so a screen can drop the
 * phrase or key it shows before the lock cover goes up over it.
 */
export function useOnAppLock(onLock: () => void): void {
  const isLocked = useSettingsStore((state) => state.isLocked);
  const latest = useRef(onLock);
  latest.current = onLock;
  useEffect(() => {
    if (isLocked) latest.current();
  }, [isLocked]);
}
