/*
 * Sorts security changes by direction: turning on signing authentication or shortening the
 * auto-lock is written to the store directly, while loosening either, or turning biometrics off,
 * goes through afterUserCheck. Turning biometrics on has its own path and needs a successful
 * biometric check first. Both checking paths share one flag, so a request made while a check is
 * open is dropped. The scanner setter and the passcode change are handed out as the store's own
 * actions.
 */
import { useRef } from 'react';

import { showAlert } from '../../shared/platform/alert';
import { selectHasPasscode, useSecuritySettings } from '../../shared/settings/settingsHooks';
import { authenticateWithBiometrics, confirmUser, useBiometricAvailability } from './check/userCheck';

const ENABLE_BIOMETRICS_PROMPT = 'Enable Biometric Unlock';
const DISABLE_BIOMETRICS_PROMPT = 'Confirm turning off biometric unlock';
const DISABLE_SIGNING_AUTH_PROMPT = 'Confirm turning off signing authentication';
const LONGER_AUTO_LOCK_PROMPT = 'Confirm a longer auto-lock delay';
const CHANGE_REFUSED_TITLE = 'Verification Required';
const CHANGE_REFUSED_MESSAGE = 'The setting was kept: it can only be weakened after you confirm it is you.';

/**
 * The app lock and signing settings, each written at once; a change that weakens one waits for the
 * user to prove who they are.
 */
export function useSecuritySettingsModel() {
  const biometricsAvailable = useBiometricAvailability();

  const hasPasscode = useSecuritySettings(selectHasPasscode);
  const autoLockSeconds = useSecuritySettings((state) => state.autoLockSeconds);
  const biometricsEnabled = useSecuritySettings((state) => state.biometricsEnabled);
  const requireAuthForSigning = useSecuritySettings((state) => state.requireAuthForSigning);
  const securityScannerEnabled = useSecuritySettings((state) => state.securityScannerEnabled);
  const setAutoLockSeconds = useSecuritySettings((state) => state.setAutoLockSeconds);
  const setBiometricsEnabled = useSecuritySettings((state) => state.setBiometricsEnabled);
  const setRequireAuthForSigning = useSecuritySettings((state) => state.setRequireAuthForSigning);
  const setSecurityScannerEnabled = useSecuritySettings((state) => state.setSecurityScannerEnabled);
  const verifyAndChangePasscode = useSecuritySettings((state) => state.verifyAndChangePasscode);

  // A ref changes synchronously and without a render, so a second tap that arrives before React
  // renders again already sees the check as open.
  const userCheckOpen = useRef(false);

  /** Runs a weakening change only after the user proved who they are; one check at a time. */
  const afterUserCheck = async (prompt: string, apply: () => void) => {
    // A request during an open check returns silently: no alert, and apply is not run.
    if (userCheckOpen.current) return;
    userCheckOpen.current = true;
    try {
      // The await sits inside the try, so the flag is released on success, refusal and a thrown
      // error alike; otherwise one failure would block later checks.
      if (await confirmUser(prompt)) apply();
      else showAlert(CHANGE_REFUSED_TITLE, CHANGE_REFUSED_MESSAGE);
    } finally {
      userCheckOpen.current = false;
    }
  };

  const toggleBiometrics = async (enabled: boolean) => {
    if (!enabled) {
      await afterUserCheck(DISABLE_BIOMETRICS_PROMPT, () => setBiometricsEnabled(false));
      return;
    }
    // Same guard and flag as afterUserCheck, but enabling must be proved by biometrics itself and
    // has its own refusal text.
    if (userCheckOpen.current) return;
    userCheckOpen.current = true;
    try {
      const confirmed = await authenticateWithBiometrics(ENABLE_BIOMETRICS_PROMPT);
      if (confirmed) setBiometricsEnabled(true);
      else showAlert('Biometric Verification', 'Biometric authentication was cancelled or not recognized.');
    } finally {
      userCheckOpen.current = false;
    }
  };

  const toggleSigningAuth = (enabled: boolean) => {
    if (enabled) setRequireAuthForSigning(true);
    else void afterUserCheck(DISABLE_SIGNING_AUTH_PROMPT, () => setRequireAuthForSigning(false));
  };

  /** A shorter delay applies at once; a longer one runs `beforeCheck` (closing the sheet) and waits for the check. */
  const chooseAutoLock = (seconds: number, beforeCheck: () => void) => {
    // With 60 stored, choosing 60 does nothing, 30 is written at once, and 300 goes on to the
    // check.
    if (seconds === autoLockSeconds) return;
    if (seconds < autoLockSeconds) {
      setAutoLockSeconds(seconds);
      return;
    }
    // Runs before the prompt is requested, and also when the check is then refused or dropped.
    beforeCheck();
    void afterUserCheck(LONGER_AUTO_LOCK_PROMPT, () => setAutoLockSeconds(seconds));
  };

  return {
    biometricsAvailable,
    hasPasscode,
    autoLockSeconds,
    biometricsEnabled,
    requireAuthForSigning,
    securityScannerEnabled,
    setSecurityScannerEnabled,
    toggleBiometrics,
    toggleSigningAuth,
    chooseAutoLock,
    changePasscode: verifyAndChangePasscode,
  };
}
