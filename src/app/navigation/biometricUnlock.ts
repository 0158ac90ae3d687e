import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';

export const BIOMETRIC_UNLOCK_PROMPT = 'Unlock Nuvra Wallet';

/** True only when the user passed; a refusal, a cancel and a failing module all keep the lock. */
export async function requestBiometricUnlock(): Promise<boolean> {
  try {
    return (await WalletCoreBridge.authenticateUser(BIOMETRIC_UNLOCK_PROMPT)) === true;
  } catch {
    return false;
  }
}
