import { DomainError, err, ok, type Result } from '../result';
import {
  generateSaltHex,
  hashPasscodeV2,
  PASSCODE_RECORD_V2,
  PASSCODE_RECORD_V3,
  type PasscodeKeyedDigest,
  type PasscodeRecord,
  validatePasscode,
  vaultRecordMarker,
  verifyPasscodeRecord,
} from '../security/passcode';
import { type PasscodeVaultStatus, WalletCoreBridge } from '../walletCore/walletCoreBridge';
import {
  CLEARED_LOCK,
  INCORRECT_PASSCODE_REASON,
  KEY_UNAVAILABLE_REASON,
  NOT_CONFIGURED_REASON,
  passcodeRecordOf,
  type PasscodeRecordStatus,
  passcodeRecordStatus,
  screenPasscodeEntry,
  settlePasscodeEntry,
} from './appLock';
import {
  createLockoutClock,
  effectiveLockoutEnd,
  FRESH_PASSCODE_STATE,
  type MonotonicClock,
  type PasscodeState,
  readPasscodeState,
  serialisePasscodeState,
} from './passcodeState';
import { DEFAULT_SECURITY, type PasscodeVerifyResult, type SecurityData, type SettingsSlice } from './settingsTypes';

export interface SecuritySettingsActions {
  setAutoLockSeconds: (seconds: number) => void;
  setBiometricsEnabled: (enabled: boolean) => void;
  setRequireAuthForSigning: (enabled: boolean) => void;
  setSecurityScannerEnabled: (enabled: boolean) => void;
  /** Sets the first passcode; refused while a valid record exists (a change needs the current code). */
  configurePasscode: (code: string) => Promise<Result>;
  /** Entries are checked one after another, in the order they were made. */
  verifyPasscode: (code: string, now?: number) => Promise<PasscodeVerifyResult>;
  verifyAndChangePasscode: (currentCode: string, newCode: string, now?: number) => Promise<Result>;
  /** Drops a damaged passcode record (only such a one), after the device's wallets were removed. */
  clearInvalidPasscodeRecord: () => void;
  /**
   * Reads the attempts and lockout kept by the wallet module into the state the screens show, and
   * checks the stored record against what this device has written (run at every start).
   */
  refreshPasscodeState: (now?: number) => Promise<void>;
  lockApp: () => void;
  unlockApp: () => void;
  markBackgrounded: (atMs?: number) => void;
  evaluateAutoLockOnForeground: (now?: number) => void;
}

export type SecuritySlice = SecurityData & SecuritySettingsActions;

/** Whether a usable passcode record is stored; the onboarding and security screens ask this. */
export const selectHasPasscode = (state: SecurityData): boolean => passcodeRecordStatus(state) === 'valid';
export const selectPasscodeRecordStatus = (state: SecurityData): PasscodeRecordStatus => passcodeRecordStatus(state);

let keyedDigest: PasscodeKeyedDigest = (message) => WalletCoreBridge.macWithPasscodeKey(message);
let passcodeKeyExists: () => Promise<boolean> = () => WalletCoreBridge.hasPasscodeKey();
let lockoutClock = createLockoutClock();

/**
 * Replaces the device-keyed digest (tests), and optionally the answer to whether this device's
 * passcode key was ever made; undefined restores the wallet module's key.
 */
export function setPasscodeKeyedDigestForTesting(
  digest: PasscodeKeyedDigest | undefined,
  keyExists?: () => Promise<boolean>,
): void {
  keyedDigest = digest ?? ((message) => WalletCoreBridge.macWithPasscodeKey(message));
  passcodeKeyExists = keyExists ?? (digest ? () => Promise.resolve(true) : () => WalletCoreBridge.hasPasscodeKey());
}

let wallClock: () => number = Date.now;

/** Replaces the monotonic clock the lockout is watched on, and the wall clock of the watch between entries (tests). */
export function setMonotonicClockForTesting(clock: MonotonicClock | undefined, wall: () => number = Date.now): void {
  lockoutClock = createLockoutClock(clock);
  wallClock = wall;
}

// Entries wait for the one before, so two quick entries can never both be counted against the same state.
let passcodeQueue: Promise<unknown> = Promise.resolve();
function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = passcodeQueue.then(task, task);
  passcodeQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

type RecordPatch = { passcodeHash: string; passcodeSalt: string; passcodeVersion: string };

function keyUnavailable(thrown?: unknown): DomainError {
  return new DomainError('PASSCODE_KEY_UNAVAILABLE', 'The passcode could not be protected on this device.', thrown);
}

/** Phones keep a v2 check value; where the wallet module wraps its vault key under the code, the record only marks that. */
async function newPasscodeRecord(code: string, vault: PasscodeVaultStatus): Promise<Result<RecordPatch>> {
  const passcodeSalt = generateSaltHex(16);
  if (vault !== 'platform')
    return ok({ passcodeHash: vaultRecordMarker(passcodeSalt), passcodeSalt, passcodeVersion: PASSCODE_RECORD_V3 });
  try {
    const passcodeHash = await hashPasscodeV2(code, passcodeSalt, keyedDigest);
    return ok({ passcodeHash, passcodeSalt, passcodeVersion: PASSCODE_RECORD_V2 });
  } catch (thrown) {
    return err(keyUnavailable(thrown));
  }
}

/** The fields the screens show for a state: the wait as it now ends. */
function lockMirror(state: PasscodeState) {
  return {
    failedPasscodeAttempts: state.failedPasscodeAttempts,
    lockoutUntilMs: effectiveLockoutEnd(state),
    lockoutCount: state.lockoutCount,
  };
}

/**
 * Whether the record's version may be used on this device at all. A v3 record goes with a wrapped
 * vault and only with one. A v1 record (or one without a mark) is taken only from a device that
 * shows no sign of anything newer: no newer version noted in the module's state and no passcode
 * key ever made. Anything else was written to get around the check and is refused, never upgraded.
 */
async function recordAllowed(
  record: PasscodeRecord,
  vault: PasscodeVaultStatus,
  state: PasscodeState,
): Promise<boolean> {
  const wrapped = vault === 'locked' || vault === 'open';
  if (wrapped || record.version === PASSCODE_RECORD_V3) return wrapped && record.version === PASSCODE_RECORD_V3;
  if (record.version === PASSCODE_RECORD_V2) return state.recordVersion !== PASSCODE_RECORD_V3;
  if (state.recordVersion !== null) return false;
  try {
    return !(await passcodeKeyExists());
  } catch {
    return false;
  }
}

type CodeCheck = boolean | 'refused' | 'unavailable';

export const createSecuritySlice: SettingsSlice<SecuritySlice> = (set, get) => {
  /** Marks a record this device refuses: the lock then fails closed and offers only the reset. */
  const refuseRecord = () => set({ passcodeRecordRefused: true });

  /**
   * Checks the code of an allowed record. Where the module keeps its vault under the passcode,
   * unwrapping the vault key is the check. Elsewhere the record checks it; a correct code then
   * takes a browser vault of an earlier build under the passcode, or moves an old record to v2.
   */
  const checkCode = async (
    code: string,
    record: PasscodeRecord,
    state: PasscodeState,
  ): Promise<{ matched: CodeCheck; state: PasscodeState }> => {
    const vault = await WalletCoreBridge.getPasscodeVaultStatus();
    if (!(await recordAllowed(record, vault, state))) return { matched: 'refused', state };
    if (vault === 'locked' || vault === 'open')
      return { matched: await WalletCoreBridge.openPasscodeVault(code), state };
    let matched: boolean;
    try {
      matched = await verifyPasscodeRecord(code, record, keyedDigest);
    } catch {
      // The device key could not be used: not the user's miss, so not counted.
      return { matched: 'unavailable', state };
    }
    if (!matched) return { matched, state };
    if (vault !== 'platform' && !(await WalletCoreBridge.openPasscodeVault(code))) return { matched: false, state };
    if (vault === 'platform' && record.version === PASSCODE_RECORD_V2) {
      return { matched, state: { ...state, recordVersion: PASSCODE_RECORD_V2 } };
    }
    const rewritten = await newPasscodeRecord(code, vault);
    // Without the device key an old record stays as it is and moves to v2 at a later entry.
    if (!rewritten.ok) return { matched, state };
    set(rewritten.value);
    return { matched, state: { ...state, recordVersion: rewritten.value.passcodeVersion } };
  };

  /** One entry, counted in the module's state in the same step that reads it. */
  const checkPasscode = async (code: string, now: number): Promise<PasscodeVerifyResult> => {
    const record = passcodeRecordOf(get());
    if (!record) return { ok: false, remainingAttempts: 0, lockedUntilMs: null, reason: NOT_CONFIGURED_REASON };
    let outcome: { result: PasscodeVerifyResult; state: PasscodeState };
    try {
      outcome = await WalletCoreBridge.updatePasscodeState(async (stored) => {
        const read = readPasscodeState(stored, now, PASSCODE_RECORD_V2);
        const watched = lockoutClock.observe(read.state, now);
        let state = watched.state;
        const keep = read.rewrite || watched.jumped ? serialisePasscodeState(state) : undefined;
        const fields = { ...get(), ...lockMirror(state) };
        const refused = screenPasscodeEntry(fields, now);
        if (refused) return { text: keep, value: { result: refused, state } };
        const checked = await checkCode(code, record, state);
        state = checked.state;
        if (checked.matched === 'refused') {
          refuseRecord();
          return {
            text: keep,
            value: {
              result: { ok: false, remainingAttempts: 0, lockedUntilMs: null, reason: NOT_CONFIGURED_REASON },
              state,
            },
          };
        }
        if (checked.matched === 'unavailable') {
          return {
            text: keep,
            value: {
              result: { ok: false, remainingAttempts: 0, lockedUntilMs: null, reason: KEY_UNAVAILABLE_REASON },
              state,
            },
          };
        }
        const { result, patch } = settlePasscodeEntry(fields, checked.matched, now);
        if (patch) {
          const startsLockout =
            patch.lockoutUntilMs !== undefined &&
            patch.lockoutUntilMs !== null &&
            patch.lockoutUntilMs !== fields.lockoutUntilMs;
          state = {
            ...state,
            failedPasscodeAttempts: patch.failedPasscodeAttempts ?? state.failedPasscodeAttempts,
            lockoutCount: patch.lockoutCount ?? state.lockoutCount,
            lockoutUntilMs: patch.lockoutUntilMs === undefined ? state.lockoutUntilMs : patch.lockoutUntilMs,
            // A new wait starts on the clock as it is now; a jump seen during the last one is spent.
            clockJumpMs: startsLockout || patch.lockoutUntilMs === null ? 0 : state.clockJumpMs,
          };
        }
        // A wait that starts now is watched from now.
        state = lockoutClock.observe(state, now).state;
        return { text: serialisePasscodeState(state), value: { result, state } };
      });
    } catch {
      return { ok: false, remainingAttempts: 0, lockedUntilMs: null, reason: KEY_UNAVAILABLE_REASON };
    }
    set({ ...lockMirror(outcome.state), ...(outcome.result.ok ? { isLocked: false } : {}) });
    watchLockout();
    return outcome.result;
  };

  /** Stores a fresh series beside the record version just written. */
  const resetPasscodeState = (recordVersion?: string) =>
    WalletCoreBridge.updatePasscodeState(async (stored) => {
      const previous = readPasscodeState(stored, Date.now(), PASSCODE_RECORD_V2).state;
      const state = { ...FRESH_PASSCODE_STATE, recordVersion: recordVersion ?? previous.recordVersion };
      return { text: serialisePasscodeState(state), value: state };
    });

  /**
   * While a wait runs, the clock is looked at every second, so a jump forward is seen (and
   * stored, for a restart) even when nobody types.
   */
  let lockoutWatch: ReturnType<typeof setInterval> | undefined;
  const watchLockout = () => {
    const end = get().lockoutUntilMs;
    if (end === null || wallClock() >= end) {
      if (lockoutWatch !== undefined) clearInterval(lockoutWatch);
      lockoutWatch = undefined;
      return;
    }
    if (lockoutWatch !== undefined) return;
    lockoutWatch = setInterval(() => void lookAtClock(), 1000);
    (lockoutWatch as { unref?: () => void }).unref?.();
  };
  const lookAtClock = async () => {
    const now = wallClock();
    try {
      const state = await WalletCoreBridge.updatePasscodeState(async (stored) => {
        const read = readPasscodeState(stored, now, PASSCODE_RECORD_V2);
        const watched = lockoutClock.observe(read.state, now);
        return {
          text: read.rewrite || watched.jumped ? serialisePasscodeState(watched.state) : undefined,
          value: watched.state,
        };
      });
      set(lockMirror(state));
    } catch {
      // Looked at again in a second.
    }
    watchLockout();
  };

  return {
    ...DEFAULT_SECURITY,

    setAutoLockSeconds: (autoLockSeconds) => set({ autoLockSeconds }),
    setBiometricsEnabled: (biometricsEnabled) => {
      set({ biometricsEnabled });
      // Without biometrics no second wrap of the vault key may stay behind.
      if (!biometricsEnabled) void WalletCoreBridge.forgetBiometricUnlock();
    },
    setRequireAuthForSigning: (requireAuthForSigning) => set({ requireAuthForSigning }),
    setSecurityScannerEnabled: (securityScannerEnabled) => set({ securityScannerEnabled }),

    configurePasscode: (code) =>
      serialised(async () => {
        if (passcodeRecordStatus(get()) === 'valid') {
          return err(
            new DomainError('PASSCODE_ALREADY_SET', 'A passcode is already set. Change it with the current passcode.'),
          );
        }
        const validated = validatePasscode(code);
        if (!validated.ok) return validated;
        let record: Result<RecordPatch>;
        try {
          const vault = await WalletCoreBridge.getPasscodeVaultStatus();
          record = await newPasscodeRecord(validated.value, vault);
          if (!record.ok) return record;
          await WalletCoreBridge.setUpPasscodeVault(validated.value);
          await resetPasscodeState(record.value.passcodeVersion);
        } catch (thrown) {
          return err(keyUnavailable(thrown));
        }
        set({ ...record.value, ...CLEARED_LOCK, passcodeRecordRefused: false });
        return ok();
      }),
    verifyPasscode: (code, now) => serialised(() => checkPasscode(code, now ?? Date.now())),
    verifyAndChangePasscode: (currentCode, newCode, now) =>
      serialised(async () => {
        const status = passcodeRecordStatus(get());
        if (status === 'invalid') return err(new DomainError('PASSCODE_MISMATCH', INCORRECT_PASSCODE_REASON));
        if (status === 'valid') {
          const check = await checkPasscode(currentCode, now ?? Date.now());
          if (!check.ok) return err(new DomainError('PASSCODE_MISMATCH', check.reason ?? INCORRECT_PASSCODE_REASON));
        }
        const validated = validatePasscode(newCode);
        if (!validated.ok) return validated;
        let record: Result<RecordPatch>;
        try {
          const vault = await WalletCoreBridge.getPasscodeVaultStatus();
          record = await newPasscodeRecord(validated.value, vault);
          if (!record.ok) return record;
          if (vault === 'locked' || vault === 'open') {
            // The vault key is wrapped again under the new code; the old wrap is replaced in the same write.
            if (!(await WalletCoreBridge.changePasscodeVault(currentCode, validated.value))) {
              return err(new DomainError('PASSCODE_MISMATCH', INCORRECT_PASSCODE_REASON));
            }
          } else {
            await WalletCoreBridge.setUpPasscodeVault(validated.value);
          }
          await resetPasscodeState(record.value.passcodeVersion);
        } catch (thrown) {
          return err(keyUnavailable(thrown));
        }
        set({ ...record.value, ...CLEARED_LOCK, passcodeRecordRefused: false });
        return ok();
      }),
    clearInvalidPasscodeRecord: () => {
      if (passcodeRecordStatus(get()) !== 'invalid') return;
      set({
        passcodeHash: null,
        passcodeSalt: null,
        passcodeVersion: null,
        passcodeRecordRefused: false,
        ...CLEARED_LOCK,
      });
    },
    refreshPasscodeState: async (now = Date.now()) => {
      const record = passcodeRecordOf(get());
      if (!record) return;
      try {
        const [vault, state] = await Promise.all([
          WalletCoreBridge.getPasscodeVaultStatus(),
          WalletCoreBridge.updatePasscodeState(async (stored) => {
            const read = readPasscodeState(stored, now, PASSCODE_RECORD_V2);
            const watched = lockoutClock.observe(read.state, now);
            return { text: read.rewrite ? serialisePasscodeState(watched.state) : undefined, value: watched.state };
          }),
        ]);
        set(lockMirror(state));
        if (!(await recordAllowed(record, vault, state))) refuseRecord();
      } catch {
        // The module could not be asked; every entry asks again.
      }
      watchLockout();
    },
    lockApp: () => {
      if (passcodeRecordStatus(get()) === 'none') return;
      set({ isLocked: true });
      void WalletCoreBridge.lockPasscodeVault(get().biometricsEnabled);
    },
    unlockApp: () => {
      set(CLEARED_LOCK);
      watchLockout();
      // A biometric unlock ends the series in the module's state too.
      void serialised(() => resetPasscodeState()).catch(() => undefined);
    },
    markBackgrounded: (atMs = Date.now()) => set({ lastBackgroundAtMs: atMs }),
    evaluateAutoLockOnForeground: (now = Date.now()) => {
      const { lastBackgroundAtMs, autoLockSeconds } = get();
      if (passcodeRecordStatus(get()) === 'none' || lastBackgroundAtMs === null) return;
      if (now - lastBackgroundAtMs >= autoLockSeconds * 1000) {
        set({ isLocked: true, lastBackgroundAtMs: null });
        void WalletCoreBridge.lockPasscodeVault(get().biometricsEnabled);
      } else set({ lastBackgroundAtMs: null });
    },
  };
};
