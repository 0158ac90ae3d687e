/*
 * Pins down the passcode rules and the stored digest format. Validation is checked for both its
 * error codes and the exact messages users read. The hash is recomputed with Node's own crypto, so
 * an agreed result does not rest on the library that the code under test uses. Salts are checked
 * for shape, freshness and source.
 */
import { createHash } from 'crypto';

import {
  generateSaltHex,
  hashPasscode,
  PASSCODE_HASH_TAG,
  sha256Hex,
  validatePasscode,
  verifyPasscodeHash,
} from './passcode';

const SALT = '00112233445566778899aabbccddeeff';

/**
 * Flattens a result to one string, so an accepted code shows up as 'OK' in a failure instead of an
 * undefined error code.
 */
function errorCodeOf(candidate: string) {
  const result = validatePasscode(candidate);
  return result.ok ? 'OK' : result.error.code;
}

describe('validatePasscode', () => {
  it.each([
    ['five digits', '13579'],
    ['seven digits', '1357913'],
    ['a letter among digits', '13a579'],
    ['a leading space', ' 135790'],
    ['a trailing line break', '135790\n'],
    ['Arabic-Indic digits', '١٣٥٧٩٠'],
    ['full-width digits', '１３５７９０'],
    ['nothing', ''],
  ])('rejects %s as a format error', (_label, candidate) => {
    const result = validatePasscode(candidate);
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'PASSCODE_INVALID_FORMAT' }) });
    if (!result.ok) expect(result.error.message).toBe('Passcode must be exactly 6 digits.');
  });

  // The last four codes are not in the fixed list and fall to the run check alone, while 121212,
  // 112233 and 000111 are caught by the list alone.
  it.each([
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
    '234567',
    '345678',
    '876543',
    '987654',
  ])('rejects the weak code %s', (candidate) => {
    const result = validatePasscode(candidate);
    expect(errorCodeOf(candidate)).toBe('PASSCODE_TOO_WEAK');
    if (!result.ok)
      expect(result.error.message).toBe('Choose a stronger passcode (avoid repeated or sequential digits).');
  });

  // Runs do not wrap: in 789012 the step from 9 to 0 is -9, not 1, so the code passes.
  it.each([
    ['a run that would wrap from 9 to 0', '789012'],
    ['a falling run that would wrap from 0 to 9', '210987'],
    ['digits without a run', '135790'],
    ['a rising run with its last two digits swapped', '123465'],
  ])('accepts %s', (_label, candidate) => {
    expect(validatePasscode(candidate)).toEqual({ ok: true, value: candidate });
  });
});

describe('passcode hashing', () => {
  it('digests UTF-8 text with SHA-256 as lowercase hex', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });

  it('chains 251 digests over tag, salt and code', () => {
    const node = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
    let expected = node(`${PASSCODE_HASH_TAG}:${SALT}:135790`);
    // One digest over tag, salt and code plus 250 rounds over the previous digest and the salt
    // make 251. A changed round count or separator would stop stored hashes from matching.
    for (let i = 0; i < 250; i += 1) expected = node(`${expected}:${SALT}`);
    expect(hashPasscode('135790', SALT)).toBe(expected);
    expect(PASSCODE_HASH_TAG).toMatch(/^(?=.{18}$)[a-z]+(-[a-z0-9]+)+$/);
  });

  it('changes the digest when the code or the salt changes', () => {
    const digest = hashPasscode('135790', SALT);
    expect(hashPasscode('135790', SALT)).toBe(digest);
    expect(hashPasscode('135791', SALT)).not.toBe(digest);
    // Only the salt's second hex digit differs here, from 00 to 01 in the first byte.
    expect(hashPasscode('135790', SALT.replace(/^00/, '01'))).not.toBe(digest);
  });

  it.each([
    ['the right code', '135790', (digest: string) => digest, true],
    ['a wrong code', '135791', (digest: string) => digest, false],
    ['an expected digest of 63 characters', '135790', (digest: string) => digest.slice(0, 63), false],
    ['an expected digest in capitals', '135790', (digest: string) => digest.toUpperCase(), false],
    ['an empty expected digest', '135790', () => '', false],
  ])('verifies %s', (_label, code, expectedFrom, verdict) => {
    const expected = expectedFrom(hashPasscode('135790', SALT));
    expect(verifyPasscodeHash(code, SALT, expected)).toBe(verdict);
  });
});

describe('generateSaltHex', () => {
  it('draws fresh lowercase hex, two digits per byte', () => {
    const first = generateSaltHex();
    const second = generateSaltHex();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toBe(second);
    // Four bytes give eight hex digits, as the default of 16 bytes gives 32 above.
    expect(generateSaltHex(4)).toMatch(/^[0-9a-f]{8}$/);
  });

  it('draws its bytes from the secure random source and never falls back to Math.random', () => {
    const secure = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const weak = jest.spyOn(Math, 'random');
    // Restored in the finally block, so a failed expectation does not leave the global spies in
    // place for later tests.
    try {
      generateSaltHex();
      expect(secure).toHaveBeenCalled();
      expect(weak).not.toHaveBeenCalled();
    } finally {
      secure.mockRestore();
      weak.mockRestore();
    }
  });
});
