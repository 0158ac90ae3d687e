import { Alert, type AlertButton } from 'react-native';

import { isAppLocked, whenUnlocked } from '../settings/lockGate';

export type { AlertButton };

/**
 * The system alert; same arguments as `Alert.alert`. The system draws it above the whole app
 * window, the lock cover included, so one raised while the app is locked waits for the unlock.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (!isAppLocked()) {
    Alert.alert(title, message, buttons);
    return;
  }
  void whenUnlocked().then(() => Alert.alert(title, message, buttons));
}

/** Native alerts need no host; the web build mounts its dialog here. */
export function AlertHost(): null {
  return null;
}
