import { WalletCoreError } from './errors';
import type { SecretStore } from './secretStore';

/**
 * How the secrets of this device are opened.
 * - "platform": the platform's keystore guards them (phones) or nothing does (Node, tests); the
 *   app's own passcode record checks the code.
 * - "empty": a browser profile with no vault key yet.
 * - "legacy": a browser profile written by an earlier build: its secrets lie under a key kept
 *   beside them, not yet under the passcode.
 * - "locked" / "open": the vault key is kept only wrapped by the passcode; "open" while its
 *   unwrapped copy is held in memory.
 */
export type PasscodeVaultStatus = 'platform' | 'empty' | 'legacy' | 'locked' | 'open';

/** What the stored passcode state read as: nothing yet, its text, or a record that failed its check. */
export type StoredPasscodeState = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'damaged' };

export interface PasscodeStateUpdate<T> {
  /** The state to store; absent leaves the stored one as it was. */
  text?: string;
  value: T;
}

/**
 * The passcode's hold on the secrets, and the passcode's own state (attempts, lockout, record
 * version) kept authenticated beside them. `updateState` runs one caller at a time across every
 * tab of the profile, so counters are never lost to a concurrent write.
 */
export interface PasscodeVault {
  status(): Promise<PasscodeVaultStatus>;
  /** A fresh vault key under this passcode; secrets left under an earlier key are dropped. */
  setUp(passcode: string): Promise<void>;
  /**
   * Unwraps the vault key: false for a wrong code. A legacy or empty profile is taken under the
   * passcode instead, so its caller must have checked the code against its record first.
   */
  open(passcode: string): Promise<boolean>;
  /** Wraps the vault key under the new code; false when the current one is wrong. */
  change(current: string, next: string): Promise<boolean>;
  /** Drops the unwrapped key; the next use needs the passcode (or the biometric wrap) again. */
  close(): void;
  updateState<T>(work: (stored: StoredPasscodeState) => Promise<PasscodeStateUpdate<T>>): Promise<T>;
  /** The second wrap by a secret of the platform authenticator (WebAuthn PRF), where there is one. */
  biometricWrap?: BiometricWrap;
}

export interface BiometricWrap {
  /** The input the authenticator is asked to turn into the wrap's secret; made on first use. */
  salt(): Promise<Uint8Array>;
  exists(): Promise<boolean>;
  /** Wraps the open vault key under the secret. */
  add(secret: Uint8Array): Promise<void>;
  open(secret: Uint8Array): Promise<boolean>;
  remove(): Promise<void>;
}

const PASSCODE_STATE_ENTRY = 'nuvra.walletcore.passcode.state';

export function vaultLocked(): WalletCoreError {
  return new WalletCoreError('VAULT_LOCKED', 'Unlock Nuvra Wallet with your passcode first.');
}

/** Runs tasks one after another, remembering only that each ended. */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}

/**
 * Phones and Node: the keystore (or nothing, in tests) guards the secrets, so the passcode opens
 * nothing here; its state is an entry of the secret store, which the keystore encrypts and
 * authenticates on a phone.
 */
export function createPlatformPasscodeVault(store: SecretStore): PasscodeVault {
  const serial = createSerialQueue();
  return {
    status: () => Promise.resolve('platform'),
    setUp: () => Promise.resolve(),
    open: () => Promise.resolve(true),
    change: () => Promise.resolve(true),
    close: () => undefined,
    updateState: (work) =>
      serial(async () => {
        let stored: StoredPasscodeState;
        try {
          const text = await store.getItem(PASSCODE_STATE_ENTRY);
          stored = text === null ? { kind: 'none' } : { kind: 'text', text };
        } catch {
          stored = { kind: 'damaged' };
        }
        const update = await work(stored);
        if (update.text !== undefined) await store.setItem(PASSCODE_STATE_ENTRY, update.text);
        return update.value;
      }),
  };
}
