import * as LocalAuthentication from 'expo-local-authentication';

import type { UserAuthenticator } from '../platformServices';

/** Biometrics, or the device's own screen lock when the user prefers it or has no biometrics. */
export const localAuthenticator: UserAuthenticator = {
  async authenticate(prompt) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.trim() || 'Authenticate',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
    return result.success;
  },
};
