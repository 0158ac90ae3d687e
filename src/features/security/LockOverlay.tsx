import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { PASSCODE_LENGTH } from '../../shared/security/passcode';
import type { PasscodeVerifyResult } from '../../shared/settings/settingsTypes';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { AppCard, AppText, NuvraWalletLogo } from '../../shared/ui';
import { PasscodePad } from './components/PasscodePad';
import { playErrorBuzz } from './components/passcodeHaptics';
import { useLockoutCountdown } from './lock/useLockoutCountdown';

export interface LockOverlayProps {
  /** Answers true once the user passed the biometric check; anything else leaves the app locked. */
  onRequestBiometricUnlock?: () => Promise<boolean>;
}

export function lockoutMessage(seconds: number): string {
  return `Locked out. Try again in ${seconds}s.`;
}

/** The reason of a rejected entry, with what is left of the allowance while some is left. */
export function rejectedEntryMessage(result: PasscodeVerifyResult): string {
  const reason = result.reason ?? 'Incorrect passcode.';
  return result.remainingAttempts > 0 ? `${reason} (${result.remainingAttempts} attempts left)` : reason;
}

// Above the navigator and every screen of the main group, the companion layer included.
const COVER_Z_INDEX = 1000;

/**
 * The cover over the main screens while the app is locked. It stays mounted for the whole main group,
 * so the lockout countdown and the once-per-episode biometric prompt keep their state while hidden.
 */
export function LockOverlay({ onRequestBiometricUnlock }: LockOverlayProps) {
  const isLocked = useSettingsStore((state) => state.isLocked);
  const hasPasscode = useSettingsStore((state) => state.passcodeHash !== null);
  const biometricsEnabled = useSettingsStore((state) => state.biometricsEnabled);
  const lockoutUntilMs = useSettingsStore((state) => state.lockoutUntilMs);
  const verifyPasscode = useSettingsStore((state) => state.verifyPasscode);
  const unlockApp = useSettingsStore((state) => state.unlockApp);
  const insets = useContext(SafeAreaInsetsContext);

  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  const remainingSeconds = useLockoutCountdown(lockoutUntilMs);
  const promptedThisEpisode = useRef(false);
  const shown = hasPasscode && isLocked;
  const lockedOut = remainingSeconds > 0;

  const handleEntryChange = (next: string) => {
    setError(null);
    setEntry(next);
    if (next.length < PASSCODE_LENGTH) return;
    const result = verifyPasscode(next, Date.now());
    setEntry('');
    if (result.ok) return;
    playErrorBuzz();
    setError(rejectedEntryMessage(result));
  };

  const unlockWithBiometrics = useCallback(async () => {
    if (!onRequestBiometricUnlock || lockedOut) return;
    try {
      if ((await onRequestBiometricUnlock()) !== true) return;
      setEntry('');
      setError(null);
      unlockApp();
    } catch {
      // A failed or cancelled check leaves the pad as it was.
    }
  }, [onRequestBiometricUnlock, lockedOut, unlockApp]);

  useEffect(() => {
    if (!shown) {
      promptedThisEpisode.current = false;
      return;
    }
    if (!biometricsEnabled || !onRequestBiometricUnlock || lockedOut || promptedThisEpisode.current) return;
    promptedThisEpisode.current = true;
    void unlockWithBiometrics();
  }, [shown, biometricsEnabled, onRequestBiometricUnlock, lockedOut, unlockWithBiometrics]);

  if (!shown) return null;

  const notice = lockedOut ? lockoutMessage(remainingSeconds) : error;

  return (
    <View
      testID="lock-overlay"
      accessibilityViewIsModal
      className="bg-bg-primary"
      style={[
        StyleSheet.absoluteFill,
        { zIndex: COVER_Z_INDEX, elevation: COVER_Z_INDEX, paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 },
      ]}
    >
      <View className="flex-1 justify-between px-6 pt-16 pb-8">
        <View className="items-center gap-3">
          <NuvraWalletLogo variant="icon" size={64} />
          <AppText variant="h1" className="mt-3">
            Nuvra Wallet Locked
          </AppText>
          <AppText variant="body" tone="secondary" className="text-center">
            Enter your 6-digit passcode to continue
          </AppText>
          <View className="w-full min-h-[56px] mt-3 justify-center">
            {notice !== null ? (
              <AppCard variant="outlined" className="py-3 border-status-danger">
                <AppText testID="lock-overlay-notice" variant="caption" tone="danger" className="text-center">
                  {notice}
                </AppText>
              </AppCard>
            ) : null}
          </View>
        </View>
        <PasscodePad
          value={entry}
          hasError={error !== null}
          disabled={lockedOut}
          showBiometricsButton={biometricsEnabled && onRequestBiometricUnlock !== undefined}
          onChange={handleEntryChange}
          onPressBiometrics={() => void unlockWithBiometrics()}
        />
      </View>
    </View>
  );
}
