import { passcodeRecordStatus } from './appLock';
import type { SettingsData } from './settingsTypes';
import { useSettingsStore } from './useSettingsStore';

type LockState = Pick<SettingsData, 'isLocked' | 'passcodeHash' | 'passcodeSalt' | 'passcodeVersion'>;

/**
 * Whether the app is locked for anything that asks the user's consent (a page's request, a
 * checkout's payment, a signing prompt): while the lock is up, or would be up because the passcode
 * record is damaged (the lock fails closed).
 */
export function isAppLocked(state: LockState = useSettingsStore.getState()): boolean {
  return state.isLocked || passcodeRecordStatus(state) === 'invalid';
}

/** Calls `listener` with the new answer of `isAppLocked` each time it changes; returns the unsubscribe. */
export function subscribeAppLock(listener: (locked: boolean) => void): () => void {
  let locked = isAppLocked();
  return useSettingsStore.subscribe((state) => {
    const next = isAppLocked(state);
    if (next === locked) return;
    locked = next;
    listener(next);
  });
}

/**
 * Resolves once the app is unlocked (at once when it is). A request that arrived under the lock
 * waits here and is shown only afterwards, above the screens it was asked from. Rejects with the
 * signal's reason when the caller gives up first (the page went away, the request was withdrawn).
 */
export function whenUnlocked(signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) return Promise.reject(signal.reason);
  if (!isAppLocked()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const stop = subscribeAppLock((locked) => {
      if (locked) return;
      finish();
      resolve();
    });
    const onAbort = () => {
      finish();
      reject(signal?.reason);
    };
    function finish() {
      stop();
      signal?.removeEventListener('abort', onAbort);
    }
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
