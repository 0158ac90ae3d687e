import { Linking } from 'react-native';

/** Where Help Center and About lead; one address for both. */
export const SUPPORT_WEB_URL = 'https://help.nuvrawallet.app';

/** Opens the support page in the system browser; a device that cannot open it is left alone. */
export function openSupportPage(): void {
  try {
    Linking.openURL(SUPPORT_WEB_URL).catch(() => undefined);
  } catch {
    // Some platforms throw before returning a promise; there is nothing to tell the user.
  }
}
