import { useEffect, useRef } from 'react';

import { useSecuritySettings } from '../../../shared/settings/settingsHooks';
import { useEphemeralBackupStore } from './useEphemeralBackupStore';

/** The routes of the backup flow; the phrase under backup is kept only while one of them shows. */
const BACKUP_FLOW_ROUTES: ReadonlySet<string> = new Set(['BackupWarning', 'ShowSeedPhrase', 'VerifySeedPhrase']);

/**
 * Forgets the phrase under backup as soon as the backup flow loses focus (another route comes to
 * the front, or the flow closes) and whenever the app locks, so no phrase outlives its screens.
 */
export function useBackupWordsGuard(activeRouteName: string | null): void {
  const isLocked = useSecuritySettings((state) => state.isLocked);
  const previousRoute = useRef(activeRouteName);

  useEffect(() => {
    const before = previousRoute.current;
    previousRoute.current = activeRouteName;
    const leftFlow =
      before !== null &&
      BACKUP_FLOW_ROUTES.has(before) &&
      (activeRouteName === null || !BACKUP_FLOW_ROUTES.has(activeRouteName));
    if (leftFlow) useEphemeralBackupStore.getState().clear();
  }, [activeRouteName]);

  useEffect(() => {
    if (isLocked) useEphemeralBackupStore.getState().clear();
  }, [isLocked]);
}
