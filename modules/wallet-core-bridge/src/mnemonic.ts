import { generateMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { WalletCoreError } from './errors';

export const MNEMONIC_STRENGTHS = [128, 256] as const;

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

/**
 * The BIP-39 seed (PBKDF2-HMAC-SHA512, 2048 rounds, salt "mnemonic"). Computed with the app's own
 * @noble/hashes rather than through @scure/bip39, whose pinned older copy is many times slower at
 * SHA-512; the phrase is already in normalised lower-case ASCII, which is its NFKD form.
 */
export function mnemonicToSeed(normalisedPhrase: string): Uint8Array {
  return pbkdf2(sha512, utf8ToBytes(normalisedPhrase.normalize('NFKD')), utf8ToBytes('mnemonic'), { c: 2048, dkLen: 64 });
}
