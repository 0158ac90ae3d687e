import { lockoutDurationMs, MAX_FAILED_PASSCODE_ATTEMPTS, MAX_LOCKOUT_DURATION_MS } from '../security/passcode';
import type { StoredPasscodeState } from '../walletCore/walletCoreBridge';

/**
 * The passcode's counters and the version of the last record written, kept by the wallet module
 * beside the secrets (authenticated there, and written by one tab at a time), never in the
 * settings document, where an edit would hand out fresh guesses.
 */
export interface PasscodeState {
  failedPasscodeAttempts: number;
  /** The lockout's end by the wall clock when it started. */
  lockoutUntilMs: number | null;
  lockoutCount: number;
  /** How far the wall clock was seen to jump forward during the lockout; the wait moves by as much. */
  clockJumpMs: number;
  /** The newest passcode record version written on this device; null before any was recorded. */
  recordVersion: string | null;
}

export const FRESH_PASSCODE_STATE: Readonly<PasscodeState> = {
  failedPasscodeAttempts: 0,
  lockoutUntilMs: null,
  lockoutCount: 0,
  clockJumpMs: 0,
  recordVersion: null,
};

const STATE_FORMAT = 1;
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function serialisePasscodeState(state: PasscodeState): string {
  return JSON.stringify({ v: STATE_FORMAT, ...state });
}

function parse(text: string): PasscodeState | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record.v !== STATE_FORMAT) return null;
  const { failedPasscodeAttempts, lockoutUntilMs, lockoutCount, clockJumpMs, recordVersion } = record;
  if (!isCount(failedPasscodeAttempts) || !isCount(lockoutCount) || !isCount(clockJumpMs)) return null;
  if (lockoutUntilMs !== null && !isTime(lockoutUntilMs)) return null;
  if (recordVersion !== null && typeof recordVersion !== 'string') return null;
  return { failedPasscodeAttempts, lockoutUntilMs, lockoutCount, clockJumpMs, recordVersion };
}

/** The lockout count whose wait is already the longest: a damaged state starts there. */
const LONGEST_LOCKOUT_NUMBER = (() => {
  let number = 1;
  while (lockoutDurationMs(number) < MAX_LOCKOUT_DURATION_MS) number += 1;
  return number;
})();

/**
 * What the module's stored state reads as. A state that failed its check, or went missing where
 * one must be, fails closed: a full series and the longest wait, counted from now, with a newer
 * record taken as written (so no old record version is let in on its strength).
 */
export function readPasscodeState(
  stored: StoredPasscodeState,
  now: number,
  newestVersion: string,
): { state: PasscodeState; rewrite: boolean } {
  if (stored.kind === 'none') return { state: { ...FRESH_PASSCODE_STATE }, rewrite: false };
  const parsed = stored.kind === 'text' ? parse(stored.text) : null;
  if (parsed) return { state: parsed, rewrite: false };
  return {
    state: {
      failedPasscodeAttempts: MAX_FAILED_PASSCODE_ATTEMPTS,
      lockoutUntilMs: now + MAX_LOCKOUT_DURATION_MS,
      lockoutCount: LONGEST_LOCKOUT_NUMBER,
      clockJumpMs: 0,
      recordVersion: newestVersion,
    },
    rewrite: true,
  };
}

/** The end of the wait: the stored end, moved by every forward jump of the clock seen meanwhile. */
export function effectiveLockoutEnd(state: Pick<PasscodeState, 'lockoutUntilMs' | 'clockJumpMs'>): number | null {
  return state.lockoutUntilMs === null ? null : state.lockoutUntilMs + state.clockJumpMs;
}

/** Milliseconds since some fixed point, never moved by changes of the wall clock; gets the wall time it is read with. */
export type MonotonicClock = (wallNow: number) => number;

const performanceClock: MonotonicClock = () => globalThis.performance.now();

// Below this the two clocks differ by scheduling, not by someone moving the time.
const JUMP_TOLERANCE_MS = 2000;

/**
 * Watches a lockout on the monotonic clock while the app runs. At each look it compares how far the
 * wall clock and the monotonic clock moved since the last look; a wall clock ahead by more than the
 * tolerance was moved forward, and the wait moves with it, so moving the clock never ends it early.
 */
export function createLockoutClock(clock: MonotonicClock = performanceClock) {
  let seen: { lockout: string; wallAt: number; monoAt: number } | null = null;
  return {
    /** The state with any newly seen jump added; `jumped` when there was one. */
    observe(state: PasscodeState, wallNow: number): { state: PasscodeState; jumped: boolean } {
      if (state.lockoutUntilMs === null) {
        seen = null;
        return { state, jumped: false };
      }
      const lockout = `${state.lockoutUntilMs}:${state.lockoutCount}`;
      const monoNow = clock(wallNow);
      if (!seen || seen.lockout !== lockout) {
        seen = { lockout, wallAt: wallNow, monoAt: monoNow };
        return { state, jumped: false };
      }
      const jump = wallNow - seen.wallAt - (monoNow - seen.monoAt);
      // Small moves are left to add up from the same starting point, so steps under the tolerance count too.
      if (jump <= JUMP_TOLERANCE_MS) return { state, jumped: false };
      seen = { lockout, wallAt: wallNow, monoAt: monoNow };
      return { state: { ...state, clockJumpMs: state.clockJumpMs + Math.round(jump) }, jumped: true };
    },
  };
}
