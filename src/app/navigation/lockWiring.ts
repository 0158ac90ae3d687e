import { useCallback, useEffect } from 'react';

import { requestPasscodeCheck } from '../../features/security/check/passcodeCheck';
import { useBiometricAvailability } from '../../features/security/check/userCheck';
import { removeDeviceWallets } from '../../features/wallet/removeDeviceWallets';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { WalletCoreBridge } from '../../shared/walletCore/walletCoreBridge';
import { requestBiometricUnlock } from './biometricUnlock';

/**
 * The lock's wiring for the shell: biometric unlock only where a real authenticator exists, the
 * app passcode as the module's check where none does, and the reset of a lock that failed closed.
 */
export function useLockWiring() {
  const biometricsAvailable = useBiometricAvailability();

  useEffect(() => {
    WalletCoreBridge.setPasscodeFallback(requestPasscodeCheck);
    return () => WalletCoreBridge.setPasscodeFallback(null);
  }, []);

  const resetDevice = useCallback(async () => {
    await removeDeviceWallets();
    useSettingsStore.getState().clearInvalidPasscodeRecord();
  }, []);

  return { onRequestBiometricUnlock: biometricsAvailable ? requestBiometricUnlock : undefined, resetDevice };
}
