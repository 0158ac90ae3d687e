import type { PasscodeVerifyResult } from '../../../shared/settings/settingsTypes';

export function lockoutMessage(seconds: number): string {
  return `Locked out. Try again in ${seconds}s.`;
}

/** The reason of a rejected entry, with what is left of the allowance while some is left. */
export function rejectedEntryMessage(result: PasscodeVerifyResult): string {
  const reason = result.reason ?? 'Incorrect passcode.';
  return result.remainingAttempts > 0 ? `${reason} (${result.remainingAttempts} attempts left)` : reason;
}
