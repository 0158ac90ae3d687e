import { useEffect, useState } from 'react';

import { useSecuritySettings } from '../../shared/settings/settingsHooks';
import { biometricUnavailableReason } from './check/biometricUnavailableReason';
import { useSecurityActions } from './useSecurityActions';

const ENABLE_BIOMETRICS_PROMPT = 'Enable Biometrics for Nuvra Wallet';

/** Why there is no authenticator to enable, once known; null while checking or when there is one. */
function useBiometricUnavailableReason(): string | null {
  const [reason, setReason] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    biometricUnavailableReason()
      .then((answer) => {
        if (live) setReason(answer);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return reason;
}

/** The onboarding answer on biometrics: the check when asked for, and the answer stored whatever its outcome. */
export function useEnableBiometricsModel() {
  const setBiometricsEnabled = useSecuritySettings((state) => state.setBiometricsEnabled);
  const { authenticateUser } = useSecurityActions();
  // Where nothing can check the user, the screen says why instead of moving on without a word.
  const unavailableReason = useBiometricUnavailableReason();

  // "Later" stores its answer and moves on in the same tick as the tap.
  const answer = async (enable: boolean, onAnswered: () => void) => {
    const enabled = enable ? await authenticateUser(ENABLE_BIOMETRICS_PROMPT).catch(() => false) : false;
    setBiometricsEnabled(enabled === true);
    onAnswered();
  };

  return { unavailableReason, answer };
}
