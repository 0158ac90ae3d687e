/**
 * Every fallible operation of the app returns a Result instead of throwing.
 * Screens show `error.message` unchanged, so messages are written for users.
 */

export type DomainErrorCode =
  // core services
  | 'NETWORK_TIMEOUT'
  | 'NETWORK_ERROR'
  | 'REQUEST_ABORTED'
  | `HTTP_${number}`
  | 'WALLET_CORE_UNAVAILABLE'
  | 'PASSCODE_INVALID_FORMAT'
  | 'PASSCODE_TOO_WEAK'
  | 'PASSCODE_MISMATCH'
  | 'PASSCODE_ALREADY_SET'
  | 'PASSCODE_KEY_UNAVAILABLE'
  // wallets, security and settings
  | 'CREATE_WALLET_FAILED'
  | 'IMPORT_WALLET_FAILED'
  | 'LIST_WALLETS_FAILED'
  | 'MARK_BACKUP_FAILED'
  | 'RENAME_WALLET_FAILED'
  | 'DELETE_WALLET_FAILED'
  | 'SIGN_CHALLENGE_FAILED'
  | 'EXPORT_MNEMONIC_FAILED'
  | 'EXPORT_PRIVATE_KEY_FAILED'
  | 'AUTH_CANCELLED'
  | 'WATCH_ONLY_NOT_REGISTERED'
  | 'EMPTY_SECRET'
  | 'INVALID_ADDRESS'
  | 'INVALID_MNEMONIC_LENGTH'
  | 'INVALID_MNEMONIC'
  | 'DUPLICATE_WALLET'
  // send and transaction history (also swap, earn)
  | 'TX_HASH_REQUIRED'
  | 'TX_NOT_FOUND'
  | 'UNSUPPORTED_COIN'
  | 'RPC_ERROR'
  | 'SIGNING_FAILED'
  | 'BROADCAST_FAILED'
  // swap and bridge
  | 'NO_ROUTE_FOUND'
  | 'SWAP_QUOTE_ERROR'
  | 'INVALID_AMOUNT'
  | 'APPROVAL_REVERTED'
  | 'APPROVAL_TIMEOUT'
  | 'UNSUPPORTED_CHAIN_STEP'
  | 'SWAP_STEP_MISMATCH'
  // dApp browser, WalletConnect and QR payments
  | 'INVALID_WC_URI'
  // earn and discover
  | 'QUOTE_EXPIRED'
  | 'VALIDATION_FAILED'
  | 'CLAIM_FAILED'
  // fiat on- and off-ramp
  | 'OFFRAMP_INVALID_ADDRESS'
  | 'OFFRAMP_INVALID_AMOUNT'
  | 'OFFRAMP_SIGN_FAILED'
  | 'OFFRAMP_BROADCAST_FAILED'
  | 'OFFRAMP_UNSUPPORTED_CHAIN'
  | 'OFFRAMP_ASSET_MISMATCH'
  | 'OFFRAMP_ALREADY_PAID'
  | 'OFFRAMP_APP_LOCKED';

export class DomainError extends Error {
  override readonly name = 'DomainError';
  readonly code: DomainErrorCode;
  override readonly cause?: unknown;

  constructor(code: DomainErrorCode, message: string, cause?: unknown) {
    super(message);
    this.code = code;
    if (cause !== undefined) this.cause = cause;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type Ok<T> = { readonly ok: true; readonly value: T };
export type Err = { readonly ok: false; readonly error: DomainError };
export type Result<T = void> = Ok<T> | Err;

export function ok(): Ok<void>;
export function ok<T>(value: T): Ok<T>;
export function ok<T>(value?: T): Ok<T | undefined> {
  return { ok: true, value };
}

export function err(error: DomainError): Err {
  return { ok: false, error };
}
