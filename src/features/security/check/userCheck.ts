import { useEffect, useState } from 'react';

import { isAppLocked } from '../../../shared/settings/lockGate';
import { WalletCoreBridge } from '../../../shared/walletCore/walletCoreBridge';
import { requestPasscodeCheck } from './passcodeCheck';

/** Whether a real biometric or platform authenticator is there; false until known, and wherever there is none. */
export function useBiometricAvailability(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void WalletCoreBridge.isBiometricAvailable().then((answer) => {
      if (live) setAvailable(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return available;
}

/** A biometric check only; false without a real authenticator (the passcode never stands in for enabling biometrics). */
export async function authenticateWithBiometrics(prompt: string): Promise<boolean> {
  if (!WalletCoreBridge.isAvailable() || !(await WalletCoreBridge.isBiometricAvailable())) return false;
  try {
    return (await WalletCoreBridge.authenticateUser(prompt)) === true;
  } catch {
    return false;
  }
}

/**
 * Proves the user before a protection is weakened: the platform authenticator where there is one,
 * else the app passcode. Never rejects; anything but a pass answers false, and so does a locked app.
 */
export async function confirmUser(prompt: string): Promise<boolean> {
  // A check asked for from under the lock cover is refused: the user cannot see what it is for.
  if (isAppLocked()) return false;
  if (await WalletCoreBridge.isBiometricAvailable()) return authenticateWithBiometrics(prompt);
  return requestPasscodeCheck(prompt);
}
