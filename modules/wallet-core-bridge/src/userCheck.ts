import * as LocalAuthentication from 'expo-local-authentication';

/** The phone's biometric prompt falls back to the device's own screen lock, so no app passcode fallback is kept. */
export function getUserCheckSupport() {
  return {
    async isBiometricAvailable(): Promise<boolean> {
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    },
    setPasscodeFallback(_check: ((prompt: string) => Promise<boolean>) | null): void {},
  };
}
