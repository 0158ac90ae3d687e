/**
 * Failures of the wallet module. Each carries a code in upper snake case and a message a user
 * can read; none ever carries a phrase, a key or a seed, in its message or anywhere else.
 */
export type WalletCoreErrorCode =
  | 'UNSUPPORTED_COIN'
  | 'INVALID_ARGUMENT'
  | 'INVALID_MNEMONIC'
  | 'INVALID_PRIVATE_KEY'
  | 'INVALID_SIGNING_INPUT'
  | 'WALLET_NOT_FOUND'
  | 'AUTH_FAILED'
  | 'SECRET_STORE_FAILED'
  | 'VAULT_LOCKED';

export class WalletCoreError extends Error {
  override readonly name = 'WalletCoreError';
  readonly code: WalletCoreErrorCode;

  constructor(code: WalletCoreErrorCode, message: string) {
    super(message);
    this.code = code;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function unsupportedCoin(message: string): WalletCoreError {
  return new WalletCoreError('UNSUPPORTED_COIN', message);
}

export function invalidSigningInput(message: string): WalletCoreError {
  return new WalletCoreError('INVALID_SIGNING_INPUT', message);
}

/**
 * Runs work that touches secret material and replaces whatever it throws by a fixed error:
 * library messages may quote their input, and the input here is a key or a phrase.
 */
export function withSecretGuard<T>(work: () => T, code: WalletCoreErrorCode, message: string): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof WalletCoreError) throw error;
    throw new WalletCoreError(code, message);
  }
}

/** `withSecretGuard` for asynchronous work. */
export async function withSecretGuardAsync<T>(
  work: () => Promise<T>,
  code: WalletCoreErrorCode,
  message: string,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof WalletCoreError) throw error;
    throw new WalletCoreError(code, message);
  }
}
