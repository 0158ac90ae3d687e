import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PASSCODE_LENGTH } from '../../shared/security/passcode';
import { selectPasscodeRecordStatus, useSecuritySettings } from '../../shared/settings/settingsHooks';
import { AppButton, AppCard, AppText, ConfirmBottomSheet, Layer, NuvraWalletLogo, useAppTheme } from '../../shared/ui';
import { playErrorBuzz } from './components/passcodeHaptics';
import { PasscodePad } from './components/PasscodePad';
import { lockoutMessage, rejectedEntryMessage } from './lock/lockMessages';
import { useLockoutCountdown } from './lock/useLockoutCountdown';

export interface LockOverlayProps {
  /** Answers true once the user passed the biometric check; anything else leaves the app locked. */
  onRequestBiometricUnlock?: () => Promise<boolean>;
  /** Wallets are kept on this device: without a valid passcode record the cover then stays and offers only the reset. */
  hasWallets?: boolean;
  /** Deletes this device's wallets (after the user read the warning); the app then returns to Welcome. */
  onResetDevice?: () => Promise<void>;
}

const RESET_TITLE = 'Reset This Device';
const RESET_WARNING =
  'This deletes every wallet from this device. You can import them again with their recovery phrases or private keys; without those, their funds are lost.';
const DAMAGED_RECORD_MESSAGE =
  "This device's passcode record is missing or damaged, so Nuvra Wallet stays locked. To continue, remove the wallets from this device and import them again.";

/**
 * Whether the lock cover shows: a locked app with a passcode record, or, failing closed, wallets
 * on the device without a usable record (removed or damaged settings never open the app).
 */
export function useLockCoverShown(hasWallets: boolean): boolean {
  const isLocked = useSecuritySettings((state) => state.isLocked);
  const status = useSecuritySettings(selectPasscodeRecordStatus);
  return (isLocked && status === 'valid') || (hasWallets && status !== 'valid');
}

/**
 * The cover over the main screens while the app is locked. It stays mounted for the whole main group,
 * so the lockout countdown and the once-per-episode biometric prompt keep their state while hidden.
 */
export function LockOverlay({ onRequestBiometricUnlock, hasWallets = false, onResetDevice }: LockOverlayProps) {
  const isLocked = useSecuritySettings((state) => state.isLocked);
  const recordStatus = useSecuritySettings(selectPasscodeRecordStatus);
  const hasPasscode = recordStatus === 'valid';
  const failedClosed = hasWallets && !hasPasscode;
  const biometricsEnabled = useSecuritySettings((state) => state.biometricsEnabled);
  const lockoutUntilMs = useSecuritySettings((state) => state.lockoutUntilMs);
  const verifyPasscode = useSecuritySettings((state) => state.verifyPasscode);
  const unlockApp = useSecuritySettings((state) => state.unlockApp);

  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const remainingSeconds = useLockoutCountdown(lockoutUntilMs);
  const promptedThisEpisode = useRef(false);
  const shown = (hasPasscode && isLocked) || failedClosed;
  const lockedOut = remainingSeconds > 0;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const handleEntryChange = async (next: string) => {
    if (checking) return;
    setError(null);
    setEntry(next);
    if (next.length < PASSCODE_LENGTH) return;
    setChecking(true);
    const result = await verifyPasscode(next, Date.now());
    if (!mounted.current) return;
    setChecking(false);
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
    if (failedClosed || !biometricsEnabled || !onRequestBiometricUnlock || lockedOut || promptedThisEpisode.current)
      return;
    promptedThisEpisode.current = true;
    void unlockWithBiometrics();
  }, [shown, failedClosed, biometricsEnabled, onRequestBiometricUnlock, lockedOut, unlockWithBiometrics]);

  if (!shown) return null;
  if (failedClosed) return <ResetOnlyCover onResetDevice={onResetDevice} />;

  const notice = lockedOut ? lockoutMessage(remainingSeconds) : error;

  return (
    <LockCover>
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
          disabled={lockedOut || checking}
          showBiometricsButton={biometricsEnabled && onRequestBiometricUnlock !== undefined}
          onChange={(next) => void handleEntryChange(next)}
          onPressBiometrics={() => void unlockWithBiometrics()}
        />
      </View>
    </LockCover>
  );
}

/**
 * The full-screen layer both covers sit in, clear of the system bars: the lock layer, above every
 * screen, sheet, alert and user check, whichever of them opened first.
 */
function LockCover({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Layer kind="lock">
      <View
        testID="lock-overlay"
        accessibilityViewIsModal
        className="bg-bg-primary"
        style={[StyleSheet.absoluteFill, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
      >
        {children}
      </View>
    </Layer>
  );
}

/** The lock failed closed: no pad can open it, only removing the wallets from this device. */
function ResetOnlyCover({ onResetDevice }: Pick<LockOverlayProps, 'onResetDevice'>) {
  const { colors } = useAppTheme();
  const [confirming, setConfirming] = useState(false);
  const [resetting, setResetting] = useState(false);

  const reset = async () => {
    if (!onResetDevice) return;
    setResetting(true);
    try {
      await onResetDevice();
    } finally {
      setResetting(false);
      setConfirming(false);
    }
  };

  return (
    <LockCover>
      <View className="flex-1 justify-center px-6 gap-4 items-center">
        <NuvraWalletLogo variant="icon" size={64} />
        <AppText variant="h1" className="mt-3 text-center">
          Nuvra Wallet Locked
        </AppText>
        <AppCard variant="outlined" className="py-3 border-status-danger flex-row gap-3 items-start">
          <TriangleAlert size={18} color={colors.statusDanger} />
          <AppText testID="lock-overlay-damaged" variant="caption" tone="danger" className="flex-1">
            {DAMAGED_RECORD_MESSAGE}
          </AppText>
        </AppCard>
        <AppButton
          testID="lock-reset-button"
          variant="danger"
          label={RESET_TITLE}
          disabled={!onResetDevice}
          onPress={() => setConfirming(true)}
        />
      </View>
      <ConfirmBottomSheet
        testID="lock-reset-sheet"
        visible={confirming}
        title={RESET_TITLE}
        description={RESET_WARNING}
        confirmLabel="Delete Wallets"
        cancelLabel="Cancel"
        variant="danger"
        loading={resetting}
        onConfirm={() => void reset()}
        onClose={() => setConfirming(false)}
      />
    </LockCover>
  );
}
