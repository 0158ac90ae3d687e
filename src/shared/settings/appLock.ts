import { LOCKOUT_DURATION_MS, MAX_FAILED_PASSCODE_ATTEMPTS, verifyPasscodeHash } from '../security/passcode';
import type { PasscodeVerifyResult, SettingsData } from './settingsTypes';

type LockFields = Pick<SettingsData, 'passcodeHash' | 'passcodeSalt' | 'failedPasscodeAttempts' | 'lockoutUntilMs'>;
type LockPatch = Partial<Pick<SettingsData, 'isLocked' | 'failedPasscodeAttempts' | 'lockoutUntilMs'>>;

export interface PasscodeEntryOutcome {
  result: PasscodeVerifyResult;
  /** The change to apply in one step; absent when the entry changes nothing. */
  patch?: LockPatch;
}

export const NOT_CONFIGURED_REASON = 'Passcode is not configured.';
export const INCORRECT_PASSCODE_REASON = 'Incorrect passcode.';
export const LOCKOUT_STARTED_REASON = 'Too many failed attempts. Try again in 30 seconds.';
export const LOCKED_OUT_REASON = 'Too many failed attempts. Please wait before retrying.';

/** The series ends: used by a correct entry, a biometric unlock and a new passcode. */
export const CLEARED_LOCK: Required<LockPatch> = { isLocked: false, failedPasscodeAttempts: 0, lockoutUntilMs: null };

export function evaluatePasscodeEntry(state: LockFields, code: string, now: number): PasscodeEntryOutcome {
  const { passcodeHash, passcodeSalt, failedPasscodeAttempts, lockoutUntilMs } = state;
  if (passcodeHash === null || passcodeSalt === null) {
    return { result: { ok: false, remainingAttempts: 0, lockedUntilMs: null, reason: NOT_CONFIGURED_REASON } };
  }
  if (lockoutUntilMs !== null && now < lockoutUntilMs) {
    // Not counted: a locked-out entry neither extends the lockout nor costs a hash.
    return { result: { ok: false, remainingAttempts: 0, lockedUntilMs: lockoutUntilMs, reason: LOCKED_OUT_REASON } };
  }
  if (verifyPasscodeHash(code, passcodeSalt, passcodeHash)) {
    return {
      result: { ok: true, remainingAttempts: MAX_FAILED_PASSCODE_ATTEMPTS, lockedUntilMs: null },
      patch: CLEARED_LOCK,
    };
  }
  const lockoutExpired = lockoutUntilMs !== null && now >= lockoutUntilMs;
  const count = lockoutExpired ? 1 : failedPasscodeAttempts + 1;
  const nextLockoutUntilMs = count >= MAX_FAILED_PASSCODE_ATTEMPTS ? now + LOCKOUT_DURATION_MS : null;
  return {
    result: {
      ok: false,
      remainingAttempts: Math.max(0, MAX_FAILED_PASSCODE_ATTEMPTS - count),
      lockedUntilMs: nextLockoutUntilMs,
      reason: nextLockoutUntilMs === null ? INCORRECT_PASSCODE_REASON : LOCKOUT_STARTED_REASON,
    },
    patch: { failedPasscodeAttempts: count, lockoutUntilMs: nextLockoutUntilMs },
  };
}
