import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { generateMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { WalletCoreError } from './errors';

const MNEMONIC_STRENGTHS = [128, 256] as const;

/** Lower case, single blanks: the form the phrase is checked, stored and shown in. */
export function normaliseMnemonic(phrase: string): string {
  return phrase.trim().toLowerCase().split(/\s+/).filter(Boolean).join(' ');
}

export function createMnemonic(strengthBits: number): string {
  if (!MNEMONIC_STRENGTHS.includes(strengthBits as (typeof MNEMONIC_STRENGTHS)[number])) {
    throw new WalletCoreError('INVALID_ARGUMENT', 'A recovery phrase needs 128 or 256 bits of entropy.');
  }
  return generateMnemonic(wordlist, strengthBits);
}

export function isValidMnemonic(phrase: string): boolean {
  if (typeof phrase !== 'string') return false;
  return validateMnemonic(normaliseMnemonic(phrase), wordlist);
}

export function suggestMnemonicWords(prefix: string): string[] {
  const wanted = typeof prefix === 'string' ? prefix.trim().toLowerCase() : '';
  if (!wanted) return [];
  return wordlist.filter((word) => word.startsWith(wanted));
}

/** PBKDF2-HMAC-SHA512 of `password` and `salt`, `length` bytes long. */
export type Pbkdf2Sha512 = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array>;

/** The JS implementation: slower by far, but it runs wherever script runs. Yields now and then, so a screen stays alive meanwhile. */
export const jsPbkdf2Sha512: Pbkdf2Sha512 = (password, salt, iterations, length) =>
  pbkdf2Async(sha512, password, salt, { c: iterations, dkLen: length });

/**
 * The platform's own PBKDF2 through WebCrypto (browsers, Node, and a phone whose crypto module
 * installs `crypto.subtle`), or undefined where there is none (a page outside a secure context,
 * a bare Hermes runtime).
 */
export function nativePbkdf2Sha512(
  subtle: SubtleCrypto | null | undefined = globalThis.crypto?.subtle,
): Pbkdf2Sha512 | undefined {
  if (!subtle || typeof subtle.importKey !== 'function' || typeof subtle.deriveBits !== 'function') return undefined;
  return async (password, salt, iterations, length) => {
    const key = await subtle.importKey('raw', password as Uint8Array<ArrayBuffer>, 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-512', salt: salt as Uint8Array<ArrayBuffer>, iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  };
}

/** Native where the platform has it; a native implementation that refuses (a partial polyfill) falls back to JS. */
export const platformPbkdf2Sha512: Pbkdf2Sha512 = async (password, salt, iterations, length) => {
  const native = nativePbkdf2Sha512();
  if (native) {
    try {
      return await native(password, salt, iterations, length);
    } catch {
      // falls through to the JS implementation, which gives the same bytes
    }
  }
  return jsPbkdf2Sha512(password, salt, iterations, length);
};

const BIP39_ROUNDS = 2048;
const BIP39_SEED_BYTES = 64;

/**
 * The BIP-39 seed: PBKDF2-HMAC-SHA512 over the NFKD phrase, salted with "mnemonic" and the
 * optional passphrase, 2048 rounds. This is the slow step of creating or importing a wallet,
 * so it runs on the platform's native implementation where there is one.
 */
export function mnemonicToSeed(
  phrase: string,
  passphrase = '',
  pbkdf2Sha512: Pbkdf2Sha512 = platformPbkdf2Sha512,
): Promise<Uint8Array> {
  const password = utf8ToBytes(phrase.normalize('NFKD'));
  const salt = utf8ToBytes(`mnemonic${passphrase.normalize('NFKD')}`);
  return pbkdf2Sha512(password, salt, BIP39_ROUNDS, BIP39_SEED_BYTES);
}
