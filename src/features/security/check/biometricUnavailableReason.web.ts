import { WalletCoreBridge } from '../../../shared/walletCore/walletCoreBridge';
import { BIOMETRICS_MISSING_MODULE, webBiometricUnavailability } from './biometricUnavailability';

/** Why this browser page offers no biometric check, or null when it does. */
export async function biometricUnavailableReason(): Promise<string | null> {
  if (!WalletCoreBridge.isAvailable()) return BIOMETRICS_MISSING_MODULE;
  const page = globalThis as {
    isSecureContext?: boolean;
    location?: { hostname?: string };
    PublicKeyCredential?: unknown;
    navigator?: { credentials?: unknown };
  };
  return webBiometricUnavailability({
    hasWebAuthn: typeof page.PublicKeyCredential !== 'undefined' && Boolean(page.navigator?.credentials),
    secureContext: page.isSecureContext !== false,
    hostname: page.location?.hostname ?? '',
    // The wallet module's own answer decides; the checks above only name the cause.
    platformAuthenticator: await WalletCoreBridge.isBiometricAvailable(),
  });
}
