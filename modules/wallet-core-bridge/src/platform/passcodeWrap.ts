import { utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The vault key kept wrapped: AES-256-GCM under a key derived from the passcode with PBKDF2-SHA-256
 * (the slowest KDF WebCrypto offers everywhere). The count is set so that one derivation takes
 * about a quarter of a second on a laptop: a copied profile then costs 10^6 such derivations to
 * search, and the unlock stays well under a third of a second.
 */
export const PASSCODE_KDF_ITERATIONS = 700_000;
/** Records with fewer rounds are refused: they can only have been written to weaken the wrap. */
export const MIN_PASSCODE_KDF_ITERATIONS = 600_000;
const WRAP_VERSION = 3;

export interface PasscodeWrapRecord {
  v: typeof WRAP_VERSION;
  kdf: 'PBKDF2-SHA-256';
  iterations: number;
  salt: Uint8Array;
  iv: Uint8Array;
  wrapped: ArrayBuffer;
}

export interface BiometricWrapRecord {
  v: typeof WRAP_VERSION;
  iv: Uint8Array;
  wrapped: ArrayBuffer;
}

type Bytes = Uint8Array<ArrayBuffer>;

// Stored values come back through structured cloning, possibly from another realm: no instanceof.
const isBytes = (value: unknown): value is Uint8Array =>
  ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
const isBuffer = (value: unknown): value is ArrayBuffer =>
  Object.prototype.toString.call(value) === '[object ArrayBuffer]';

// The version and the round count are bound in: a record edited to claim either differently fails to open.
const passcodeWrapData = (iterations: number) =>
  utf8ToBytes(`nuvra-vault-key:v${WRAP_VERSION}:pbkdf2-sha256:${iterations}`) as Bytes;
const BIOMETRIC_WRAP_DATA = utf8ToBytes(`nuvra-vault-key:v${WRAP_VERSION}:webauthn-prf`) as Bytes;

export function isPasscodeWrapRecord(value: unknown): value is PasscodeWrapRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as PasscodeWrapRecord;
  return (
    record.v === WRAP_VERSION &&
    record.kdf === 'PBKDF2-SHA-256' &&
    Number.isSafeInteger(record.iterations) &&
    record.iterations >= MIN_PASSCODE_KDF_ITERATIONS &&
    isBytes(record.salt) &&
    isBytes(record.iv) &&
    isBuffer(record.wrapped)
  );
}

export function isBiometricWrapRecord(value: unknown): value is BiometricWrapRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as BiometricWrapRecord;
  return record.v === WRAP_VERSION && isBytes(record.iv) && isBuffer(record.wrapped);
}

/** A new vault key: extractable only so that it can be wrapped again; it is never stored unwrapped. */
export function generateVaultKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
}

async function passcodeKek(
  subtle: SubtleCrypto,
  passcode: string,
  salt: Uint8Array,
  iterations: number,
): Promise<CryptoKey> {
  const material = await subtle.importKey('raw', utf8ToBytes(passcode) as Bytes, 'PBKDF2', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Bytes, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['wrapKey', 'unwrapKey'],
  );
}

export async function wrapUnderPasscode(
  subtle: SubtleCrypto,
  vaultKey: CryptoKey,
  passcode: string,
  iterations: number = PASSCODE_KDF_ITERATIONS,
): Promise<PasscodeWrapRecord> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const kek = await passcodeKek(subtle, passcode, salt, iterations);
  const wrapped = await subtle.wrapKey('raw', vaultKey, kek, {
    name: 'AES-GCM',
    iv,
    additionalData: passcodeWrapData(iterations),
  });
  return { v: WRAP_VERSION, kdf: 'PBKDF2-SHA-256', iterations, salt, iv, wrapped };
}

/** The vault key, or null when the passcode (or the record) is wrong. */
export async function unwrapWithPasscode(
  subtle: SubtleCrypto,
  record: PasscodeWrapRecord,
  passcode: string,
): Promise<CryptoKey | null> {
  const kek = await passcodeKek(subtle, passcode, record.salt, record.iterations);
  try {
    return await subtle.unwrapKey(
      'raw',
      record.wrapped,
      kek,
      { name: 'AES-GCM', iv: record.iv as Bytes, additionalData: passcodeWrapData(record.iterations) },
      { name: 'AES-GCM', length: 256 },
      true,
      ['encrypt', 'decrypt'],
    );
  } catch {
    return null;
  }
}

async function biometricKek(subtle: SubtleCrypto, secret: Uint8Array): Promise<CryptoKey> {
  const material = await subtle.importKey('raw', secret as Bytes, 'HKDF', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info: BIOMETRIC_WRAP_DATA },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['wrapKey', 'unwrapKey'],
  );
}

export async function wrapUnderBiometricSecret(
  subtle: SubtleCrypto,
  vaultKey: CryptoKey,
  secret: Uint8Array,
): Promise<BiometricWrapRecord> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const wrapped = await subtle.wrapKey('raw', vaultKey, await biometricKek(subtle, secret), {
    name: 'AES-GCM',
    iv,
    additionalData: BIOMETRIC_WRAP_DATA,
  });
  return { v: WRAP_VERSION, iv, wrapped };
}

export async function unwrapWithBiometricSecret(
  subtle: SubtleCrypto,
  record: BiometricWrapRecord,
  secret: Uint8Array,
): Promise<CryptoKey | null> {
  try {
    return await subtle.unwrapKey(
      'raw',
      record.wrapped,
      await biometricKek(subtle, secret),
      { name: 'AES-GCM', iv: record.iv as Bytes, additionalData: BIOMETRIC_WRAP_DATA },
      { name: 'AES-GCM', length: 256 },
      true,
      ['encrypt', 'decrypt'],
    );
  } catch {
    return null;
  }
}
