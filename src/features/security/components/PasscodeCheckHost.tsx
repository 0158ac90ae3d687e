/*
 * Shows the pending passcode request from the shared store as a sheet and settles it with the
 * outcome. A full entry goes to verifyPasscode: a pass settles the request with true, while a miss
 * leaves it open with a message. Cancelling, locking or unmounting settles it with false, which
 * also clears the store and so hides the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { PASSCODE_LENGTH } from '../../../shared/security/passcode';
import { useSecuritySettings } from '../../../shared/settings/settingsHooks';
import { AppButton, AppCard, AppText, Layer, ThemeScope } from '../../../shared/ui';
import { cancelPasscodeCheck, setPasscodeCheckHostMounted, usePasscodeCheckStore } from '../check/passcodeCheck';
import { lockoutMessage, rejectedEntryMessage } from '../lock/lockMessages';
import { useLockoutCountdown } from '../lock/useLockoutCountdown';
import { playErrorBuzz } from './passcodeHaptics';
import { PasscodePad } from './PasscodePad';

/**
 * The app passcode asked in place of a platform authenticator (a browser without one). Entries
 * count against the same failed-attempt series and lockout as the lock screen. It is the user-check
 * layer: above the sheet that asked for it and every other sheet and alert, under the lock only.
 */
export function PasscodeCheckHost() {
  const request = usePasscodeCheckStore((state) => state.request);
  const isLocked = useSecuritySettings((state) => state.isLocked);
  const lockoutUntilMs = useSecuritySettings((state) => state.lockoutUntilMs);
  const verifyPasscode = useSecuritySettings((state) => state.verifyPasscode);
  const remainingSeconds = useLockoutCountdown(lockoutUntilMs);
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // Starts as the request present at the first render, so the reset effect below acts only on a
  // later change.
  const shownRequest = useRef(request);

  useEffect(() => {
    setPasscodeCheckHostMounted(true);
    // Unmounting also settles a pending request with false, so its caller is not left waiting for
    // a sheet that is gone.
    return () => setPasscodeCheckHostMounted(false);
  }, []);

  useEffect(() => {
    if (shownRequest.current === request) return;
    // Runs for a replaced request and for one that ended, since null is a change too; digits typed
    // for one prompt do not carry over to the next.
    shownRequest.current = request;
    setEntry('');
    setError(null);
  }, [request]);

  // Locking ends every pending check: nothing is approved from under the lock cover.
  useEffect(() => {
    // The request is a dependency as well, so one that appears while the app is already locked is
    // ended too.
    if (isLocked) cancelPasscodeCheck();
  }, [isLocked, request]);

  const handleChange = async (next: string) => {
    // Input is dropped while a verification runs, so a second entry cannot start before the first
    // has its result.
    if (!request || checking) return;
    setError(null);
    setEntry(next);
    // The last digit submits by itself: "13579" stops here, "135790" goes on to verification.
    if (next.length < PASSCODE_LENGTH) return;
    setChecking(true);
    const result = await verifyPasscode(next, Date.now());
    setChecking(false);
    setEntry('');
    if (result.ok) {
      // This is the request the code was typed for. If it was replaced during the await, its
      // promise has already answered false and the newer request stays untouched.
      request.settle(true);
      return;
    }
    playErrorBuzz();
    setError(rejectedEntryMessage(result));
  };

  // Checking the lock here hides the sheet in the same render that sees it, before the effect has
  // cleared the request.
  const visible = request !== null && !isLocked;
  // A running lockout takes precedence over the message of the last miss. When the countdown is at
  // zero, an error still stored shows again until the next key clears it.
  const notice = remainingSeconds > 0 ? lockoutMessage(remainingSeconds) : error;

  return (
    <Layer kind="userCheck" visible={visible} onRequestClose={() => request?.settle(false)} contentKey={request?.id}>
      <ThemeScope testID="passcode-check" className="justify-end" style={{ backgroundColor: 'rgba(0,0,0,0.6)' }}>
        <View className="bg-bg-secondary rounded-t-sheet px-5 pt-5 pb-8 gap-3 border-t border-bg-tertiary">
          <AppText variant="h2" className="text-center">
            Enter Passcode
          </AppText>
          <AppText testID="passcode-check-prompt" variant="body" tone="secondary" className="text-center">
            {request?.prompt ?? ''}
          </AppText>
          <View className="min-h-[48px] justify-center">
            {notice !== null ? (
              <AppCard variant="outlined" className="py-2 border-status-danger">
                <AppText testID="passcode-check-error" variant="caption" tone="danger" className="text-center">
                  {notice}
                </AppText>
              </AppCard>
            ) : null}
          </View>
          <PasscodePad
            value={entry}
            hasError={error !== null}
            disabled={checking || remainingSeconds > 0}
            onChange={(next) => void handleChange(next)}
          />
          <AppButton
            testID="passcode-check-cancel"
            variant="ghost"
            label="Cancel"
            onPress={() => request?.settle(false)}
          />
        </View>
      </ThemeScope>
    </Layer>
  );
}
