/*
 * Answers both user-check calls in browsers with the WebAuthn module's own functions.
 */
import { isPlatformAuthenticatorAvailable, setPasscodeFallback } from './platform/webAuthnAuthenticator';

export function getUserCheckSupport() {
  return { isBiometricAvailable: isPlatformAuthenticatorAvailable, setPasscodeFallback };
}
