import {
  describeWait,
  lockoutDurationMs,
  MAX_FAILED_PASSCODE_ATTEMPTS,
  PASSCODE_RECORD_V1,
  PASSCODE_RECORD_V2,
  PASSCODE_RECORD_V3,
  type PasscodeRecord,
  vaultRecordMarker,
} from '../security/passcode';
import type { PasscodeVerifyResult, SettingsData } from './settingsTypes';

type LockFields = Pick<
  SettingsData,
  'passcodeHash' | 'passcodeSalt' | 'passcodeVersion' | 'failedPasscodeAttempts' | 'lockoutUntilMs' | 'lockoutCount'
>;
type LockPatch = Partial<Pick<SettingsData, 'isLocked' | 'failedPasscodeAttempts' | 'lockoutUntilMs' | 'lockoutCount'>>;

export interface PasscodeEntryOutcome {
  result: PasscodeVerifyResult;
  /** The change to apply in one step; absent when the entry changes nothing. */
  patch?: LockPatch;
}

export const NOT_CONFIGURED_REASON = 'Passcode is not configured.';
export const INCORRECT_PASSCODE_REASON = 'Incorrect passcode.';
const LOCKED_OUT_REASON = 'Too many failed attempts. Please wait before retrying.';
export const KEY_UNAVAILABLE_REASON = 'The passcode could not be checked on this device. Try again.';

/** The message of the entry that starts a lockout of that length, naming the real wait. */
function lockoutStartedReason(durationMs: number): string {
  return `Too many failed attempts. Try again in ${describeWait(durationMs)}.`;
}

/** The series ends: used by a correct entry, a biometric unlock and a new passcode. */
export const CLEARED_LOCK: Required<LockPatch> = {
  isLocked: false,
  failedPasscodeAttempts: 0,
  lockoutUntilMs: null,
  lockoutCount: 0,
};

/**
 * "none": no record at all (a fresh install). "valid": hash, salt and a known version. "invalid":
 * anything else (one half missing, a malformed member dropped on load, an unknown version, a
 * version this device refuses) — the lock must then fail closed rather than read it as no passcode.
 */
export type PasscodeRecordStatus = 'none' | 'valid' | 'invalid';

type RecordFields = Pick<SettingsData, 'passcodeHash' | 'passcodeSalt' | 'passcodeVersion'> & {
  passcodeRecordRefused?: boolean;
};

export function passcodeRecordOf(state: RecordFields): PasscodeRecord | null {
  const { passcodeHash, passcodeSalt, passcodeVersion } = state;
  if (passcodeHash === null || passcodeSalt === null || state.passcodeRecordRefused === true) return null;
  // The oldest builds wrote no mark; whether this device may still hold such a record is decided at the check.
  const version = passcodeVersion ?? PASSCODE_RECORD_V1;
  if (version === PASSCODE_RECORD_V3)
    return passcodeHash === vaultRecordMarker(passcodeSalt)
      ? { hash: passcodeHash, salt: passcodeSalt, version }
      : null;
  if (version !== PASSCODE_RECORD_V1 && version !== PASSCODE_RECORD_V2) return null;
  return { hash: passcodeHash, salt: passcodeSalt, version };
}

export function passcodeRecordStatus(state: RecordFields): PasscodeRecordStatus {
  if (passcodeRecordOf(state)) return 'valid';
  return state.passcodeHash === null && state.passcodeSalt === null && state.passcodeVersion === null
    ? 'none'
    : 'invalid';
}

/** The answer for an entry that is refused before its code is checked: no record, or inside a lockout. */
export function screenPasscodeEntry(state: LockFields, now: number): PasscodeVerifyResult | null {
  if (!passcodeRecordOf(state))
    return { ok: false, remainingAttempts: 0, lockedUntilMs: null, reason: NOT_CONFIGURED_REASON };
  const { lockoutUntilMs } = state;
  if (lockoutUntilMs !== null && now < lockoutUntilMs) {
    // Not counted: a locked-out entry neither extends the lockout nor costs a hash.
    return { ok: false, remainingAttempts: 0, lockedUntilMs: lockoutUntilMs, reason: LOCKED_OUT_REASON };
  }
  return null;
}

/** Counts a checked entry: a match ends the series; the fifth miss in a row starts a lockout twice as long as the last. */
export function settlePasscodeEntry(state: LockFields, matched: boolean, now: number): PasscodeEntryOutcome {
  if (matched) {
    return {
      result: { ok: true, remainingAttempts: MAX_FAILED_PASSCODE_ATTEMPTS, lockedUntilMs: null },
      patch: CLEARED_LOCK,
    };
  }
  const { failedPasscodeAttempts, lockoutUntilMs, lockoutCount } = state;
  const lockoutExpired = lockoutUntilMs !== null && now >= lockoutUntilMs;
  const count = lockoutExpired ? 1 : failedPasscodeAttempts + 1;
  if (count < MAX_FAILED_PASSCODE_ATTEMPTS) {
    return {
      result: {
        ok: false,
        remainingAttempts: MAX_FAILED_PASSCODE_ATTEMPTS - count,
        lockedUntilMs: null,
        reason: INCORRECT_PASSCODE_REASON,
      },
      patch: { failedPasscodeAttempts: count, lockoutUntilMs: null },
    };
  }
  const nextLockoutCount = lockoutCount + 1;
  const durationMs = lockoutDurationMs(nextLockoutCount);
  const nextLockoutUntilMs = now + durationMs;
  return {
    result: {
      ok: false,
      remainingAttempts: 0,
      lockedUntilMs: nextLockoutUntilMs,
      reason: lockoutStartedReason(durationMs),
    },
    patch: { failedPasscodeAttempts: count, lockoutUntilMs: nextLockoutUntilMs, lockoutCount: nextLockoutCount },
  };
}
