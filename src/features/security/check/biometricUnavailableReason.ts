import { WalletCoreBridge } from '../../../shared/walletCore/walletCoreBridge';
import { BIOMETRICS_MISSING_MODULE, BIOMETRICS_NOT_SET_UP } from './biometricUnavailability';

/** Why this phone offers no biometric check, or null when it does. */
export async function biometricUnavailableReason(): Promise<string | null> {
  if (!WalletCoreBridge.isAvailable()) return BIOMETRICS_MISSING_MODULE;
  return (await WalletCoreBridge.isBiometricAvailable()) ? null : BIOMETRICS_NOT_SET_UP;
}
