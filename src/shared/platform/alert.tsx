import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** The system alert; same arguments as `Alert.alert`. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Native alerts need no host; the web build mounts its dialog here. */
export function AlertHost(): null {
  return null;
}
