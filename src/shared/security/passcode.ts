import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { DomainError, err, ok, type Result } from '../result';

export const PASSCODE_LENGTH = 6;
export const MAX_FAILED_PASSCODE_ATTEMPTS = 5;
export const LOCKOUT_DURATION_MS = 30000;

/**
 * Starts the first digest input of every passcode hash. Changing it invalidates every
 * stored passcode, so it only ever changes together with a forced passcode reset.
 */
export const PASSCODE_HASH_TAG = 'tallix-passcode-v1';

const PASSCODE_ITERATIONS = 250;
const DEFAULT_SALT_BYTES = 16;

export const WEAK_PASSCODES: readonly string[] = [
  '000000',
  '111111',
  '222222',
  '333333',
  '444444',
  '555555',
  '666666',
  '777777',
  '888888',
  '999999',
  '123456',
  '654321',
  '012345',
  '543210',
  '121212',
  '112233',
  '000111',
];

const weakPasscodes = new Set(WEAK_PASSCODES);
const ASCII_DIGITS_ONLY = new RegExp(`^[0-9]{${PASSCODE_LENGTH}}$`);

function isMonotonicRun(code: string, step: 1 | -1): boolean {
  for (let i = 1; i < code.length; i += 1) {
    if (code.charCodeAt(i) - code.charCodeAt(i - 1) !== step) return false;
  }
  return true;
}

export function isWeakPasscode(code: string): boolean {
  return weakPasscodes.has(code) || isMonotonicRun(code, 1) || isMonotonicRun(code, -1);
}

export function validatePasscode(candidate: string): Result<string> {
  if (!ASCII_DIGITS_ONLY.test(candidate)) {
    return err(new DomainError('PASSCODE_INVALID_FORMAT', 'Passcode must be exactly 6 digits.'));
  }
  if (isWeakPasscode(candidate)) {
    return err(
      new DomainError('PASSCODE_TOO_WEAK', 'Choose a stronger passcode (avoid repeated or sequential digits).'),
    );
  }
  return ok(candidate);
}

/** Salt bytes come from the platform's secure random source only; without one, setting a passcode fails loudly. */
export function generateSaltHex(byteCount: number = DEFAULT_SALT_BYTES): string {
  return bytesToHex(randomBytes(byteCount));
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export function hashPasscode(code: string, saltHex: string): string {
  let digest = sha256Hex(`${PASSCODE_HASH_TAG}:${saltHex}:${code}`);
  for (let i = 0; i < PASSCODE_ITERATIONS; i += 1) {
    digest = sha256Hex(`${digest}:${saltHex}`);
  }
  return digest;
}

/** Always pays the full hash and a full-length comparison, whatever was entered. */
export function verifyPasscodeHash(code: string, saltHex: string, expectedHash: string): boolean {
  const actual = hashPasscode(code, saltHex);
  if (actual.length !== expectedHash.length) return false;
  let difference = 0;
  for (let i = 0; i < actual.length; i += 1) {
    difference |= actual.charCodeAt(i) ^ expectedHash.charCodeAt(i);
  }
  return difference === 0;
}
