import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { DomainError, err, ok, type Result } from '../result';

export const PASSCODE_LENGTH = 6;
export const MAX_FAILED_PASSCODE_ATTEMPTS = 5;
/** The first lockout; each further one with no correct entry between lasts twice the one before. */
const LOCKOUT_DURATION_MS = 30000;
export const MAX_LOCKOUT_DURATION_MS = 3_600_000;

/**
 * Starts the first digest input of every passcode hash. Changing it invalidates every
 * stored passcode, so it only ever changes together with a forced passcode reset.
 */
export const PASSCODE_HASH_TAG = 'tallix-passcode-v1';

/**
 * Version marks of the stored passcode record.
 * - v1: the iterated digest itself (the oldest builds, which wrote no mark at all): a copy of the
 *   key-value store alone allowed a search of all 10^6 codes.
 * - v2: that digest under its own tag, keyed by HMAC under a device key that never leaves the
 *   wallet module. Phones, where the keystore guards that key.
 * - v3: no check value at all. The wallet module checks the code by unwrapping its vault key
 *   (browsers, where a device key's bytes lie in the profile); the record only says so, and its
 *   hash is fixed by its salt, so it gives nothing to search.
 *
 * @alias v1's mark is the hash tag itself; both names stay so each reads as what it is.
 */
export const PASSCODE_RECORD_V1 = PASSCODE_HASH_TAG;
export const PASSCODE_RECORD_V2 = 'tallix-passcode-v2';
export const PASSCODE_RECORD_V3 = 'tallix-passcode-v3';
type PasscodeRecordVersion = typeof PASSCODE_RECORD_V1 | typeof PASSCODE_RECORD_V2 | typeof PASSCODE_RECORD_V3;

/** The hash member of a v3 record: bound to its salt and version, free of the code. */
export function vaultRecordMarker(saltHex: string): string {
  return sha256Hex(`${PASSCODE_RECORD_V3}:${saltHex}`);
}

/** Computes HMAC-SHA256 under the device's passcode key, as hex. */
export type PasscodeKeyedDigest = (message: string) => Promise<string>;

const PASSCODE_ITERATIONS = 250;
const DEFAULT_SALT_BYTES = 16;

const WEAK_PASSCODES: readonly string[] = [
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

function isWeakPasscode(code: string): boolean {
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

export function hashPasscode(code: string, saltHex: string, tag: string = PASSCODE_HASH_TAG): string {
  let digest = sha256Hex(`${tag}:${saltHex}:${code}`);
  for (let i = 0; i < PASSCODE_ITERATIONS; i += 1) {
    digest = sha256Hex(`${digest}:${saltHex}`);
  }
  return digest;
}

function sameDigest(actual: string, expectedHash: string): boolean {
  if (actual.length !== expectedHash.length) return false;
  let difference = 0;
  for (let i = 0; i < actual.length; i += 1) {
    difference |= actual.charCodeAt(i) ^ expectedHash.charCodeAt(i);
  }
  return difference === 0;
}

/** Always pays the full hash and a full-length comparison, whatever was entered. */
export function verifyPasscodeHash(code: string, saltHex: string, expectedHash: string): boolean {
  return sameDigest(hashPasscode(code, saltHex), expectedHash);
}

/** The v2 check value: the iterated digest under the v2 tag, keyed to this device. */
export async function hashPasscodeV2(code: string, saltHex: string, keyedDigest: PasscodeKeyedDigest): Promise<string> {
  const keyed = await keyedDigest(hashPasscode(code, saltHex, PASSCODE_RECORD_V2));
  if (!/^[0-9a-f]{64}$/.test(keyed)) throw new Error('The passcode key gave a malformed digest.');
  return keyed;
}

export interface PasscodeRecord {
  hash: string;
  salt: string;
  version: PasscodeRecordVersion;
}

/**
 * Checks a v1 or v2 record; rejects only when the device key cannot be used, and a wrong code
 * resolves to false. A v3 record holds no check value: the wallet module checks its code.
 */
export async function verifyPasscodeRecord(
  code: string,
  record: PasscodeRecord,
  keyedDigest: PasscodeKeyedDigest,
): Promise<boolean> {
  if (record.version === PASSCODE_RECORD_V1) return verifyPasscodeHash(code, record.salt, record.hash);
  if (record.version === PASSCODE_RECORD_V2)
    return sameDigest(await hashPasscodeV2(code, record.salt, keyedDigest), record.hash);
  return false;
}

/** Length of the lockout that the given lockout of a series starts (1 for the first): 30 s, 1 min, 2 min, … 1 h. */
export function lockoutDurationMs(lockoutNumber: number): number {
  const doublings = Math.max(0, Math.floor(lockoutNumber) - 1);
  // Past 2^7 the cap has long been reached; stop before the power grows without bound.
  return Math.min(MAX_LOCKOUT_DURATION_MS, LOCKOUT_DURATION_MS * 2 ** Math.min(doublings, 8));
}

/** "30 seconds", "1 minute", "4 minutes", "1 hour": a lockout length as the user reads it. */
export function describeWait(durationMs: number): string {
  const seconds = Math.ceil(durationMs / 1000);
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  const hours = Math.round(minutes / 60);
  return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
}
