import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';

const BIOMETRIC_UNLOCK_PROMPT = 'Unlock Nuvra Wallet';

/**
 * True only when the user passed and the wallet's secrets are open; a refusal, a cancel, a check
 * that cannot open them (the passcode is needed once per launch then) and a failing module all keep the lock.
 */
export async function requestBiometricUnlock(): Promise<boolean> {
  try {
    return (await WalletCoreBridge.unlockWithBiometrics(BIOMETRIC_UNLOCK_PROMPT)) === true;
  } catch {
    return false;
  }
}
