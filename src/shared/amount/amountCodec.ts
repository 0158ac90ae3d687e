/**
 * Amounts as decimal texts in whole units ("1.5") for people, and as big integers of smallest
 * units (wei, lamports, satoshis) for logic and signing; plus the base64 and hexadecimal forms
 * that signing inputs and node replies use. Runs on every keystroke of an amount field, so it
 * works on texts and big integers only: no floating point, and a neutral value (0, "0", "") for
 * anything it cannot read, except call data that is not hex, which `hexToBase64` refuses.
 */
import { base64, hex } from '@scure/base';

import { DomainError } from '../result';

const DEFAULT_DECIMALS = 18;
const MAX_DECIMALS = 36;
const DEFAULT_MAX_FRACTION_DIGITS = 6;

/**
 * Most zeros an exponent may add when written out. Generous beyond any real amount (a uint256
 * has 78 digits), yet it keeps "1e999999999" typed into a field from building a gigabyte text.
 */
const MAX_EXPONENT_ZEROS = 256;

const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?$/;
const SCIENTIFIC_TEXT = /^(\d+)(?:\.(\d+))?[eE]([+-]?\d+)$/;
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const NOT_BASE64 = /[^A-Za-z0-9+/=]/g;

/** 18 for anything that is not a finite, non-negative number; else rounded down, at most 36. */
export function clampDecimals(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return DEFAULT_DECIMALS;
  return Math.min(MAX_DECIMALS, Math.floor(value)) || 0;
}

function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // An object without a usable toString is no amount.
    return '';
  }
}

function expandScientific(text: string): string | undefined {
  const match = SCIENTIFIC_TEXT.exec(text);
  if (!match) return undefined;
  const integerDigits = match[1] ?? '';
  const digits = integerDigits + (match[2] ?? '');
  const exponent = Number(match[3]);
  const position = integerDigits.length + exponent;
  if (!Number.isSafeInteger(position)) return undefined;

  if (position <= 0) {
    if (-position > MAX_EXPONENT_ZEROS) return undefined;
    return `0.${'0'.repeat(-position)}${digits}`;
  }
  if (position >= digits.length) {
    if (position - digits.length > MAX_EXPONENT_ZEROS) return undefined;
    return digits + '0'.repeat(position - digits.length);
  }
  return `${digits.slice(0, position)}.${digits.slice(position)}`;
}

/**
 * The trimmed text, with a plain scientific number ("2.5E3", "1e-7") written out in full.
 * Leading zeros of the digits stay ("0.5e1" gives "05"); any other text only loses its blanks
 * at either end.
 */
export function normalizeDecimalString(value: unknown): string {
  const text = toText(value).trim();
  return expandScientific(text) ?? text;
}

export function parseDecimalToSmallestUnits(value: string | null | undefined, decimals?: number): bigint {
  const places = clampDecimals(decimals);
  const match = DECIMAL_TEXT.exec(normalizeDecimalString(value));
  if (!match) return 0n;
  // Extra fraction digits are dropped, never rounded: a parsed amount never exceeds the text.
  const fraction = (match[2] ?? '').slice(0, places).padEnd(places, '0');
  const digits = ((match[1] ?? '') + fraction).replace(/^0+/, '') || '0';
  return BigInt(digits);
}

function toBigInt(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  try {
    return BigInt(value as string | number);
  } catch {
    return 0n;
  }
}

function fractionDigitLimit(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return DEFAULT_MAX_FRACTION_DIGITS;
  return Math.max(0, Math.floor(value));
}

/** Decimal text of a smallest-unit amount, its fraction cut (never rounded) to the given digits. */
export function formatSmallestUnitsToDecimal(
  value: bigint,
  decimals?: number,
  maxFractionDigits: number = DEFAULT_MAX_FRACTION_DIGITS,
): string {
  const places = clampDecimals(decimals);
  const units = toBigInt(value);
  if (units <= 0n) return '0';
  const digits = units.toString().padStart(places + 1, '0');
  const integerPart = digits.slice(0, digits.length - places);
  const fraction = digits
    .slice(digits.length - places)
    .slice(0, fractionDigitLimit(maxFractionDigits))
    .replace(/0+$/, '');
  return fraction ? `${integerPart}.${fraction}` : integerPart;
}

export function bytesToBase64(bytes: Uint8Array): string {
  if (!bytes || bytes.length === 0) return '';
  return base64.encode(bytes);
}

/** Minimal big-endian bytes in base64: the form of every big integer inside a signing input. */
export function bigIntToBase64(value: bigint): string {
  const units = toBigInt(value);
  if (units <= 0n) return 'AA==';
  const digits = units.toString(16);
  return bytesToBase64(hex.decode(digits.length % 2 ? `0${digits}` : digits));
}

const HEX_DIGITS = /^[0-9a-fA-F]*$/;

/**
 * Base64 of the bytes of a hexadecimal text ("0x" in either case dropped, an odd length given a
 * leading 0, "" for nothing). Call data goes through here into signing inputs, so text that is not
 * hex is refused rather than read as zero bytes: a contract call must never be signed with other
 * data than the caller meant.
 */
export function hexToBase64(value: string): string {
  const digits = toText(value).trim().replace(/^0x/i, '');
  if (!digits) return '';
  if (!HEX_DIGITS.test(digits)) throw new DomainError('VALIDATION_FAILED', 'The call data is not hexadecimal text.');
  return bytesToBase64(hex.decode(digits.length % 2 ? `0${digits}` : digits));
}

function base64Index(char: string | undefined): number {
  return char === undefined || char === '' ? -1 : BASE64_ALPHABET.indexOf(char);
}

/**
 * Rewrites one group of four as the canonical group the decoder accepts, or undefined where
 * decoding has to stop. Bits below the last whole byte are dropped, as a lenient reader would.
 */
function canonicalGroup(group: string): { text: string; padded: boolean } | undefined {
  const [c1, c2, c3, c4] = [group[0], group[1], group[2], group[3]];
  const i1 = base64Index(c1);
  const i2 = base64Index(c2);
  if (i1 < 0 || i2 < 0) return undefined;
  if (c3 === '=') {
    if (c4 === undefined || (c4 !== '=' && base64Index(c4) < 0)) return undefined;
    return { text: `${c1}${BASE64_ALPHABET[i2 & 0x30]}==`, padded: true };
  }
  const i3 = base64Index(c3);
  if (i3 < 0) return undefined;
  if (c4 === '=') return { text: `${c1}${c2}${BASE64_ALPHABET[i3 & 0x3c]}=`, padded: true };
  if (base64Index(c4) < 0) return undefined;
  return { text: group, padded: false };
}

function decodeLenientBase64(text: string): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let run = '';
  for (let start = 0; start < text.length; start += 4) {
    const group = canonicalGroup(text.slice(start, start + 4));
    if (!group) break;
    run += group.text;
    // A padded group ends what one decode call accepts; later groups start a new run.
    if (group.padded) {
      chunks.push(base64.decode(run));
      run = '';
    }
  }
  if (run) chunks.push(base64.decode(run));
  return chunks;
}

/** Lower-case hex of base64 text; stray characters are dropped and a broken tail is ignored. */
export function base64ToHex(value: string, withPrefix = true): string {
  const cleaned = toText(value).replace(NOT_BASE64, '');
  const digits = decodeLenientBase64(cleaned)
    .map((chunk) => hex.encode(chunk))
    .join('');
  return withPrefix ? `0x${digits}` : digits;
}
