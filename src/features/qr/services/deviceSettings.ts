import { Linking } from 'react-native';

/** Asks the system for the app's settings page; a refusal is passed on. */
export async function openDeviceSettings(): Promise<void> {
  await Linking.openSettings();
}
