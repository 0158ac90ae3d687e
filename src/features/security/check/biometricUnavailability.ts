export interface WebAuthenticatorEnvironment {
  /** The browser has WebAuthn (PublicKeyCredential and navigator.credentials). */
  hasWebAuthn: boolean;
  /** https, or localhost: browsers offer WebAuthn to secure pages only. */
  secureContext: boolean;
  hostname: string;
  /** The browser reports a user-verifying platform authenticator. */
  platformAuthenticator: boolean;
}

export const BIOMETRICS_MISSING_MODULE = 'Biometrics are not available in this build of the app.';
export const BIOMETRICS_NOT_SET_UP = 'No fingerprint, face or screen lock is set up on this device.';

// A WebAuthn credential belongs to a domain name; an address has none.
const IP_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[.*\]|.*:.*)$/;

/** Why a browser page offers no biometric check, or null when it does; the first cause wins. */
export function webBiometricUnavailability(environment: WebAuthenticatorEnvironment): string | null {
  if (!environment.secureContext) return 'Biometrics need a secure page (https or localhost).';
  if (!environment.hasWebAuthn) return 'This browser does not offer passkeys or biometrics.';
  if (environment.hostname === '' || IP_HOST.test(environment.hostname)) {
    return 'Biometrics are not available on a page opened by IP address. Open the app at localhost or a domain name.';
  }
  if (!environment.platformAuthenticator)
    return 'This device or browser has no built-in authenticator (fingerprint, face or screen lock).';
  return null;
}
