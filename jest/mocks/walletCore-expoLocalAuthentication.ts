// Stand-in for expo-local-authentication under Jest: every prompt succeeds unless a test says otherwise.
export enum AuthenticationType {
  FINGERPRINT = 1,
  FACIAL_RECOGNITION = 2,
  IRIS = 3,
}

/**
 * Values rise with strength, so numeric comparisons between levels work.
 */
export enum SecurityLevel {
  NONE = 0,
  SECRET = 1,
  BIOMETRIC_WEAK = 2,
  BIOMETRIC_STRONG = 3,
}

export const hasHardwareAsync = jest.fn(async () => true);
export const isEnrolledAsync = jest.fn(async () => true);
export const supportedAuthenticationTypesAsync = jest.fn(async () => [AuthenticationType.FINGERPRINT]);
export const getEnrolledLevelAsync = jest.fn(async () => SecurityLevel.BIOMETRIC_STRONG);
/**
 * The declared union lets a test substitute a failed result, such as `success: false` with an
 * error text, without a type error; inference alone would allow only success.
 */
export const authenticateAsync = jest.fn(async (): Promise<{ success: true } | { success: false; error: string }> => ({
  success: true,
}));
export const cancelAuthenticate = jest.fn(async () => undefined);
